// The requests of a practice run, in the order and with the fields the quiz sends them.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../db';
import { findUser } from '../../tables/users';
import { actionCalls } from '../../testing/calls';
import { createTestPlan, createUser, type TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { createTestApp } from '../../testing/testApp';
import { seedTestLibrary, testWords } from '../../testing/words';

// 09:30 China time.
let clock = Date.UTC(2026, 2, 2, 1, 30, 0);
let db: Db;
let client: SignedClient;
let user: TestUser;
let planId: number;

beforeEach(() => {
  clock = Date.UTC(2026, 2, 2, 1, 30, 0);
  ({ db, client } = createTestApp({ now: () => clock }));
  const libraryId = seedTestLibrary(db, testWords(20, 'practise'), { category: '练习分类', library: '练习词库' });
  user = createUser(db, { nickname: '练习者' });
  planId = createTestPlan(db, user, {
    libraryId,
    name: '练习计划',
    wordsEveryList: 10,
    reviewFrequency: '1,2,4',
    nowSeconds: clock / 1000,
  });
});

const { ok } = actionCalls('appReciteAction', () => ({ client, user, clock }));

const today = {
  start_time: '2026-03-02 00:00:00',
  end_time: '2026-03-02 23:59:59',
  min_times: 0,
  sort_order: 'order_by_time_desc',
  num_of_words: 50,
  page: 1,
};

describe('a practice of the study list', () => {
  it('fills the wrong-word book under the list, records its scores, and finishes the list once per mark', async () => {
    const info = (await ok('getCurrentListInfo', { plan_id: 0 })).list_info;
    const words = (await ok('getCurrentWordList', { plan_id: 0 })).word_list as { id: number }[];
    expect(words).toHaveLength(10);

    // A wrong first answer in type 0 (sent as type 1); a client without a stored plan sends plan 0.
    await ok('addUserWrongWord', {
      word_id: words[3].id,
      type: 1,
      plan_id: planId,
      list_show_id: info.list_id,
      list_id: info.list_inside_id,
    });
    await ok('addUserWrongWord', {
      word_id: words[5].id,
      type: 4,
      plan_id: 0,
      list_show_id: info.list_id,
      list_id: info.list_inside_id,
    });
    const book = await ok('getUserWrongWords', { ...today, list_id: info.list_inside_id });
    expect(
      book.word_list.map((w: { id: number; plan_id: number; list_show_id: number }) => [
        w.id,
        w.plan_id,
        w.list_show_id,
      ]),
    ).toEqual([
      [words[5].id, planId, 1],
      [words[3].id, planId, 1],
    ]);

    await ok('addPractiseRecord', {
      plan_id: planId,
      type: 0,
      correct_count: 9,
      incorrect_count: 1,
      list_inside_id: info.list_inside_id,
      score: 90,
    });
    clock += 60_000;
    await ok('addPractiseRecord', {
      plan_id: 0,
      type: 0,
      correct_count: 10,
      incorrect_count: 0,
      list_inside_id: info.list_inside_id,
      score: 100,
    });
    expect((await ok('getLastScore', { type: 0, list_inside_id: info.list_inside_id })).score).toBe(100);
    expect(
      (await ok('getHistoryScoreRecord', { type: 0, list_inside_id: info.list_inside_id })).history_score_record,
    ).toEqual([
      { create_time: '2026-03-02 09:31:00', correct_count: 10, incorrect_count: 0, score: 100 },
      { create_time: '2026-03-02 09:30:00', correct_count: 9, incorrect_count: 1, score: 90 },
    ]);

    // The full score's finish earns the thumbs-up; a second choice type's finish counts nothing more.
    const finish = (state: number, wordCount: number) =>
      ok('finishReciteList', {
        plan_id: planId,
        day_id: info.day_id,
        list_id: info.list_id,
        state,
        word_count: wordCount,
      });
    expect(await finish(2, 10)).toMatchObject({ today_new_word_count: 10, today_word_count_date: '2026-03-02' });
    expect((await ok('getCurrentListInfo', { plan_id: 0 })).list_info.list_state).toBe(2);
    expect(await finish(2, 0)).toMatchObject({ today_new_word_count: 10 });
    expect(findUser(db, user.id)!.memorized_word_count).toBe(10);
    // A full spelling score lifts it to the star; nothing brings it back down.
    await finish(3, 0);
    await finish(2, 0);
    const marks = (await ok('getPlanScheduleInfo', { plan_id: 0, last_id: 0 })).schedule_info;
    expect(marks).toEqual([{ day_id: 1, list_id: 1, state: 3, schedule_id: expect.any(Number) }]);
    expect(await ok('getPunchOutData')).toMatchObject({ punch_out_times: 1 });
  });
});

describe('a practice of a word book', () => {
  it("records its score under no list, apart from the lists' scores", async () => {
    const info = (await ok('getCurrentListInfo', { plan_id: 0 })).list_info;
    await ok('addPractiseRecord', {
      plan_id: 0,
      type: 2,
      correct_count: 4,
      incorrect_count: 1,
      list_inside_id: 0,
      score: 80,
    });
    await ok('addUserWrongWord', {
      word_id: (await ok('getCurrentWordList', { plan_id: 0 })).word_list[0].id,
      type: 3,
      plan_id: 0,
      list_show_id: 0,
      list_id: 0,
    });
    expect((await ok('getLastScore', { type: 2, list_inside_id: 0 })).score).toBe(80);
    expect((await ok('getLastScore', { type: 2, list_inside_id: info.list_inside_id })).score).toBeNull();
    const book = await ok('getUserWrongWords', { ...today, list_id: 0 });
    expect(book.word_list.map((w: { plan_id: number; list_show_id: number }) => [w.plan_id, w.list_show_id])).toEqual([
      [0, 0],
    ]);
  });
});
