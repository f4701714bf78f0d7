import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import { openTarget } from '@/modules/common/pageTargets';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { MeApi } from '@/modules/me/data/MeApi';
import { coinPageTargets } from '@/modules/me/pages/coinPageTargets';
import { PunchOutData, PunchOutRow } from '@/modules/punch_out/data/PunchOutData';
import { CalendarGridView, type CalendarGridViewState } from '@/modules/punch_out/widgets/CalendarGridView';
import {
  CALENDAR_CHROME_HEIGHT,
  calendarSizes,
  monthCountAt,
  pagerMonth,
} from '@/modules/punch_out/widgets/calendarMath';
import { platform } from '@/platform';
import { punchOutTargets } from './punchOutTargets';
import './PunchOutPage.css';

// The coin page's streak-reward row opens this page with the rule under its rows.
coinPageTargets.punchOutRule = () => new PunchOutPage(true);

/** Pages either side of the shown one that keep a calendar, so that a swipe shows a month at once. */
const NEAR_PAGES = 1;

/**
 * The check-in page: a pager of month calendars from April 2022 to this month, then the rows to friends, today's
 * results, the rankings and team check-in. The tab bar shows it with `showRewardRule` false; the coin page
 * pushes it with true to show the streak-reward rule under the rows.
 */
export class PunchOutPage extends ListViewPage<PunchOutPageState> {
  constructor(readonly showRewardRule: boolean) {
    super();
  }

  createState(): PunchOutPageState {
    return new PunchOutPageState();
  }

  static getState(page: PunchOutPage): PunchOutPageState | undefined {
    return page.key?.currentState;
  }

  /** The tab bar's reload on a tap on its tab; nothing before the page has been built. */
  refreshCellData(): void {
    void PunchOutPage.getState(this)?.refreshCellData();
  }
}

export class PunchOutPageState extends ListViewPageState<PunchOutPage> {
  /** Width of the pager: the screen width, at most 500. */
  pageWidth = 0;
  /** Left and right margin of the pager row. */
  pageMargin = 0;
  calendarWidth = 0;
  /** Side of one day cell. */
  cellWidth = 0;
  /** Pages of the pager, worked out once when the state is initialised. */
  monthCount = 12;
  /** The page the pager shows (the last one, this month, at first). */
  pageIndex = 0;
  /** When the state was made. */
  readonly currentDate = PublicData.now();
  /** The calendar of the page shown, and its key, year and month (unset until the pager has been built). */
  _calendarGridView: CalendarGridView | undefined;
  calendarKey: GlobalKey<CalendarGridViewState> | undefined;
  calendarYear = 0;
  calendarMonth = 0;
  /** Calendars of the pages near the one shown, by page index. */
  private readonly calendars = new Map<number, CalendarGridView>();
  private _subscription: { cancel: () => void } | undefined;

  override initState(): void {
    super.initState();
    this.title = '打卡';
    this._subscription = OrvelColors.eventBus.on(() => this.brightnessChange());
    // A device clock before April 2022 still shows that one month.
    this.monthCount = Math.max(1, monthCountAt(this.currentDate));
    this.pageIndex = this.monthCount - 1;
  }

  override didPush(): void {
    super.didPush();
    if (!this.widget.showRewardRule) PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
  }

  override didPopNext(): void {
    super.didPopNext();
    if (!this.widget.showRewardRule) PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
    void this.refreshCellData();
    this._calendarGridView?.refreshData();
  }

  override async refreshCellData(): Promise<void> {
    if (!this.mounted) return;
    const rows = await PunchOutData.getPunchOutCellDatas(this.widget.showRewardRule);
    if (!this.mounted) return;
    this.setState(() => (this.cellDatas = rows));
    void this.refreshFinishCount();
  }

  /** Fetches the team's count of members who finished today; a new count rebuilds the rows. */
  async refreshFinishCount(): Promise<void> {
    const count = PunchOutData.getAnswerInt(await MeApi.getTeamTodayFinishCount(), 'count');
    if (count === undefined || count === PublicData._teamTodayFinishCount) return;
    PublicData._teamTodayFinishCount = count;
    await this.refreshCellData();
  }

  /** The theme event: the pager makes its calendars anew, which load their data afresh. */
  brightnessChange(): void {
    this.calendarYear = 0;
    this.calendars.clear();
    this._calendarGridView = undefined;
    this.calendarKey = undefined;
    if (this.mounted) this.setState();
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    const target = {
      [PunchOutRow.friends]: punchOutTargets.friends,
      [PunchOutRow.todayResult]: punchOutTargets.todayResult,
      [PunchOutRow.ranking]: punchOutTargets.ranking,
      [PunchOutRow.team]: punchOutTargets.team,
      [PunchOutRow.teamRanking]: punchOutTargets.teamRanking,
    }[row.name];
    if (target) void openTarget(target);
  }

  /** Sizes for the current window: the pager's first, then the calendar's. */
  initPageViewPara(): void {
    const sizes = calendarSizes(platform.display.width(), PublicData.isPadWidth());
    this.pageWidth = sizes.pageWidth;
    this.pageMargin = sizes.pageMargin;
    this.calendarWidth = sizes.calendarWidth;
    this.cellWidth = sizes.cellWidth;
  }

  /** The pager moved to another page. Calendars of pages left far behind are dropped: shown again, they load anew. */
  onPageChanged(index: number): void {
    if (index === this.pageIndex || index < 0 || index >= this.monthCount) return;
    this.setState(() => {
      this.pageIndex = index;
      for (const i of [...this.calendars.keys()]) if (Math.abs(i - index) > NEAR_PAGES) this.calendars.delete(i);
    });
  }

  /** The calendar of page `index`, made when the page has none; the shown page's becomes `_calendarGridView`. */
  calendarAt(index: number): CalendarGridView {
    const { year, month } = pagerMonth(index);
    let view = this.calendars.get(index);
    if (!view) {
      view = new CalendarGridView(year, month, this.pageWidth, this.cellWidth, new GlobalKey<CalendarGridViewState>());
      this.calendars.set(index, view);
    }
    if (index === this.pageIndex) {
      this._calendarGridView = view;
      this.calendarKey = view.key;
      this.calendarYear = year;
      this.calendarMonth = month;
    }
    return view;
  }

  /** Pages that carry a calendar now. */
  get calendarPages(): number[] {
    const pages: number[] = [];
    for (
      let i = Math.max(0, this.pageIndex - NEAR_PAGES);
      i <= Math.min(this.monthCount - 1, this.pageIndex + NEAR_PAGES);
      i++
    )
      pages.push(i);
    return pages;
  }

  override getCustomCell(_row: MultiTypeCellData): ReactNode {
    // Calendars made for other sizes take the new ones and reload.
    for (const view of this.calendars.values()) {
      if (view.viewWidth !== this.pageWidth || view.cellWidth !== this.cellWidth) {
        view.viewWidth = this.pageWidth;
        view.cellWidth = this.cellWidth;
        view.refreshData();
      }
    }
    const calendars = new Map(this.calendarPages.map((i) => [i, this.calendarAt(i)]));
    return <MonthPager state={this} calendars={calendars} />;
  }

  override build(): ReactNode {
    this.initPageViewPara();
    return super.build();
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    super.dispose();
  }
}

/** A horizontal pager of month pages that snaps to whole pages and opens on `state.pageIndex`. */
function MonthPager({ state, calendars }: { state: PunchOutPageState; calendars: Map<number, CalendarGridView> }) {
  const track = useRef<HTMLDivElement>(null);
  const { pageWidth, pageMargin, cellWidth, pageIndex, monthCount } = state;
  // Keep the shown page in place when the pager is first laid out and when the page width changes. A pager laid
  // out inside a hidden tab has no width, so its scroll position is lost: it is set again once the tab shows it.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el || pageWidth <= 0) return;
    const showPage = () => {
      if (el.clientWidth > 0) el.scrollLeft = state.pageIndex * pageWidth;
    };
    el.scrollLeft = state.pageIndex * pageWidth;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(showPage);
    observer.observe(el);
    return () => observer.disconnect();
  }, [pageWidth, state]);
  const onScroll = () => {
    const el = track.current;
    if (!el || pageWidth <= 0) return;
    state.onPageChanged(Math.round(el.scrollLeft / pageWidth));
  };
  const pages: ReactNode[] = [];
  for (let i = 0; i < monthCount; i++) {
    const view = calendars.get(i);
    pages.push(
      <div
        key={i}
        className="orvel-punch-page"
        style={{ width: pageWidth }}
        data-page={i}
        aria-hidden={i !== pageIndex}
      >
        {view && <View widget={view} />}
      </div>,
    );
  }
  return (
    <div
      className="orvel-punch-pager-row"
      style={{
        marginLeft: pageMargin,
        marginRight: pageMargin,
        background: cssColor(OrvelColors.getTableViewCellColor()),
      }}
    >
      <div
        ref={track}
        className="orvel-punch-pager"
        style={{ height: cellWidth * 6 + CALENDAR_CHROME_HEIGHT }}
        onScroll={onScroll}
      >
        {pages}
      </div>
    </div>
  );
}
