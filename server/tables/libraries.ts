import { statement, type Db } from '../sql';

/**
 * Word libraries. An official library (creator 0) sits in a category and keeps its words in a shuffled
 * order; its A–Z twin (`is_sorted_twin` 1, not listed by itself) holds the same words sorted and is named by
 * the library's `sort_library_id`. A user's own library has no category.
 */
export const createLibraryTables = `
CREATE TABLE library_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL          -- display order, from 1
);
CREATE TABLE libraries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER REFERENCES library_categories(id),   -- NULL for a user's own library
  creator_uid INTEGER NOT NULL DEFAULT 0,                  -- 0 for an official library
  name TEXT NOT NULL,
  sort_library_id INTEGER NOT NULL DEFAULT 0,              -- the A–Z twin, 0 when none
  is_sorted_twin INTEGER NOT NULL DEFAULT 0,
  words_count INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,                     -- display order inside the category
  created_at INTEGER NOT NULL                              -- seconds since the epoch
);
CREATE UNIQUE INDEX libraries_official ON libraries(category_id, name, is_sorted_twin) WHERE creator_uid = 0;
CREATE INDEX libraries_creator ON libraries(creator_uid);
CREATE TABLE library_words (
  library_id INTEGER NOT NULL REFERENCES libraries(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,         -- order in the library, from 1
  word_id INTEGER NOT NULL REFERENCES words(id),
  PRIMARY KEY (library_id, position)
);
CREATE UNIQUE INDEX library_words_word ON library_words(library_id, word_id);
`;

export interface LibraryRow {
  id: number;
  category_id: number | null;
  creator_uid: number;
  name: string;
  sort_library_id: number;
  is_sorted_twin: number;
  words_count: number;
  position: number;
  created_at: number;
}

/** The category's id, created at the given position when it is new. */
export function ensureCategory(db: Db, name: string, position: number): number {
  statement(db, 'INSERT OR IGNORE INTO library_categories (name, position) VALUES (?, ?)').run(name, position);
  return (statement(db, 'SELECT id FROM library_categories WHERE name = ?').get(name) as { id: number }).id;
}

export function findOfficialLibrary(db: Db, categoryId: number, name: string): LibraryRow | undefined {
  return statement(
    db,
    'SELECT * FROM libraries WHERE creator_uid = 0 AND category_id = ? AND name = ? AND is_sorted_twin = 0',
  ).get(categoryId, name) as LibraryRow | undefined;
}

export interface NewLibrary {
  categoryId: number | null;
  creatorUid: number;
  name: string;
  isSortedTwin?: boolean;
  position: number;
  createdAt: number;
  /** Word ids in library order; repeated ids are kept once, at their first place. */
  wordIds: readonly number[];
}

/** Creates the library with its words; returns its id. */
export function insertLibrary(db: Db, library: NewLibrary): number {
  const unique = [...new Set(library.wordIds)];
  const result = statement(
    db,
    `INSERT INTO libraries (category_id, creator_uid, name, is_sorted_twin, words_count, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    library.categoryId,
    library.creatorUid,
    library.name,
    library.isSortedTwin ? 1 : 0,
    unique.length,
    library.position,
    library.createdAt,
  );
  const id = Number(result.lastInsertRowid);
  const add = statement(db, 'INSERT INTO library_words (library_id, position, word_id) VALUES (?, ?, ?)');
  unique.forEach((wordId, i) => add.run(id, i + 1, wordId));
  return id;
}

export function setSortLibrary(db: Db, libraryId: number, sortLibraryId: number): void {
  statement(db, 'UPDATE libraries SET sort_library_id = ? WHERE id = ?').run(sortLibraryId, libraryId);
}

export function findLibrary(db: Db, id: number): LibraryRow | undefined {
  return statement(db, 'SELECT * FROM libraries WHERE id = ?').get(id) as LibraryRow | undefined;
}

/** Listed official libraries (twins left out), in category and display order. */
export function listOfficialLibraries(db: Db): LibraryRow[] {
  return statement(
    db,
    `SELECT l.* FROM libraries l JOIN library_categories c ON c.id = l.category_id
     WHERE l.creator_uid = 0 AND l.is_sorted_twin = 0 ORDER BY c.position, l.position, l.id`,
  ).all() as LibraryRow[];
}

/** The library's word ids in library order. */
export function libraryWordIds(db: Db, libraryId: number): number[] {
  const rows = statement(db, 'SELECT word_id FROM library_words WHERE library_id = ? ORDER BY position').all(
    libraryId,
  ) as { word_id: number }[];
  return rows.map((r) => r.word_id);
}
