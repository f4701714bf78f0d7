import { statement, type Db } from '../sql';

/**
 * Password tries per account ("user:<id>", or "name:<account number>" for a number no account has): each try
 * is written down before the password is checked and deleted when it proves right, so tries still in flight
 * count as failures. Too many failures lock the account's password sign-in for a while.
 */
export const createPasswordTryTables = `
CREATE TABLE password_tries (
  account TEXT NOT NULL,
  tried_at INTEGER NOT NULL         -- seconds since the epoch
);
CREATE INDEX password_tries_account ON password_tries(account, tried_at);
CREATE TABLE password_locks (
  account TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL     -- seconds since the epoch
);
`;

/** Seconds until the account's lock ends; 0 when it is not locked. */
export function lockedFor(db: Db, account: string, nowSeconds: number): number {
  const row = statement(db, 'SELECT locked_until FROM password_locks WHERE account = ?').get(account) as
    { locked_until: number } | undefined;
  return row && row.locked_until > nowSeconds ? row.locked_until - nowSeconds : 0;
}

export function lockAccount(db: Db, account: string, until: number): void {
  statement(
    db,
    `INSERT INTO password_locks (account, locked_until) VALUES (?, ?)
     ON CONFLICT (account) DO UPDATE SET locked_until = excluded.locked_until`,
  ).run(account, until);
}

export function insertTry(db: Db, account: string, nowSeconds: number): void {
  statement(db, 'INSERT INTO password_tries (account, tried_at) VALUES (?, ?)').run(account, nowSeconds);
}

/** Tries of the account after `since` (seconds since the epoch). */
export function countTries(db: Db, account: string, since: number): number {
  const row = statement(db, 'SELECT COUNT(*) AS n FROM password_tries WHERE account = ? AND tried_at > ?').get(
    account,
    since,
  ) as { n: number };
  return row.n;
}

export function deleteTriesOf(db: Db, account: string): void {
  statement(db, 'DELETE FROM password_tries WHERE account = ?').run(account);
}

/** Deletes tries from before `since` and locks that have ended. */
export function deleteStaleTries(db: Db, since: number, nowSeconds: number): void {
  statement(db, 'DELETE FROM password_tries WHERE tried_at <= ?').run(since);
  statement(db, 'DELETE FROM password_locks WHERE locked_until <= ?').run(nowSeconds);
}
