// Check-in history: the streaks over the checked-in days, the days a make-up card may fill, and the make-up
// itself. Every date is a China calendar date "YYYY-MM-DD" (UTC+8), worked out from the server's clock.
import { chinaDate } from './checkIn';
import type { Db } from './sql';
import {
  allPunchOutDays,
  insertPunchOutDay,
  punchOutDaysBetween,
  setPunchOutTotals,
  useMakeUpCard,
} from './tables/studyRecords';
import { findLiveUser, type UserRow } from './tables/users';

/** How many days before today a missed day may still be made up. */
export const MAKE_UP_DAYS = 3;

/** The date `n` days after `date` (before it for a negative n). */
export function addDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** Days in a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "YYYY-MM-DD" of a year, month and day. */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export interface PunchOutStreaks {
  /** Days checked in. */
  punchOutTimes: number;
  /** The run of days in a row that ends today, or yesterday while today is not checked in yet; else 0. */
  continuous: number;
  /** The longest run ever. */
  mostContinuous: number;
}

/** The totals over the checked-in dates (any order, repeats ignored) as they stand on `today`. */
export function punchOutStreaks(dates: readonly string[], today: string): PunchOutStreaks {
  const days = [...new Set(dates)].sort();
  let mostContinuous = 0;
  let run = 0;
  days.forEach((date, i) => {
    run = i > 0 && addDays(days[i - 1], 1) === date ? run + 1 : 1;
    mostContinuous = Math.max(mostContinuous, run);
  });
  const checked = new Set(days);
  let cursor = checked.has(today) ? today : addDays(today, -1);
  let continuous = 0;
  while (checked.has(cursor)) {
    continuous++;
    cursor = addDays(cursor, -1);
  }
  return { punchOutTimes: days.length, continuous, mostContinuous };
}

/**
 * Whether a missed `date` may be made up on `today`: one of the three days before today, and after the day the
 * account was made (never that day itself).
 */
export function isInMakeUpWindow(date: string, today: string, registrationDate: string): boolean {
  return date < today && date >= addDays(today, -MAKE_UP_DAYS) && date > registrationDate;
}

/** The day numbers of a month that the user checked in, in order. */
export function punchOutTable(db: Db, userId: number, year: number, month: number): number[] {
  const from = dateText(year, month, 1);
  const to = dateText(year, month, daysInMonth(year, month));
  return punchOutDaysBetween(db, userId, from, to).map((date) => Number(date.slice(8, 10)));
}

/**
 * Works the user's totals out afresh from the checked-in days and stores them. The last check-in time moves
 * only forward: a made-up day later than the last check-in stands for it at its midnight.
 */
export function refreshPunchOutTotals(db: Db, user: UserRow, nowSeconds: number): PunchOutStreaks {
  const days = allPunchOutDays(db, user.id);
  const streaks = punchOutStreaks(days, chinaDate(nowSeconds));
  const latest = days.at(-1) ?? '';
  const last = user.last_punch_out_time;
  const lastPunchOutTime = latest > last.slice(0, 10) ? `${latest} 00:00:00` : last;
  setPunchOutTotals(db, user.id, { ...streaks, lastPunchOutTime });
  return streaks;
}

export type MakeUpOutcome =
  /** The day is checked in and one card is used. */
  | 'madeUp'
  /** The user holds no make-up card; nothing changed. */
  | 'noCard'
  | 'outsideWindow'
  | 'beforeRegistration'
  | 'alreadyCheckedIn';

/** Makes up a missed day with one of the user's cards. A refused make-up changes nothing. */
export function makeUpPunchOutDay(db: Db, userId: number, date: string, nowSeconds: number): MakeUpOutcome {
  const today = chinaDate(nowSeconds);
  return db.transaction((): MakeUpOutcome => {
    const user = findLiveUser(db, userId) as UserRow;
    const registered = chinaDate(user.created_at);
    if (date <= registered) return 'beforeRegistration';
    if (!isInMakeUpWindow(date, today, registered)) return 'outsideWindow';
    if (punchOutDaysBetween(db, userId, date, date).length > 0) return 'alreadyCheckedIn';
    if (!useMakeUpCard(db, userId)) return 'noCard';
    insertPunchOutDay(db, userId, date, nowSeconds);
    refreshPunchOutTotals(db, user, nowSeconds);
    return 'madeUp';
  })();
}
