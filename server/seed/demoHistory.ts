// The demo account's past, written once when the account is made: it was registered some weeks ago and checked
// in on most days since, missed the day before yesterday (still open to a make-up) and holds one make-up card,
// so the calendar, the streaks and the make-up road show at first sign-in. Dates are China calendar dates
// counted back from the server's clock at that start.
import { chinaDate } from '../checkIn';
import { addDays, punchOutStreaks } from '../punchOut';
import type { Db } from '../sql';
import { addMakeUpCards, insertPunchOutDay, setPunchOutTotals } from '../tables/studyRecords';
import { parseChinaDateTime } from '../time';

const DAY_SECONDS = 86400;

export const DEMO_HISTORY = {
  /** The account was made this many days before the first start. */
  ageDays: 40,
  /** Days before today left without a check-in; the last one lies inside the make-up window. */
  missedDaysAgo: [25, 12, 2],
  makeUpCards: 1,
  /** China time of day of each past check-in. */
  checkInTime: '20:30:00',
} as const;

/** When the demo account counts as made, given the first start's clock. */
export function demoCreatedAt(nowSeconds: number): number {
  return nowSeconds - DEMO_HISTORY.ageDays * DAY_SECONDS;
}

/**
 * Checks the user in on every day from the registration day to yesterday except the missed ones, stores the
 * totals those days make and gives the cards. Today is left open, for the first finished list.
 */
export function writeDemoHistory(db: Db, userId: number, nowSeconds: number): void {
  const today = chinaDate(nowSeconds);
  const missed = new Set<number>(DEMO_HISTORY.missedDaysAgo);
  const dates: string[] = [];
  for (let ago = DEMO_HISTORY.ageDays; ago >= 1; ago--) {
    if (!missed.has(ago)) dates.push(addDays(today, -ago));
  }
  db.transaction(() => {
    for (const date of dates) {
      const punchedAt = parseChinaDateTime(`${date} ${DEMO_HISTORY.checkInTime}`) as number;
      insertPunchOutDay(db, userId, date, punchedAt);
    }
    const lastPunchOutTime = `${dates.at(-1)} ${DEMO_HISTORY.checkInTime}`;
    setPunchOutTotals(db, userId, { ...punchOutStreaks(dates, today), lastPunchOutTime });
    addMakeUpCards(db, userId, DEMO_HISTORY.makeUpCards);
  })();
}
