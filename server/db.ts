import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations';
import type { Db } from './sql';

export type { Db } from './sql';

/**
 * How long a statement waits for a lock another connection holds, in milliseconds. better-sqlite3 waits
 * synchronously, so every request of the server waits with it: kept short, and the request is answered as busy.
 */
export const BUSY_WAIT_MS = 100;

/** Opens the database file (its folder is created) or an in-memory database for ":memory:". */
export function openDatabase(file: string): Db {
  const inMemory = file === ':memory:' || file === '';
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(inMemory ? ':memory:' : file, { timeout: BUSY_WAIT_MS });
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Brings the schema up to date. `PRAGMA user_version` counts the steps already applied; each step runs in its
 * own transaction together with the version bump, so a failed step leaves the database at the previous version.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version];
    db.transaction(() => {
      for (const statement of step.sql) db.exec(statement);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens the database and brings its schema up to date (safe while a server has the same file open). */
export function openDb(file: string): Db {
  const db = openDatabase(file);
  migrate(db);
  return db;
}
