// The friends page on appMeAction: who the user follows and who follows them, unfollowing both ways, following
// by ID, the day's coin gifts and the gifts received.
import { chinaDate } from '../checkIn';
import type { AnswerData } from '../envelope';
import { follow, FollowResult, giveCoins } from '../friends';
import { inviterOf } from '../invites';
import { friendItem, liveUsers } from '../rankings';
import { deleteFollow, followedIds, followerIds, giftReceiversOn, isFollowing, receivedGifts } from '../tables/follows';
import { findLiveUser, type UserRow } from '../tables/users';
import { chinaDateTime } from '../time';
import { MAX_ID } from './fieldInts';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

/** Gift records one answer carries, newest first. */
const RECORDS_SHOWN = 200;

export const FriendMessages = {
  notFriend: '只能赠送硬币给你关注的好友',
  notEnough: '硬币数量不够！',
} as const;

function friendAnswer(ctx: TokenHandlerContext, users: UserRow[], eachOther: (id: number) => boolean): AnswerData {
  return {
    friend_info: users.map((u) => ({
      ...friendItem(u, ctx.nowSeconds),
      follow_each_other: u.id !== ctx.user.id && eachOther(u.id) ? 1 : 0,
    })),
    today_give_info: giftReceiversOn(ctx.db, ctx.user.id, chinaDate(ctx.nowSeconds)),
  };
}

/** The user's own entry, then the users they follow, oldest follow first. */
function getMyFollowFriendAndMyselfInfo(ctx: TokenHandlerContext): AnswerData {
  const followed = liveUsers(ctx.db, followedIds(ctx.db, ctx.user.id));
  return friendAnswer(ctx, [ctx.user, ...followed], (id) => isFollowing(ctx.db, id, ctx.user.id));
}

function getFollowMeFriendInfo(ctx: TokenHandlerContext): AnswerData {
  const followers = liveUsers(ctx.db, followerIds(ctx.db, ctx.user.id));
  return friendAnswer(ctx, followers, (id) => isFollowing(ctx.db, ctx.user.id, id));
}

function cancelMyFollowFriend(ctx: TokenHandlerContext): AnswerData {
  const followed = ctx.read.int('follow_user_id', { min: 1, max: MAX_ID });
  return { result: deleteFollow(ctx.db, ctx.user.id, followed) ? 1 : 0 };
}

/** Removes a follower: they no longer follow the user. */
function cancelFollowMeFriend(ctx: TokenHandlerContext): AnswerData {
  const follower = ctx.read.int('follow_user_id', { min: 1, max: MAX_ID });
  return { result: deleteFollow(ctx.db, follower, ctx.user.id) ? 1 : 0 };
}

function followFriendWithInviteCode(ctx: TokenHandlerContext): AnswerData {
  // sent as typed, the empty text included: anything that is no ID is an invalid one
  // the ID is the invitation code
  const followed = inviterOf(ctx.db, ctx.read.text('invite_code', { min: 0, max: 64 }));
  if (followed === undefined) return { result: FollowResult.failed };
  return { result: follow(ctx.db, ctx.user.id, followed, ctx.nowSeconds) };
}

/** `result` 1 with the giver's new `coin_count`, or 2 over the day's limit. */
function giveCoinToUserLimit(ctx: TokenHandlerContext): AnswerData {
  const receiver = ctx.read.int('receive_uid', { min: 1, max: MAX_ID });
  const outcome = giveCoins(ctx.db, ctx.user.id, receiver, ctx.nowSeconds);
  if (outcome === 'notFriend') ctx.refuse(FriendMessages.notFriend);
  if (outcome === 'notEnough') ctx.refuse(FriendMessages.notEnough);
  if (outcome === 'overLimit') return { result: 2 };
  return { result: 1, coin_count: findLiveUser(ctx.db, ctx.user.id)?.coin_count ?? 0 };
}

function getCoinReceiveRecord(ctx: TokenHandlerContext): AnswerData {
  return {
    coin_change_record: receivedGifts(ctx.db, ctx.user.id, RECORDS_SHOWN).map((g) => ({
      nickname: g.nickname,
      coin_change: g.receive_coin,
      create_time: chinaDateTime(g.created_at),
    })),
  };
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  getMyFollowFriendAndMyselfInfo,
  getFollowMeFriendInfo,
  cancelMyFollowFriend,
  cancelFollowMeFriend,
  followFriendWithInviteCode,
  giveCoinToUserLimit,
  getCoinReceiveRecord,
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
