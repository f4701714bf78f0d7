import { beforeEach, describe, expect, it } from 'vitest';
import { recutListCount, scheduleContentCells, splitReviewFrequency } from '@shared/scheduleGrid';
import type { Db } from '../db';
import { findPlanList, listWords, markFinished } from '../tables/planLists';
import { insertPractiseRecord } from '../tables/studyRecords';
import { addToBook, WordBook, type WordBookValue } from '../tables/wordBooks';
import { actionCalls } from '../testing/calls';
import { createTestPlan, createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';
import { seedTestLibrary, testWords } from '../testing/words';

const clock = Date.UTC(2026, 0, 5, 2, 0, 0);
let db: Db;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
let libraryId: number;

beforeEach(() => {
  ({ db, client } = createTestApp({ now: () => clock }));
  libraryId = seedTestLibrary(db, testWords(75));
  alice = createUser(db, { nickname: '小明' });
  bob = createUser(db, { nickname: '小红' });
});

const session = () => ({ client, user: alice, clock });
const plan = actionCalls('appPlanAction', session);
const recite = actionCalls('appReciteAction', session);

interface ListedPlan {
  id: number;
  name: string;
  show_id: number;
  is_current_plan: number;
}

/** A plan of the user over the test library (it becomes current), made as `createPlan` makes one. */
function makePlan(name: string, user: TestUser = alice, wordsEveryList = 30, library = libraryId): number {
  return createTestPlan(db, user, { name, libraryId: library, wordsEveryList, nowSeconds: clock / 1000 });
}

async function planList(user: TestUser = alice): Promise<ListedPlan[]> {
  return (await plan.ok('getPlanList', { last_plan_show_id: 0, count: 20 }, user)).plan_list;
}

/** The plan's lists as the spellings of their words. */
function listSpellings(planId: number): string[][] {
  const lists: string[][] = [];
  for (let n = 1; ; n++) {
    const list = findPlanList(db, planId, n);
    if (!list) return lists;
    lists.push(listWords(db, alice.id, list.id).map((w) => w.word));
  }
}

/** Marks lists 1 to `count` learnt on their days, as finishing them does. */
function learn(planId: number, count: number): void {
  for (let d = 1; d <= count; d++) markFinished(db, planId, d, d, 1, 0);
}

const origin = (planId: number, listNumber: number) => ({
  planId,
  listShowId: listNumber,
  listInsideId: findPlanList(db, planId, listNumber)?.id ?? 0,
  type: 0,
});

function bookEntry(book: WordBookValue, word: string) {
  return db
    .prepare(
      `SELECT e.plan_id, e.list_show_id, e.list_inside_id FROM word_book_entries e JOIN words w ON w.id = e.word_id
       WHERE e.user_id = ? AND e.book = ? AND w.word = ?`,
    )
    .get(alice.id, book, word) as { plan_id: number; list_show_id: number; list_inside_id: number } | undefined;
}

function wordId(word: string): number {
  return (db.prepare('SELECT id FROM words WHERE word = ?').get(word) as { id: number }).id;
}

function practiseRecordCount(planId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM practise_records WHERE user_id = ? AND plan_id = ?')
      .get(alice.id, planId) as {
      n: number;
    }
  ).n;
}

describe('making a plan current', () => {
  it('moves it to the top: it takes the first show id, the others move down one place, and the study tab follows', async () => {
    const first = makePlan('一');
    const second = makePlan('二');
    const third = makePlan('三');
    const before = await planList();
    expect(before.map((p) => p.id)).toEqual([third, second, first]);
    const topShowId = before[0].show_id;

    const moved = before[2];
    await plan.ok('changePlanLocation', {
      plan_id: moved.id,
      change_plan_show_id: moved.show_id,
      new_plan_show_id: topShowId,
    });
    const after = await planList();
    expect(after.map((p) => [p.id, p.is_current_plan])).toEqual([
      [first, 1],
      [third, 0],
      [second, 0],
    ]);
    // The plan holds the show id the app compares with the first plan's: its detail page sees it current.
    expect(after[0].show_id).toBe(topShowId);
    expect(new Set(after.map((p) => p.show_id)).size).toBe(3);
    expect((await recite.ok('getCurrentListInfo', { plan_id: 0 })).list_info.plan_id).toBe(first);
  });

  it.each<[string, (own: ListedPlan[], other: number) => Record<string, number>, string]>([
    [
      "another user's plan",
      (own, other) => ({ plan_id: other, change_plan_show_id: 1, new_plan_show_id: own[0].show_id }),
      '学习计划不存在或不属于当前账号',
    ],
    [
      'a position no plan of the user holds',
      (own) => ({ plan_id: own[1].id, change_plan_show_id: own[1].show_id, new_plan_show_id: 999 }),
      '计划位置不合法，请刷新计划列表后重试',
    ],
    ['plan 0', (own) => ({ plan_id: 0, change_plan_show_id: 0, new_plan_show_id: own[0].show_id }), '计划ID不合法'],
  ])('%s is refused and the order stays', async (_name, fields, message) => {
    makePlan('一');
    makePlan('二');
    const other = makePlan('别人的', bob);
    const own = await planList();
    expect(await plan.refused('changePlanLocation', fields(own, other))).toBe(message);
    expect(await planList()).toEqual(own);
  });
});

describe('deleting a plan', () => {
  it('answers -1 for the only plan and keeps it', async () => {
    const only = makePlan('唯一');
    expect(await plan.ok('deletePlanAndWordBook', { plan_id: only })).toEqual({ result: -1 });
    expect((await planList()).map((p) => p.id)).toEqual([only]);
  });

  it('takes its lists, marks, practice records and book words with it; the next plan becomes current', async () => {
    const kept = makePlan('留下');
    const doomed = makePlan('删除');
    learn(doomed, 1);
    const [doomedWord, keptWord] = listSpellings(doomed)[0];
    addToBook(db, alice.id, WordBook.newWords, wordId(doomedWord), origin(doomed, 1), 0);
    addToBook(db, alice.id, WordBook.familiar, wordId(keptWord), origin(kept, 1), 0);
    for (const planId of [doomed, kept]) {
      insertPractiseRecord(db, {
        userId: alice.id,
        planId,
        listInsideId: findPlanList(db, planId, 1)!.id,
        type: 0,
        correctCount: 3,
        incorrectCount: 0,
        score: 100,
        createdAt: 0,
      });
    }

    expect(await plan.ok('deletePlanAndWordBook', { plan_id: doomed })).toEqual({ result: 1 });
    expect(await planList()).toMatchObject([{ id: kept, is_current_plan: 1 }]);
    expect((await recite.ok('getCurrentListInfo', { plan_id: 0 })).list_info.plan_id).toBe(kept);
    expect(findPlanList(db, doomed, 1)).toBeUndefined();
    expect(db.prepare('SELECT COUNT(*) AS n FROM plan_schedule WHERE plan_id = ?').get(doomed)).toEqual({ n: 0 });
    expect(bookEntry(WordBook.newWords, doomedWord)).toBeUndefined();
    expect(bookEntry(WordBook.familiar, keptWord)).toMatchObject({ plan_id: kept });
    expect([practiseRecordCount(doomed), practiseRecordCount(kept)]).toEqual([0, 1]);
    expect(await plan.refused('getPlanDetailInfo', { plan_id: doomed })).toBe('学习计划不存在或不属于当前账号');
  });

  it("refuses another user's plan like a missing one and deletes nothing", async () => {
    makePlan('一');
    makePlan('二');
    const bobs = [makePlan('小红的一', bob), makePlan('小红的二', bob)];
    expect(await plan.refused('deletePlanAndWordBook', { plan_id: bobs[0] })).toBe('学习计划不存在或不属于当前账号');
    expect((await planList(bob)).map((p) => p.id).sort()).toEqual([...bobs].sort());
  });
});

describe('changing the words per list', () => {
  const WORDS_1000 = testWords(1000, 'big');

  it('1000 words, 300 in 10 finished lists, 50 a list: 24 lists, the finished ones as they were', async () => {
    const big = seedTestLibrary(db, WORDS_1000, { category: '大分类', library: '千词库' });
    const planId = makePlan('千词', alice, 30, big);
    learn(planId, 10);
    const before = listSpellings(planId);
    expect(before).toHaveLength(34);

    const answer = await plan.ok('changePlanLazy', {
      plan_id: planId,
      new_plan_name: '千词计划',
      words_every_list: 50,
      is_filter_familiar: 0,
    });
    expect(answer).toEqual({ result: 1, list_count: 24 });
    expect(answer.list_count).toBe(recutListCount(700, 50, 10));

    const after = listSpellings(planId);
    expect(after.slice(0, 10)).toEqual(before.slice(0, 10));
    expect(after.slice(10).map((l) => l.length)).toEqual(Array(14).fill(50));
    expect(after.slice(10).flat()).toEqual(before.slice(10).flat());
    expect((await plan.ok('getPlanDetailInfo', { plan_id: planId })).plan_info).toMatchObject({
      plan_name: '千词计划',
      words_every_list: 50,
      list_count: 24,
      finish_list_id: 10,
      finish_word_count: 300,
      un_finish_word_count: 700,
    });
    // The finished lists keep their marks; the grid of the new shape holds every list once on its day.
    const marks = (await recite.ok('getPlanScheduleInfo', { plan_id: planId, last_id: 0 })).schedule_info;
    expect(marks.map((m: { list_id: number }) => m.list_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const learnCells = scheduleContentCells(splitReviewFrequency('1,2,4,7,15'), 24).filter(
      (c) => c.listId > 0 && c.dayId === c.listId,
    );
    expect(learnCells).toHaveLength(24);
  });

  it('moves book entries of the re-cut lists to the list that now holds their word and drops their scores', async () => {
    const planId = makePlan('计划');
    learn(planId, 1);
    const [list1, list2] = listSpellings(planId);
    const studied = list2[25];
    addToBook(db, alice.id, WordBook.newWords, wordId(studied), origin(planId, 2), 0);
    addToBook(db, alice.id, WordBook.wrong, wordId(list1[0]), origin(planId, 1), 0);
    const list2Id = findPlanList(db, planId, 2)!.id;
    insertPractiseRecord(db, {
      userId: alice.id,
      planId,
      listInsideId: list2Id,
      type: 0,
      correctCount: 1,
      incorrectCount: 1,
      score: 50,
      createdAt: 0,
    });

    await plan.ok('changePlanLazy', {
      plan_id: planId,
      new_plan_name: '计划',
      words_every_list: 10,
      is_filter_familiar: 0,
    });
    // 45 words after list 1: lists 2 to 6 of 10, 10, 10, 10 and 5; word 26 of old list 2 is word 6 of list 4.
    expect(listSpellings(planId).map((l) => l.length)).toEqual([30, 10, 10, 10, 10, 5]);
    expect(bookEntry(WordBook.newWords, studied)).toEqual({
      plan_id: planId,
      list_show_id: 4,
      list_inside_id: findPlanList(db, planId, 4)!.id,
    });
    expect(bookEntry(WordBook.wrong, list1[0])).toMatchObject({ list_show_id: 1 });
    expect(practiseRecordCount(planId)).toBe(0);
    expect((await recite.ok('getCurrentListInfo', { plan_id: 0 })).list_info).toMatchObject({ list_count: 6 });
  });

  it('renames alone without touching the lists', async () => {
    const planId = makePlan('旧名');
    const before = db.prepare('SELECT id FROM plan_lists WHERE plan_id = ? ORDER BY list_number').all(planId);
    await plan.ok('changePlanLazy', {
      plan_id: planId,
      new_plan_name: '新名',
      words_every_list: 30,
      is_filter_familiar: 0,
    });
    expect(db.prepare('SELECT id FROM plan_lists WHERE plan_id = ? ORDER BY list_number').all(planId)).toEqual(before);
    expect((await planList())[0].name).toBe('新名');
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['4 words per list', { words_every_list: 4 }, '每日新词需要在5到500之间'],
    ['an empty name', { new_plan_name: '' }, '计划名需要1到50个字，且不能含有特殊字符'],
    ['a filter flag of 2', { is_filter_familiar: 2 }, '过滤熟词不合法'],
  ])('%s is refused and the plan stays', async (_name, change, message) => {
    const planId = makePlan('计划');
    const fields = { plan_id: planId, new_plan_name: '新', words_every_list: 10, is_filter_familiar: 0, ...change };
    expect(await plan.refused('changePlanLazy', fields)).toBe(message);
    expect(listSpellings(planId).map((l) => l.length)).toEqual([30, 30, 15]);
  });

  it("refuses another user's plan", async () => {
    const bobs = makePlan('小红的', bob);
    expect(
      await plan.refused('changePlanLazy', {
        plan_id: bobs,
        new_plan_name: '抢走',
        words_every_list: 10,
        is_filter_familiar: 0,
      }),
    ).toBe('学习计划不存在或不属于当前账号');
    expect((await planList(bob))[0].name).toBe('小红的');
  });
});

describe('the limit of 8 plans', () => {
  const LIMIT_MESSAGE =
    '最多可同时存在8个计划，如果需要创建新的计划，请先删除一个计划；或者点击“我-设置”，打开“显示【子账号】”，在子账号里创建新的计划！';
  const fields = () => ({
    plan_name: '新计划',
    library_id: libraryId,
    words_every_list: 30,
    array_Ebbinghaus: Buffer.from('[]').toString('base64'),
    review_frequency: '',
    is_filter_familiar: 0,
  });

  it.each<[string, number, string, boolean]>([
    ['7 plans of a new account', 7, '2026-01-01T00:00:00+08:00', true],
    ['8 plans of a new account', 8, '2026-01-01T00:00:00+08:00', false],
    ['8 plans of an account made on 2021-10-23', 8, '2021-10-23T00:00:00+08:00', false],
    ['8 plans of an account made before 2021-10-23', 8, '2021-10-22T23:59:59+08:00', true],
  ])('%s', async (_name, plans, createdAt, allowed) => {
    db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(Date.parse(createdAt) / 1000, alice.id);
    for (let i = 0; i < plans; i++) makePlan(`计划${i + 1}`);
    if (allowed) await plan.ok('createPlan', fields());
    else expect(await plan.refused('createPlan', fields())).toBe(LIMIT_MESSAGE);
    expect(await planList()).toHaveLength(allowed ? plans + 1 : plans);
  });
});
