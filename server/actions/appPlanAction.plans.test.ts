import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import {
  scheduleColumnCount,
  scheduleContentCells,
  scheduleDayCount,
  splitReviewFrequency,
} from '@shared/scheduleGrid';
import type { Db } from '../db';
import { findLibrary, insertLibrary, libraryWordIds } from '../tables/libraries';
import { findPlanList, listWords, markFinished } from '../tables/planLists';
import { addToBook, WordBook } from '../tables/wordBooks';
import { actionCalls, base64Json } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';
import { seedTestLibrary, testWords } from '../testing/words';

/** 75 words: lists of 30 give 30, 30 and 15 words. */
const WORDS = testWords(75);

const clock = Date.UTC(2026, 0, 5, 2, 0, 0);
let db: Db;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
let libraryId: number;

beforeEach(() => {
  ({ db, client } = createTestApp({ now: () => clock }));
  libraryId = seedTestLibrary(db, WORDS);
  alice = createUser(db, { nickname: '小明' });
  bob = createUser(db, { nickname: '小红' });
});

const session = () => ({ client, user: alice, clock });
const plan = actionCalls('appPlanAction', session);
const recite = actionCalls('appReciteAction', session);

type Mark = { day_id: number; list_id: number; state: number; schedule_id: number };

/** The fields the app sends for a new plan. */
function planFields(change: Partial<Record<string, string | number>> = {}): Fields {
  const reviewDays = String(change.review_frequency ?? '1,2,4,7,15');
  return {
    plan_name: '四级计划',
    library_id: libraryId,
    words_every_list: 30,
    array_Ebbinghaus: base64Json(splitReviewFrequency(reviewDays)),
    review_frequency: reviewDays,
    is_filter_familiar: 0,
    ...change,
  };
}

async function createPlan(change: Partial<Record<string, string | number>> = {}, user = alice): Promise<number> {
  const data = await plan.ok('createPlan', planFields(change), user);
  return data.plan_id as number;
}

/** The plan's lists as the spellings of their words. */
function listSpellings(planId: number, user = alice): string[][] {
  const lists: string[][] = [];
  for (let n = 1; ; n++) {
    const list = findPlanList(db, planId, n);
    if (!list) return lists;
    lists.push(listWords(db, user.id, list.id).map((w) => w.word));
  }
}

/** The library's words in library order. */
const librarySpellings = () =>
  libraryWordIds(db, libraryId).map(
    (id) => (db.prepare('SELECT word FROM words WHERE id = ?').get(id) as { word: string }).word,
  );

describe('the schedule grid agrees with the server', () => {
  it.each<[string, number, string]>([
    ['3 lists reviewed after 1 and 2 days', 3, '1,2'],
    ['3 lists on the forgetting curve', 3, '1,2,4,7,15'],
    ['4 lists reviewed after 1, 2 and 4 days', 4, '1,2,4'],
  ])('%s: every grid cell can be studied on its day and its mark comes back on it', async (_name, lists, frequency) => {
    const planId = await createPlan({ words_every_list: Math.ceil(75 / lists), review_frequency: frequency });
    const info = (await plan.ok('getPlanDetailInfo', { plan_id: planId })).plan_info;
    expect(info).toMatchObject({ list_count: lists, review_frequency: frequency, current_day_id: 1 });

    // The grid the app draws, from what the server answered.
    const reviewDays = splitReviewFrequency(info.review_frequency);
    const columns = scheduleColumnCount(reviewDays);
    const cells = scheduleContentCells(reviewDays, info.list_count);
    const days = scheduleDayCount(reviewDays, info.list_count);
    const expected: string[] = [];
    for (let day = 1; day <= days; day++) {
      const row = cells.slice((day - 1) * columns, day * columns).filter((c) => c.listId > 0);
      for (const cell of row) {
        expect(cell.dayId).toBe(day);
        // A list of a day not yet unlocked is refused until the day before is done.
        if (day > 1) expect((await recite.ok('getCurrentListInfo', { plan_id: 0 })).list_info.current_day_id).toBe(day);
        await recite.ok('changeCurrentList', { plan_id: planId, day_id: day, list_id: cell.listId });
        await recite.ok('finishReciteList', {
          plan_id: planId,
          day_id: day,
          list_id: cell.listId,
          state: 1,
          word_count: 0,
        });
        expected.push(`${day}/${cell.listId}`);
      }
      // A list that is not in the day's row is not scheduled that day.
      const outside = Array.from({ length: lists }, (_, i) => i + 1).find((n) => !row.some((c) => c.listId === n));
      if (outside !== undefined) {
        expect(await recite.refused('changeCurrentList', { plan_id: planId, day_id: day, list_id: outside })).toBe(
          '这一天没有安排这个List',
        );
      }
    }
    const marks: string[] = [];
    let lastId = 0;
    for (;;) {
      const page = (await recite.ok('getPlanScheduleInfo', { plan_id: planId, last_id: lastId }))
        .schedule_info as Mark[];
      if (page.length === 0) break;
      marks.push(...page.map((m) => `${m.day_id}/${m.list_id}`));
      lastId = page[page.length - 1].schedule_id;
    }
    expect(marks).toEqual(expected);
    expect((await plan.ok('getPlanDetailInfo', { plan_id: planId })).plan_info).toMatchObject({
      current_day_id: days,
      finish_list_id: lists,
      un_finish_word_count: 0,
      finish_word_count: 75,
    });
  });
});

describe('the marks of a long plan', () => {
  it('come back page by page in schedule-id order, one per grid cell', async () => {
    const long = seedTestLibrary(db, testWords(250, 'long'), { category: '长分类', library: '长词库' });
    const planId = await createPlan({ library_id: long, words_every_list: 5 });
    const reviewDays = splitReviewFrequency('1,2,4,7,15');
    const cells = scheduleContentCells(reviewDays, 50).filter((c) => c.listId > 0);
    expect(cells).toHaveLength(300);
    for (const c of cells) markFinished(db, planId, c.dayId, c.listId, 1, 0);

    const pages: number[] = [];
    const marks: string[] = [];
    let lastId = 0;
    for (;;) {
      const page = (await recite.ok('getPlanScheduleInfo', { plan_id: 0, last_id: lastId })).schedule_info as Mark[];
      if (page.length === 0) break;
      pages.push(page.length);
      marks.push(...page.map((m) => `${m.day_id}/${m.list_id}`));
      expect(page[0].schedule_id).toBeGreaterThan(lastId);
      lastId = page[page.length - 1].schedule_id;
    }
    expect(pages).toEqual([100, 100, 100]);
    expect(marks).toEqual(cells.map((c) => `${c.dayId}/${c.listId}`));
    // Another user sees none of them.
    expect(await recite.refused('getPlanScheduleInfo', { plan_id: planId, last_id: 0 }, bob)).toBe(
      '学习计划不存在或不属于当前账号',
    );
  });
});

describe('creating a plan', () => {
  it('cuts the library into lists of the chosen size, in library order, and makes the plan current', async () => {
    const older = await createPlan({ plan_name: '旧计划' });
    const planId = await createPlan({ words_every_list: 30, review_frequency: '' });
    expect(planId).not.toBe(older);
    const lists = listSpellings(planId);
    expect(lists.map((l) => l.length)).toEqual([30, 30, 15]);
    expect(lists.flat()).toEqual(librarySpellings());

    const info = (await recite.ok('getCurrentListInfo', { plan_id: 0 })).list_info;
    expect(info).toMatchObject({ plan_id: planId, day_id: 1, list_id: 1, list_count: 3, review_frequency: '' });
    expect((await plan.ok('getPlanDetailInfo', { plan_id: 0 })).plan_info).toEqual({
      plan_id: planId,
      plan_name: '四级计划',
      show_id: expect.any(Number),
      words_every_list: 30,
      review_frequency: '',
      library_id: libraryId,
      library_name: '测试词库',
      finish_word_count: 0,
      un_finish_word_count: 75,
      list_count: 3,
      finish_list_id: 0,
      is_filter_familiar: 0,
      current_day_id: 1,
      update_time: '2026-01-05 10:00:00',
    });
  });

  it('leaves the familiar words out only when asked', async () => {
    const library = librarySpellings();
    const familiarIds = libraryWordIds(db, libraryId).filter((_, i) => i % 7 === 0);
    for (const id of familiarIds)
      addToBook(db, alice.id, WordBook.familiar, id, { planId: 0, listShowId: 0, listInsideId: 0, type: 0 }, 0);
    expect(await plan.ok('getFamiliarCountInLibrary', { library_id: libraryId })).toEqual({
      count: familiarIds.length,
    });
    expect(await plan.ok('getFamiliarCountInLibrary', { library_id: libraryId }, bob)).toEqual({ count: 0 });

    const kept = await createPlan({ is_filter_familiar: 0 });
    expect(listSpellings(kept).flat()).toEqual(library);

    const filtered = await createPlan({ is_filter_familiar: 1 });
    const words = library.filter((_, i) => i % 7 !== 0);
    expect(listSpellings(filtered).map((l) => l.length)).toEqual([30, 30, words.length - 60]);
    expect(listSpellings(filtered).flat()).toEqual(words);
    expect((await plan.ok('getPlanDetailInfo', { plan_id: filtered })).plan_info).toMatchObject({
      is_filter_familiar: 1,
      un_finish_word_count: words.length,
    });
  });

  it('takes the A-Z version when it is the library sent', async () => {
    const sorted = findLibrary(db, libraryId)!.sort_library_id;
    const planId = await createPlan({ library_id: sorted, words_every_list: 500 });
    const [list] = listSpellings(planId);
    expect(list).toEqual([...list].sort());
    expect(list).toHaveLength(75);
  });

  it.each<[string, Partial<Record<string, string | number>>, string]>([
    ['4 words per list', { words_every_list: 4 }, '每日新词需要在5到500之间'],
    ['501 words per list', { words_every_list: 501 }, '每日新词需要在5到500之间'],
    ['words per list as a text', { words_every_list: 'many' }, '每日新词需要在5到500之间'],
    [
      'review days out of order',
      { review_frequency: '2,1' },
      '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）',
    ],
    ['a review day twice', { review_frequency: '1,1' }, '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）'],
    ['review day 31', { review_frequency: '1,31' }, '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）'],
    ['review day 0', { review_frequency: '0,1' }, '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）'],
    ['a padded review day', { review_frequency: '01,2' }, '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）'],
    [
      '11 review days',
      { review_frequency: '1,2,3,4,5,6,7,8,9,10,11' },
      '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）',
    ],
    [
      'a review list that differs',
      { array_Ebbinghaus: base64Json(['1', '2']) },
      '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）',
    ],
    [
      'review days as numbers',
      { review_frequency: '1,2', array_Ebbinghaus: base64Json([1, 2]) },
      '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）',
    ],
    [
      'a review list that is no Base64',
      { array_Ebbinghaus: '!!' },
      '复习周期不合法（最多10天，每天在1到30之间，从小到大排列）',
    ],
    ['an empty name', { plan_name: '' }, '计划名需要1到50个字，且不能含有特殊字符'],
    ['a blank name', { plan_name: '   ' }, '计划名需要1到50个字，且不能含有特殊字符'],
    ['a name of 51 characters', { plan_name: '计'.repeat(51) }, '计划名需要1到50个字，且不能含有特殊字符'],
    ['a library that does not exist', { library_id: 999_999 }, '词库不存在或不属于当前账号'],
    ['filter flag 2', { is_filter_familiar: 2 }, '过滤熟词不合法'],
  ])('%s is refused and no plan is made', async (_name, change, message) => {
    expect(await plan.refused('createPlan', planFields(change))).toBe(message);
    expect((await plan.ok('getPlanList', { last_plan_show_id: 0, count: 20 })).plan_list).toEqual([]);
  });

  it("refuses another user's own library, an empty library and a library whose words are all familiar", async () => {
    const own = insertLibrary(db, {
      categoryId: null,
      creatorUid: alice.id,
      name: '我的词库',
      position: 0,
      createdAt: 0,
      wordIds: libraryWordIds(db, libraryId).slice(0, 10),
    });
    expect(await createPlan({ library_id: own, words_every_list: 5 })).toBeGreaterThan(0);
    expect(await plan.refused('createPlan', planFields({ library_id: own }), bob)).toBe('词库不存在或不属于当前账号');
    expect(await plan.refused('getFamiliarCountInLibrary', { library_id: own }, bob)).toBe(
      '词库不存在或不属于当前账号',
    );

    const empty = insertLibrary(db, {
      categoryId: null,
      creatorUid: alice.id,
      name: '空词库',
      position: 0,
      createdAt: 0,
      wordIds: [],
    });
    expect(await plan.refused('createPlan', planFields({ library_id: empty }))).toBe('这个词库没有单词，无法创建计划');

    for (const id of libraryWordIds(db, own))
      addToBook(db, alice.id, WordBook.familiar, id, { planId: 0, listShowId: 0, listInsideId: 0, type: 0 }, 0);
    expect(await plan.refused('createPlan', planFields({ library_id: own, is_filter_familiar: 1 }))).toBe(
      '过滤熟词后没有需要学习的单词，请取消过滤熟词',
    );
  });
});

describe('the plan list', () => {
  it('lists the user’s plans, the current one first, page by page', async () => {
    const first = await createPlan({ plan_name: '一' });
    const second = await createPlan({ plan_name: '二' });
    const third = await createPlan({ plan_name: '三' });
    await createPlan({ plan_name: '别人的' }, bob);

    const all = (await plan.ok('getPlanList', { last_plan_show_id: 0, count: 20 })).plan_list;
    expect(all.map((p: { id: number }) => p.id)).toEqual([third, second, first]);
    expect(all[0]).toEqual({
      id: third,
      name: '三',
      execute_list_count: 3,
      finish_list_count: 0,
      show_id: expect.any(Number),
      is_current_plan: 1,
    });
    expect(all.slice(1).map((p: { is_current_plan: number }) => p.is_current_plan)).toEqual([0, 0]);

    const page = (await plan.ok('getPlanList', { last_plan_show_id: 0, count: 2 })).plan_list;
    expect(page.map((p: { id: number }) => p.id)).toEqual([third, second]);
    const rest = (await plan.ok('getPlanList', { last_plan_show_id: page[1].show_id, count: 2 })).plan_list;
    expect(rest.map((p: { id: number }) => p.id)).toEqual([first]);

    await plan.refused('getPlanList', { last_plan_show_id: 0, count: 0 });
    await plan.refused('getPlanList', { last_plan_show_id: -1, count: 20 });
  });

  it('counts the lists learnt in order from list 1', async () => {
    const untouched = await createPlan({ words_every_list: 15 });
    const planId = await createPlan();
    await recite.ok('finishReciteList', { plan_id: planId, day_id: 1, list_id: 1, state: 2, word_count: 30 });
    const rows = (await plan.ok('getPlanList', { last_plan_show_id: 0, count: 20 })).plan_list;
    expect(rows).toMatchObject([
      { id: planId, execute_list_count: 3, finish_list_count: 1 },
      { id: untouched, execute_list_count: 5, finish_list_count: 0 },
    ]);
    expect((await plan.ok('getPlanDetailInfo', { plan_id: planId })).plan_info).toMatchObject({
      finish_list_id: 1,
      finish_word_count: 30,
      un_finish_word_count: 45,
      current_day_id: 2,
    });
  });
});

describe("another user's plan", () => {
  it('is refused like a missing one', async () => {
    const planId = await createPlan();
    const message = '学习计划不存在或不属于当前账号';
    expect(await plan.refused('getPlanDetailInfo', { plan_id: planId }, bob)).toBe(message);
    expect(await plan.refused('getPlanDetailInfo', { plan_id: 999_999 })).toBe(message);
    expect(await plan.refused('getPlanDetailInfo', { plan_id: 0 }, bob)).toBe('你还没有学习计划，请先创建学习计划');
    expect(await recite.refused('changeCurrentList', { plan_id: planId, day_id: 1, list_id: 1 }, bob)).toBe(message);
  });
});

describe('changing the current list', () => {
  it.each<[string, Fields, string]>([
    ['day 0', { day_id: 0, list_id: 1 }, '天数不合法'],
    ['list 0', { day_id: 1, list_id: 0 }, 'List编号不合法'],
    ['a text day', { day_id: '1; DROP TABLE plans', list_id: 1 }, '天数不合法'],
    ['a list the plan lacks', { day_id: 1, list_id: 4 }, '这个List不存在'],
    ['a locked day', { day_id: 2, list_id: 2 }, '需要先完成前一天的所有List，才能解锁这一天的List'],
    ['a list not scheduled that day', { day_id: 1, list_id: 2 }, '这一天没有安排这个List'],
  ])('%s is refused and the current list stays', async (_name, fields, message) => {
    const planId = await createPlan();
    expect(await recite.refused('changeCurrentList', { plan_id: planId, ...fields })).toBe(message);
    expect((await recite.ok('getCurrentListInfo', { plan_id: 0 })).list_info).toMatchObject({ day_id: 1, list_id: 1 });
  });
});
