// Check-in teams on appMeAction: the user's team, creating and changing one, joining by code, starting,
// leaving and removing members, deleting, and the reward. What the app guards only on its pages (the leader's
// actions, no changes but the name after the start) is checked here too; the reward is counted here.
import { MAX_TEAM_NAME, MAX_TEAM_SIZE, MIN_TEAM_SIZE, parseTeamCode } from '@shared/teamReward';
import type { AnswerData } from '../envelope';
import { isTeamDays, joinTeam, newTeamCode, payTeam, RewardResult, teamRecord, teamTodayFinishCount } from '../teams';
import {
  deleteTeamMember,
  deleteTeamRow,
  findTeam,
  insertTeam,
  isTeamMember,
  markStarted,
  memberCountOf,
  openTeamOf,
  TeamState,
  updateTeamSettings,
  type TeamRow,
} from '../tables/teams';
import { MAX_ID } from './fieldInts';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

export const TeamMessages = {
  badName: `队伍名需为1到${MAX_TEAM_NAME}个字`,
  badSize: `组队人数需在${MIN_TEAM_SIZE}到${MAX_TEAM_SIZE}之间`,
  badDays: '组队天数只能是3、7、15或30天',
  badTeam: '队伍ID不合法',
  badMember: '队员ID不合法',
  notFound: '队伍不存在或你不在此队伍中',
  inTeam: '你已在队伍中，不能再创建队伍！',
  leaderOnly: '只有队长可以进行此操作',
  started: '队伍已开始，只能修改队伍名',
  notForming: '队伍已开始，不能再次开始',
  sizeBelowMembers: '组队人数不能少于现有成员人数',
  tooFewToStart: '队伍至少要两个成员才能开始！',
  membersChanged: '队伍成员已变化，请刷新队伍后再开始',
  leaderLeaves: '你是队长，当队伍只有你一个人时，你才可以退队！',
  memberNotFound: '该成员已不在队伍中',
  notStarted: '队伍尚未开始，不能领取奖励',
  early: '组队天数未满，暂不能领取奖励',
  tooFew: '完成人数少于2个，无法领取奖励！',
} as const;

function teamName(ctx: TokenHandlerContext): string {
  const name = ctx.read.text('team_name', { min: 1, max: MAX_TEAM_NAME, message: TeamMessages.badName });
  if (name.trim() === '') ctx.refuse(TeamMessages.badName);
  return name;
}

function sizeAndDays(ctx: TokenHandlerContext): [number, number] {
  const size = ctx.read.int('team_size', { min: MIN_TEAM_SIZE, max: MAX_TEAM_SIZE, message: TeamMessages.badSize });
  const days = ctx.read.int('team_days', { min: 0, max: 1000, message: TeamMessages.badDays });
  if (!isTeamDays(days)) ctx.refuse(TeamMessages.badDays);
  return [size, days];
}

/** The team named by `team_id`, of which the user is a member; a paid team only when `paid` allows it. */
function memberTeam(ctx: TokenHandlerContext, paid = false): TeamRow {
  const team = findTeam(ctx.db, ctx.read.int('team_id', { min: 1, max: MAX_ID, message: TeamMessages.badTeam }));
  if (!team || (team.state === TeamState.paid && !paid) || !isTeamMember(ctx.db, team.id, ctx.user.id)) {
    ctx.refuse(TeamMessages.notFound);
  }
  return team;
}

function leaderTeam(ctx: TokenHandlerContext, paid = false): TeamRow {
  const team = memberTeam(ctx, paid);
  if (team.leader_uid !== ctx.user.id) ctx.refuse(TeamMessages.leaderOnly);
  return team;
}

function getTeam(ctx: TokenHandlerContext): AnswerData {
  return teamRecord(ctx.db, ctx.user.id, ctx.nowSeconds);
}

function createTeam(ctx: TokenHandlerContext): AnswerData {
  const name = teamName(ctx);
  const [size, days] = sizeAndDays(ctx);
  const { db, user } = ctx;
  const teamId = db.transaction(() => {
    if (openTeamOf(db, user.id)) ctx.refuse(TeamMessages.inTeam);
    return insertTeam(db, { code: newTeamCode(db), leaderUid: user.id, name, size, days, createdAt: ctx.nowSeconds });
  })();
  return { result: 1, team_id: teamId };
}

/** Before the start the leader changes all three; after it only the name (the size and days sent unchanged). */
function modifyTeam(ctx: TokenHandlerContext): AnswerData {
  const { db } = ctx;
  ctx.db.transaction(() => {
    const team = leaderTeam(ctx);
    const name = teamName(ctx);
    const [size, days] = sizeAndDays(ctx);
    if (team.state !== TeamState.forming && (size !== team.size || days !== team.days)) {
      ctx.refuse(TeamMessages.started);
    }
    if (size < memberCountOf(db, team.id)) ctx.refuse(TeamMessages.sizeBelowMembers);
    updateTeamSettings(db, team.id, name, size, days);
  })();
  return { result: 1 };
}

function addTeamWithTeamCode(ctx: TokenHandlerContext): AnswerData {
  const code = ctx.read.raw('team_code') ?? '';
  return { result: joinTeam(ctx.db, ctx.user.id, parseTeamCode(code), ctx.nowSeconds) };
}

/** Starts the team with the members it has, which must be the number the app showed the leader. */
function startTeam(ctx: TokenHandlerContext): AnswerData {
  const { db } = ctx;
  db.transaction(() => {
    const team = leaderTeam(ctx);
    const sent = ctx.read.int('member_count', { min: 0, max: MAX_TEAM_SIZE, message: TeamMessages.membersChanged });
    if (team.state !== TeamState.forming) ctx.refuse(TeamMessages.notForming);
    const members = memberCountOf(db, team.id);
    if (members < 2) ctx.refuse(TeamMessages.tooFewToStart);
    if (sent !== members) ctx.refuse(TeamMessages.membersChanged);
    markStarted(db, team.id, members, ctx.nowSeconds);
  })();
  return { result: 1 };
}

/** A member leaves, or the leader removes one; the leader leaves last, which ends the team. */
function exitTeam(ctx: TokenHandlerContext): AnswerData {
  const { db, user } = ctx;
  db.transaction(() => {
    const team = memberTeam(ctx);
    const exitUid = ctx.read.int('exit_uid', { min: 1, max: MAX_ID, message: TeamMessages.badMember });
    if (exitUid !== user.id && team.leader_uid !== user.id) ctx.refuse(TeamMessages.leaderOnly);
    if (!isTeamMember(db, team.id, exitUid)) ctx.refuse(TeamMessages.memberNotFound);
    if (exitUid === team.leader_uid) {
      if (memberCountOf(db, team.id) > 1) ctx.refuse(TeamMessages.leaderLeaves);
      deleteTeamRow(db, team.id);
      return;
    }
    deleteTeamMember(db, team.id, exitUid);
  })();
  return { result: 1 };
}

function deleteTeam(ctx: TokenHandlerContext): AnswerData {
  ctx.db.transaction(() => deleteTeamRow(ctx.db, leaderTeam(ctx).id))();
  return { result: 1 };
}

function rewardTeamCoin(ctx: TokenHandlerContext): AnswerData {
  // A claim that comes after the payment (a second tap) hears that the team has changed.
  const team = leaderTeam(ctx, true);
  const finishCount = ctx.read.int('finish_count', { min: 0, max: MAX_TEAM_SIZE, message: TeamMessages.tooFew });
  const rewardCoin = ctx.read.int('reward_coin', { min: 0, max: 1_000_000 });
  if (team.state === TeamState.forming) ctx.refuse(TeamMessages.notStarted);
  const outcome = payTeam(ctx.db, team.id, finishCount, rewardCoin, ctx.nowSeconds);
  if (outcome === 'early') ctx.refuse(TeamMessages.early);
  if (outcome === 'tooFew') ctx.refuse(TeamMessages.tooFew);
  return { result: outcome === RewardResult.paid ? RewardResult.paid : RewardResult.changed };
}

function getTeamTodayFinishCount(ctx: TokenHandlerContext): AnswerData {
  return { count: teamTodayFinishCount(ctx.db, ctx.user.id, ctx.nowSeconds) };
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  getTeam,
  createTeam,
  modifyTeam,
  addTeamWithTeamCode,
  startTeam,
  exitTeam,
  deleteTeam,
  rewardTeamCoin,
  getTeamTodayFinishCount,
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
