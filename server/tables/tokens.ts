import { createHash, randomBytes } from 'node:crypto';
import { statement, type Db } from '../sql';

/** Sign-in tokens, kept only as SHA-256 digests; a token lives until its account is cancelled. */
export const createTokensTable = `
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,      -- SHA-256 of the token, hexadecimal
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL       -- seconds since the epoch
);
CREATE INDEX tokens_user ON tokens(user_id);
`;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new random token for the user; only its digest is stored. */
export function issueToken(db: Db, userId: number, nowSeconds: number): string {
  const token = randomBytes(32).toString('hex');
  statement(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    nowSeconds,
  );
  return token;
}

export function isLiveToken(db: Db, userId: number, token: string): boolean {
  const row = statement(db, 'SELECT 1 FROM tokens WHERE token_hash = ? AND user_id = ?').get(tokenHash(token), userId);
  return row !== undefined;
}

export function revokeTokens(db: Db, userId: number): void {
  statement(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
}
