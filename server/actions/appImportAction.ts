// Imports of own libraries: a word list sent from a text file, and the new-word or wrong-word book. Each makes
// one library of the signed-in user, within the limit of own libraries, in one transaction.
import { decodeBase64Json } from '@shared/wire';
import type { AnswerData } from '../envelope';
import { CONTROL } from '../fields';
import { LibraryMessages, ownLibraryLimitReached } from '../libraryAccess';
import type { Db } from '../sql';
import { bookWordIdsForImport, recentOwnLibrariesNamed } from '../tables/bookImports';
import { insertLibrary } from '../tables/libraries';
import { libraryWordRecords } from '../tables/libraryLists';
import { WordBook, type WordBookValue } from '../tables/wordBooks';
import { ensureWord, findVisibleWordBySpelling, setOwnWordParaphrase } from '../tables/words';
import { intField } from './fieldInts';
import { defineHandler, type TokenHandlerContext } from './registry';
import { MAX_LIBRARY_NAME } from './appMeAction';

const ACTION = 'appImportAction';

export const MIN_IMPORT_WORDS = 10;
export const MAX_IMPORT_WORDS = 10000;
/** Most words a word-book import takes. */
export const MAX_BOOK_IMPORT_WORDS = 2000;
export const MAX_IMPORT_WORD_CHARS = 100;
export const MAX_IMPORT_PARAPHRASE_CHARS = 1000;
/** A second import of the same name and words within this many seconds gives the first library again. */
export const REPEAT_IMPORT_SECONDS = 30;

/** `result` of a text-file import. */
export const ImportResult = { created: 1, failed: 2, failedAtWord: 3 } as const;

/** Control characters other than the tab and the line break, which meanings may hold. */
// eslint-disable-next-line no-control-regex -- the point is to find them
const MEANING_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/;

function libraryName(ctx: TokenHandlerContext): string {
  return ctx.read.text('library_name', { min: 1, max: MAX_LIBRARY_NAME, message: '词库名不合法' });
}

/** The two lists of the body, or undefined when it is not the nested Base64 of two lists of texts. */
function readBody(body: string): { words: string[]; paraphrases: string[] } | undefined {
  const outer = decodeBase64Json(body.trim());
  if (outer === null || typeof outer !== 'object' || Array.isArray(outer)) return undefined;
  const { words: w, paraphrases: p } = outer as Record<string, unknown>;
  if (typeof w !== 'string' || typeof p !== 'string') return undefined;
  const words = decodeBase64Json(w);
  const paraphrases = decodeBase64Json(p);
  const texts = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
  return texts(words) && texts(paraphrases) ? { words, paraphrases } : undefined;
}

/** Index of the first word or meaning the server does not store, or -1 when all are fit. */
function firstBadEntry(words: readonly string[], paraphrases: readonly string[]): number {
  return words.findIndex((word, i) => {
    const meaning = paraphrases[i];
    return (
      word.trim() === '' ||
      [...word].length > MAX_IMPORT_WORD_CHARS ||
      CONTROL.test(word) ||
      meaning.trim() === '' ||
      [...meaning].length > MAX_IMPORT_PARAPHRASE_CHARS ||
      MEANING_CONTROL.test(meaning)
    );
  });
}

/** A library of the user with this name and these words made within the last seconds, if any. */
function repeatedImport(db: Db, userId: number, name: string, words: readonly string[], now: number) {
  const unique = [...new Set(words)];
  return recentOwnLibrariesNamed(db, userId, name, now - REPEAT_IMPORT_SECONDS).find((id) => {
    const stored = libraryWordRecords(db, id).map((w) => w.word);
    return stored.length === unique.length && stored.every((w, i) => w === unique[i]);
  });
}

/**
 * The user's own word for each entry, with the file's meaning; a spelling given twice is one word whose
 * meanings are joined. Phonetics come from the official word of the same spelling.
 */
function storeWords(db: Db, userId: number, words: readonly string[], paraphrases: readonly string[]): number[] {
  const meanings = new Map<string, string>();
  words.forEach((w, i) => {
    const earlier = meanings.get(w);
    meanings.set(w, earlier === undefined ? paraphrases[i] : `${earlier}\n${paraphrases[i]}`);
  });
  return [...meanings].map(([word, paraphrase]) => {
    const official = findVisibleWordBySpelling(db, 0, word);
    const phonetics = official?.word === word ? official : undefined;
    const id = ensureWord(db, {
      word,
      paraphrase,
      phoneticBr: phonetics?.phonetic_br,
      phoneticAm: phonetics?.phonetic_am,
      ownerUid: userId,
    });
    // An own word made by an earlier import takes this file's meaning.
    setOwnWordParaphrase(db, id, paraphrase);
    return id;
  });
}

function importTxtLibraryWordParaphrase(ctx: TokenHandlerContext): AnswerData {
  const { db, user } = ctx;
  const name = libraryName(ctx);
  const count = intField(ctx, 'words_count', MIN_IMPORT_WORDS, MAX_IMPORT_WORDS, '单词数量必须在10到10000之间');
  const failed = { info: { result: ImportResult.failed } };
  const lists = readBody(ctx.body);
  if (!lists || lists.words.length !== count || lists.paraphrases.length !== count) return failed;
  const bad = firstBadEntry(lists.words, lists.paraphrases);
  if (bad >= 0) return { info: { result: ImportResult.failedAtWord, success_count: bad } };
  const libraryId = db.transaction(() => {
    const earlier = repeatedImport(db, user.id, name, lists.words, ctx.nowSeconds);
    if (earlier !== undefined) return earlier;
    if (ownLibraryLimitReached(db, user)) ctx.refuse(LibraryMessages.limit);
    const wordIds = storeWords(db, user.id, lists.words, lists.paraphrases);
    return insertLibrary(db, {
      categoryId: null,
      creatorUid: user.id,
      name,
      position: 0,
      createdAt: ctx.nowSeconds,
      wordIds,
    });
  })();
  return { info: { result: ImportResult.created, library_id: libraryId } };
}

function importFromBook(ctx: TokenHandlerContext, book: WordBookValue): AnswerData {
  const { db, user } = ctx;
  const name = libraryName(ctx);
  const most = intField(ctx, 'num_of_words', 1, MAX_BOOK_IMPORT_WORDS);
  return db.transaction(() => {
    const wordIds = bookWordIdsForImport(db, user.id, book, most);
    if (wordIds.length < MIN_IMPORT_WORDS) return { info: { result: 0, count: wordIds.length } };
    if (ownLibraryLimitReached(db, user)) ctx.refuse(LibraryMessages.limit);
    const libraryId = insertLibrary(db, {
      categoryId: null,
      creatorUid: user.id,
      name,
      position: 0,
      createdAt: ctx.nowSeconds,
      wordIds,
    });
    return { info: { result: 1, count: wordIds.length, library_id: libraryId } };
  })();
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  importTxtLibraryWordParaphrase,
  importLibraryFromNewWord: (ctx) => importFromBook(ctx, WordBook.newWords),
  importLibraryFromWrongWord: (ctx) => importFromBook(ctx, WordBook.wrong),
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
