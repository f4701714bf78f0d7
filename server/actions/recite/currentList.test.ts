import { beforeEach, describe, expect, it } from 'vitest';
import { encodeSelectInfo } from '@shared/selectInfo';
import type { Db } from '../../db';
import { actionCalls } from '../../testing/calls';
import { createUser, type TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { openStudyScene, STUDY_START, STUDY_WORDS as WORDS, studyReads } from '../../testing/studyScene';

let clock = STUDY_START;
let db: Db;
let client: SignedClient;
let alice: TestUser;
let alicePlan: number;

beforeEach(() => {
  clock = STUDY_START;
  ({ db, client, alice, alicePlan } = openStudyScene(() => clock));
});

const { call, ok, refused } = actionCalls('appReciteAction', () => ({ client, user: alice, clock }));
const { currentWords, listInfo } = studyReads(ok);

describe('the current list', () => {
  it('is list 1 of day 1, with its words, phonetics and an unfamiliarity list', async () => {
    expect(await listInfo()).toEqual({
      plan_id: alicePlan,
      plan_name: '测试计划',
      day_id: 1,
      list_id: 1,
      current_day_id: 1,
      list_state: 0,
      list_type: 1,
      list_count: 3,
      list_inside_id: expect.any(Number),
      review_frequency: '1,2,4,7,15',
    });
    const list = await currentWords();
    expect(list.word_list).toHaveLength(30);
    expect(list.select_list).toEqual(new Array(30).fill(1));
    expect(list.new_word_list).toEqual([]);
    const first = list.word_list[0];
    const seeded = WORDS.find((w) => w.word === first.word)!;
    expect(first).toEqual({
      id: expect.any(Number),
      word: seeded.word,
      paraphrase: seeded.paraphrase,
      phonetic: { phonetic_br: seeded.phonetic_br, phonetic_am: seeded.phonetic_am },
    });
  });

  it('a user without a plan gets an empty record and no words', async () => {
    const carol = createUser(db);
    expect(await listInfo(carol)).toBe('');
    expect(await currentWords(carol)).toEqual({ word_list: [], new_word_list: [], select_list: [] });
    expect(
      await refused('finishReciteList', { plan_id: 0, day_id: 1, list_id: 1, state: 1, word_count: 0 }, carol),
    ).toBe('你还没有学习计划，请先创建学习计划');
  });
});

describe('unfamiliarity degrees', () => {
  const save = (degrees: number[], change = 0, type = 0) =>
    call('updateWordsSelectFlag', {
      plan_id: alicePlan,
      list_id: 1,
      select_info: encodeSelectInfo(degrees),
      change_familiar_words: change,
      type,
    });

  it('are saved and come back with the list', async () => {
    const degrees = Array.from({ length: 30 }, (_, i) => (i % 5) + 1);
    expect((await save(degrees)).data).toEqual({ result: 1 });
    expect((await currentWords()).select_list).toEqual(degrees);
    // Plan 0 is the current plan.
    const next = degrees.map((d) => d + 1);
    await ok('updateWordsSelectFlag', {
      plan_id: 0,
      list_id: 1,
      select_info: encodeSelectInfo(next),
      change_familiar_words: 0,
      type: 0,
    });
    expect((await currentWords()).select_list).toEqual(next);
  });

  it.each<[string, string]>([
    ['another length', encodeSelectInfo([1, 2, 3])],
    ['a negative degree', encodeSelectInfo([-1, ...new Array(29).fill(1)])],
    ['a degree too high', encodeSelectInfo([100000, ...new Array(29).fill(1)])],
    ['a fraction', Buffer.from(`[1.5${',1'.repeat(29)}]`).toString('base64')],
    ['not Base64', '[1,1,1]'],
    ['not an array', Buffer.from('{"a":1}').toString('base64')],
    ['nothing', ''],
  ])('%s in select_info is refused and nothing is saved', async (_name, selectInfo) => {
    const message = await refused('updateWordsSelectFlag', {
      plan_id: alicePlan,
      list_id: 1,
      select_info: selectInfo,
      change_familiar_words: 0,
      type: 0,
    });
    expect(message).toBe('单词熟悉度数据不合法，请刷新后重试');
    expect((await currentWords()).select_list).toEqual(new Array(30).fill(1));
  });

  it('a word moved to the familiar-word book shows 0 until it is taken out of that book', async () => {
    const { word_list } = await currentWords();
    const degrees = new Array(30).fill(2);
    degrees[4] = 0;
    await save(degrees, 1, 1);
    expect((await currentWords()).select_list[4]).toBe(0);
    const book = await ok('getUserFamiliarWords', {
      start_time: '',
      end_time: '',
      sort_order: 'order_by_time_desc',
      num_of_words: 500,
      page: 1,
    });
    expect(book.word_list).toEqual([
      expect.objectContaining({ id: word_list[4].id, plan_id: alicePlan, list_show_id: 1 }),
    ]);

    await ok('deleteUserFamiliarWord', { word_id: word_list[4].id });
    const after = (await currentWords()).select_list;
    expect(after[4]).toBe(1);
    expect(after[5]).toBe(2);
  });

  it('a 0 saved without the familiar flag does not hide the word', async () => {
    const degrees = new Array(30).fill(1);
    degrees[0] = 0;
    await save(degrees);
    expect((await currentWords()).select_list[0]).toBe(1);
  });
});
