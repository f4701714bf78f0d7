import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { systemTimers, type Timers } from '@/modules/common/widgets/PlayWordListView';
import { ScrollToIndexController } from '@/modules/common/widgets/ScrollToIndexController';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { PlanData } from '@/modules/plan/data/PlanData';
import { AdjustPlanDetailPage } from '@/modules/plan/pages/AdjustPlanDetailPage';
import { PdfSettingsPage } from '@/modules/plan/pages/PdfSettingsPage';
import type { ScheduleCellData } from '@/modules/plan/data/ScheduleCellData';
import { ScheduleGrid, SCHEDULE_CELL_HEIGHT } from '@/modules/plan/widgets/ScheduleCell';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteScheduleCellData } from '@/modules/recite/data/ReciteScheduleCellData';
import { ReciteScheduleCell } from '@/modules/recite/widgets/ReciteScheduleCell';
import { readInt, readRecord } from '@shared/wire';

/** Milliseconds between a successful list change and the page closing. */
export const CLOSE_AFTER_CHANGE_MS = 200;
/** Cells past the current day's row that the grid scrolls to once the marks are in. */
const SCROLL_AHEAD_CELLS = 42;
/** Most pages of marks one load asks for (a plan has at most a few thousand marks, 100 a page). */
const MAX_MARK_PAGES = 1000;

export const SCHEDULE_TITLE = '计划表';
export const MARKS_HELP_LINES: readonly string[] = [
  '三种打卡符号具体含义：',
  '✅：打卡了，及格',
  '👍🏻：很棒了，良好',
  '⭐️：太棒了，优秀',
  '注：请不要过分追求打卡符号，例如对于应付阅读理解题型的考试，👍🏻已经是很高水平，达到后应把精力放在其他科目上。',
];
export const DAY_CELL_HELP = '点击右边List可打开相应的单词列表!';
/** Said when a page of marks did not come: the grid alone would look like a plan with nothing finished. */
export const MARKS_NOT_LOADED = '打卡记录加载失败，请检查网络后重试。';

/** The message on a locked cell in day row `r` + 1 (`r` is the 0-based row). */
export function lockMessage(r: number): string {
  return `需要完成Day ${r}的所有List，才能解锁Day ${r + 1}的List！`;
}

/** What the study tab passes when it opens the schedule. */
export interface ReciteSchedulePageArgs {
  /** The plan's number of lists (`list_count`). */
  listCount: number;
  /** The plan's review offsets: `review_frequency` split at "," (empty for none). */
  reviewDays: readonly string[];
  /** Day and list number of the list the study tab shows. */
  dayId: number;
  listId: number;
  /** The plan's current day: the last day whose lists are unlocked. */
  currentDayId: number;
}

/**
 * Pages the schedule opens: the PDF export of the schedule, and the plan adjustment (it writes the plan's new
 * list count into `newListCount` after a change).
 */
export const reciteScheduleLinks = {
  pdfSettings: (
    fileName: string,
    headerCellDatas: ScheduleCellData[],
    contentCellDatas: ScheduleCellData[],
    reviewDays: readonly string[],
  ): StatefulWidget => new PdfSettingsPage({ fileName, headerCellDatas, contentCellDatas, reviewDays }),
  adjustPlan: (planId: number, schedulePage: ReciteSchedulePage): StatefulWidget =>
    new AdjustPlanDetailPage(planId, schedulePage),
};

/** The whole schedule of the current plan: marks, the current list, locked days, and choosing a list. */
export class ReciteSchedulePage extends RoutePage<ReciteSchedulePageState> {
  currentDayId: number;
  dayId: number;
  listId: number;
  listCount: number;
  reviewDays: readonly string[];
  /** The list count the adjustment page reports; equal to `listCount` until a change. */
  newListCount = 0;

  constructor(
    args: ReciteSchedulePageArgs,
    readonly timers: Timers = systemTimers,
  ) {
    super();
    this.currentDayId = args.currentDayId;
    this.dayId = args.dayId;
    this.listId = args.listId;
    this.listCount = args.listCount;
    this.reviewDays = args.reviewDays;
  }

  createState(): ReciteSchedulePageState {
    return new ReciteSchedulePageState();
  }
}

export class ReciteSchedulePageState extends RoutePageState<ReciteSchedulePage> {
  headerCellDatas: ReciteScheduleCellData[] = [];
  contentCellDatas: ReciteScheduleCellData[] = [];
  readonly scrollController = new ScrollToIndexController();
  /** Set while `changeCurrentList` is on its way: further taps wait for it. */
  isChanging = false;
  private closeTimer: unknown;
  /** Counts the mark loads; a load stops when a newer one has started. */
  private loadGeneration = 0;

  get columnCount(): number {
    return this.widget.reviewDays.length + 2;
  }

  override initState(): void {
    super.initState();
    this.widget.newListCount = this.widget.listCount;
  }

  override dispose(): void {
    this.widget.timers.clearTimeout(this.closeTimer);
    this.loadGeneration++;
    super.dispose();
  }

  override didPush(): void {
    super.didPush();
    this.getCellData();
    void this.showAllListState(0);
  }

  override didPopNext(): void {
    super.didPopNext();
    const page = this.widget;
    if (page.newListCount === page.listCount) return;
    page.listCount = page.newListCount;
    this.getCellData();
    void this.showAllListState(0);
    this.setState();
  }

  /** The grid from the plan's shape, the current list marked and the days up to the current day unlocked. */
  getCellData(): void {
    const { reviewDays, listCount } = this.widget;
    this.headerCellDatas = ReciteScheduleCellData.transforReciteFromScheduleCellDatas(
      PlanData.getScheduleHeaderCellDatas(reviewDays),
    );
    this.contentCellDatas = ReciteScheduleCellData.transforReciteFromScheduleCellDatas(
      PlanData.getScheduleContentCellDatas(reviewDays, listCount),
    );
    this.showCurrentList();
    this.setState();
  }

  showCurrentList(): void {
    const { dayId, listId, currentDayId } = this.widget;
    const columns = this.columnCount;
    const row = this.contentCellDatas.slice(Math.max(0, (dayId - 1) * columns), Math.max(0, dayId * columns));
    const current = row.find((c) => c.dayId === dayId && c.listId === listId);
    if (current) current.isCurrentList = true;
    const unlocked = Math.min(this.contentCellDatas.length, Math.max(0, currentDayId * columns));
    for (let i = 0; i < unlocked; i++) this.contentCellDatas[i].isLocked = false;
  }

  /**
   * Loads the finish marks page by page after `lastId`, redrawing after each page; then scrolls to today. A
   * failed page keeps the marks so far and says that the rest did not load.
   */
  async showAllListState(lastId: number): Promise<void> {
    const generation = ++this.loadGeneration;
    if (lastId === 0) await PublicData.refreshShowMultiPunchOutSymbol();
    let after = lastId;
    for (let page = 0; page < MAX_MARK_PAGES; page++) {
      const answer = await ReciteApi.getPlanScheduleInfo(after);
      if (generation !== this.loadGeneration || !this.mounted) return;
      if (isFailure(answer)) {
        PublicData.showToast(MARKS_NOT_LOADED);
        return;
      }
      const records = readRecord(answer)?.schedule_info;
      if (!Array.isArray(records) || records.length === 0) break;
      for (const record of records) this.applyMark(readRecord(record));
      this.setState();
      const next = readInt(readRecord(records[records.length - 1])?.schedule_id) ?? -1;
      // Marks come in ascending `schedule_id`; a page that does not move on would repeat for ever.
      if (next <= after) return;
      after = next;
    }
    this.scrollToToday();
  }

  private applyMark(record: Record<string, unknown> | undefined): void {
    if (!record) return;
    const day = readInt(record.day_id) ?? 0;
    const list = readInt(record.list_id) ?? 0;
    const state = readInt(record.state) ?? 0;
    if (state === 0 || day < 1) return;
    const columns = this.columnCount;
    const row = this.contentCellDatas.slice((day - 1) * columns, day * columns);
    const cell = row.find((c) => c.listId === list && list > 0);
    if (cell) cell.finishState = state;
  }

  /** Scrolls the day grid to six rows past the current list's day, or to its last cell. */
  scrollToToday(): void {
    const last = this.contentCellDatas.length - 1;
    if (last < 0) return;
    const index = (this.widget.dayId - 1) * this.columnCount + SCROLL_AHEAD_CELLS;
    this.scrollController.scrollToIndex(index < this.contentCellDatas.length ? index : last);
  }

  private showAlert(message: string): void {
    PublicData.showDialog(message, { title: SCHEDULE_TITLE, actionTitle: '我知道了' });
  }

  /** A tap on cell `index` of its grid. */
  tapCell(index: number, cell: ReciteScheduleCellData): void {
    const columns = this.columnCount;
    const page = this.widget;
    if (cell.isHeader) {
      this.showAlert(MARKS_HELP_LINES.join('\n'));
    } else if (index % columns === 0) {
      this.showAlert(DAY_CELL_HELP);
    } else if (index > columns * page.currentDayId) {
      this.showAlert(lockMessage(Math.trunc(index / columns)));
    } else if (cell.dayId !== 0 && cell.listId !== 0) {
      void this.changeCurrentList(cell.dayId, cell.listId);
    }
  }

  /** Makes the list current on the server; the page closes shortly after a non-empty answer. */
  async changeCurrentList(dayId: number, listId: number): Promise<void> {
    if (this.isChanging) return;
    const page = this.widget;
    if (dayId !== page.dayId || listId !== page.listId) PublicData.reloadRecitePage = true;
    this.isChanging = true;
    let answer: unknown;
    try {
      answer = await ReciteApi.changeCurrentList(dayId, listId);
    } finally {
      this.isChanging = false;
    }
    if (isFailure(answer) || !this.mounted) return;
    this.isChanging = true; // closing: no further change
    page.timers.clearTimeout(this.closeTimer);
    this.closeTimer = page.timers.setTimeout(() => this.popVC(), CLOSE_AFTER_CHANGE_MS);
  }

  popVC(): void {
    this.closeTimer = undefined;
    AppNavigator.instance.pop();
  }

  /** "调整": the plan adjustment, which reports a new list count back into `newListCount`. */
  async adjustPlan(): Promise<void> {
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    const page = this.widget;
    page.newListCount = page.listCount;
    void AppNavigator.instance.push(reciteScheduleLinks.adjustPlan(planId, page));
  }

  /** "PDF": the PDF export of the schedule under the plan's name. */
  async enterPdf(): Promise<void> {
    const fileName = (await OrvelStore.get(StoreKeys.currentPlanName)) ?? SCHEDULE_TITLE;
    void AppNavigator.instance.push(
      reciteScheduleLinks.pdfSettings(fileName, this.headerCellDatas, this.contentCellDatas, this.widget.reviewDays),
    );
  }

  getCell(cell: ReciteScheduleCellData, index: number): ReactNode {
    return (
      <ReciteScheduleCell key={index} cellData={cell} columnCount={this.columnCount} pageState={this} index={index} />
    );
  }

  build(): ReactNode {
    const columns = this.columnCount;
    return (
      <PageScaffold
        title={SCHEDULE_TITLE}
        scroll={false}
        trailing={
          <>
            <NavTextButton text="  调整 " padding={6} onTap={() => void this.adjustPlan()} />
            <NavTextButton text="  PDF " fontSize={16} padding={6} onTap={() => void this.enterPdf()} />
          </>
        }
      >
        <div style={{ height: SCHEDULE_CELL_HEIGHT, flex: 'none' }} data-grid="header">
          <ScheduleGrid columnCount={columns}>{this.headerCellDatas.map((c, i) => this.getCell(c, i))}</ScheduleGrid>
        </div>
        <div
          className="orvel-schedule-body orvel-recite-schedule-body"
          data-grid="days"
          ref={this.scrollController.attach}
        >
          <ScheduleGrid columnCount={columns}>{this.contentCellDatas.map((c, i) => this.getCell(c, i))}</ScheduleGrid>
        </div>
      </PageScaffold>
    );
  }
}
