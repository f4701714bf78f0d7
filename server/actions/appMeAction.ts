// The me side: word libraries (official categories and libraries, the user's own libraries, paged library
// words, library codes, linking, renaming and deleting own libraries) and vocabulary tests. Every operation
// reads official libraries or the signed-in user's own, and changes only the user's own.
import { MAX_LIBRARY_NAME } from '@shared/libraryName';
import { isInt } from '@shared/wire';
import type { AnswerData } from '../envelope';
import { CONTROL } from '../fields';
import {
  copyLibraryForUser,
  isOfficial,
  isOwnLibrary,
  libraryCodeOf,
  LibraryMessages,
  ownLibraryLimitReached,
} from '../libraryAccess';
import { findLibrary, libraryWordIds, type LibraryRow } from '../tables/libraries';
import { findLibraryIdByCode, hasCodeLookup, recordCodeLookup } from '../tables/libraryCodes';
import {
  deleteLibraryRow,
  findCategory,
  libraryWordsBetween,
  libraryWordsPage,
  listCategories,
  listCategoryLibraries,
  listOwnLibraries,
  renameLibrary,
  wordPosition,
} from '../tables/libraryLists';
import {
  deleteVocabularyTestRow,
  findVocabularyTest,
  insertVocabularyTest,
  listVocabularyTests,
  testWordsPage,
  type TestResultValue,
  type VocabularyTestRow,
} from '../tables/vocabularyTests';
import { chinaDateTime } from '../time';
import { intField, MAX_ID } from './fieldInts';
import { readableLibraryOf } from './owned';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

/** Words per page of a library's word list. */
export const LIBRARY_WORDS_PAGE = 50;
/** Words per page of a test result list. */
export const TEST_WORDS_PAGE = 50;
/** Most intervals a library is cut into for a vocabulary test. */
export const MAX_TEST_INTERVALS = 50;
export { MAX_LIBRARY_NAME };
const MAX_CODE = 64;
/** Longest Base64 text of one id list of a test record (a library holds at most 10 000 words). */
export const TEST_ID_LIST_MAX_CHARS = 200_000;

/** The name of the category list's first row, which opens the user's own libraries. */
export const OWN_LIBRARIES_ROW = '我的词库';

export const MeMessages = {
  categoryNotFound: '词库分类不存在',
  badPageKey: '分页参数不合法，请刷新后重试',
  badTestRecord: '测试记录不合法，请重新测试',
  noTestedWords: '还没有测试任何单词',
  testNotFound: '测试记录不存在或不属于当前账号',
  badInterval: '测试区间不合法',
} as const;

// ---- Libraries of the user ------------------------------------------------------------------------------

/** One of the user's own libraries, named by `library_id`. */
function own(ctx: TokenHandlerContext): LibraryRow {
  const library = findLibrary(ctx.db, intField(ctx, 'library_id', 1, MAX_ID));
  if (library && isOfficial(library)) ctx.refuse(LibraryMessages.official);
  if (!library || !isOwnLibrary(library, ctx.user.id)) ctx.refuse(LibraryMessages.notFound);
  return library;
}

function wordItems(rows: readonly { word_id: number; word: string; paraphrase: string }[]): AnswerData[] {
  return rows.map((r) => ({ word_id: r.word_id, word: r.word, paraphrase: r.paraphrase }));
}

function getCategoryList(ctx: TokenHandlerContext): AnswerData {
  // The first row (id 0) opens the user's own libraries; the categories of official libraries follow.
  const categories = listCategories(ctx.db).map((c) => ({ id: c.id, name: c.name }));
  return { category_list: [{ id: 0, name: OWN_LIBRARIES_ROW }, ...categories] };
}

function getLibraryListFromCategory(ctx: TokenHandlerContext): AnswerData {
  const category = findCategory(ctx.db, intField(ctx, 'category_id', 1, MAX_ID));
  if (!category) ctx.refuse(MeMessages.categoryNotFound);
  return { library_list: listCategoryLibraries(ctx.db, category.id).map((l) => ({ id: l.id, name: l.name })) };
}

function getSelfLibraryList(ctx: TokenHandlerContext): AnswerData {
  return {
    library_list: listOwnLibraries(ctx.db, ctx.user.id).map((l) => ({
      id: l.id,
      name: l.name,
      create_time: chinaDateTime(l.created_at),
    })),
  };
}

/** The page of words after the word `last_word_id` (0: from the first word). */
function getLibraryData(ctx: TokenHandlerContext): AnswerData {
  const library = readableLibraryOf(ctx);
  const lastWordId = intField(ctx, 'last_word_id', 0, MAX_ID);
  let after = 0;
  if (lastWordId !== 0) {
    const position = wordPosition(ctx.db, library.id, lastWordId);
    if (position === undefined) ctx.refuse(MeMessages.badPageKey);
    after = position;
  }
  return { word_list: wordItems(libraryWordsPage(ctx.db, ctx.user.id, library.id, after, LIBRARY_WORDS_PAGE)) };
}

function getLibraryCode(ctx: TokenHandlerContext): AnswerData {
  const library = readableLibraryOf(ctx);
  return { library_code: libraryCodeOf(ctx.db, library.id, ctx.nowSeconds) };
}

/** Finds the library of a code, compared exactly as typed; a code that matches nothing answers ''. */
function getLibraryInfoFromLibraryCode(ctx: TokenHandlerContext): AnswerData {
  const code = ctx.read.raw('library_code');
  if (code === undefined || code === '') ctx.refuse('词库码不能为空');
  // A text that no code can be (too long, control characters) simply matches nothing.
  const libraryId = code.length <= MAX_CODE && !CONTROL.test(code) ? findLibraryIdByCode(ctx.db, code) : undefined;
  const library = libraryId === undefined ? undefined : findLibrary(ctx.db, libraryId);
  if (!library) return { library_info: '' };
  recordCodeLookup(ctx.db, ctx.user.id, library.id, ctx.nowSeconds);
  return {
    library_info: [
      { id: library.id, creator_uid: library.creator_uid, name: library.name, words_count: library.words_count },
    ],
  };
}

/** Copies a library found by its code into the user's own libraries. */
function linkLibrary(ctx: TokenHandlerContext): AnswerData {
  const { db, user } = ctx;
  const libraryId = intField(ctx, 'library_id', 1, MAX_ID);
  const creatorUid = intField(ctx, 'creator_uid', 0, MAX_ID);
  const library = findLibrary(db, libraryId);
  // Only a library whose code the user has entered may be linked: ids alone give no access.
  if (!library || !hasCodeLookup(db, user.id, library.id)) ctx.refuse(LibraryMessages.lookupFirst);
  if (library.creator_uid !== creatorUid) ctx.refuse(LibraryMessages.creatorChanged);
  if (isOwnLibrary(library, user.id)) ctx.refuse(LibraryMessages.ownAlready);
  const newId = db.transaction(() => {
    if (ownLibraryLimitReached(db, user)) ctx.refuse(LibraryMessages.limit);
    return copyLibraryForUser(db, library, user.id, ctx.nowSeconds);
  })();
  return { result: 1, library_id: newId };
}

function deleteLibrary(ctx: TokenHandlerContext): AnswerData {
  deleteLibraryRow(ctx.db, own(ctx).id);
  return { result: 1 };
}

function changeLibraryName(ctx: TokenHandlerContext): AnswerData {
  const library = own(ctx);
  const name = ctx.read.raw('library_name') ?? '';
  if (name.trim() === '') ctx.refuse(LibraryMessages.emptyName);
  if (CONTROL.test(name)) ctx.refuse('词库名含有不支持的字符');
  if ([...name].length > MAX_LIBRARY_NAME) ctx.refuse(`词库名不能超过${MAX_LIBRARY_NAME}个字`);
  renameLibrary(ctx.db, library.id, name);
  return { result: 1 };
}

// ---- Vocabulary tests -----------------------------------------------------------------------------------

function testItem(t: VocabularyTestRow): AnswerData {
  return {
    id: t.id,
    library_name: t.library_name,
    test_type: t.test_type,
    correct_count: t.correct_count,
    incorrect_count: t.incorrect_count,
    unacquainted_count: t.unacquainted_count,
    create_time: chinaDateTime(t.created_at),
  };
}

function getVocabularyTestList(ctx: TokenHandlerContext): AnswerData {
  return { test_list: listVocabularyTests(ctx.db, ctx.user.id).map(testItem) };
}

/**
 * The words of one interval: the library cut, in its order, into `interval_count` runs whose lengths differ
 * by at most one.
 */
function getVocabularyTestWords(ctx: TokenHandlerContext): AnswerData {
  const library = readableLibraryOf(ctx);
  const count = intField(ctx, 'interval_count', 1, MAX_TEST_INTERVALS);
  const index = intField(ctx, 'interval_index', 0, MAX_TEST_INTERVALS - 1);
  if (index >= count) ctx.refuse(MeMessages.badInterval);
  const n = library.words_count;
  const from = Math.floor((index * n) / count) + 1;
  const to = Math.floor(((index + 1) * n) / count);
  return { word_list: to < from ? [] : wordItems(libraryWordsBetween(ctx.db, ctx.user.id, library.id, from, to)) };
}

/** A list of word ids sent as Base64 of the UTF-8 JSON text of the list. */
function readIdList(ctx: TokenHandlerContext, name: string): number[] {
  const parsed = ctx.read.base64Json(name, TEST_ID_LIST_MAX_CHARS, MeMessages.badTestRecord);
  if (!Array.isArray(parsed) || !parsed.every((id) => isInt(id) && id > 0)) {
    ctx.refuse(MeMessages.badTestRecord);
  }
  return parsed as number[];
}

/** Records a finished test; every word must be one of the library's, filed once. */
function addVocabularyTestRecord(ctx: TokenHandlerContext): AnswerData {
  const library = readableLibraryOf(ctx);
  // The record keeps the library's own name; the sent one is checked only for form.
  ctx.read.text('library_name', { max: 200, message: '词库名不合法' });
  const correctIds = readIdList(ctx, 'correct_word_Ids');
  const incorrectIds = readIdList(ctx, 'incorrect_word_Ids');
  const unacquaintedIds = readIdList(ctx, 'unacquainted_word_Ids');
  const all = [...correctIds, ...incorrectIds, ...unacquaintedIds];
  if (all.length === 0) ctx.refuse(MeMessages.noTestedWords);
  const inLibrary = new Set(libraryWordIds(ctx.db, library.id));
  if (new Set(all).size !== all.length || !all.every((id) => inLibrary.has(id))) ctx.refuse(MeMessages.badTestRecord);
  const testId = ctx.db.transaction(() =>
    insertVocabularyTest(ctx.db, {
      userId: ctx.user.id,
      libraryId: library.id,
      libraryName: library.name,
      correctIds,
      incorrectIds,
      unacquaintedIds,
      createdAt: ctx.nowSeconds,
    }),
  )();
  return { result: 1, test_id: testId };
}

function ownTest(ctx: TokenHandlerContext): VocabularyTestRow {
  const test = findVocabularyTest(ctx.db, intField(ctx, 'test_id', 1, MAX_ID));
  if (!test || test.user_id !== ctx.user.id) ctx.refuse(MeMessages.testNotFound);
  return test;
}

/** One page of a test's words of one result type; `record_id` is the key of the next page. */
function getVocabularyTestRecord(ctx: TokenHandlerContext): AnswerData {
  const test = ownTest(ctx);
  const type = intField(ctx, 'type', 1, 3) as TestResultValue;
  const after = intField(ctx, 'last_record_id', 0, MAX_ID);
  const rows = testWordsPage(ctx.db, ctx.user.id, test.id, type, after, TEST_WORDS_PAGE);
  return { word_list: wordItems(rows), record_id: rows.length > 0 ? rows[rows.length - 1].record_id : after };
}

function deleteVocabularyTest(ctx: TokenHandlerContext): AnswerData {
  deleteVocabularyTestRow(ctx.db, ownTest(ctx).id);
  return { result: 1 };
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  getCategoryList,
  getLibraryListFromCategory,
  getSelfLibraryList,
  getLibraryData,
  getLibraryCode,
  getLibraryInfoFromLibraryCode,
  linkLibrary,
  deleteLibrary,
  changeLibraryName,
  getVocabularyTestList,
  getVocabularyTestWords,
  addVocabularyTestRecord,
  getVocabularyTestRecord,
  deleteVocabularyTest,
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
