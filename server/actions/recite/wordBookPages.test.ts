import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import { encodeSelectInfo } from '@shared/selectInfo';
import { actionCalls } from '../../testing/calls';
import type { TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { openStudyScene, STUDY_START, studyReads, type ListWord } from '../../testing/studyScene';

let clock = STUDY_START;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
let alicePlan: number;
let bobPlan: number;

beforeEach(() => {
  clock = STUDY_START;
  ({ client, alice, bob, alicePlan, bobPlan } = openStudyScene(() => clock));
});

const { ok, refused } = actionCalls('appReciteAction', () => ({ client, user: alice, clock }));
const { currentWords, listInfo } = studyReads(ok);

/** A China-time moment (UTC+8) in milliseconds. */
const china = (month: number, day: number, hour: number, minute = 0) =>
  Date.UTC(month === 12 ? 2025 : 2026, month - 1, day, hour - 8, minute);

/** What the app sends with an empty filter; the cases below change fields of it. */
const ALL = {
  start_time: '',
  end_time: '',
  min_times: 0,
  sort_order: 'order_by_time_desc',
  num_of_words: 500,
  page: 1,
};
const range = (from: string, to: string) => ({ start_time: `${from} 00:00:00`, end_time: `${to} 23:59:59` });

const wordsOf = (answer: { word_list: { word: string }[] }) => answer.word_list.map((w) => w.word);

/**
 * Five words of Alice's list enter the new-word book at China times around "today" (5 January 2026, the clock
 * of the scene): a on 29 Dec, b just after midnight on 30 Dec, c late on 4 Jan, d just after midnight and e
 * (twice) in the morning of 5 Jan. A UTC reading of the bounds would move c and d to the wrong day.
 */
async function fillNewWordBook(): Promise<Record<'a' | 'b' | 'c' | 'd' | 'e', ListWord>> {
  const [a, b, c, d, e] = (await currentWords()).word_list;
  const at: [ListWord, number][] = [
    [a, china(12, 29, 12)],
    [b, china(12, 30, 0, 5)],
    [c, china(1, 4, 23, 30)],
    [d, china(1, 5, 0, 10)],
    [e, china(1, 5, 8)],
    [e, china(1, 5, 9)],
  ];
  for (const [word, moment] of at) {
    clock = moment;
    await ok('addUserNewWord', { word_id: word.id, type: 1, plan_id: alicePlan, list_show_id: 1 });
  }
  clock = STUDY_START;
  return { a, b, c, d, e };
}

describe('a word-book page under the filter the app sends', () => {
  it.each<[string, Fields, ('a' | 'b' | 'c' | 'd' | 'e')[]]>([
    ['no filter: the whole book, newest first', {}, ['e', 'd', 'c', 'b', 'a']],
    [
      'only a sort order: from the account creation day to today',
      range('2025-12-01', '2026-01-05'),
      ['e', 'd', 'c', 'b', 'a'],
    ],
    ['今天', range('2026-01-05', '2026-01-05'), ['e', 'd']],
    ['最近两天', range('2026-01-04', '2026-01-05'), ['e', 'd', 'c']],
    ['最近七天', range('2025-12-30', '2026-01-05'), ['e', 'd', 'c', 'b']],
    ['a custom range', range('2025-12-29', '2025-12-30'), ['b', 'a']],
    ['oldest first', { ...range('2025-12-30', '2026-01-05'), sort_order: 'order_by_time_asc' }, ['b', 'c', 'd', 'e']],
    ['most often first', { sort_order: 'order_by_times_desc' }, ['e', 'd', 'c', 'b', 'a']],
    ['least often first', { sort_order: 'order_by_times_asc' }, ['a', 'b', 'c', 'd', 'e']],
    ['added at least twice', { min_times: 2 }, ['e']],
    ['page 2 of 2 words', { num_of_words: 2, page: 2 }, ['c', 'b']],
    ['page 37', { num_of_words: 2, page: 37 }, []],
  ])('%s', async (_name, change, expected) => {
    const words = await fillNewWordBook();
    const answer = await ok('getUserNewWords', { ...ALL, ...change });
    expect(wordsOf(answer)).toEqual(expected.map((k) => words[k].word));
  });

  it('the letter order is case-blind and the random order holds the same words', async () => {
    const words = Object.values(await fillNewWordBook()).map((w) => w.word);
    expect(wordsOf(await ok('getUserNewWords', { ...ALL, sort_order: 'order_by_letter_asc' }))).toEqual(
      [...words].sort(),
    );
    expect(wordsOf(await ok('getUserNewWords', { ...ALL, sort_order: 'random_order' })).sort()).toEqual(
      [...words].sort(),
    );
  });

  it.each<[string, Fields, string]>([
    ['an unknown sort order', { sort_order: 'by_colour' }, '排序方式不合法'],
    ['more than 500 words a page', { num_of_words: 501 }, '每页单词量不合法'],
    ['page 0', { page: 0 }, '页数不合法'],
    ['an end that is no date', { end_time: '2026-01-05' }, '时间范围不合法'],
  ])('%s is refused', async (_name, change, message) => {
    expect(await refused('getUserNewWords', { ...ALL, ...change })).toBe(message);
  });

  it('the familiar-word book needs no min_times and the wrong-word book reads one list or all', async () => {
    const info = await listInfo();
    const { word_list } = await currentWords();
    const degrees = word_list.map((_, i) => (i < 2 ? 0 : 1));
    await ok('updateWordsSelectFlag', {
      plan_id: alicePlan,
      list_id: 1,
      select_info: encodeSelectInfo(degrees),
      change_familiar_words: 1,
      type: 1,
    });
    const { min_times: _unsent, ...familiarFields } = ALL;
    void _unsent;
    expect(wordsOf(await ok('getUserFamiliarWords', familiarFields)).sort()).toEqual(
      [word_list[0].word, word_list[1].word].sort(),
    );

    const wrong = { type: 2, plan_id: alicePlan, list_show_id: 1, list_id: info.list_inside_id };
    await ok('addUserWrongWord', { word_id: word_list[5].id, ...wrong });
    clock += 1000;
    await ok('addUserWrongWord', { word_id: word_list[6].id, ...wrong, list_id: 0, list_show_id: 0, plan_id: 0 });
    expect(wordsOf(await ok('getUserWrongWords', { ...ALL, list_id: info.list_inside_id }))).toEqual([
      word_list[5].word,
    ]);
    expect(wordsOf(await ok('getUserWrongWords', { ...ALL, list_id: 0 }))).toEqual([
      word_list[6].word,
      word_list[5].word,
    ]);
  });
});

describe('word-book changes act on the caller only', () => {
  it("another user's plan or word is refused, and their delete leaves this book alone", async () => {
    const [first] = (await currentWords()).word_list;
    await ok('addUserNewWordWithParaphrase', { word: 'kiwi', paraphrase: 'n. 猕猴桃', type: 5 });
    const kiwi = (await ok('getDefaultParaphrase', { word: 'kiwi' })).word_info.word_id as number;
    await ok('addUserNewWord', { word_id: first.id, type: 1, plan_id: alicePlan, list_show_id: 1 });

    expect(
      await refused('addUserNewWord', { word_id: first.id, type: 1, plan_id: alicePlan, list_show_id: 1 }, bob),
    ).toBe('学习计划不存在或不属于当前账号');
    expect(await refused('addUserNewWord', { word_id: kiwi, type: 4, plan_id: 0, list_show_id: -1 }, bob)).toBe(
      '单词不存在',
    );
    const edit = { plan_id: 0, list_id: 0, paraphrase: 'n. 改' };
    expect(await refused('modifyNewWordParaphrase', { ...edit, word_id: kiwi }, bob)).toBe('单词不存在');
    expect(await refused('modifyNewWordParaphrase', { ...edit, plan_id: alicePlan, word_id: first.id }, bob)).toBe(
      '学习计划不存在或不属于当前账号',
    );
    expect(await refused('modifyWordToSrcParaphrase', { word_id: kiwi }, bob)).toBe('单词不存在');

    await ok('deleteUserNewWord', { word_id: first.id }, bob);
    await ok('deleteUserNewWord', { word_id: kiwi }, bob);
    expect(wordsOf(await ok('getUserNewWords', ALL)).sort()).toEqual([first.word, 'kiwi'].sort());
    void bobPlan;
  });

  it('a book meaning keeps 190 characters and refuses 191; the source meaning comes back', async () => {
    const [first] = (await currentWords()).word_list;
    await ok('addUserNewWord', { word_id: first.id, type: 1, plan_id: alicePlan, list_show_id: 1 });
    const edit = { plan_id: alicePlan, list_id: 1, word_id: first.id };
    await ok('modifyNewWordParaphrase', { ...edit, paraphrase: '义'.repeat(190) });
    expect((await ok('getUserNewWords', ALL)).word_list[0].paraphrase).toBe('义'.repeat(190));
    expect(await refused('modifyNewWordParaphrase', { ...edit, paraphrase: '义'.repeat(191) })).toBe(
      '释义不能超过190个字',
    );
    await ok('modifyWordToSrcParaphrase', { word_id: first.id });
    expect((await ok('getUserNewWords', ALL)).word_list[0].paraphrase).toBe(first.paraphrase);
  });
});
