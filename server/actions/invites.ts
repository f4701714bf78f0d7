// Invitations on appMeAction: using a friend's code, the user's rewarded counts and the invitation records.
import type { AnswerData } from '../envelope';
import { useInviteCode } from '../invites';
import { inviteRecordsOf, inviteTimesOf } from '../tables/invites';
import { chinaDateTime } from '../time';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';
/** Records one answer carries, newest first. */
const RECORDS_SHOWN = 200;
/** Longer than any code; a longer text is no code at all. */
const MAX_CODE = 64;

function useFriendInviteCode(ctx: TokenHandlerContext): AnswerData {
  const code = ctx.read.text('invite_code', { max: MAX_CODE, message: '邀请码过期或无效！' });
  return { result: useInviteCode(ctx.db, ctx.user.id, code, ctx.nowSeconds) };
}

function getInviteFriendTimes(ctx: TokenHandlerContext): AnswerData {
  return { ...inviteTimesOf(ctx.db, ctx.user.id) };
}

function getInviteFriendRecord(ctx: TokenHandlerContext): AnswerData {
  return {
    invite_friend_record: inviteRecordsOf(ctx.db, ctx.user.id, RECORDS_SHOWN).map((r) => ({
      show_name: r.invited ? `邀请好友：${r.other_nickname}` : `使用好友邀请码：${r.other_nickname}`,
      coin_change: r.coins,
      create_time: chinaDateTime(r.created_at),
    })),
  };
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  useFriendInviteCode,
  getInviteFriendTimes,
  getInviteFriendRecord,
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
