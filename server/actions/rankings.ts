// Rankings and following on appMeAction: the check-in rankings with the user's own entry, following a user
// from a row, and reporting a user's nickname (stored for a person to look at, never acted on by itself).
import type { AnswerData } from '../envelope';
import { follow, FollowResult } from '../friends';
import { ownItem, RANKING_TYPES, rankingItems } from '../rankings';
import { insertReport } from '../tables/follows';
import { findLiveUser } from '../tables/users';
import { MAX_ID } from './fieldInts';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

export const REPORT_TYPES = ['侮辱谩骂', '引流广告', '色情低俗', '政治敏感', '暴力血腥', '其他情况'] as const;

export const RankingMessages = {
  badType: '排行榜类型不合法',
  badReportType: '举报类型不合法',
  noSuchUser: '该用户不存在',
} as const;

function getRankingListInfo(ctx: TokenHandlerContext): AnswerData {
  const type = ctx.read.int('type', { min: 0, max: RANKING_TYPES.length - 1, message: RankingMessages.badType });
  return {
    ranking_list_info: rankingItems(ctx.db, type, ctx.nowSeconds),
    myself_info: [ownItem(ctx.db, ctx.user, ctx.nowSeconds)],
  };
}

function followFriend(ctx: TokenHandlerContext): AnswerData {
  const followed = ctx.read.int('follow_user_id', { min: 1, max: MAX_ID });
  const result = follow(ctx.db, ctx.user.id, followed, ctx.nowSeconds);
  // A row's follow has no message for one's own id: it is a failure there.
  return { result: result === FollowResult.own ? FollowResult.failed : result };
}

function reportUser(ctx: TokenHandlerContext): AnswerData {
  const reported = ctx.read.int('report_user_id', { min: 1, max: MAX_ID });
  const type = ctx.read.text('report_type', { min: 1, max: 10 });
  if (!(REPORT_TYPES as readonly string[]).includes(type)) ctx.refuse(RankingMessages.badReportType);
  if (!findLiveUser(ctx.db, reported)) ctx.refuse(RankingMessages.noSuchUser);
  insertReport(ctx.db, ctx.user.id, reported, type, ctx.nowSeconds);
  return { result: 1 };
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  getRankingListInfo,
  followFriend,
  reportUser,
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
