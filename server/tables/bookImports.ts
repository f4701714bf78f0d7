import { statement, type Db } from '../sql';
import type { WordBookValue } from './wordBooks';

/** The ids of the words in one of the user's books, first added first, at most `limit` of them. */
export function bookWordIdsForImport(db: Db, userId: number, book: WordBookValue, limit: number): number[] {
  const rows = statement(
    db,
    'SELECT word_id FROM word_book_entries WHERE user_id = ? AND book = ? ORDER BY added_at, word_id LIMIT ?',
  ).all(userId, book, limit) as { word_id: number }[];
  return rows.map((r) => r.word_id);
}

/** Own libraries of the user with this name made at or after `since` (seconds), newest first. */
export function recentOwnLibrariesNamed(db: Db, userId: number, name: string, since: number): number[] {
  const rows = statement(
    db,
    `SELECT id FROM libraries WHERE creator_uid = ? AND category_id IS NULL AND name = ? AND created_at >= ?
     ORDER BY created_at DESC, id DESC`,
  ).all(userId, name, since) as { id: number }[];
  return rows.map((r) => r.id);
}
