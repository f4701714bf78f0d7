import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import { encodeSelectInfo } from '@/modules/recite/data/selectInfo';
import type { Db } from '../db';
import { seedOfficialLibraries, type SeedWordEntry } from '../seed/officialLibraries';
import { createStudyPlan } from '../studyPlans';
import { listOfficialLibraries } from '../tables/libraries';
import { setVerdict } from '../tables/studyRecords';
import { findUser } from '../tables/users';
import { createUser, type TestUser } from '../testing/seed';
import type { ApiAnswer, SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';

const ACTION = 'appReciteAction';

/** 75 words: lists of 30 give lists 1 and 2 of 30 words and list 3 of 15. */
const WORDS: SeedWordEntry[] = Array.from({ length: 75 }, (_, i) => ({
  word: `word${String(i + 1).padStart(3, '0')}`,
  paraphrase: `n. 词${i + 1}；v. 用词${i + 1}`,
  phonetic_br: `[wɜːd${i + 1}]`,
  phonetic_am: `[wɝd${i + 1}]`,
}));

// A fixed server clock (10:00 China time) that the signed requests follow.
let clock = Date.UTC(2026, 0, 5, 2, 0, 0);
let db: Db;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
let alicePlan: number;
let bobPlan: number;

function planFor(user: TestUser): number {
  const [library] = listOfficialLibraries(db);
  return createStudyPlan(db, {
    userId: user.id,
    libraryId: library.id,
    name: '测试计划',
    wordsEveryList: 30,
    reviewFrequency: '1,2,4,7,15',
    isFilterFamiliar: false,
    nowSeconds: clock / 1000,
  });
}

beforeEach(() => {
  clock = Date.UTC(2026, 0, 5, 2, 0, 0);
  const t = createTestApp({ now: () => clock });
  db = t.db;
  client = t.client;
  seedOfficialLibraries(
    db,
    WORDS,
    [{ name: '测试分类', libraries: [{ name: '测试词库', words: WORDS.map((w) => w.word) }] }],
    0,
  );
  alice = createUser(db, { nickname: '小明' });
  bob = createUser(db, { nickname: '小红' });
  alicePlan = planFor(alice);
  bobPlan = planFor(bob);
});

function call(handler: string, fields: Fields = {}, user: TestUser = alice): Promise<ApiAnswer> {
  return client.call(ACTION, handler, fields, {
    auth: { userId: user.id, token: user.token },
    nowSeconds: clock / 1000,
  });
}

async function ok(handler: string, fields: Fields = {}, user: TestUser = alice) {
  const answer = await call(handler, fields, user);
  expect(answer, `${handler} ${JSON.stringify(answer.data)}`).toMatchObject({ code: 200 });
  return answer.data;
}

async function refused(handler: string, fields: Fields, user: TestUser = alice): Promise<string> {
  const answer = await call(handler, fields, user);
  expect(answer.code, handler).toBe(400);
  expect(answer.data.error_code, handler).toBe(3);
  return answer.data.error_message as string;
}

const currentWords = async (user = alice) =>
  (await ok('getCurrentWordList', { plan_id: 0 }, user)) as {
    word_list: {
      id: number;
      word: string;
      paraphrase: string;
      phonetic: { phonetic_br: string; phonetic_am: string };
    }[];
    new_word_list: number[];
    select_list: number[];
  };
const listInfo = async (user = alice) => (await ok('getCurrentListInfo', { plan_id: 0 }, user)).list_info;
const memorized = (user: TestUser) => findUser(db, user.id)!.memorized_word_count;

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

describe('meanings', () => {
  it('an edit shows for its user until the source meaning is restored', async () => {
    const [first] = (await currentWords()).word_list;
    await ok('modifyWordParaphrase', {
      plan_id: alicePlan,
      list_id: 1,
      word_id: first.id,
      paraphrase: 'n. 新释义\nv. 第二行',
    });
    expect((await currentWords()).word_list[0].paraphrase).toBe('n. 新释义\nv. 第二行');
    expect((await currentWords(bob)).word_list.find((w) => w.id === first.id)?.paraphrase).toBe(first.paraphrase);
    const lists = await ok('getWordListsFromListId', { plan_id: alicePlan, from_list_id: 1 });
    expect(lists.word_lists.list_1[0].paraphrase).toBe('n. 新释义\nv. 第二行');

    await ok('modifyWordToSrcParaphrase', { word_id: first.id });
    expect((await currentWords()).word_list[0].paraphrase).toBe(first.paraphrase);
  });

  it('a word-book edit applies to the word wherever it shows', async () => {
    const [first] = (await currentWords()).word_list;
    await ok('modifyNewWordParaphrase', { plan_id: 0, list_id: 0, word_id: first.id, paraphrase: 'adj. 书里改的' });
    expect((await currentWords()).word_list[0].paraphrase).toBe('adj. 书里改的');
  });

  it.each<[string, Fields, string]>([
    ['an empty meaning', { paraphrase: '  ' }, '释义不能为空'],
    ['a meaning of 191 characters', { paraphrase: '义'.repeat(191) }, '释义不能超过190个字'],
    ['a control character', { paraphrase: 'n. \u0007' }, '释义含有不支持的字符'],
    ['a word of another list', { word_id: -1 }, '这个单词不在当前List中'],
    ['a list the plan lacks', { list_id: 4 }, '这个List不存在'],
  ])('%s is refused', async (_name, change, message) => {
    const { word_list } = await currentWords();
    const fields: Fields = { plan_id: alicePlan, list_id: 1, word_id: word_list[0].id, paraphrase: 'n. 好', ...change };
    if (change.word_id === -1) {
      const all = db.prepare('SELECT id FROM words WHERE owner_uid = 0').all() as { id: number }[];
      fields.word_id = all.map((r) => r.id).find((id) => !word_list.some((w) => w.id === id))!;
    }
    expect(await refused('modifyWordParaphrase', fields)).toBe(message);
  });
});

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

describe("another user's plan", () => {
  it.each<[string, () => Fields]>([
    ['getCurrentListInfo', () => ({ plan_id: alicePlan })],
    ['getCurrentWordList', () => ({ plan_id: alicePlan })],
    [
      'updateWordsSelectFlag',
      () => ({
        plan_id: alicePlan,
        list_id: 1,
        select_info: encodeSelectInfo(new Array(30).fill(1)),
        change_familiar_words: 0,
        type: 0,
      }),
    ],
    ['finishReciteList', () => ({ plan_id: alicePlan, day_id: 1, list_id: 1, state: 1, word_count: 30 })],
    ['modifyWordParaphrase', () => ({ plan_id: alicePlan, list_id: 1, word_id: 1, paraphrase: 'x' })],
    ['addUserNewWord', () => ({ word_id: 1, type: 1, plan_id: alicePlan, list_show_id: 1 })],
    [
      'addPractiseRecord',
      () => ({ plan_id: alicePlan, type: 0, correct_count: 1, incorrect_count: 0, list_inside_id: 0, score: 100 }),
    ],
    ['getWordListsFromListId', () => ({ plan_id: alicePlan, from_list_id: 1 })],
    ['getPlanScheduleInfo', () => ({ plan_id: alicePlan, last_id: 0 })],
    ['changeCurrentList', () => ({ plan_id: alicePlan, day_id: 1, list_id: 1 })],
    ['a plan that does not exist', () => ({ plan_id: 999999 })],
  ])('%s is refused', async (handler, fields) => {
    const name = handler.startsWith('a plan') ? 'getCurrentListInfo' : handler;
    expect(await refused(name, fields(), bob)).toBe('学习计划不存在或不属于当前账号');
  });

  it("another user's list cannot carry a practice record or a wrong word", async () => {
    const inside = (await listInfo()).list_inside_id;
    await refused(
      'addPractiseRecord',
      { plan_id: 0, type: 0, correct_count: 1, incorrect_count: 0, list_inside_id: inside, score: 100 },
      bob,
    );
    await refused('addUserWrongWord', { word_id: 1, type: 6, plan_id: 0, list_show_id: 1, list_id: inside }, bob);
  });
});

describe('practice scores', () => {
  it('the server computes the score; the last and the history come back newest first', async () => {
    const inside = (await listInfo()).list_inside_id;
    const record = (correct: number, incorrect: number, score: number) =>
      ok('addPractiseRecord', {
        plan_id: alicePlan,
        type: 1,
        correct_count: correct,
        incorrect_count: incorrect,
        list_inside_id: inside,
        score,
      });
    expect((await ok('getLastScore', { type: 1, list_inside_id: inside })).score).toBeNull();
    await record(18, 2, 90);
    clock += 60_000;
    await record(2, 1, 100); // a claimed 100 is recorded as 66
    expect((await ok('getLastScore', { type: 1, list_inside_id: inside })).score).toBe(66);
    expect((await ok('getLastScore', { type: 0, list_inside_id: inside })).score).toBeNull();
    const history = await ok('getHistoryScoreRecord', { type: 1, list_inside_id: inside });
    expect(history.history_score_record).toEqual([
      { create_time: '2026-01-05 10:01:00', correct_count: 2, incorrect_count: 1, score: 66 },
      { create_time: '2026-01-05 10:00:00', correct_count: 18, incorrect_count: 2, score: 90 },
    ]);
    // A vocabulary test's record belongs to no plan.
    await ok('addPractiseRecord', {
      plan_id: 0,
      type: 0,
      correct_count: 5,
      incorrect_count: 5,
      list_inside_id: 0,
      score: 50,
    });
    await refused('addPractiseRecord', {
      plan_id: 0,
      type: 0,
      correct_count: 0,
      incorrect_count: 0,
      list_inside_id: 0,
      score: 0,
    });
  });
});

describe('word lists for the export', () => {
  it('come in batches from the asked list on, and end after the last list', async () => {
    const lists = await ok('getWordListsFromListId', { plan_id: 0, from_list_id: 2 });
    expect(Object.keys(lists.word_lists)).toEqual(['list_2', 'list_3']);
    expect(lists.word_lists.list_3).toHaveLength(15);
    expect(lists.word_lists.list_2[0]).toEqual({
      word: expect.any(String),
      paraphrase: expect.any(String),
      phonetic: expect.any(Object),
    });
    expect((await ok('getWordListsFromListId', { plan_id: 0, from_list_id: 4 })).word_lists).toEqual({});
  });
});

describe('reward verdicts', () => {
  it('an approved share is announced, then credited once', async () => {
    setVerdict(db, alice.id, 'tik_tok', 3, 50);
    expect(await ok('appBecomeActive')).toEqual({
      little_red_book_state: 0,
      tik_tok_state: 3,
      wechat_moments_state: 0,
      feedback_reward_state: 0,
    });
    const message = await ok('getShareAlertMessage', { share_type: 'tik_tok', share_state: 3 });
    expect(message).toEqual({
      title: '审核通过',
      message: '你提交的抖音分享已通过审核，奖励50硬币。',
      reply: '领取奖励',
    });
    expect(await ok('updateReviewStateWithType', { share_type: 'tik_tok', share_state: 3 })).toEqual({ result: 50 });
    expect(findUser(db, alice.id)).toMatchObject({ coin_count: 50, tik_tok_state: 1 });
    expect(await ok('updateReviewStateWithType', { share_type: 'tik_tok', share_state: 3 })).toEqual({ result: 0 });
    expect(findUser(db, alice.id)!.coin_count).toBe(50);
    expect(await refused('getShareAlertMessage', { share_type: 'tik_tok', share_state: 3 })).toBe('该审核结果已处理');
  });

  it('a rejected feedback opens the reward again and pays nothing', async () => {
    setVerdict(db, alice.id, 'feedback', 4, 0);
    expect((await ok('getFeedbackAlertMessage', { share_state: 4 })).reply).toBe('我知道了');
    expect(await ok('updateFeedbackReviewState', { share_state: 4 })).toEqual({ result: 0 });
    expect(findUser(db, alice.id)).toMatchObject({ coin_count: 0, feedback_reward_state: 0 });
    await refused('getShareAlertMessage', { share_type: 'weibo', share_state: 3 });
  });
});
