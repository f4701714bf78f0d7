// The team figures of the lists of users: team check-in days and finished team check-ins. Teams keep their own
// tables; until a user has teamed up both figures are 0 and the team rankings list nobody. Everything the
// rankings know of teams comes through these two functions.
import type { Db } from './sql';

export interface TeamFigures {
  /** `finish_team_punch_out_days` */
  days: number;
  /** `team_punch_out_finish_times` */
  finishes: number;
}

export const NO_TEAM_FIGURES: TeamFigures = Object.freeze({ days: 0, finishes: 0 });

/** The users' team figures; a user without any is left out of the map. */
export function teamFiguresOf(_db: Db, _userIds: readonly number[]): Map<number, TeamFigures> {
  return new Map();
}

/** The ids of the team ranking by `figure`, best first, at most `limit`: users with a figure above 0. */
export function teamRankingIds(_db: Db, _figure: keyof TeamFigures, _limit: number): number[] {
  return [];
}
