// What the library pages read and change of the library tables: categories, the libraries of a category, a
// user's own libraries and a library's words page by page.
import { statement, type Db } from '../sql';
import type { LibraryRow } from './libraries';
import type { WordRow } from './words';

export interface CategoryRow {
  id: number;
  name: string;
}

export function listCategories(db: Db): CategoryRow[] {
  return statement(db, 'SELECT id, name FROM library_categories ORDER BY position, id').all() as CategoryRow[];
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return statement(db, 'SELECT id, name FROM library_categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

/** The listed official libraries of a category (A–Z twins left out), in display order. */
export function listCategoryLibraries(db: Db, categoryId: number): LibraryRow[] {
  return statement(
    db,
    `SELECT * FROM libraries WHERE category_id = ? AND creator_uid = 0 AND is_sorted_twin = 0
     ORDER BY position, id`,
  ).all(categoryId) as LibraryRow[];
}

/** A user's own libraries, the newest first. */
export function listOwnLibraries(db: Db, userId: number): LibraryRow[] {
  return statement(
    db,
    'SELECT * FROM libraries WHERE creator_uid = ? AND category_id IS NULL ORDER BY created_at DESC, id DESC',
  ).all(userId) as LibraryRow[];
}

export function countOwnLibraries(db: Db, userId: number): number {
  return (
    statement(db, 'SELECT COUNT(*) AS n FROM libraries WHERE creator_uid = ? AND category_id IS NULL').get(userId) as {
      n: number;
    }
  ).n;
}

export function renameLibrary(db: Db, libraryId: number, name: string): void {
  statement(db, 'UPDATE libraries SET name = ? WHERE id = ?').run(name, libraryId);
}

/** Deletes the library with its words (cascade); plans made from it keep their own copies of the words. */
export function deleteLibraryRow(db: Db, libraryId: number): void {
  statement(db, 'DELETE FROM libraries WHERE id = ?').run(libraryId);
}

/** Deletes the user's own libraries with their words, codes and the lookups of those codes (cascade). */
export function deleteOwnLibrariesOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM libraries WHERE creator_uid = ? AND creator_uid <> 0 AND category_id IS NULL').run(userId);
}

/** The place of the word in the library (from 1), or undefined when the library does not hold it. */
export function wordPosition(db: Db, libraryId: number, wordId: number): number | undefined {
  const row = statement(db, 'SELECT position FROM library_words WHERE library_id = ? AND word_id = ?').get(
    libraryId,
    wordId,
  ) as { position: number } | undefined;
  return row?.position;
}

export interface LibraryWordRow {
  word_id: number;
  word: string;
  paraphrase: string;
}

/** Up to `limit` words after the place `afterPosition` (0 = from the first), with the user's own meanings. */
export function libraryWordsPage(
  db: Db,
  userId: number,
  libraryId: number,
  afterPosition: number,
  limit: number,
): LibraryWordRow[] {
  return statement(
    db,
    `SELECT w.id AS word_id, w.word, COALESCE(p.paraphrase, w.paraphrase) AS paraphrase
     FROM library_words lw
     JOIN words w ON w.id = lw.word_id
     LEFT JOIN user_paraphrases p ON p.user_id = ? AND p.word_id = w.id
     WHERE lw.library_id = ? AND lw.position > ?
     ORDER BY lw.position LIMIT ?`,
  ).all(userId, libraryId, afterPosition, limit) as LibraryWordRow[];
}

/** The words at places `from` to `to` (both from 1, inclusive), with the user's own meanings. */
export function libraryWordsBetween(
  db: Db,
  userId: number,
  libraryId: number,
  from: number,
  to: number,
): LibraryWordRow[] {
  return statement(
    db,
    `SELECT w.id AS word_id, w.word, COALESCE(p.paraphrase, w.paraphrase) AS paraphrase
     FROM library_words lw
     JOIN words w ON w.id = lw.word_id
     LEFT JOIN user_paraphrases p ON p.user_id = ? AND p.word_id = w.id
     WHERE lw.library_id = ? AND lw.position BETWEEN ? AND ?
     ORDER BY lw.position`,
  ).all(userId, libraryId, from, to) as LibraryWordRow[];
}

/** The library's words as stored (spelling, source meaning, phonetics, owner), in library order. */
export function libraryWordRecords(db: Db, libraryId: number): WordRow[] {
  return statement(
    db,
    `SELECT w.* FROM library_words lw JOIN words w ON w.id = lw.word_id
     WHERE lw.library_id = ? ORDER BY lw.position`,
  ).all(libraryId) as WordRow[];
}
