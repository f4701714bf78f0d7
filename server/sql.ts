import type Database from 'better-sqlite3';

export type Db = Database.Database;

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for this database, prepared once. Values always go in as parameters. */
export function statement(db: Db, sql: string): Database.Statement {
  let perDb = statementCache.get(db);
  if (!perDb) {
    perDb = new Map();
    statementCache.set(db, perDb);
  }
  let prepared = perDb.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    perDb.set(sql, prepared);
  }
  return prepared;
}

/** Whether the error is SQLite's "database is locked" (another connection holds the lock past the busy wait). */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

interface RawQuery {
  statement: Database.Statement;
  columns: string[];
}

const rawCache = new WeakMap<Db, Map<string, RawQuery>>();

/**
 * Every row of the query as an object keyed by column name, like `statement(db, sql).all(...)`. better-sqlite3
 * builds row objects much more slowly than it returns rows as arrays, so the long lists (a study list of up to
 * 500 words) are read as arrays and shaped here.
 */
export function allRows<T>(db: Db, sql: string, ...params: unknown[]): T[] {
  let perDb = rawCache.get(db);
  if (!perDb) {
    perDb = new Map();
    rawCache.set(db, perDb);
  }
  let query = perDb.get(sql);
  if (!query) {
    const prepared = db.prepare(sql).raw(true);
    query = { statement: prepared, columns: prepared.columns().map((c) => c.name) };
    perDb.set(sql, query);
  }
  const { columns } = query;
  const rows = query.statement.all(...params) as unknown[][];
  const objects = new Array<T>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const object: Record<string, unknown> = {};
    for (let c = 0; c < columns.length; c++) object[columns[c]] = row[c];
    objects[i] = object as T;
  }
  return objects;
}
