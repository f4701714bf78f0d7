import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import type { Db } from '../db';
import { insertLibrary } from '../tables/libraries';
import { addToBook, WordBook, type WordBookValue } from '../tables/wordBooks';
import { ensureWord } from '../tables/words';
import { actionCalls, base64Json } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';

const LIMIT = '最多可同时存在3个我的词库，如果需要导入一个新的词库，请在“我的词库”删除一个词库。';

let db: Db;
let client: SignedClient;
let alice: TestUser;
let clock: number;

beforeEach(() => {
  clock = Date.UTC(2026, 2, 5, 2, 0, 0);
  ({ db, client } = createTestApp({ now: () => clock }));
  alice = createUser(db);
});

const session = () => ({ client, user: alice, clock });
const me = actionCalls('appMeAction', session);
const imports = actionCalls('appImportAction', session);

/** The body the app sends: Base64 of {words, paraphrases}, each Base64 of its JSON list. */
const body = (words: unknown, paraphrases: unknown) =>
  base64Json({ words: base64Json(words), paraphrases: base64Json(paraphrases) });

const words = (n: number, prefix = 'word') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const meanings = (n: number) => Array.from({ length: n }, (_, i) => `n. 意思${i}\nv. 第二行`);

function importTxt(name: string, fields: Fields, text: string) {
  return client.call(
    'appImportAction',
    'importTxtLibraryWordParaphrase',
    { library_name: name, ...fields },
    { auth: { userId: alice.id, token: alice.token }, nowSeconds: clock / 1000, body: text },
  );
}

async function ownLibraries(): Promise<{ id: number; name: string }[]> {
  return ((await me.ok('getSelfLibraryList')) as { library_list: { id: number; name: string }[] }).library_list;
}

describe('importing a word list', () => {
  it('stores the words and meanings, in order, as a library of the user', async () => {
    const w = ['apple', ...words(11)];
    const answer = await importTxt('Unit 1', { words_count: 12 }, body(w, meanings(12)));
    expect(answer.data.info.result).toBe(1);
    const [library] = await ownLibraries();
    expect(library.name).toBe('Unit 1');
    const page = await me.ok('getLibraryData', { library_id: library.id, last_word_id: 0 });
    expect(page.word_list.map((r: { word: string }) => r.word)).toEqual(w);
    expect(page.word_list[0].paraphrase).toBe('n. 意思0\nv. 第二行');
  });

  it.each<[string, Fields, string, Record<string, number>]>([
    ['a count that differs from the lists', { words_count: 11 }, body(words(12), meanings(12)), { result: 2 }],
    ['lists of different lengths', { words_count: 12 }, body(words(12), meanings(11)), { result: 2 }],
    ['a body that is not nested Base64', { words_count: 12 }, base64Json({ words: words(12) }), { result: 2 }],
    ['no body', { words_count: 12 }, '', { result: 2 }],
    [
      'an empty word names its place',
      { words_count: 12 },
      body([...words(4), ' ', ...words(7, 'x')], meanings(12)),
      { result: 3, success_count: 4 },
    ],
    [
      'an over-long meaning names its place',
      { words_count: 12 },
      body(words(12), [...meanings(7), '长'.repeat(1001), ...meanings(4)]),
      { result: 3, success_count: 7 },
    ],
  ])('%s fails without a library', async (_case, fields, text, info) => {
    const answer = await importTxt('Unit 1', fields, text);
    expect(answer.data.info).toEqual(info);
    expect(await ownLibraries()).toEqual([]);
  });

  it.each<[string, Fields]>([
    ['9 words', { words_count: 9 }],
    ['10 001 words', { words_count: 10001 }],
    ['a count that is not a number', { words_count: 'x' }],
  ])('refuses %s', async (_case, fields) => {
    const answer = await importTxt('Unit 1', fields, body(words(9), meanings(9)));
    expect(answer.code).toBe(400);
  });

  it('makes no second library for the same import within 30 seconds', async () => {
    const text = body(words(10), meanings(10));
    const first = await importTxt('Unit 1', { words_count: 10 }, text);
    clock += 29_000;
    const again = await importTxt('Unit 1', { words_count: 10 }, text);
    expect(again.data.info).toEqual(first.data.info);
    expect(await ownLibraries()).toHaveLength(1);
    clock += 2_000;
    await importTxt('Unit 1', { words_count: 10 }, text);
    expect(await ownLibraries()).toHaveLength(2);
  });

  it('holds a new account to three own libraries', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await importTxt(`L${i}`, { words_count: 10 }, body(words(10, `l${i}-`), meanings(10)))).code).toBe(200);
    }
    const answer = await importTxt('L3', { words_count: 10 }, body(words(10, 'l3-'), meanings(10)));
    expect(answer.data.error_message).toBe(LIMIT);
    expect(await ownLibraries()).toHaveLength(3);
  });
});

describe('importing a word book', () => {
  function fillBook(book: WordBookValue, n: number) {
    for (let i = 0; i < n; i++) {
      const id = ensureWord(db, { word: `book${book}-${i}`, paraphrase: `义${i}` });
      addToBook(db, alice.id, book, id, { planId: 0, listShowId: 0, listInsideId: 0, type: 1 }, clock / 1000 + i);
    }
  }

  it.each([
    ['importLibraryFromNewWord', WordBook.newWords],
    ['importLibraryFromWrongWord', WordBook.wrong],
  ] as const)('%s takes that book, refusing fewer than 10 words', async (handler, book) => {
    fillBook(book, 9);
    const fields = { library_name: '生词本_0305', num_of_words: 2000 };
    expect((await imports.ok(handler, fields)).info).toEqual({ result: 0, count: 9 });
    fillBook(WordBook.familiar, 20);
    expect((await imports.ok(handler, fields)).info).toMatchObject({ result: 0, count: 9 });
    fillBook(book, 12);
    expect((await imports.ok(handler, fields)).info).toMatchObject({ result: 1, count: 12 });
    const [library] = await ownLibraries();
    const page = await me.ok('getLibraryData', { library_id: library.id, last_word_id: 0 });
    expect(page.word_list[0].word).toBe(`book${book}-0`);
    expect(page.word_list).toHaveLength(12);
  });

  it('takes at most num_of_words words and keeps to the limit', async () => {
    fillBook(WordBook.newWords, 15);
    const fields = { library_name: '生词本_0305', num_of_words: 11 };
    expect((await imports.ok('importLibraryFromNewWord', fields)).info).toMatchObject({ result: 1, count: 11 });
    for (let i = 0; i < 2; i++) {
      insertLibrary(db, {
        categoryId: null,
        creatorUid: alice.id,
        name: `x${i}`,
        position: 0,
        createdAt: 1,
        wordIds: [],
      });
    }
    expect(await imports.refused('importLibraryFromNewWord', fields)).toBe(LIMIT);
    expect(await imports.refused('importLibraryFromNewWord', { ...fields, num_of_words: 2001 })).toBeTruthy();
  });
});
