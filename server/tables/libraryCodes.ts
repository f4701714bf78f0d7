import { statement, type Db } from '../sql';

/**
 * Library codes: one code per library, made by the server the first time someone asks for it and kept for the
 * library's life. Codes are compared byte for byte (SQLite's BINARY collation), so they are case-sensitive.
 * A lookup row records that a user resolved a library's code; only such a user may link that library.
 */
export const createLibraryCodeTables = `
CREATE TABLE library_codes (
  library_id INTEGER PRIMARY KEY REFERENCES libraries(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL        -- seconds since the epoch
);
CREATE TABLE library_code_lookups (
  user_id INTEGER NOT NULL REFERENCES users(id),
  library_id INTEGER NOT NULL REFERENCES libraries(id) ON DELETE CASCADE,
  looked_up_at INTEGER NOT NULL,     -- seconds since the epoch, the last lookup
  PRIMARY KEY (user_id, library_id)
);
`;

export function findLibraryCode(db: Db, libraryId: number): string | undefined {
  const row = statement(db, 'SELECT code FROM library_codes WHERE library_id = ?').get(libraryId) as
    { code: string } | undefined;
  return row?.code;
}

/** Stores the code unless the library has one or the code is taken; true when it was stored. */
export function insertLibraryCode(db: Db, libraryId: number, code: string, now: number): boolean {
  const result = statement(
    db,
    'INSERT OR IGNORE INTO library_codes (library_id, code, created_at) VALUES (?, ?, ?)',
  ).run(libraryId, code, now);
  return result.changes > 0;
}

/** The library that has exactly this code (same letters, same case). */
export function findLibraryIdByCode(db: Db, code: string): number | undefined {
  const row = statement(db, 'SELECT library_id FROM library_codes WHERE code = ?').get(code) as
    { library_id: number } | undefined;
  return row?.library_id;
}

export function recordCodeLookup(db: Db, userId: number, libraryId: number, now: number): void {
  statement(
    db,
    `INSERT INTO library_code_lookups (user_id, library_id, looked_up_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, library_id) DO UPDATE SET looked_up_at = excluded.looked_up_at`,
  ).run(userId, libraryId, now);
}

export function hasCodeLookup(db: Db, userId: number, libraryId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM library_code_lookups WHERE user_id = ? AND library_id = ?').get(userId, libraryId) !==
    undefined
  );
}

export function deleteCodeLookupsOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM library_code_lookups WHERE user_id = ?').run(userId);
}
