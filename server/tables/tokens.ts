import { createHash, randomBytes } from 'node:crypto';
import { isBusy, statement, type Db } from '../sql';

/** Sign-in tokens, kept only as SHA-256 digests. */
export const createTokensTable = `
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,      -- SHA-256 of the token, hexadecimal
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL       -- seconds since the epoch
);
CREATE INDEX tokens_user ON tokens(user_id);
`;

/** Tokens expire after a time unused: when each was last used. */
export const addTokenUseColumn = `
ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;  -- seconds since the epoch
UPDATE tokens SET last_used_at = created_at;
`;

/** A token unused this long is dead (90 days, in seconds). */
export const TOKEN_IDLE_LIFETIME = 90 * 24 * 3600;
/** Newest tokens an account keeps; signing in once more drops the oldest. */
export const TOKENS_PER_ACCOUNT = 10;
/** A token's use is written down at most this often (seconds), so reads stay reads. */
const USE_RECORD_INTERVAL = 3600;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new random token for the user; only its digest is stored. The account keeps its newest tokens only. */
export function issueToken(db: Db, userId: number, nowSeconds: number): string {
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    statement(db, 'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      nowSeconds,
      nowSeconds,
    );
    statement(
      db,
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, TOKENS_PER_ACCOUNT);
  })();
  return token;
}

/**
 * Whether the token is one of the user's and was used within its idle lifetime. Using it keeps it alive; a
 * dead one is deleted.
 */
export function isLiveToken(db: Db, userId: number, token: string, nowSeconds: number): boolean {
  const hash = tokenHash(token);
  const row = statement(db, 'SELECT last_used_at FROM tokens WHERE token_hash = ? AND user_id = ?').get(
    hash,
    userId,
  ) as { last_used_at: number } | undefined;
  if (!row) return false;
  if (row.last_used_at <= nowSeconds - TOKEN_IDLE_LIFETIME) {
    statement(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return false;
  }
  if (row.last_used_at <= nowSeconds - USE_RECORD_INTERVAL) {
    try {
      statement(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(nowSeconds, hash);
    } catch (err) {
      // A locked database must not refuse a read: the use is written down at a later request.
      if (!isBusy(err)) throw err;
    }
  }
  return true;
}

export function revokeTokens(db: Db, userId: number): void {
  statement(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** Deletes every token left unused for its whole idle lifetime. */
export function deleteIdleTokens(db: Db, nowSeconds: number): void {
  statement(db, 'DELETE FROM tokens WHERE last_used_at <= ?').run(nowSeconds - TOKEN_IDLE_LIFETIME);
}
