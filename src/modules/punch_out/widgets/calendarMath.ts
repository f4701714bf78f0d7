// The check-in calendar's arithmetic: the months of the pager, the month grid, the make-up window and the
// sizes. Dates are the device's local calendar; months run 1 to 12.
import { parseLocalDateTime } from '@/modules/common/data/textHelpers';
import { CalendarCellData } from './CalendarCellData';

/** The pager's first month: April 2022. */
export const FIRST_YEAR = 2022;
export const FIRST_MONTH = 4;

/** Column titles, Sunday first. */
export const WEEKDAY_TITLES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/** A missed day stays open for a make-up while its midnight is later than now minus this. */
export const MAKE_UP_WINDOW_MS = 345_600_000;

/** The calendar's height above and below its six rows of cells, in logical pixels. */
export const CALENDAR_CHROME_HEIGHT = 90 + 50;

/** Months from April 2022 to the month of `now`, both included. */
export function monthCountAt(now: Date): number {
  return (now.getFullYear() - FIRST_YEAR) * 12 + now.getMonth() + 1 - FIRST_MONTH + 1;
}

/** The year and month shown on page `index` of the pager (page 0 is April 2022). */
export function pagerMonth(index: number): { year: number; month: number } {
  const n = index + FIRST_MONTH;
  return { year: FIRST_YEAR + Math.floor((n - 1) / 12), month: n % 12 === 0 ? 12 : n % 12 };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Blank cells before the 1st: its weekday counted from Sunday (Sunday 0 … Saturday 6). */
export function leadingBlanks(year: number, month: number): number {
  return new Date(year, month - 1, 1).getDay();
}

/**
 * Whether a day may be made up now: its local midnight lies after the registration day (the first 10
 * characters of `createTime`), before today's midnight, and after now minus 96 hours: in effect the three days
 * before today. A missing or malformed registration date allows none.
 */
export function isCanMakeUpDay(year: number, month: number, day: number, createTime: string, now: Date): boolean {
  if (createTime.length < 10) return false;
  const registered = parseLocalDateTime(createTime.slice(0, 10));
  if (!registered) return false;
  const date = new Date(year, month - 1, day).getTime();
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return date > registered.getTime() && date < todayMidnight && date > now.getTime() - MAKE_UP_WINDOW_MS;
}

/** Sizes of the pager and its calendars for a window `screenWidth` wide. */
export interface CalendarSizes {
  /** The pager's width: the window's, at most 500. */
  pageWidth: number;
  /** Left and right margin of the pager row. */
  pageMargin: number;
  /** At most 340, or 400 on a window at least 600 wide. */
  calendarWidth: number;
  /** Side of one day cell. */
  cellWidth: number;
}

export function calendarSizes(screenWidth: number, isPadWidth: boolean): CalendarSizes {
  const pageWidth = Math.min(screenWidth, 500);
  const calendarWidth = Math.min(pageWidth, isPadWidth ? 400 : 340);
  return { pageWidth, pageMargin: (screenWidth - pageWidth) / 2, calendarWidth, cellWidth: calendarWidth / 7 };
}

/** "%04d年%02d月". */
export function monthTitle(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}年${String(month).padStart(2, '0')}月`;
}

/** The question before a make-up; the card count is told when the user holds any. */
export function makeUpQuestion(day: number, cards: number): string {
  return cards > 0 ? `当前（${day}日）未打卡，是否补签（补签卡：${cards}）？` : `当前（${day}日）未打卡，是否补签？`;
}

/** The totals line under the grid. */
export function totalsLine(punchOutTimes: number, mostContinuous: number, continuous: number): string {
  return `累计打卡: ${punchOutTimes}    最大连续: ${mostContinuous}    当前连续: ${continuous}`;
}

/**
 * The month's cells: the blanks before the 1st, then one cell per day. `canMakeUp` tells the make-up window
 * day by day; the days in `punchedDays` (day numbers from the server's table) are marked as checked in.
 */
export function monthCells(
  year: number,
  month: number,
  canMakeUp: (day: number) => boolean,
  punchedDays: readonly number[] = [],
): CalendarCellData[] {
  const cells: CalendarCellData[] = [];
  for (let i = 0; i < leadingBlanks(year, month); i++) cells.push(new CalendarCellData());
  const punched = new Set(punchedDays);
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    cells.push(new CalendarCellData(day, punched.has(day) ? 1 : 0, canMakeUp(day)));
  }
  return cells;
}
