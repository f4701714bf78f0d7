import type { CSSProperties, ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { openTarget } from '@/modules/common/pageTargets';
import { GlobalKey, StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';
import { MeApi } from '@/modules/me/data/MeApi';
import { PunchOutData } from '@/modules/punch_out/data/PunchOutData';
import { CalendarCellData } from './CalendarCellData';
import { isCanMakeUpDay, makeUpQuestion, monthCells, monthTitle, totalsLine, WEEKDAY_TITLES } from './calendarMath';
import { punchOutTargets } from '@/modules/punch_out/pages/punchOutTargets';
import './CalendarGridView.css';

/** `makeUpPunchOut` results. */
const MakeUpResult = { madeUp: 1, noCard: 2 } as const;
/** `last_login_type` of an account-and-password sign-in: such users are not offered to buy cards. */
const PASSWORD_LOGIN = 3;
/** Side of a day's mark, in logical pixels. */
const MARK = 24;

export const CALENDAR_RULE = '每天完成一个Day的单词记忆和复习，则完成打卡';

/** One month of the user's check-ins: the grid of days, the rule and the totals; missed recent days can be made up. */
export class CalendarGridView extends StatefulWidget<CalendarGridViewState> {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    /** Width available to the calendar (the pager's page width); the check-in page may change it. */
    public viewWidth: number,
    /** Side of one day cell. */
    public cellWidth: number,
    key: GlobalKey<CalendarGridViewState>,
  ) {
    super();
    this.key = key;
  }

  createState(): CalendarGridViewState {
    return new CalendarGridViewState();
  }

  static getState(view: CalendarGridView): CalendarGridViewState | undefined {
    return view.key?.currentState;
  }

  /** Reloads the totals and the month, when the calendar has a live state. */
  refreshData(): void {
    void CalendarGridView.getState(this)?.refreshCalendarViewPara();
  }
}

export class CalendarGridViewState extends ViewState<CalendarGridView> {
  /** Inset that centres the seven columns. */
  margin = 0;
  punchOutTimes = 0;
  mostContinuousPunchOut = 0;
  continuousPunchOut = 0;
  cellDatas: CalendarCellData[] = [];
  /** A make-up request is on its way: another tap sends nothing. */
  isMakingUp = false;

  override initState(): void {
    super.initState();
    void this.refreshCalendarViewPara();
  }

  /** Reloads the totals from the store and the month's cells from the server. Overlapping reloads: the last one to finish wins. */
  async refreshCalendarViewPara(): Promise<void> {
    const { viewWidth, cellWidth, year, month } = this.widget;
    this.margin = (viewWidth - cellWidth * 7) / 2;
    const punchOutTimes = await OrvelStore.get(StoreKeys.punchOutTimes);
    const mostContinuous = await OrvelStore.get(StoreKeys.mostContinuousPunchOut);
    const continuous = await OrvelStore.get(StoreKeys.continuousPunchOut);
    const cells = await this.getMonthDatas(month, year);
    if (!this.mounted) return;
    this.setState(() => {
      this.punchOutTimes = punchOutTimes;
      this.mostContinuousPunchOut = mostContinuous;
      this.continuousPunchOut = continuous;
      this.cellDatas = cells;
    });
  }

  /** The month's cells, checked-in days marked from the server's table (none after a failed request). */
  async getMonthDatas(month: number, year: number): Promise<CalendarCellData[]> {
    const createTime = (await OrvelStore.get(StoreKeys.userCreateTime)) ?? '';
    const now = PublicData.now();
    const answer = await MeApi.getPunchOutTable(year, month);
    return monthCells(
      year,
      month,
      (day) => isCanMakeUpDay(year, month, day, createTime, now),
      PunchOutData.getPunchOutDays(answer),
    );
  }

  async getIsCanMakeUpPunchWithYear(year: number, month: number, day: number): Promise<boolean> {
    const createTime = (await OrvelStore.get(StoreKeys.userCreateTime)) ?? '';
    return isCanMakeUpDay(year, month, day, createTime, PublicData.now());
  }

  /** A tap on a missed day of the window: asks before a card is used. */
  async punchMakeUpCard(cell: CalendarCellData): Promise<void> {
    if (this.isMakingUp) return;
    const cards = await OrvelStore.get(StoreKeys.punchMakeUpCard);
    let confirmed = false;
    const handle = Overlays.showAlert({
      header: makeUpQuestion(cell.day, cards),
      buttons: [
        { text: '补签', handler: () => void (confirmed = true) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await handle.closed;
    if (confirmed) await this.makeUpPunchOut(this.widget.year, this.widget.month, cell.day);
  }

  async makeUpPunchOut(year: number, month: number, day: number): Promise<void> {
    if (this.isMakingUp) return;
    this.isMakingUp = true;
    let result: number | undefined;
    try {
      result = PunchOutData.getAnswerInt(await MeApi.makeUpPunchOut(year, month, day), 'result');
    } finally {
      this.isMakingUp = false;
    }
    if (result === MakeUpResult.madeUp) {
      const cards = await OrvelStore.get(StoreKeys.punchMakeUpCard);
      if (cards > 0) await OrvelStore.set(StoreKeys.punchMakeUpCard, cards - 1);
      // The server has marked the day, whatever the stored card count said.
      if (this.mounted) await this.refreshCalendarViewPara();
    } else if (result === MakeUpResult.noCard) {
      if ((await OrvelStore.get(StoreKeys.lastLoginType)) !== PASSWORD_LOGIN) this.addPunchMakeUpCard();
    }
  }

  /** The offer to buy cards on the coin page. */
  addPunchMakeUpCard(): void {
    let toCoinPage = false;
    const handle = Overlays.showAlert({
      header: '补签卡数量为0，是否增加补签卡？',
      buttons: [
        { text: '增加补签卡', handler: () => void (toCoinPage = true) },
        { text: '暂不增加', role: 'cancel' },
      ],
    });
    void handle.closed.then(() => {
      if (toCoinPage) void openTarget(punchOutTargets.coin);
    });
  }

  private line(inset: number): ReactNode {
    return (
      <div
        className="orvel-calendar-line"
        style={{ marginLeft: inset, marginRight: inset, background: cssColor(OrvelColors.getLineColor()) }}
      />
    );
  }

  private dayCell(cell: CalendarCellData, index: number): ReactNode {
    const { cellWidth } = this.widget;
    const inset = Math.max(0, (cellWidth - MARK) / 2);
    const theme = cssColor(OrvelColors.getThemeColor());
    const checked = cell.punchOutState === 1;
    const canMakeUp = !checked && cell.isCanMakeUp;
    const mark: CSSProperties = {
      inset,
      borderRadius: inset,
      background: checked ? theme : cssColor(OrvelColors.getTableViewCellColor()),
      border: canMakeUp ? `1px solid ${theme}` : undefined,
      color: checked ? '#ffffff' : cssColor(OrvelColors.getFontColor()),
    };
    return (
      <div
        key={index}
        className={`orvel-calendar-day${canMakeUp ? ' orvel-calendar-day-open' : ''}`}
        style={{ width: cellWidth, height: cellWidth }}
        data-day={cell.day || undefined}
        data-punch-out={cell.day ? cell.punchOutState : undefined}
        data-can-make-up={canMakeUp ? 1 : undefined}
        role={canMakeUp ? 'button' : undefined}
        aria-label={canMakeUp ? `补签${cell.day}日` : undefined}
        onClick={canMakeUp ? () => void this.punchMakeUpCard(cell) : undefined}
      >
        <div className="orvel-calendar-mark" style={mark}>
          {cell.day > 0 ? cell.day : ''}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const { viewWidth, cellWidth, year, month } = this.widget;
    const wide = PublicData.isPadWidth();
    const margin = this.margin;
    const font = cssColor(OrvelColors.getFontColor());
    const superFont = cssColor(OrvelColors.getFontSuperColor());
    return (
      <div className="orvel-calendar" style={{ width: viewWidth }} data-month={`${year}-${month}`}>
        {!wide && this.line(0)}
        <div className="orvel-calendar-title" style={{ color: superFont }}>
          {monthTitle(year, month)}
        </div>
        {this.line(margin)}
        <div className="orvel-calendar-weekdays" style={{ paddingLeft: margin }}>
          {WEEKDAY_TITLES.map((t) => (
            <div key={t} style={{ width: cellWidth, color: font }}>
              {t}
            </div>
          ))}
        </div>
        <div
          className="orvel-calendar-grid"
          style={{
            marginLeft: margin,
            width: cellWidth * 7,
            height: cellWidth * 6,
            gridTemplateColumns: `repeat(7, ${cellWidth}px)`,
            gridAutoRows: cellWidth,
          }}
        >
          {this.cellDatas.map((cell, i) => this.dayCell(cell, i))}
        </div>
        <div className="orvel-calendar-rule" style={{ color: font }}>
          {CALENDAR_RULE}
        </div>
        <div className="orvel-calendar-totals" style={{ color: font }} data-part="totals">
          {totalsLine(this.punchOutTimes, this.mostContinuousPunchOut, this.continuousPunchOut)}
        </div>
        {!wide && <div style={{ height: 4.5 }} />}
        {!wide && this.line(0)}
      </div>
    );
  }
}
