// The team figures of the lists of users: team check-in days and finished team check-ins, counted from the paid
// teams a user finished (server/tables/teams.ts); a user who never finished one has both at 0 and is in no team
// ranking. Everything the rankings know of teams comes through these two functions.
import type { Db } from './sql';
import { finishedTeamFigures, teamFigureRanking } from './tables/teams';

export interface TeamFigures {
  /** `finish_team_punch_out_days` */
  days: number;
  /** `team_punch_out_finish_times` */
  finishes: number;
}

export const NO_TEAM_FIGURES: TeamFigures = Object.freeze({ days: 0, finishes: 0 });

/** The users' team figures; a user without any is left out of the map. */
export function teamFiguresOf(db: Db, userIds: readonly number[]): Map<number, TeamFigures> {
  const figures = new Map<number, TeamFigures>();
  for (const id of userIds) {
    const row = finishedTeamFigures(db, id);
    if (row) figures.set(id, { days: row.days, finishes: row.finishes });
  }
  return figures;
}

/** The ids of the team ranking by `figure`, best first, at most `limit`: users with a figure above 0. */
export function teamRankingIds(db: Db, figure: keyof TeamFigures, limit: number): number[] {
  return teamFigureRanking(db, figure, limit).map((r) => r.user_id);
}
