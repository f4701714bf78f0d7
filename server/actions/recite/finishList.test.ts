// Finishing lists as the study tab does: each list's first finish counts its words and checks the day in
// (China calendar days), paying the streak reward of the server's rule; finishing a list again pays nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import { streakReward } from '../../checkIn';
import type { Db } from '../../db';
import { findUser } from '../../tables/users';
import { actionCalls } from '../../testing/calls';
import type { TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { openStudyScene, STUDY_START, studyReads } from '../../testing/studyScene';

const DAY_MS = 86_400_000;

let clock = STUDY_START;
let db: Db;
let client: SignedClient;
let alice: TestUser;
let alicePlan: number;
let bobPlan: number;

beforeEach(() => {
  clock = STUDY_START;
  ({ db, client, alice, alicePlan, bobPlan } = openStudyScene(() => clock));
});

const { call, ok, refused } = actionCalls('appReciteAction', () => ({ client, user: alice, clock }));
const { listInfo } = studyReads(ok);
const memorized = (user: TestUser) => findUser(db, user.id)!.memorized_word_count;

describe('finishing a list', () => {
  const finish = (day: number, list: number, state = 1, wordCount = 30, user = alice) =>
    call(
      'finishReciteList',
      { plan_id: user === alice ? alicePlan : bobPlan, day_id: day, list_id: list, state, word_count: wordCount },
      user,
    );

  it('counts the new words once, records the check-in and unlocks the next day', async () => {
    const first = await finish(1, 1, 1, 999);
    expect(first.data).toEqual({
      today_new_word_count: 30,
      today_review_word_count: 0,
      today_word_count_date: '2026-01-05',
      reward_coin_count: 20,
      tip_title: '已连续打卡1天，累计打卡1天',
      tip_reply: '继续加油',
    });
    expect(memorized(alice)).toBe(30);
    expect((await listInfo()).list_state).toBe(1);
    expect((await listInfo()).current_day_id).toBe(2);

    // A second finish of the same list counts nothing; a full spelling score upgrades the mark.
    const again = await finish(1, 1, 3, 30);
    expect(again.data).toMatchObject({ today_new_word_count: 30, today_review_word_count: 0 });
    expect(memorized(alice)).toBe(30);
    expect((await listInfo()).list_state).toBe(3);
    await finish(1, 1, 1);
    expect((await listInfo()).list_state).toBe(3);

    expect(await ok('getPunchOutData')).toEqual({
      punch_out_times: 1,
      continuous_punch_out: 1,
      most_continuous_punch_out: 1,
    });
    const marks = await ok('getPlanScheduleInfo', { plan_id: 0, last_id: 0 });
    expect(marks.schedule_info).toEqual([{ day_id: 1, list_id: 1, state: 3, schedule_id: expect.any(Number) }]);
    const none = await ok('getPlanScheduleInfo', { plan_id: 0, last_id: marks.schedule_info[0].schedule_id });
    expect(none.schedule_info).toEqual([]);
  });

  it('a review list counts its words as reviewed, on the next day of a streak', async () => {
    await finish(1, 1);
    clock += 86_400_000;
    await ok('changeCurrentList', { plan_id: 0, day_id: 2, list_id: 1 });
    expect(await listInfo()).toMatchObject({ day_id: 2, list_id: 1, list_type: 2, list_state: 0 });
    const review = await finish(2, 1, 1, 0);
    expect(review.data).toMatchObject({
      today_new_word_count: 0,
      today_review_word_count: 30,
      today_word_count_date: '2026-01-06',
    });
    expect(memorized(alice)).toBe(30);
    expect(await ok('getPunchOutData')).toEqual({
      punch_out_times: 2,
      continuous_punch_out: 2,
      most_continuous_punch_out: 2,
    });
    // Day 2 still has list 2 open.
    expect((await listInfo()).current_day_id).toBe(2);
    await finish(2, 2);
    expect((await listInfo()).current_day_id).toBe(3);

    // Two days without a check-in break the streak.
    clock += 3 * 86_400_000;
    expect((await ok('getPunchOutData')).continuous_punch_out).toBe(0);
  });

  it.each<[string, number, number, string]>([
    ['a locked day', 3, 3, '需要先完成前一天的所有List，才能解锁这一天的List'],
    ['a list not scheduled that day', 1, 2, '这一天没有安排这个List'],
    ['a list the plan lacks', 1, 9, '这个List不存在'],
  ])('%s is refused', async (_name, day, list, message) => {
    expect(
      await refused('finishReciteList', { plan_id: alicePlan, day_id: day, list_id: list, state: 1, word_count: 30 }),
    ).toBe(message);
    expect(await refused('changeCurrentList', { plan_id: alicePlan, day_id: day, list_id: list })).toBe(message);
    expect(memorized(alice)).toBe(0);
  });

  it.each<[string, Fields]>([
    ['state 4', { state: 4 }],
    ['state 0', { state: 0 }],
    ['a text day', { day_id: 'one' }],
    ['no word count', { word_count: undefined }],
  ])('%s is refused', async (_name, change) => {
    const fields: Fields = { plan_id: alicePlan, day_id: 1, list_id: 1, state: 1, word_count: 30, ...change };
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
    await refused('finishReciteList', fields);
  });
});

describe('finishing lists across China days', () => {
  // 23:30 China time on 5 January: half an hour before the China date changes.
  beforeEach(() => void (clock = Date.UTC(2026, 0, 5, 15, 30, 0)));

  const finish = (dayId: number, listId: number, state: number, wordCount: number) =>
    ok('finishReciteList', { plan_id: alicePlan, day_id: dayId, list_id: listId, state, word_count: wordCount });
  const coins = () => findUser(db, alice.id)!.coin_count;

  it('pays the streak reward on the first finish of each China day, and never for a list finished before', async () => {
    const startCoins = coins();
    const first = await finish(1, 1, 1, 30);
    expect(first).toMatchObject({
      reward_coin_count: streakReward(1),
      today_word_count_date: '2026-01-05',
      today_new_word_count: 30,
    });
    expect(first.tip_title).not.toBe('');
    expect(coins()).toBe(startCoins + streakReward(1));

    // 00:10 China time: a new day. Finishing day 1's list again (a full spelling score) is no check-in.
    clock += 40 * 60_000;
    const again = await finish(1, 1, 3, 0);
    expect(again).toEqual({
      today_new_word_count: 0,
      today_review_word_count: 0,
      today_word_count_date: '2026-01-06',
      reward_coin_count: 0,
    });
    expect(await ok('getPunchOutData')).toMatchObject({ punch_out_times: 1, continuous_punch_out: 1 });

    // The day's first new finish checks it in and pays the second day's reward; a second list that day pays nothing.
    await ok('changeCurrentList', { plan_id: alicePlan, day_id: 2, list_id: 1 });
    const review = await finish(2, 1, 1, 0);
    expect(review).toMatchObject({ reward_coin_count: streakReward(2), today_review_word_count: 30 });
    const secondList = await finish(2, 2, 1, 30);
    expect(secondList).toMatchObject({ reward_coin_count: 0, today_new_word_count: 30, today_review_word_count: 30 });
    expect(secondList.tip_title).toBeUndefined();
    expect(coins()).toBe(startCoins + streakReward(1) + streakReward(2));
    expect(await ok('getPunchOutData')).toEqual({
      punch_out_times: 2,
      continuous_punch_out: 2,
      most_continuous_punch_out: 2,
    });
    expect(memorized(alice)).toBe(60);
  });

  it('a finish sent again after its answer was lost pays nothing; the balance and the day come from the server', async () => {
    const startCoins = coins();
    await finish(1, 1, 1, 30);
    const retry = await finish(1, 1, 1, 30);
    expect([retry.reward_coin_count, retry.tip_title]).toEqual([0, undefined]);
    const me = actionCalls('appMeAction', () => ({ client, user: alice, clock }));
    expect(await me.ok('getCoinCount')).toEqual({ coin_count: startCoins + streakReward(1) });
    expect((await me.ok('getPunchOutTable', { year: 2026, month: 1 })).punch_out_table).toContain(5);
  });

  it('ignores the coins and word count a client claims', async () => {
    clock += DAY_MS;
    const answer = await finish(1, 1, 1, 500);
    expect(answer.reward_coin_count).toBe(streakReward(1));
    expect(memorized(alice)).toBe(30);
  });
});
