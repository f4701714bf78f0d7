// The team check-in rules: what a team answers, how its members' team check-ins are counted, joining, leaving,
// and paying a finished team. A member's team check-ins are the days of the team's run on which the member
// checked in (the check-in days table, made by finishing a list or by a make-up card).
import { getTeamRewardCoinCount, TEAM_DAY_CHOICES } from '@shared/teamReward';
import { randomInt } from 'node:crypto';
import { chinaDate, currentStreak } from './checkIn';
import type { AnswerData } from './envelope';
import { statement, type Db } from './sql';
import { changeCoins } from './tables/coinRecords';
import {
  codeTaken,
  deleteMembershipsOf,
  deleteTeamRow,
  findTeamByCode,
  insertTeamMember,
  markFinisher,
  markPaid,
  memberCountOf,
  openTeamOf,
  setLeader,
  teamMemberIds,
  teamsLedBy,
  TeamState,
  type TeamRow,
} from './tables/teams';
import { findLiveUser } from './tables/users';
import { chinaDateTime } from './time';

export const TEAM_REWARD_RECORD = '组队打卡奖励';

/** Team codes are drawn from six hexadecimal digits, so that codes cannot be guessed by counting. */
const CODE_MIN = 0x100000;
const CODE_MAX = 0x1000000;

export function isTeamDays(days: number): boolean {
  return TEAM_DAY_CHOICES.includes(days);
}

/** A team code no team has had. */
export function newTeamCode(db: Db): number {
  for (;;) {
    const code = randomInt(CODE_MIN, CODE_MAX);
    if (!codeTaken(db, code)) return code;
  }
}

/** The China date `days` after the date "YYYY-MM-DD". */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The first and last dates of a started team's run. */
function runDates(team: TeamRow): [string, string] | null {
  if (team.start_time === null) return null;
  const first = chinaDate(team.start_time);
  return [first, addDays(first, team.days - 1)];
}

/** The date from which a started team may be paid: its start date plus its days. */
export function rewardDate(team: TeamRow): string | null {
  return team.start_time === null ? null : addDays(chinaDate(team.start_time), team.days);
}

/** The member's check-ins within the team's run; 0 before the start. */
export function teamPunchOutTimes(db: Db, team: TeamRow, userId: number): number {
  const run = runDates(team);
  if (!run) return 0;
  const row = statement(db, 'SELECT COUNT(*) AS n FROM punch_out_days WHERE user_id = ? AND date BETWEEN ? AND ?').get(
    userId,
    run[0],
    run[1],
  ) as { n: number };
  return row.n;
}

/** The members who checked in on every day of the team's run. */
export function teamFinishers(db: Db, team: TeamRow): number[] {
  return teamMemberIds(db, team).filter((id) => teamPunchOutTimes(db, team, id) >= team.days);
}

/** `getTeam`'s answer for the user: the open team and its members, or an empty record and no members. */
export function teamRecord(db: Db, userId: number, nowSeconds: number): AnswerData {
  const team = openTeamOf(db, userId);
  if (!team) return { team_info: {}, team_members: [] };
  const members: AnswerData[] = [];
  for (const id of teamMemberIds(db, team)) {
    const user = findLiveUser(db, id);
    if (!user) continue;
    members.push({
      user_id: user.id,
      nickname: user.nickname,
      punch_out_times: user.punch_out_times,
      continuous_punch_out: currentStreak(user, nowSeconds),
      most_continuous_punch_out: user.most_continuous_punch_out,
      team_punch_out_times: teamPunchOutTimes(db, team, user.id),
      last_punch_out_time: user.last_punch_out_time,
      memorized_word_count: user.memorized_word_count,
    });
  }
  return {
    team_info: {
      team_id: team.id,
      team_name: team.name,
      user_id: team.leader_uid,
      team_size: team.size,
      team_days: team.days,
      state: team.state,
      team_code: team.team_code,
      start_time: team.start_time === null ? '' : chinaDateTime(team.start_time),
    },
    team_members: members,
  };
}

/** `addTeamWithTeamCode` results. */
export const JoinResult = { invalid: 0, joined: 1, alreadyIn: 2, full: 3 } as const;

/** Joins the forming team of the code; a user already in an open team stays where they are. */
export function joinTeam(db: Db, userId: number, code: number | null, nowSeconds: number): number {
  return db.transaction(() => {
    const own = openTeamOf(db, userId);
    const team = code === null ? undefined : findTeamByCode(db, code);
    if (own) return JoinResult.alreadyIn;
    if (!team || team.state !== TeamState.forming) return JoinResult.invalid;
    if (memberCountOf(db, team.id) >= team.size) return JoinResult.full;
    insertTeamMember(db, team.id, userId, nowSeconds);
    return JoinResult.joined;
  })();
}

/** `rewardTeamCoin` results. */
export const RewardResult = { paid: 1, changed: 2 } as const;

export type RewardOutcome = number | 'early' | 'tooFew';

/**
 * Pays a started team once its run is over: the finishers and their coins are counted here, and the app's
 * figures must match them (else `changed`, nothing paid). Every finisher is credited; the team then closes.
 */
export function payTeam(db: Db, teamId: number, finishCount: number, rewardCoin: number, nowSeconds: number) {
  return db.transaction((): RewardOutcome => {
    const team = statement(db, 'SELECT * FROM teams WHERE id = ?').get(teamId) as TeamRow | undefined;
    if (!team || team.state !== TeamState.started) return RewardResult.changed;
    if (chinaDate(nowSeconds) < rewardDate(team)!) return 'early';
    const finishers = teamFinishers(db, team);
    const coins = getTeamRewardCoinCount(finishers.length, team.days);
    if (finishers.length !== finishCount || coins !== rewardCoin) return RewardResult.changed;
    if (finishers.length < 2) return 'tooFew';
    if (!markPaid(db, team.id)) return RewardResult.changed;
    for (const id of finishers) {
      markFinisher(db, team.id, id);
      changeCoins(db, id, coins, TEAM_REWARD_RECORD, nowSeconds);
    }
    return RewardResult.paid;
  })();
}

/** Members of the user's open team who have checked in today. */
export function teamTodayFinishCount(db: Db, userId: number, nowSeconds: number): number {
  const team = openTeamOf(db, userId);
  if (!team) return 0;
  const row = statement(
    db,
    `SELECT COUNT(*) AS n FROM team_members m JOIN punch_out_days p ON p.user_id = m.user_id
     WHERE m.team_id = ? AND p.date = ?`,
  ).get(team.id, chinaDate(nowSeconds)) as { n: number };
  return row.n;
}

/**
 * Takes a cancelled account out of every team: an open team it leads passes to the member who joined next,
 * or goes when it has no one else; a paid team keeps its row for the others' figures.
 */
export function leaveTeamsOf(db: Db, userId: number): void {
  deleteMembershipsOf(db, userId);
  for (const team of teamsLedBy(db, userId)) {
    const rest = teamMemberIds(db, team);
    if (rest.length === 0) deleteTeamRow(db, team.id);
    else setLeader(db, team.id, rest[0]);
  }
}
