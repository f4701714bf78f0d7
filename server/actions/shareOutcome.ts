// The study-result card shared to WeChat: the first share of each type on a China day pays the share reward.
import { chinaDate } from '../checkIn';
import type { AnswerData } from '../envelope';
import { changeCoins } from '../tables/coinRecords';
import { insertShareOutcome } from '../tables/shareOutcomes';
import { findLiveUser } from '../tables/users';
import { defineHandler, type TokenHandlerContext } from './registry';

/** Coins for the first share of a type on a day. */
export const SHARE_OUTCOME_REWARD_COIN = 20;
export const SHARE_OUTCOME_RECORD_NAME = '分享学习成果奖励';

/** `result`: the coins paid for this share (0: paid before today); `coin_count`: the balance after it. */
function shareOutcomeSuccess(ctx: TokenHandlerContext): AnswerData {
  const shareType = ctx.read.int('type', { min: 1, max: 2, message: '分享类型不正确' });
  const paid = ctx.db.transaction(() => {
    const day = chinaDate(ctx.nowSeconds);
    const coins = SHARE_OUTCOME_REWARD_COIN;
    if (!insertShareOutcome(ctx.db, { userId: ctx.user.id, shareType, day, coins, nowSeconds: ctx.nowSeconds })) {
      return 0;
    }
    changeCoins(ctx.db, ctx.user.id, coins, SHARE_OUTCOME_RECORD_NAME, ctx.nowSeconds);
    return coins;
  })();
  return { result: paid, coin_count: findLiveUser(ctx.db, ctx.user.id)?.coin_count ?? 0 };
}

defineHandler('appMeAction', 'shareOutcomeSuccess', { auth: 'token', handle: shareOutcomeSuccess });
