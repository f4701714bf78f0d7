import { statement, type Db } from '../sql';

/** Accounts made through the WeChat, QQ and Huawei sign-ins: from which client address, and when. */
export const createAccountCreationsTable = `
CREATE TABLE account_creations (
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL       -- seconds since the epoch
);
CREATE INDEX account_creations_address ON account_creations(address, created_at);
`;

export function recordAccountCreation(db: Db, address: string, nowSeconds: number): void {
  statement(db, 'INSERT INTO account_creations (address, created_at) VALUES (?, ?)').run(address, nowSeconds);
}

/** Accounts made from the address after `since` (seconds since the epoch). */
export function countAccountCreations(db: Db, address: string, since: number): number {
  const row = statement(db, 'SELECT COUNT(*) AS n FROM account_creations WHERE address = ? AND created_at > ?').get(
    address,
    since,
  ) as { n: number };
  return row.n;
}

export function deleteAccountCreationsBefore(db: Db, since: number): void {
  statement(db, 'DELETE FROM account_creations WHERE created_at <= ?').run(since);
}
