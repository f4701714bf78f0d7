// The check-in rankings and the user item that every list of users answers (rankings, friends). The figures
// are the server's own check-in totals; a current streak whose last day is before yesterday counts as 0.
import { chinaDate } from './checkIn';
import type { AnswerData } from './envelope';
import { statement, type Db } from './sql';
import type { UserRow } from './tables/users';

const DAY_SECONDS = 86400;
/** Users one ranking lists. */
export const RANKING_SIZE = 100;

/** Ranking types: total check-ins, longest streak, current streak, team days, team finishes. */
export const RANKING_TYPES = [0, 1, 2, 3, 4] as const;

/** The user item of the lists of users. Team figures stay 0 until the user has a team. */
export function userItem(user: UserRow, nowSeconds: number): AnswerData {
  return {
    user_id: user.id,
    nickname: user.nickname,
    punch_out_times: user.punch_out_times,
    continuous_punch_out: liveStreak(user, nowSeconds),
    most_continuous_punch_out: user.most_continuous_punch_out,
    finish_team_punch_out_days: 0,
    team_punch_out_finish_times: 0,
    last_punch_out_time: user.last_punch_out_time,
    memorized_word_count: user.memorized_word_count,
  };
}

function liveStreak(user: UserRow, nowSeconds: number): number {
  const last = user.last_punch_out_time.slice(0, 10);
  return last !== '' && last >= chinaDate(nowSeconds - DAY_SECONDS) ? user.continuous_punch_out : 0;
}

// One fixed statement per type: nothing of the request goes into the SQL text. `?` is yesterday's date.
const CURRENT = 'CASE WHEN substr(last_punch_out_time, 1, 10) >= ? THEN continuous_punch_out ELSE 0 END';
const ORDER: Record<number, string> = {
  0: 'punch_out_times DESC, most_continuous_punch_out DESC',
  1: 'most_continuous_punch_out DESC, punch_out_times DESC',
  2: `${CURRENT} DESC, punch_out_times DESC`,
  // Teams are still to come: every team figure is 0, so the check-in totals order these.
  3: 'punch_out_times DESC',
  4: 'punch_out_times DESC',
};

/** The top users of a ranking: live accounts that have checked in at least once. */
export function rankingUsers(db: Db, type: number, nowSeconds: number): UserRow[] {
  const sql = `SELECT * FROM users WHERE cancelled = 0 AND punch_out_times > 0 ORDER BY ${ORDER[type]}, id LIMIT ?`;
  const yesterday = chinaDate(nowSeconds - DAY_SECONDS);
  return (
    type === 2 ? statement(db, sql).all(yesterday, RANKING_SIZE) : statement(db, sql).all(RANKING_SIZE)
  ) as UserRow[];
}
