// The day's check-in, which the first finished list of a China calendar day records, and the reward rule of a
// finish.
import { CHECK_IN_TIP_REPLY, checkInTipTitle } from '@shared/checkInTip';
import type { Db } from './sql';
import { insertPunchOutDay, setPunchOutTotals } from './tables/studyRecords';
import type { UserRow } from './tables/users';
import { chinaDateTime } from './time';

const DAY_SECONDS = 86400;

/** China date "YYYY-MM-DD" of a moment. */
export function chinaDate(seconds: number): string {
  return chinaDateTime(seconds).slice(0, 10);
}

export interface CheckIn {
  /** This finish was the day's first: the day has just been checked in. */
  firstToday: boolean;
  punchOutTimes: number;
  /** Days in a row up to today. */
  continuous: number;
  mostContinuous: number;
}

/** The current streak: the stored one while its last day is today or yesterday, else 0. */
export function currentStreak(user: UserRow, nowSeconds: number): number {
  const last = user.last_punch_out_time.slice(0, 10);
  const today = chinaDate(nowSeconds);
  const yesterday = chinaDate(nowSeconds - DAY_SECONDS);
  return last === today || last === yesterday ? user.continuous_punch_out : 0;
}

/** Records today's check-in (once per day) and the user's totals. Run inside the finish's transaction. */
export function recordCheckIn(db: Db, user: UserRow, nowSeconds: number): CheckIn {
  const today = chinaDate(nowSeconds);
  if (!insertPunchOutDay(db, user.id, today, nowSeconds)) {
    return {
      firstToday: false,
      punchOutTimes: user.punch_out_times,
      continuous: currentStreak(user, nowSeconds),
      mostContinuous: user.most_continuous_punch_out,
    };
  }
  const continuous = currentStreak(user, nowSeconds) + 1;
  const totals = {
    punchOutTimes: user.punch_out_times + 1,
    continuous,
    mostContinuous: Math.max(user.most_continuous_punch_out, continuous),
    lastPunchOutTime: chinaDateTime(nowSeconds),
  };
  setPunchOutTotals(db, user.id, totals);
  return { firstToday: true, punchOutTimes: totals.punchOutTimes, continuous, mostContinuous: totals.mostContinuous };
}

export interface FinishReward {
  /** Coins credited to the user for this finish. */
  coins: number;
  /** A check-in note for the dialog; null for the plain "完成打卡" toast. */
  tip: { title: string; reply: string } | null;
}

/** Most coins one day's check-in pays. */
export const MAX_STREAK_REWARD = 50;

/** Coins of the check-in that makes a streak `days` long: 20 on the first day, one more each day, at most 50. */
export function streakReward(days: number): number {
  return days < 1 ? 0 : Math.min(19 + days, MAX_STREAK_REWARD);
}

/**
 * The reward of a finished list, given the check-in it made: only the day's first finish pays, by the streak
 * it makes, and carries the note that makes the app reload its check-in totals. The only place the rule lives.
 */
export function finishReward(checkIn: CheckIn): FinishReward {
  if (!checkIn.firstToday) return { coins: 0, tip: null };
  return {
    coins: streakReward(checkIn.continuous),
    tip: { title: checkInTipTitle(checkIn.continuous, checkIn.punchOutTimes), reply: CHECK_IN_TIP_REPLY },
  };
}
