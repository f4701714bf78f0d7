import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import type { Db } from '../db';
import { seedCategories } from '../seed/libraries';
import { seedOfficialLibraries } from '../seed/officialLibraries';
import { seedWords } from '../seed/words';
import {
  findLibrary,
  insertLibrary,
  libraryWordIds,
  listOfficialLibraries,
  type LibraryRow,
} from '../tables/libraries';
import { ensureWord } from '../tables/words';
import { actionCalls, base64Json } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { ApiAnswer, SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';
import { testWords } from '../testing/words';
import { LIBRARY_WORDS_PAGE, TEST_WORDS_PAGE } from './appMeAction';

const WORDS = testWords(120);
const spellings = (from: number, to: number) => WORDS.slice(from, to).map((w) => w.word);

const NOT_YOURS = '词库不存在或不属于当前账号';
const LIMIT = '最多可同时存在3个我的词库，如果需要导入一个新的词库，请在“我的词库”删除一个词库。';

let db: Db;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
/** The listed official libraries: 大词库 (120 words), 小词库 (12), 另一词库 (30). */
let big: LibraryRow;
let small: LibraryRow;

beforeEach(() => {
  ({ db, client } = createTestApp());
  seedOfficialLibraries(
    db,
    WORDS,
    [
      {
        name: '分类一',
        libraries: [
          { name: '大词库', words: spellings(0, 120) },
          { name: '小词库', words: spellings(0, 12) },
        ],
      },
      { name: '分类二', libraries: [{ name: '另一词库', words: spellings(30, 60) }] },
    ],
    0,
  );
  [big, small] = listOfficialLibraries(db);
  alice = createUser(db, { nickname: '小明' });
  bob = createUser(db, { nickname: '小红' });
});

const session = () => ({ client, user: alice });
const { call, ok, refused } = actionCalls('appMeAction', session);
const plan = actionCalls('appPlanAction', session);

/** An own library of the user, written straight into the database. */
function ownLibrary(
  user: TestUser,
  name: string,
  wordIds = libraryWordIds(db, small.id),
  createdAt = 1_700_000_000,
): number {
  return insertLibrary(db, { categoryId: null, creatorUid: user.id, name, position: 0, createdAt, wordIds });
}

const ownNames = async (user = alice) =>
  ((await ok('getSelfLibraryList', {}, user)).library_list as { name: string }[]).map((l) => l.name);

describe('official libraries', () => {
  it('lists the own-libraries row, then the seeded categories; each category its libraries', async () => {
    // A database with only the seed's libraries.
    ({ db, client } = createTestApp());
    seedOfficialLibraries(db, seedWords, seedCategories, 0);
    alice = createUser(db);
    const { category_list } = await ok('getCategoryList');
    expect(category_list[0]).toEqual({ id: 0, name: '我的词库' });
    expect(category_list.slice(1).map((c: { name: string }) => c.name)).toEqual(seedCategories.map((c) => c.name));

    const first = category_list[1] as { id: number };
    const { library_list } = await ok('getLibraryListFromCategory', { category_id: first.id });
    expect(library_list.map((l: { name: string }) => l.name)).toEqual(seedCategories[0].libraries.map((l) => l.name));
    expect(Object.keys(library_list[0])).toEqual(['id', 'name']);
    const intro = library_list.find((l: { name: string }) => l.name === '入门30词');
    const info = await plan.call('getLibraryInfo', { library_id: intro.id });
    expect(info.data.library_info).toEqual([
      { id: intro.id, sort_library_id: findLibrary(db, intro.id)!.sort_library_id, name: '入门30词', words_count: 30 },
    ]);
    expect(info.data.library_info[0].sort_library_id).toBeGreaterThan(0);
  });

  it('refuses an unknown category', async () => {
    expect(await refused('getLibraryListFromCategory', { category_id: 999 })).toBe('词库分类不存在');
    expect(await refused('getLibraryListFromCategory', { category_id: 'x' })).toBe('分类ID不合法');
  });
});

describe('library words, page by page', () => {
  const page = async (libraryId: number, lastWordId: number) =>
    (await ok('getLibraryData', { library_id: libraryId, last_word_id: lastWordId })).word_list as {
      word_id: number;
      word: string;
      paraphrase: string;
    }[];

  it('gives the words in library order, a page after the last word sent, and nothing after the end', async () => {
    const order = libraryWordIds(db, big.id);
    const seen: number[] = [];
    let last = 0;
    const sizes: number[] = [];
    for (;;) {
      const words = await page(big.id, last);
      sizes.push(words.length);
      if (words.length === 0) break;
      seen.push(...words.map((w) => w.word_id));
      last = words[words.length - 1].word_id;
    }
    expect(sizes).toEqual([LIBRARY_WORDS_PAGE, LIBRARY_WORDS_PAGE, 120 - 2 * LIBRARY_WORDS_PAGE, 0]);
    expect(seen).toEqual(order);
    // Asking again after the end still answers nothing.
    expect(await page(big.id, last)).toEqual([]);
    const first = (await page(big.id, 0))[0];
    expect(Object.keys(first)).toEqual(['word_id', 'word', 'paraphrase']);
  });

  it('shows the user’s own meaning of a word', async () => {
    const [first] = await page(small.id, 0);
    db.prepare('INSERT INTO user_paraphrases (user_id, word_id, paraphrase, updated_at) VALUES (?, ?, ?, 0)').run(
      alice.id,
      first.word_id,
      'n. 我的释义',
    );
    expect((await page(small.id, 0))[0].paraphrase).toBe('n. 我的释义');
    expect((await ok('getLibraryData', { library_id: small.id, last_word_id: 0 }, bob)).word_list[0].paraphrase).toBe(
      first.paraphrase,
    );
  });

  it('refuses a paging key that is not a word of the library', async () => {
    const outside = libraryWordIds(db, big.id).find((id) => !libraryWordIds(db, small.id).includes(id))!;
    expect(await refused('getLibraryData', { library_id: small.id, last_word_id: outside })).toBe(
      '分页参数不合法，请刷新后重试',
    );
  });
});

describe('own libraries', () => {
  it('are listed newest first with their import time; rename and delete change only them', async () => {
    const older = ownLibrary(alice, '旧词库', undefined, Date.UTC(2026, 0, 5, 0, 30, 0) / 1000);
    ownLibrary(alice, '新词库', undefined, Date.UTC(2026, 0, 6, 0, 0, 0) / 1000);
    const { library_list } = await ok('getSelfLibraryList');
    expect(library_list).toEqual([
      { id: expect.any(Number), name: '新词库', create_time: '2026-01-06 08:00:00' },
      { id: older, name: '旧词库', create_time: '2026-01-05 08:30:00' },
    ]);
    expect((await plan.call('getLibraryInfo', { library_id: older })).data).toEqual({
      library_info: [{ id: older, sort_library_id: 0, name: '旧词库', words_count: 12 }],
    });
    expect(await ok('changeLibraryName', { library_id: older, library_name: '四级词汇（3000）' })).toEqual({
      result: 1,
    });
    expect(await ownNames()).toEqual(['新词库', '四级词汇（3000）']);
    expect(await ok('deleteLibrary', { library_id: older })).toEqual({ result: 1 });
    expect(await ownNames()).toEqual(['新词库']);
    expect(findLibrary(db, older)).toBeUndefined();
    expect(libraryWordIds(db, older)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['empty', '', '词库名不能为空'],
    ['blanks only', '   ', '词库名不能为空'],
    ['too long', '词'.repeat(31), '词库名不能超过30个字'],
    ['a control character', '词\u0007库', '词库名含有不支持的字符'],
  ])('a new name that is %s is refused', async (_case, name, message) => {
    const id = ownLibrary(alice, '我的');
    expect(await refused('changeLibraryName', { library_id: id, library_name: name })).toBe(message);
    expect(await ownNames()).toEqual(['我的']);
  });

  it('another user’s library is refused for every operation and stays as it was', async () => {
    const bobs = ownLibrary(bob, '小红的词库');
    for (const [handler, fields] of [
      ['getLibraryData', { library_id: bobs, last_word_id: 0 }],
      ['getLibraryCode', { library_id: bobs }],
      ['changeLibraryName', { library_id: bobs, library_name: '抢走' }],
      ['deleteLibrary', { library_id: bobs }],
      ['getVocabularyTestWords', { library_id: bobs, interval_count: 1, interval_index: 0 }],
    ] as [string, Fields][]) {
      expect(await refused(handler, fields), handler).toBe(NOT_YOURS);
    }
    expect(await plan.refused('getLibraryInfo', { library_id: bobs })).toBe(NOT_YOURS);
    expect(await ownNames(bob)).toEqual(['小红的词库']);
    expect(await ownNames()).toEqual([]);
  });

  it('official libraries cannot be renamed or deleted', async () => {
    expect(await refused('deleteLibrary', { library_id: big.id })).toBe('官方词库不能修改或删除');
    expect(await refused('changeLibraryName', { library_id: big.id, library_name: '改名' })).toBe(
      '官方词库不能修改或删除',
    );
    expect(findLibrary(db, big.id)!.name).toBe('大词库');
  });
});

describe('library codes', () => {
  const codeOf = async (libraryId: number, user = alice) =>
    (await ok('getLibraryCode', { library_id: libraryId }, user)).library_code as string;
  const lookUp = async (code: string, user = alice) =>
    (await ok('getLibraryInfoFromLibraryCode', { library_code: code }, user)).library_info;

  it('are made once per library and found only when typed exactly, case included', async () => {
    const bobs = ownLibrary(bob, '小红的词库');
    const code = await codeOf(bobs, bob);
    expect(code).toMatch(/^[A-Za-z2-9]{8}$/);
    expect(await codeOf(bobs, bob)).toBe(code);
    expect(await codeOf(big.id)).not.toBe(code);

    expect(await lookUp(code)).toEqual([{ id: bobs, creator_uid: bob.id, name: '小红的词库', words_count: 12 }]);
    const swapped = [...code].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');
    for (const wrong of [swapped, ` ${code}`, `${code} `, code.slice(1), 'x'.repeat(200)])
      expect(await lookUp(wrong), wrong).toBe('');
    expect(await refused('getLibraryInfoFromLibraryCode', { library_code: '' })).toBe('词库码不能为空');
  });

  it('link a copy of the library found by code into the own libraries', async () => {
    const typed = ensureWord(db, { word: 'zyzzyva', paraphrase: 'n. 象鼻虫', ownerUid: bob.id });
    const bobs = ownLibrary(bob, '小红的词库', [...libraryWordIds(db, small.id), typed]);
    // An id alone, without the code, gives nothing.
    expect(await refused('linkLibrary', { library_id: bobs, creator_uid: bob.id })).toBe('请先输入词库码查询词库');
    await lookUp(await codeOf(bobs, bob));
    expect(await refused('linkLibrary', { library_id: bobs, creator_uid: alice.id })).toBe(
      '词库信息已变化，请重新输入词库码',
    );

    const linked = await ok('linkLibrary', { library_id: bobs, creator_uid: bob.id });
    expect(linked).toEqual({ result: 1, library_id: expect.any(Number) });
    expect(await ownNames()).toEqual(['小红的词库']);
    const words = (await ok('getLibraryData', { library_id: linked.library_id, last_word_id: 0 })).word_list as {
      word_id: number;
      word: string;
    }[];
    // Same words in the same order: the official ones shared, Bob's typed word copied as a word of Alice's own.
    expect(words).toHaveLength(13);
    expect(words.slice(0, 12).map((w) => w.word_id)).toEqual(libraryWordIds(db, small.id));
    expect(words[12].word).toBe('zyzzyva');
    expect(words[12].word_id).not.toBe(typed);
    expect(db.prepare('SELECT owner_uid FROM words WHERE id = ?').get(words[12].word_id)).toEqual({
      owner_uid: alice.id,
    });
    // Deleting the copy leaves Bob's library.
    await ok('deleteLibrary', { library_id: linked.library_id });
    expect(await ownNames(bob)).toEqual(['小红的词库']);
  });

  it('refuse linking one’s own library', async () => {
    const mine = ownLibrary(alice, '我的');
    await lookUp(await codeOf(mine));
    expect(await refused('linkLibrary', { library_id: mine, creator_uid: alice.id })).toBe(
      '这是你自己的词库，无需导入',
    );
  });

  it('keep to the limit of three own libraries, counted by the server', async () => {
    await lookUp(await codeOf(big.id));
    ownLibrary(alice, '一');
    ownLibrary(alice, '二');
    expect(await ok('linkLibrary', { library_id: big.id, creator_uid: 0 })).toMatchObject({ result: 1 });
    expect(await ownNames()).toHaveLength(3);
    expect(await refused('linkLibrary', { library_id: big.id, creator_uid: 0 })).toBe(LIMIT);
    expect(await ownNames()).toHaveLength(3);
    // Accounts made before 23 October 2021 are not held to it.
    db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(Date.UTC(2021, 9, 22, 15, 59, 59) / 1000, alice.id);
    expect(await ok('linkLibrary', { library_id: big.id, creator_uid: 0 })).toMatchObject({ result: 1 });
    expect(await ownNames()).toHaveLength(4);
  });
});

describe('vocabulary tests', () => {
  const record = (libraryId: number, correct: number[], incorrect: number[], unacquainted: number[], user = alice) =>
    call(
      'addVocabularyTestRecord',
      {
        library_id: libraryId,
        library_name: '随便',
        correct_word_Ids: base64Json(correct),
        incorrect_word_Ids: base64Json(incorrect),
        unacquainted_word_Ids: base64Json(unacquainted),
      },
      user,
    );
  const intervalWords = async (libraryId: number, count: number, index: number) =>
    (
      (await ok('getVocabularyTestWords', { library_id: libraryId, interval_count: count, interval_index: index }))
        .word_list as { word_id: number }[]
    ).map((w) => w.word_id);

  it('cut a library into intervals that hold every word once, in order', async () => {
    const all: number[] = [];
    for (let i = 0; i < 50; i++) all.push(...(await intervalWords(big.id, 50, i)));
    expect(all).toEqual(libraryWordIds(db, big.id));
    expect(await intervalWords(small.id, 1, 0)).toEqual(libraryWordIds(db, small.id));
    expect(
      await refused('getVocabularyTestWords', { library_id: big.id, interval_count: 50, interval_index: 50 }),
    ).toBe('测试区间不合法');
    expect(await refused('getVocabularyTestWords', { library_id: big.id, interval_count: 2, interval_index: 2 })).toBe(
      '测试区间不合法',
    );
  });

  it('are recorded, listed newest first, read back page by page per result type, and deleted', async () => {
    const ids = libraryWordIds(db, big.id);
    const correct = ids.slice(0, 60);
    expect((await record(big.id, correct, ids.slice(60, 63), ids.slice(63, 65))).data).toEqual({
      result: 1,
      test_id: expect.any(Number),
    });
    await record(small.id, libraryWordIds(db, small.id).slice(0, 1), [], []);
    const { test_list } = await ok('getVocabularyTestList');
    expect(test_list.map((t: { library_name: string }) => t.library_name)).toEqual(['小词库', '大词库']);
    const test = test_list[1];
    expect(test).toEqual({
      id: expect.any(Number),
      library_name: '大词库',
      test_type: 0,
      correct_count: 60,
      incorrect_count: 3,
      unacquainted_count: 2,
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });

    const first = await ok('getVocabularyTestRecord', { test_id: test.id, type: 1, last_record_id: 0 });
    expect(first.word_list).toHaveLength(TEST_WORDS_PAGE);
    const second = await ok('getVocabularyTestRecord', { test_id: test.id, type: 1, last_record_id: first.record_id });
    expect([...first.word_list, ...second.word_list].map((w: { word_id: number }) => w.word_id)).toEqual(correct);
    const end = await ok('getVocabularyTestRecord', { test_id: test.id, type: 1, last_record_id: second.record_id });
    expect(end).toEqual({ word_list: [], record_id: second.record_id });
    expect(
      (await ok('getVocabularyTestRecord', { test_id: test.id, type: 2, last_record_id: 0 })).word_list.map(
        (w: { word_id: number }) => w.word_id,
      ),
    ).toEqual(ids.slice(63, 65));
    expect(
      (await ok('getVocabularyTestRecord', { test_id: test.id, type: 3, last_record_id: 0 })).word_list.map(
        (w: { word_id: number }) => w.word_id,
      ),
    ).toEqual(ids.slice(60, 63));

    expect(await refused('getVocabularyTestRecord', { test_id: test.id, type: 1, last_record_id: 0 }, bob)).toBe(
      '测试记录不存在或不属于当前账号',
    );
    expect(await refused('deleteVocabularyTest', { test_id: test.id }, bob)).toBe('测试记录不存在或不属于当前账号');
    expect(await ok('deleteVocabularyTest', { test_id: test.id })).toEqual({ result: 1 });
    expect((await ok('getVocabularyTestList')).test_list).toHaveLength(1);
  });

  it.each<[string, () => Promise<ApiAnswer>, string]>([
    ['no words', () => record(big.id, [], [], []), '还没有测试任何单词'],
    [
      'a word twice',
      () => {
        const [a, b] = libraryWordIds(db, big.id);
        return record(big.id, [a, b], [a], []);
      },
      '测试记录不合法，请重新测试',
    ],
    [
      'a word of another library',
      () =>
        record(
          small.id,
          [libraryWordIds(db, big.id).find((id) => !libraryWordIds(db, small.id).includes(id))!],
          [],
          [],
        ),
      '测试记录不合法，请重新测试',
    ],
    [
      'a list that is not Base64 JSON',
      () =>
        call('addVocabularyTestRecord', {
          library_id: big.id,
          library_name: '大词库',
          correct_word_Ids: '[1]',
          incorrect_word_Ids: base64Json([]),
          unacquainted_word_Ids: base64Json([]),
        }),
      '测试记录不合法，请重新测试',
    ],
  ])('a record with %s is refused', async (_case, send, message) => {
    const answer = await send();
    expect(answer.code).toBe(400);
    expect(answer.data.error_message).toBe(message);
    expect((await ok('getVocabularyTestList')).test_list).toEqual([]);
  });
});
