import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PopupMenu, PopupMenuController, type PopupMenuOwner } from '@/modules/common/widgets/PopupMenu';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { MeApi } from '@/modules/me/data/MeApi';
import { sortMenuTitles, sortModeOfTitle, StudentData, type StudentSortMode } from '@/modules/student/data/StudentData';
import type { StudentListCellData } from '@/modules/student/data/StudentListCellData';
import { StudentListCell, type StudentListCellInterface } from '@/modules/student/widgets/StudentListCell';
import { readRecord } from '@shared/wire';
import { AddStudentPage } from './AddStudentPage';
import { SearchAccountPage } from './SearchAccountPage';
import './StudentPages.css';
import { StudentInfoPage } from './StudentInfoPage';

export const STUDENT_EMPTY_TIP = '请点击右上角“+”号，创建子账号！';
/** From this many sub-accounts on the "more" menu offers search and sorting. */
export const STUDENT_MENU_FROM = 10;
/** Rows the list may hold before "+" refuses: 999 sub-accounts and the spacer row make 1000. */
export const STUDENT_ROW_LIMIT = 1000;
const SEARCH_TITLE = '搜索账号';
const SORT_TITLE = '排序方式';

/** "子账号": a teacher's sub-accounts with their check-in figures; the tab bar holds it as a tab. */
export class StudentListPage extends RoutePage<StudentListPageState> {
  createState(): StudentListPageState {
    return new StudentListPageState();
  }

  /** The tab bar's reload on a tap on the tab; nothing before the page has been built. */
  refreshCellData(): void {
    this.key?.currentState?.refreshCellData();
  }

  refreshNavigationBar(): void {
    this.key?.currentState?.refreshNavigationBar();
  }

  enterSubAccount(row: StudentListCellData): void {
    this.key?.currentState?.enterSubAccount(row);
  }
}

export class StudentListPageState
  extends RoutePageState<StudentListPage>
  implements PopupMenuOwner, StudentListCellInterface
{
  readonly sortMenuController = new PopupMenuController();
  readonly popupMenu = new PopupMenu(this, {
    secondMenuTitle: SORT_TITLE,
    secondMenuName: SORT_TITLE,
    secondMenuWidth: 165,
  });
  /** What the ✓ marks; each load reads the store itself. */
  sortMode: string = StoreKeys.subAccountSortMode.fallback;
  /** The spacer row and one row per sub-account, as the last successful load answered. */
  cellDatas: StudentListCellData[] = [];
  /** Shown when there are no rows; '' until the first answer, so a failed first load leaves the page blank. */
  emptyTip = '';
  /** Sub-accounts in the last answer. */
  studentCount = 0;
  private loading: Promise<void> | undefined;

  override initState(): void {
    super.initState();
    void this.getCellData();
  }

  override didPush(): void {
    super.didPush();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
    void this.readSortMode();
  }

  /** Back from an info, add or search page: the server may have changed. */
  override didPopNext(): void {
    super.didPopNext();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
    this.refreshCellData();
  }

  private async readSortMode(): Promise<void> {
    const mode = await OrvelStore.get(StoreKeys.subAccountSortMode);
    if (this.mounted) this.setState(() => (this.sortMode = mode));
  }

  refreshCellData(): void {
    void this.getCellData();
  }

  refreshNavigationBar(): void {
    this.setState();
  }

  /** Loads the rows after any load still on its way; a failed load keeps what is shown. */
  getCellData(): Promise<void> {
    const tail: Promise<void> = (this.loading ?? Promise.resolve())
      .then(() => this.load())
      .catch(() => {})
      .finally(() => {
        if (this.loading === tail) this.loading = undefined;
      });
    this.loading = tail;
    return tail;
  }

  private async load(): Promise<void> {
    const answer = await MeApi.getStudentList(await OrvelStore.get(StoreKeys.subAccountSortMode));
    if (isFailure(answer) || !this.mounted) return;
    const list = readRecord(answer)?.student_list;
    this.setState(() => {
      this.emptyTip = STUDENT_EMPTY_TIP;
      if (!Array.isArray(list)) return;
      this.studentCount = list.length;
      this.cellDatas = StudentData.getStudentListCellDatas(list);
    });
  }

  cellDidTap(row: StudentListCellData): void {
    this.enterSubAccount(row);
  }

  enterSubAccount(row: StudentListCellData): void {
    void AppNavigator.instance.push(
      new StudentInfoPage(row.uid, row.shownName, row.userName, row.passwd, row.canBindingWechat),
    );
  }

  addStudent(): void {
    if (this.cellDatas.length < STUDENT_ROW_LIMIT) {
      void AppNavigator.instance.push(new AddStudentPage());
      return;
    }
    PublicData.showDialog('创建的子账号已达上限！', { title: '子账号', actionTitle: '我知道了' });
  }

  async btnSortMode(mode: StudentSortMode): Promise<void> {
    this.setState(() => (this.sortMode = mode));
    await OrvelStore.set(StoreKeys.subAccountSortMode, mode);
    await this.getCellData();
  }

  startSearchWord(): void {
    void AppNavigator.instance.push(new SearchAccountPage([...this.cellDatas], this));
  }

  tapPopupMenuItem(title: string): void {
    const mode = sortModeOfTitle(title);
    if (mode) {
      this.sortMenuController.hideMenu();
      void this.btnSortMode(mode);
    } else if (title === SEARCH_TITLE) {
      this.popupMenu.popupMenuController.hideMenu();
      this.startSearchWord();
    }
  }

  getDefaultSecondMenu(): ReactNode {
    return this.popupMenu.getSecondMenu(
      sortMenuTitles(this.sortMode),
      this.popupMenu.popupMenuController,
      this.sortMenuController,
    );
  }

  /** Whether the navigation bar offers the "more" menu. */
  get hasMenu(): boolean {
    return this.studentCount >= STUDENT_MENU_FROM;
  }

  getTrailing(): ReactNode {
    const addButton = (
      <IonButton
        aria-label="创建子账号"
        style={
          {
            '--padding-start': '0',
            '--padding-end': '0',
            '--color': cssColor(OrvelColors.getThemeColor()),
          } as never
        }
        onClick={() => this.addStudent()}
      >
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
    );
    if (!this.hasMenu) return addButton;
    return (
      <>
        {addButton}
        {this.popupMenu.getNavBarMoreIcon([SEARCH_TITLE, SORT_TITLE])}
      </>
    );
  }

  build(): ReactNode {
    const rows = this.cellDatas;
    return (
      <PageScaffold title="子账号" scroll={false} trailing={this.getTrailing()}>
        {rows.length === 0 ? (
          <div className="orvel-student-empty" style={{ color: cssColor(OrvelColors.getFontColor()) }}>
            {this.emptyTip}
          </div>
        ) : (
          <VirtualList
            className="orvel-student-list"
            count={rows.length}
            rowKey={(i) => (rows[i].isHeader ? 'spacer' : String(rows[i].uid))}
            renderRow={(i) => <StudentListCell cellData={rows[i]} delegate={this} />}
          />
        )}
      </PageScaffold>
    );
  }
}
