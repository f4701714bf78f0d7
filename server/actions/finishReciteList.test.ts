// Finishing lists as the study tab does: each list's first finish counts its words and checks the day in
// (China calendar days), paying the streak reward of the server's rule; finishing a list again pays nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import { streakReward } from '../checkIn';
import type { Db } from '../db';
import { seedOfficialLibraries, type SeedWordEntry } from '../seed/officialLibraries';
import { createStudyPlan } from '../studyPlans';
import { listOfficialLibraries } from '../tables/libraries';
import { findUser } from '../tables/users';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';

const WORDS: SeedWordEntry[] = Array.from({ length: 60 }, (_, i) => ({
  word: `term${i + 1}`,
  paraphrase: `n. 词${i + 1}`,
  phonetic_br: '',
  phonetic_am: '',
}));
const DAY_MS = 86_400_000;

// 23:30 China time on 5 January: half an hour before the China date changes.
let clock = Date.UTC(2026, 0, 5, 15, 30, 0);
let db: Db;
let client: SignedClient;
let user: TestUser;
let planId: number;

beforeEach(() => {
  clock = Date.UTC(2026, 0, 5, 15, 30, 0);
  const t = createTestApp({ now: () => clock });
  db = t.db;
  client = t.client;
  seedOfficialLibraries(
    db,
    WORDS,
    [{ name: '分类', libraries: [{ name: '词库', words: WORDS.map((w) => w.word) }] }],
    0,
  );
  user = createUser(db, { nickname: '小明' });
  planId = createStudyPlan(db, {
    userId: user.id,
    libraryId: listOfficialLibraries(db)[0].id,
    name: '计划',
    wordsEveryList: 30,
    reviewFrequency: '1,2,4,7,15',
    isFilterFamiliar: false,
    nowSeconds: clock / 1000,
  });
});

async function call(handler: string, fields: Fields = {}) {
  const answer = await client.call('appReciteAction', handler, fields, {
    auth: { userId: user.id, token: user.token },
    nowSeconds: clock / 1000,
  });
  expect(answer.code, `${handler} ${JSON.stringify(answer.data)}`).toBe(200);
  return answer.data;
}

const finish = (dayId: number, listId: number, state: number, wordCount: number) =>
  call('finishReciteList', { plan_id: planId, day_id: dayId, list_id: listId, state, word_count: wordCount });
const coins = () => findUser(db, user.id)!.coin_count;

describe('finishing lists', () => {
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
    expect(await call('getPunchOutData')).toMatchObject({ punch_out_times: 1, continuous_punch_out: 1 });

    // The day's first new finish checks it in and pays the second day's reward; a second list that day pays nothing.
    await call('changeCurrentList', { plan_id: planId, day_id: 2, list_id: 1 });
    const review = await finish(2, 1, 1, 0);
    expect(review).toMatchObject({ reward_coin_count: streakReward(2), today_review_word_count: 30 });
    const secondList = await finish(2, 2, 1, 30);
    expect(secondList).toMatchObject({ reward_coin_count: 0, today_new_word_count: 30, today_review_word_count: 30 });
    expect(secondList.tip_title).toBeUndefined();
    expect(coins()).toBe(startCoins + streakReward(1) + streakReward(2));
    expect(await call('getPunchOutData')).toEqual({
      punch_out_times: 2,
      continuous_punch_out: 2,
      most_continuous_punch_out: 2,
    });
    expect(findUser(db, user.id)!.memorized_word_count).toBe(60);
  });

  it('ignores the coins and word count a client claims', async () => {
    clock += DAY_MS;
    const answer = await finish(1, 1, 1, 500);
    expect(answer.reward_coin_count).toBe(streakReward(1));
    expect(findUser(db, user.id)!.memorized_word_count).toBe(30);
  });
});
