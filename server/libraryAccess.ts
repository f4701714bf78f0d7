// Who may see and change which library, the limit of own libraries, library codes, and linking another
// user's library. Shared by the me, plan and import actions.
import { randomInt } from 'node:crypto';
import type { Db } from './sql';
import { findLibrary, insertLibrary, type LibraryRow } from './tables/libraries';
import { findLibraryCode, insertLibraryCode } from './tables/libraryCodes';
import { countOwnLibraries, libraryWordRecords } from './tables/libraryLists';
import type { UserRow } from './tables/users';
import { ensureWord } from './tables/words';

/** Own libraries a user may keep at once. */
export const OWN_LIBRARY_LIMIT = 3;

/** Accounts made before this moment (2021-10-23 00:00 China time) are not held to the limit. */
export const OWN_LIBRARY_LIMIT_SINCE = Date.UTC(2021, 9, 22, 16, 0, 0) / 1000;

export const LibraryMessages = {
  notFound: '词库不存在或不属于当前账号',
  official: '官方词库不能修改或删除',
  limit: '最多可同时存在3个我的词库，如果需要导入一个新的词库，请在“我的词库”删除一个词库。',
  ownAlready: '这是你自己的词库，无需导入',
  lookupFirst: '请先输入词库码查询词库',
  creatorChanged: '词库信息已变化，请重新输入词库码',
  emptyName: '词库名不能为空',
} as const;

export function isOfficial(library: LibraryRow): boolean {
  return library.creator_uid === 0;
}

export function isOwnLibrary(library: LibraryRow, userId: number): boolean {
  return library.creator_uid === userId && library.category_id === null;
}

/** The library when the user may read it: an official one (its A–Z twin included) or one of their own. */
export function readableLibrary(db: Db, userId: number, libraryId: number): LibraryRow | undefined {
  const library = findLibrary(db, libraryId);
  return library && (isOfficial(library) || isOwnLibrary(library, userId)) ? library : undefined;
}

/** True when the user may not add another own library. */
export function ownLibraryLimitReached(db: Db, user: UserRow): boolean {
  if (user.created_at < OWN_LIBRARY_LIMIT_SINCE) return false;
  return countOwnLibraries(db, user.id) >= OWN_LIBRARY_LIMIT;
}

// Letters and digits that cannot be mistaken for each other (no 0/O/o, 1/l/I).
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
export const CODE_LENGTH = 8;

function newCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The library's code, made on first request. */
export function libraryCodeOf(db: Db, libraryId: number, now: number): string {
  const existing = findLibraryCode(db, libraryId);
  if (existing) return existing;
  // 55^8 codes: a clash is rare, and a few tries make it vanishingly so.
  for (let attempt = 0; attempt < 20; attempt++) {
    if (insertLibraryCode(db, libraryId, newCode(), now)) break;
  }
  const code = findLibraryCode(db, libraryId);
  if (!code) throw new Error(`no free library code for library ${libraryId}`);
  return code;
}

/**
 * Makes an own library of the user from `source`: same name, same words in the same order. Words that belong to
 * another user (typed in with their own meaning) are copied as the user's own words, so the user can study
 * them. Returns the new library's id. Run inside a transaction.
 */
export function copyLibraryForUser(db: Db, source: LibraryRow, userId: number, now: number): number {
  const wordIds = libraryWordRecords(db, source.id).map((w) =>
    w.owner_uid === 0 || w.owner_uid === userId
      ? w.id
      : ensureWord(db, {
          word: w.word,
          paraphrase: w.paraphrase,
          phoneticBr: w.phonetic_br,
          phoneticAm: w.phonetic_am,
          ownerUid: userId,
        }),
  );
  return insertLibrary(db, {
    categoryId: null,
    creatorUid: userId,
    name: source.name,
    position: 0,
    createdAt: now,
    wordIds,
  });
}
