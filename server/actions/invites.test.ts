import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { findUser, markCancelled } from '../tables/users';
import { actionCalls } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { MAY_MORNING, openUserScene } from '../testing/userScene';

let db: Db;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
const clock = MAY_MORNING;

beforeEach(() => {
  ({ db, client, alice } = openUserScene(() => clock));
  bob = createUser(db, { nickname: '小#红' });
});

const me = actionCalls('appMeAction', () => ({ client, user: bob, clock }));
const codeOf = (user: TestUser) => user.showUserId.toString(16).toUpperCase();
const use = async (code: string, user = bob) =>
  (await me.ok('useFriendInviteCode', { invite_code: code }, user)).result;
const coins = (user: TestUser) => findUser(db, user.id)!.coin_count;
const times = (user: TestUser) => me.ok('getInviteFriendTimes', {}, user);

describe('using a friend invitation code', () => {
  it('pays both sides once, in either case, and records it on both sides', async () => {
    expect(await use(codeOf(alice).toLowerCase())).toBe(1);
    expect(await use(codeOf(alice))).toBe(3);
    expect([coins(alice), coins(bob)]).toEqual([100, 100]);
    expect(await times(alice)).toEqual({ invite_friend_times: 1, use_invite_code_times: 0 });
    expect(await times(bob)).toEqual({ invite_friend_times: 0, use_invite_code_times: 1 });
    const at = '2026-05-15 10:00:00';
    expect((await me.ok('getInviteFriendRecord', {}, alice)).invite_friend_record).toEqual([
      { show_name: '邀请好友：小#红', coin_change: 100, create_time: at },
    ]);
    expect((await me.ok('getInviteFriendRecord', {}, bob)).invite_friend_record).toEqual([
      { show_name: '使用好友邀请码：小明', coin_change: 100, create_time: at },
    ]);
    const coinRecords = (await me.ok('getCoinChangeRecord', {}, alice)).coin_change_record;
    expect(coinRecords).toEqual([{ show_name: '邀请好友奖励', coin_change: 100, create_time: at }]);
  });

  it.each([
    ['an empty code', () => '', 0],
    ['a text that is no hexadecimal number', () => 'K:/VMI', 0],
    ['the number of no account', () => (999_999).toString(16), 0],
    ['a cancelled account', () => (markCancelled(db, alice.id), codeOf(alice)), 0],
    ['the own code', () => codeOf(bob), 2],
  ])('answers %s without paying anyone', async (_name, code, result) => {
    expect(await use(code())).toBe(result);
    expect([coins(alice), coins(bob)]).toEqual([0, 0]);
    expect((await me.ok('getInviteFriendRecord', {}, bob)).invite_friend_record).toEqual([]);
  });

  it('pays each side at most five times', async () => {
    const others = Array.from({ length: 6 }, () => createUser(db));
    // Five friends use Alice's code: the sixth is paid, Alice is not.
    for (const other of others.slice(0, 5)) expect(await use(codeOf(alice), other)).toBe(1);
    expect(await use(codeOf(alice), others[5])).toBe(6);
    expect(coins(alice)).toBe(500);
    // Bob uses five codes of others: the next friend is paid, Bob is not; and Alice's pays no one.
    for (const other of others.slice(0, 5)) expect(await use(codeOf(other))).toBe(1);
    expect(await use(codeOf(others[5]))).toBe(5);
    expect(await use(codeOf(alice))).toBe(4);
    expect([coins(alice), coins(bob), coins(others[5])]).toEqual([500, 500, 200]);
    expect(await times(bob)).toEqual({ invite_friend_times: 0, use_invite_code_times: 5 });
    const records = (await me.ok('getInviteFriendRecord', {}, alice)).invite_friend_record;
    expect(records.map((r: { coin_change: number }) => r.coin_change)).toEqual([0, 0, 100, 100, 100, 100, 100]);
  });

  it('pays once when one code is used twice at the same time', async () => {
    const results = await Promise.all([1, 2, 3].map(() => use(codeOf(alice))));
    expect(results.sort()).toEqual([1, 3, 3]);
    expect([coins(alice), coins(bob)]).toEqual([100, 100]);
  });
});
