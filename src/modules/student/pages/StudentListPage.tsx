import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { NavAddButton } from '@/modules/common/widgets/NavAddButton';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PopupMenu, PopupMenuController, type PopupMenuOwner } from '@/modules/common/widgets/PopupMenu';
import { View } from '@/modules/common/widgets/StateHost';
import { sortMenuTitles, sortModeOfTitle, type StudentSortMode } from '@/modules/student/data/StudentData';
import type { StudentListCellData } from '@/modules/student/data/StudentListCellData';
import { StudentListView, type StudentListOwner } from '@/modules/student/widgets/StudentListView';
import { AddStudentPage } from './AddStudentPage';
import { SearchAccountPage } from './SearchAccountPage';
import './StudentPages.css';
import { StudentInfoPage } from './StudentInfoPage';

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

export class StudentListPageState extends RoutePageState<StudentListPage> implements PopupMenuOwner, StudentListOwner {
  readonly sortMenuController = new PopupMenuController();
  readonly popupMenu = new PopupMenu(this, {
    secondMenuTitle: SORT_TITLE,
    secondMenuName: SORT_TITLE,
    secondMenuWidth: 165,
  });
  /** What the ✓ marks; each load reads the store itself. */
  sortMode: string = StoreKeys.subAccountSortMode.fallback;
  /** The page's one list; it loads its rows when it is first shown. */
  readonly listView = new StudentListView(this);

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
    this.listView.getCellData();
  }

  refreshNavigationBar(): void {
    if (this.mounted) this.setState();
  }

  enterSubAccount(row: StudentListCellData): void {
    void AppNavigator.instance.push(
      new StudentInfoPage(row.uid, row.shownName, row.userName, row.passwd, row.canBindingWechat),
    );
  }

  addStudent(): void {
    if (this.listView.cellDatas.length < STUDENT_ROW_LIMIT) {
      void AppNavigator.instance.push(new AddStudentPage());
      return;
    }
    PublicData.showDialog('创建的子账号已达上限！', { title: '子账号', actionTitle: '我知道了' });
  }

  async btnSortMode(mode: StudentSortMode): Promise<void> {
    this.setState(() => (this.sortMode = mode));
    await OrvelStore.set(StoreKeys.subAccountSortMode, mode);
    await this.listView.getState()?.getCellData();
  }

  startSearchWord(): void {
    void AppNavigator.instance.push(new SearchAccountPage([...this.listView.cellDatas], this));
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
    return this.listView.studentCount >= STUDENT_MENU_FROM;
  }

  getTrailing(): ReactNode {
    const addButton = <NavAddButton label="创建子账号" onTap={() => this.addStudent()} />;
    if (!this.hasMenu) return addButton;
    return (
      <>
        {addButton}
        {this.popupMenu.getNavBarMoreIcon([SEARCH_TITLE, SORT_TITLE])}
      </>
    );
  }

  build(): ReactNode {
    return (
      <PageScaffold title="子账号" scroll={false} trailing={this.getTrailing()}>
        <div className="orvel-student-list" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
          <View widget={this.listView} />
        </div>
      </PageScaffold>
    );
  }
}
