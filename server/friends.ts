// Following and coin gifts between friends. Limits, amounts and the once-a-day rule are the server's; each
// write checks and changes in one transaction.
import { chinaDate } from './checkIn';
import type { Db } from './sql';
import { changeCoins } from './tables/coinRecords';
import { countFollowed, countGiftsOn, insertFollow, insertGift, isFollowing } from './tables/follows';
import { findLiveUser } from './tables/users';

/** Users one account may follow. */
export const MAX_FOLLOWED = 10;
/** What a gift costs the giver and what the friend receives. */
export const GIFT_COST = 10;
export const GIFT_RECEIVED = 20;
/** Gifts one user may give in a China calendar day (each friend once). */
export const GIFTS_PER_DAY = 5;

export const GiftRecordNames = { given: '赠送好友硬币', received: '好友赠送' } as const;

/** `followFriend` and `followFriendWithInviteCode` results. */
export const FollowResult = { failed: 0, followed: 1, own: 2, already: 3, tooMany: 4 } as const;

/** Follows `followed` for the user, in one transaction with the limit check. */
export function follow(db: Db, userId: number, followed: number, nowSeconds: number): number {
  if (followed === userId) return FollowResult.own;
  return db.transaction(() => {
    if (!findLiveUser(db, followed)) return FollowResult.failed;
    if (isFollowing(db, userId, followed)) return FollowResult.already;
    if (countFollowed(db, userId) >= MAX_FOLLOWED) return FollowResult.tooMany;
    insertFollow(db, userId, followed, nowSeconds);
    return FollowResult.followed;
  })();
}

export type GiftOutcome = 'given' | 'overLimit' | 'notFriend' | 'notEnough';

/**
 * Gives a followed friend the day's gift: the giver pays `GIFT_COST`, the friend gets `GIFT_RECEIVED`. Once per
 * friend a day and at most `GIFTS_PER_DAY` gifts a day; nothing changes unless all of it holds.
 */
export function giveCoins(db: Db, giver: number, receiver: number, nowSeconds: number): GiftOutcome {
  return db.transaction((): GiftOutcome => {
    if (receiver === giver || !findLiveUser(db, receiver) || !isFollowing(db, giver, receiver)) return 'notFriend';
    if ((findLiveUser(db, giver)?.coin_count ?? 0) < GIFT_COST) return 'notEnough';
    const date = chinaDate(nowSeconds);
    if (countGiftsOn(db, giver, date) >= GIFTS_PER_DAY) return 'overLimit';
    if (!insertGift(db, { giver, receiver, date, receiveCoin: GIFT_RECEIVED, nowSeconds })) return 'overLimit';
    changeCoins(db, giver, -GIFT_COST, GiftRecordNames.given, nowSeconds);
    changeCoins(db, receiver, GIFT_RECEIVED, GiftRecordNames.received, nowSeconds);
    return 'given';
  })();
}
