import { beforeEach, describe, expect, it } from 'vitest';
import { actionCalls } from '../../testing/calls';
import type { TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { openStudyScene, STUDY_START, STUDY_WORDS as WORDS, studyReads } from '../../testing/studyScene';

let clock = STUDY_START;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
let alicePlan: number;

beforeEach(() => {
  clock = STUDY_START;
  ({ client, alice, bob, alicePlan } = openStudyScene(() => clock));
});

const { ok, refused } = actionCalls('appReciteAction', () => ({ client, user: alice, clock }));
const { currentWords, listInfo } = studyReads(ok);

describe('word books', () => {
  const page = {
    start_time: '',
    end_time: '',
    min_times: 0,
    sort_order: 'order_by_time_desc',
    num_of_words: 500,
    page: 1,
  };

  it('new words are added with their list and removed again', async () => {
    const { word_list } = await currentWords();
    const [a, b] = word_list;
    await ok('addUserNewWord', { word_id: a.id, type: 1, plan_id: alicePlan, list_show_id: 1 });
    clock += 1000;
    await ok('addUserNewWord', { word_id: b.id, type: 4, plan_id: 0, list_show_id: -1 });
    expect((await currentWords()).new_word_list).toEqual([a.id, b.id]);
    const book = await ok('getUserNewWords', page);
    expect(
      book.word_list.map((w: { id: number; plan_id: number; list_show_id: number }) => [
        w.id,
        w.plan_id,
        w.list_show_id,
      ]),
    ).toEqual([
      [b.id, 0, 0],
      [a.id, alicePlan, 1],
    ]);
    expect(book.word_list[1].phonetic).toEqual(a.phonetic);
    // Bob's book is his own.
    expect((await ok('getUserNewWords', page, bob)).word_list).toEqual([]);

    await ok('deleteUserNewWord', { word_id: a.id });
    expect((await currentWords()).new_word_list).toEqual([b.id]);
  });

  it('wrong words count each wrong answer and can be read per list', async () => {
    const info = await listInfo();
    const { word_list } = await currentWords();
    const wrong = { type: 6, plan_id: alicePlan, list_show_id: 1, list_id: info.list_inside_id };
    await ok('addUserWrongWord', { word_id: word_list[0].id, ...wrong });
    await ok('addUserWrongWord', { word_id: word_list[0].id, ...wrong, type: 2 });
    await ok('addUserWrongWord', { word_id: word_list[1].id, ...wrong });
    const byTimes = await ok('getUserWrongWords', {
      ...page,
      sort_order: 'order_by_times_desc',
      min_times: 2,
      list_id: info.list_inside_id,
    });
    expect(byTimes.word_list.map((w: { id: number }) => w.id)).toEqual([word_list[0].id]);
    // Another user's list is not theirs to name.
    await refused('getUserWrongWords', { ...page, list_id: info.list_inside_id }, bob);
    await ok('deleteUserWrongWord', { word_id: word_list[0].id });
    const rest = await ok('getUserWrongWords', { ...page, list_id: 0 });
    expect(rest.word_list.map((w: { id: number }) => w.id)).toEqual([word_list[1].id]);
  });

  it('a time range keeps the words added inside it', async () => {
    const { word_list } = await currentWords();
    await ok('addUserNewWord', { word_id: word_list[0].id, type: 1, plan_id: alicePlan, list_show_id: 1 });
    const today = { ...page, start_time: '2026-01-05 00:00:00', end_time: '2026-01-05 23:59:59' };
    const yesterday = { ...page, start_time: '2026-01-04 00:00:00', end_time: '2026-01-04 23:59:59' };
    expect((await ok('getUserNewWords', today)).word_list).toHaveLength(1);
    expect((await ok('getUserNewWords', yesterday)).word_list).toHaveLength(0);
    await refused('getUserNewWords', { ...page, start_time: '2026-02-30 00:00:00' });
  });

  it('a typed word with a typed meaning joins the new-word book; a known one keeps its id', async () => {
    const known = await ok('getDefaultParaphrase', { word: ' WORD001 ' });
    expect(known.word_info).toEqual({ paraphrase: WORDS[0].paraphrase, word_id: expect.any(Number) });
    expect((await ok('getDefaultParaphrase', { word: 'zzz' })).word_info).toEqual({});

    await ok('addUserNewWordWithParaphrase', { word: 'kiwi', paraphrase: 'n. 猕猴桃', type: 5 });
    await ok('addUserNewWordWithParaphrase', { word: 'word001', paraphrase: 'n. 我的词', type: 5 });
    const book = await ok('getUserNewWords', { ...page, sort_order: 'order_by_letter_asc' });
    expect(book.word_list.map((w: { word: string; paraphrase: string }) => [w.word, w.paraphrase])).toEqual([
      ['kiwi', 'n. 猕猴桃'],
      ['word001', 'n. 我的词'],
    ]);
    expect(book.word_list[1].id).toBe(known.word_info.word_id);
    // The own word is Alice's alone.
    expect((await ok('getDefaultParaphrase', { word: 'kiwi' }, bob)).word_info).toEqual({});
  });
});
