import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { FollowResult, GIFT_COST, GIFT_RECEIVED, GIFTS_PER_DAY, MAX_FOLLOWED } from '../friends';
import { changeCoins, coinRecordsOf } from '../tables/coinRecords';
import { findUser } from '../tables/users';
import { actionCalls } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { MAY_MORNING, openUserScene } from '../testing/userScene';
import { FriendMessages } from './friends';

let db: Db;
let client: SignedClient;
let alice: TestUser;
let clock = MAY_MORNING;

beforeEach(() => {
  clock = MAY_MORNING;
  ({ db, client, alice } = openUserScene(() => clock));
});

const me = actionCalls('appMeAction', () => ({ client, user: alice, clock }));
const hex = (user: TestUser) => user.showUserId.toString(16).toUpperCase();
const coins = (user: TestUser) => findUser(db, user.id)!.coin_count;
const byCode = (code: string, user?: TestUser) =>
  me.ok('followFriendWithInviteCode', { invite_code: code }, user).then((d) => d.result);

describe('following by ID', () => {
  it('answers every result: invalid, followed, own, already, more than 10', async () => {
    const others = Array.from({ length: MAX_FOLLOWED }, () => createUser(db));
    const extra = createUser(db);
    expect(await byCode('')).toBe(FollowResult.failed);
    expect(await byCode('XYZ')).toBe(FollowResult.failed);
    expect(await byCode('FFFFFF')).toBe(FollowResult.failed); // no such account
    expect(await byCode(hex(others[0]).toLowerCase())).toBe(FollowResult.followed);
    expect(await byCode(hex(alice))).toBe(FollowResult.own);
    expect(await byCode(hex(others[0]))).toBe(FollowResult.already);
    for (const o of others.slice(1)) expect(await byCode(hex(o))).toBe(FollowResult.followed);
    expect(await byCode(hex(extra))).toBe(FollowResult.tooMany);
  });
});

describe('the friend lists', () => {
  it('list the own entry and the users followed, the followers, and who follows back', async () => {
    const bob = createUser(db, { nickname: '小红' });
    const carol = createUser(db, { nickname: '小刚' });
    await byCode(hex(bob));
    await byCode(hex(carol));
    await byCode(hex(alice), bob);
    const rows = (data: Record<string, unknown>) =>
      (data.friend_info as { nickname: string; follow_each_other: number }[]).map(
        (f) => `${f.nickname}:${f.follow_each_other}`,
      );
    const mine = await me.ok('getMyFollowFriendAndMyselfInfo');
    expect(rows(mine)).toEqual(['小明:0', '小红:1', '小刚:0']);
    expect(mine.today_give_info).toEqual([]);
    expect(Object.keys((mine.friend_info as object[])[0])).not.toContain('finish_team_punch_out_days');
    expect(rows(await me.ok('getFollowMeFriendInfo'))).toEqual(['小红:1']);

    // alice removes her follower bob and stops following carol
    expect(await me.ok('cancelFollowMeFriend', { follow_user_id: bob.id })).toEqual({ result: 1 });
    expect(await me.ok('cancelMyFollowFriend', { follow_user_id: carol.id })).toEqual({ result: 1 });
    expect(await me.ok('cancelMyFollowFriend', { follow_user_id: carol.id })).toEqual({ result: 0 });
    expect(rows(await me.ok('getMyFollowFriendAndMyselfInfo'))).toEqual(['小明:0', '小红:0']);
    expect(rows(await me.ok('getFollowMeFriendInfo'))).toEqual([]);
  });
});

describe('coin gifts', () => {
  let bob: TestUser;
  beforeEach(async () => {
    bob = createUser(db, { nickname: '小红' });
    changeCoins(db, alice.id, 100, '测试', 0);
    await byCode(hex(bob));
  });
  const give = (receiver: TestUser) => me.ok('giveCoinToUserLimit', { receive_uid: receiver.id });

  it("moves the server's amounts once per friend a day and records what the friend received", async () => {
    expect(await give(bob)).toEqual({ result: 1, coin_count: 100 - GIFT_COST });
    expect(coins(bob)).toBe(GIFT_RECEIVED);
    expect(await give(bob)).toEqual({ result: 2 });
    expect((await me.ok('getMyFollowFriendAndMyselfInfo')).today_give_info).toEqual([bob.id]);
    const records = await me.ok('getCoinReceiveRecord', {}, bob);
    expect(records.coin_change_record).toEqual([
      { nickname: '小明', coin_change: GIFT_RECEIVED, create_time: '2026-05-15 10:00:00' },
    ]);
    expect(coinRecordsOf(db, bob.id, 5).map((r) => r.coin_change)).toEqual([GIFT_RECEIVED]);

    // the next China day the friend can be given again
    clock += 14 * 3600 * 1000;
    expect(await give(bob)).toEqual({ result: 1, coin_count: 100 - 2 * GIFT_COST });
    expect((await me.ok('getMyFollowFriendAndMyselfInfo')).today_give_info).toEqual([bob.id]);
  });

  it('pays once under ten parallel gifts to one friend', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => give(bob)));
    expect(answers.filter((a) => a.result === 1)).toHaveLength(1);
    expect(answers.filter((a) => a.result === 2)).toHaveLength(9);
    expect([coins(alice), coins(bob)]).toEqual([100 - GIFT_COST, GIFT_RECEIVED]);
  });

  it('keeps to the daily limit across friends', async () => {
    const friends = Array.from({ length: GIFTS_PER_DAY + 1 }, () => createUser(db));
    for (const f of friends) await byCode(hex(f));
    const results = [];
    for (const f of friends) results.push((await give(f)).result);
    expect(results).toEqual([...Array<number>(GIFTS_PER_DAY).fill(1), 2]);
    expect(coins(alice)).toBe(100 - GIFTS_PER_DAY * GIFT_COST);
  });

  it('refuses oneself, a user not followed and a short balance, changing nothing', async () => {
    const stranger = createUser(db);
    expect(await me.refused('giveCoinToUserLimit', { receive_uid: alice.id })).toBe(FriendMessages.notFriend);
    expect(await me.refused('giveCoinToUserLimit', { receive_uid: stranger.id })).toBe(FriendMessages.notFriend);
    changeCoins(db, alice.id, -91, '测试', 0);
    expect(await me.refused('giveCoinToUserLimit', { receive_uid: bob.id })).toBe(FriendMessages.notEnough);
    expect([coins(alice), coins(bob), coins(stranger)]).toEqual([9, 0, 0]);
    expect((await me.ok('getMyFollowFriendAndMyselfInfo')).today_give_info).toEqual([]);
  });
});
