import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { SerialLoads } from '@/modules/common/data/SerialLoads';
import { MeApi } from '@/modules/me/data/MeApi';
import type { RankingListCellData } from '@/modules/punch_out/data/RankingListCellData';
import { RankingListView, RankingListViewState } from '@/modules/punch_out/widgets/RankingListView';
import { StudentData } from '@/modules/student/data/StudentData';
import type { StudentListCellData } from '@/modules/student/data/StudentListCellData';
import { readRecord } from '@shared/wire';
import { StudentListCell } from './StudentListCell';

export const STUDENT_EMPTY_TIP = '请点击右上角“+”号，创建子账号！';

/** What the list tells the page that owns it. */
export interface StudentListOwner {
  /** The number of sub-accounts changed: the navigation bar may offer its menu now. */
  refreshNavigationBar(): void;
  enterSubAccount(row: StudentListCellData): void;
}

/** The teacher's sub-accounts as a user list; it keeps its rows (the spacer row first) and the loaded mark. */
export class StudentListView extends RankingListView {
  declare cellDatas: StudentListCellData[];
  /** Sub-accounts in the last answer; 0 until then. */
  studentCount = 0;

  constructor(readonly studentListPage: StudentListOwner) {
    super(0);
  }

  override createState(): StudentListViewState {
    return new StudentListViewState();
  }
}

export class StudentListViewState extends RankingListViewState<StudentListView> {
  private readonly loads = new SerialLoads();

  /** Loads the rows after any load still on its way; a failed load keeps what is shown. */
  override getCellData(): Promise<void> {
    return this.loads.run(() => this.load());
  }

  private async load(): Promise<void> {
    const view = this.widget;
    const answer = await MeApi.getStudentList(await OrvelStore.get(StoreKeys.subAccountSortMode));
    if (isFailure(answer)) return;
    // Only after an answer: before the first one the page is blank, as a failed load leaves it.
    this.emptyTip = STUDENT_EMPTY_TIP;
    const list = readRecord(answer)?.student_list;
    if (Array.isArray(list)) {
      view.studentCount = list.length;
      view.studentListPage.refreshNavigationBar();
      view.cellDatas = StudentData.getStudentListCellDatas(list);
    }
    if (this.mounted) this.setState();
  }

  override getCell(row: RankingListCellData): StudentListCell {
    return new StudentListCell(row as StudentListCellData, this);
  }

  override async cellDidTap(row: RankingListCellData): Promise<void> {
    this.widget.studentListPage.enterSubAccount(row as StudentListCellData);
  }
}
