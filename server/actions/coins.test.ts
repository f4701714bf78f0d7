import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { statement } from '../sql';
import { findUser } from '../tables/users';
import { actionCalls } from '../testing/calls';
import type { TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { MAY_MORNING, openUserScene } from '../testing/userScene';
import { CoinMessages } from './coins';

let db: Db;
let client: SignedClient;
let alice: TestUser;
const clock = MAY_MORNING;

beforeEach(() => {
  ({ db, client, alice } = openUserScene(() => clock));
});

const me = actionCalls('appMeAction', () => ({ client, user: alice, clock }));
const setCoins = (coins: number) => statement(db, 'UPDATE users SET coin_count = ? WHERE id = ?').run(coins, alice.id);
const account = () => findUser(db, alice.id)!;

describe('the make-up card', () => {
  it('is offered at the server price and bought for it, with a record', async () => {
    const { info } = await me.ok('getCoinExchangeInfo', {
      is_after_version_532: 1,
      is_after_version_582: 1,
      is_after_version_692: 1,
    });
    expect(info.coin_exchange).toEqual([{ name: '补签卡', inside_id: 'punch_make_up_card', count: 50 }]);
    setCoins(80);
    expect(await me.ok('consumeCoinToPunchMakeUpCard', { count: 50 })).toEqual({ result: 1 });
    expect(account()).toMatchObject({ coin_count: 30, punch_make_up_card: 1 });
    expect((await me.ok('getCoinChangeRecord')).coin_change_record).toEqual([
      { show_name: '兑换补签卡', coin_change: -50, create_time: '2026-05-15 10:00:00' },
    ]);
  });

  it.each([
    ['a short balance', 49, 50],
    ['a price the app made up', 1000, 1],
  ])('changes nothing for %s', async (_name, coins, count) => {
    setCoins(coins);
    const answer = await me.call('consumeCoinToPunchMakeUpCard', { count });
    if (count === 50) expect(answer.data).toEqual({ result: 0 });
    else expect(answer.data.error_message).toBe(CoinMessages.priceChanged);
    expect(account()).toMatchObject({ coin_count: coins, punch_make_up_card: 0 });
    expect((await me.ok('getCoinChangeRecord')).coin_change_record).toEqual([]);
  });

  it('never takes the balance below zero under parallel purchases', async () => {
    setCoins(120);
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => me.ok('consumeCoinToPunchMakeUpCard', { count: 50 })),
    );
    expect(answers.filter((a) => a.result === 1)).toHaveLength(2);
    expect(account()).toMatchObject({ coin_count: 20, punch_make_up_card: 2 });
  });
});

describe('the version reward', () => {
  it('pays its own amount once per account', async () => {
    expect(await me.refused('receiveVersionRewardCoin', { count: 100000 })).toBe(CoinMessages.rewardChanged);
    const answers = await Promise.all([1, 2, 3].map(() => me.ok('receiveVersionRewardCoin', { count: 200 })));
    expect(answers.map((a) => a.result).sort()).toEqual([0, 0, 1]);
    expect(account()).toMatchObject({ coin_count: 200, received_version_reward: 1 });
    expect((await me.ok('getCoinCount')).coin_count).toBe(200);
    const records = (await me.ok('getCoinChangeRecord')).coin_change_record;
    expect(records).toEqual([{ show_name: '版本奖励', coin_change: 200, create_time: '2026-05-15 10:00:00' }]);
  });
});
