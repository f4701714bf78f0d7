// The coin rules: what the make-up card costs, the one-time version reward, and the names of the coin records.
// Every amount comes from here, never from a request; the balance moves only through `changeCoins`.
import { VERSION_REWARD_COIN } from './accounts';
import { statement, type Db } from './sql';
import { changeCoins } from './tables/coinRecords';
import { addMakeUpCards, type RewardType } from './tables/studyRecords';

/** Coins of one make-up card. */
export const MAKE_UP_CARD_PRICE = 50;

/** What the coin page can exchange coins for, in the order it lists them. */
export const coinExchangeItems = [{ name: '补签卡', inside_id: 'punch_make_up_card', count: MAKE_UP_CARD_PRICE }];

/** The names the coin records page shows for each kind of change. */
export const CoinRecordNames = {
  checkIn: '连续打卡奖励',
  makeUpCard: '兑换补签卡',
  versionReward: '版本奖励',
  friendInvited: '邀请好友奖励',
  inviteCodeUsed: '使用好友邀请码奖励',
  reward: {
    wechat_moments: '分享至微信奖励',
    little_red_book: '分享至小红书奖励',
    tik_tok: '分享至抖音奖励',
    feedback: '意见反馈奖励',
  } satisfies Record<RewardType, string>,
} as const;

/** Buys one make-up card: false when the balance is short, and then nothing changes. */
export function buyMakeUpCard(db: Db, userId: number, nowSeconds: number): boolean {
  return db.transaction(() => {
    if (!changeCoins(db, userId, -MAKE_UP_CARD_PRICE, CoinRecordNames.makeUpCard, nowSeconds)) return false;
    addMakeUpCards(db, userId, 1);
    return true;
  })();
}

/** Grants the version reward once per account: false when it was received before. */
export function receiveVersionReward(db: Db, userId: number, nowSeconds: number): boolean {
  return db.transaction(() => {
    const taken = statement(
      db,
      'UPDATE users SET received_version_reward = 1 WHERE id = ? AND received_version_reward = 0',
    ).run(userId);
    if (taken.changes === 0) return false;
    return changeCoins(db, userId, VERSION_REWARD_COIN, CoinRecordNames.versionReward, nowSeconds);
  })();
}
