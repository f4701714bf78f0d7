// The coin page on appMeAction: the balance, what coins buy, the coin records and the version reward. The
// prices and the reward are the server's own; a `count` the app sends is checked against them, never used.
import { VERSION_REWARD_COIN } from '../accounts';
import { buyMakeUpCard, coinExchangeItems, MAKE_UP_CARD_PRICE, receiveVersionReward } from '../coins';
import type { AnswerData } from '../envelope';
import { coinRecordsOf } from '../tables/coinRecords';
import { chinaDateTime } from '../time';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

/** Records one answer carries, newest first. */
const RECORDS_SHOWN = 200;

export const CoinMessages = {
  priceChanged: '补签卡价格已更新，请返回重新进入页面',
  rewardChanged: '版本奖励已更新，请重新登录后再领取',
} as const;

/** The number the app offers as a price or reward; it must be the server's figure. */
function offeredCount(ctx: TokenHandlerContext, expected: number, message: string): void {
  const count = ctx.read.int('count', { min: 0, max: 1_000_000 });
  if (count !== expected) ctx.refuse(message);
}

function getCoinCount(ctx: TokenHandlerContext): AnswerData {
  return { coin_count: ctx.user.coin_count };
}

function getCoinExchangeInfo(): AnswerData {
  return { info: { coin_exchange: coinExchangeItems } };
}

function consumeCoinToPunchMakeUpCard(ctx: TokenHandlerContext): AnswerData {
  offeredCount(ctx, MAKE_UP_CARD_PRICE, CoinMessages.priceChanged);
  return { result: buyMakeUpCard(ctx.db, ctx.user.id, ctx.nowSeconds) ? 1 : 0 };
}

function getCoinChangeRecord(ctx: TokenHandlerContext): AnswerData {
  return {
    coin_change_record: coinRecordsOf(ctx.db, ctx.user.id, RECORDS_SHOWN).map((r) => ({
      show_name: r.show_name,
      coin_change: r.coin_change,
      create_time: chinaDateTime(r.created_at),
    })),
  };
}

function receiveVersionRewardCoin(ctx: TokenHandlerContext): AnswerData {
  offeredCount(ctx, VERSION_REWARD_COIN, CoinMessages.rewardChanged);
  return { result: receiveVersionReward(ctx.db, ctx.user.id, ctx.nowSeconds) ? 1 : 0 };
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  getCoinCount,
  getCoinExchangeInfo,
  consumeCoinToPunchMakeUpCard,
  getCoinChangeRecord,
  receiveVersionRewardCoin,
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
