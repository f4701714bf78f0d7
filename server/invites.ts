// Invitations: an account's code is its visible number in hexadecimal; using a friend's code pays both sides,
// each at most INVITE_REWARD_LIMIT times, and one user pays from one friend's code once.
import { showUserId } from './accounts';
import { CoinRecordNames } from './coins';
import { type Db } from './sql';
import { changeCoins } from './tables/coinRecords';
import { addInviteTimes, hasUsedCodeOf, insertInviteUse, inviteTimesOf } from './tables/invites';
import { findLiveUser } from './tables/users';

/** Coins for each side of a rewarded use. */
export const INVITE_REWARD_COIN = 100;
/** Rewarded uses each way: inviting and being invited. */
export const INVITE_REWARD_LIMIT = 5;

/** Results of `useFriendInviteCode`, as the app shows them. */
export const InviteResult = {
  invalid: 0,
  bothRewarded: 1,
  ownCode: 2,
  usedBefore: 3,
  noneRewarded: 4,
  inviterRewarded: 5,
  userRewarded: 6,
} as const;

/** The account a code names, case aside; undefined for anything that is not a live account's code. */
export function inviterOf(db: Db, code: string): number | undefined {
  const text = code.trim();
  if (!/^[0-9a-f]{1,12}$/i.test(text)) return undefined;
  const id = parseInt(text, 16) - showUserId(0);
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  return findLiveUser(db, id)?.id;
}

/** Uses `code` for `userId` in one transaction; the result tells who was paid. */
export function useInviteCode(db: Db, userId: number, code: string, nowSeconds: number): number {
  return db.transaction(() => {
    const inviterUid = inviterOf(db, code);
    if (inviterUid === undefined) return InviteResult.invalid;
    if (inviterUid === userId) return InviteResult.ownCode;
    if (hasUsedCodeOf(db, userId, inviterUid)) return InviteResult.usedBefore;
    const userPaid = inviteTimesOf(db, userId).use_invite_code_times < INVITE_REWARD_LIMIT;
    const inviterPaid = inviteTimesOf(db, inviterUid).invite_friend_times < INVITE_REWARD_LIMIT;
    const userCoins = userPaid ? INVITE_REWARD_COIN : 0;
    const inviterCoins = inviterPaid ? INVITE_REWARD_COIN : 0;
    if (!insertInviteUse(db, { userId, inviterUid, userCoins, inviterCoins, nowSeconds })) {
      return InviteResult.usedBefore;
    }
    if (userPaid) changeCoins(db, userId, userCoins, CoinRecordNames.inviteCodeUsed, nowSeconds);
    if (inviterPaid) changeCoins(db, inviterUid, inviterCoins, CoinRecordNames.friendInvited, nowSeconds);
    addInviteTimes(db, userId, 0, userPaid ? 1 : 0);
    addInviteTimes(db, inviterUid, inviterPaid ? 1 : 0, 0);
    if (userPaid && inviterPaid) return InviteResult.bothRewarded;
    if (userPaid) return InviteResult.userRewarded;
    if (inviterPaid) return InviteResult.inviterRewarded;
    return InviteResult.noneRewarded;
  })();
}
