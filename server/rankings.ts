// The check-in rankings and the user item that every list of users answers (rankings, friends). The figures
// are the server's own check-in totals; a current streak whose last day is before yesterday counts as 0.
import { chinaDate, currentStreak } from './checkIn';
import type { AnswerData } from './envelope';
import { statement, type Db } from './sql';
import type { UserRow } from './tables/users';
import { NO_TEAM_FIGURES, teamFiguresOf, teamRankingIds, type TeamFigures } from './teamFigures';

const DAY_SECONDS = 86400;
/** Users one ranking lists. */
export const RANKING_SIZE = 100;

/** Ranking types: total check-ins, longest streak, current streak, team days, team finishes. */
export const RANKING_TYPES = [0, 1, 2, 3, 4] as const;

/** The user item of the friend lists: the check-in figures, without the team's. */
export function friendItem(user: UserRow, nowSeconds: number): AnswerData {
  return {
    user_id: user.id,
    nickname: user.nickname,
    punch_out_times: user.punch_out_times,
    continuous_punch_out: currentStreak(user, nowSeconds),
    most_continuous_punch_out: user.most_continuous_punch_out,
    last_punch_out_time: user.last_punch_out_time,
    memorized_word_count: user.memorized_word_count,
  };
}

/** The user item of the rankings: the friend item with the team figures. */
export function userItem(user: UserRow, nowSeconds: number, team: TeamFigures = NO_TEAM_FIGURES): AnswerData {
  return {
    ...friendItem(user, nowSeconds),
    finish_team_punch_out_days: team.days,
    team_punch_out_finish_times: team.finishes,
  };
}

// One fixed statement per type: nothing of the request goes into the SQL text. `?` is yesterday's date.
const CURRENT = 'CASE WHEN substr(last_punch_out_time, 1, 10) >= ? THEN continuous_punch_out ELSE 0 END';
const ORDER: Record<0 | 1 | 2, string> = {
  0: 'punch_out_times DESC, most_continuous_punch_out DESC',
  1: 'most_continuous_punch_out DESC, punch_out_times DESC',
  2: `${CURRENT} DESC, punch_out_times DESC`,
};

function checkInRanking(db: Db, type: 0 | 1 | 2, nowSeconds: number): UserRow[] {
  const sql = `SELECT * FROM users WHERE cancelled = 0 AND punch_out_times > 0 ORDER BY ${ORDER[type]}, id LIMIT ?`;
  const yesterday = chinaDate(nowSeconds - DAY_SECONDS);
  return (
    type === 2 ? statement(db, sql).all(yesterday, RANKING_SIZE) : statement(db, sql).all(RANKING_SIZE)
  ) as UserRow[];
}

/** The live accounts among the ids, in their order. */
export function liveUsers(db: Db, ids: readonly number[]): UserRow[] {
  const byId = new Map<number, UserRow>();
  const find = statement(db, 'SELECT * FROM users WHERE id = ? AND cancelled = 0');
  for (const id of ids) {
    const row = find.get(id) as UserRow | undefined;
    if (row) byId.set(id, row);
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * The ranking of `type` as user items, best first: live accounts that have checked in at least once (types 0 to
 * 2), or that have the team figure (3 days, 4 finishes).
 */
export function rankingItems(db: Db, type: number, nowSeconds: number): AnswerData[] {
  const users =
    type === 3 || type === 4
      ? liveUsers(db, teamRankingIds(db, type === 3 ? 'days' : 'finishes', RANKING_SIZE))
      : checkInRanking(db, type as 0 | 1 | 2, nowSeconds);
  const team = teamFiguresOf(
    db,
    users.map((u) => u.id),
  );
  return users.map((u) => userItem(u, nowSeconds, team.get(u.id)));
}

/** The user's own entry of every ranking. */
export function ownItem(db: Db, user: UserRow, nowSeconds: number): AnswerData {
  return userItem(user, nowSeconds, teamFiguresOf(db, [user.id]).get(user.id));
}
