import { statement, type Db } from '../sql';

/**
 * Invitation codes used: one row per user and inviter whose code they used (never a second), with the coins
 * each side was paid. The rewarded counts behind the five-a-side limits are kept on the accounts, so that they
 * stay when a row goes with a cancelled account.
 */
export const createInviteTables = `
ALTER TABLE users ADD COLUMN invite_friend_times INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN use_invite_code_times INTEGER NOT NULL DEFAULT 0;
CREATE TABLE invite_uses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),      -- who used the code
  inviter_uid INTEGER NOT NULL REFERENCES users(id),  -- whose code it was
  user_coins INTEGER NOT NULL,
  inviter_coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL,                        -- seconds since the epoch
  UNIQUE (user_id, inviter_uid)
);
CREATE INDEX invite_uses_inviter ON invite_uses(inviter_uid, id);
`;

export interface InviteTimes {
  invite_friend_times: number;
  use_invite_code_times: number;
}

export function inviteTimesOf(db: Db, userId: number): InviteTimes {
  return (
    (statement(db, 'SELECT invite_friend_times, use_invite_code_times FROM users WHERE id = ?').get(userId) as
      InviteTimes | undefined) ?? { invite_friend_times: 0, use_invite_code_times: 0 }
  );
}

/** Raises the account's rewarded counts by the given steps (0 or 1). */
export function addInviteTimes(db: Db, userId: number, invited: number, used: number): void {
  statement(
    db,
    'UPDATE users SET invite_friend_times = invite_friend_times + ?, use_invite_code_times = use_invite_code_times + ? WHERE id = ?',
  ).run(invited, used, userId);
}

/** Records a use; false when the user has used this inviter's code before (nothing is written then). */
export function insertInviteUse(
  db: Db,
  use: { userId: number; inviterUid: number; userCoins: number; inviterCoins: number; nowSeconds: number },
): boolean {
  const inserted = statement(
    db,
    `INSERT INTO invite_uses (user_id, inviter_uid, user_coins, inviter_coins, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, inviter_uid) DO NOTHING`,
  ).run(use.userId, use.inviterUid, use.userCoins, use.inviterCoins, use.nowSeconds);
  return inserted.changes === 1;
}

export function hasUsedCodeOf(db: Db, userId: number, inviterUid: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM invite_uses WHERE user_id = ? AND inviter_uid = ?').get(userId, inviterUid) !==
    undefined
  );
}

export interface InviteRecordRow {
  /** True when the user invited (the other is the one who used the code), false when the user used it. */
  invited: number;
  other_nickname: string;
  coins: number;
  created_at: number;
}

/** The user's uses of codes and the uses of the user's code, newest first, at most `limit`. */
export function inviteRecordsOf(db: Db, userId: number, limit: number): InviteRecordRow[] {
  return statement(
    db,
    `SELECT 0 AS invited, u.nickname AS other_nickname, i.user_coins AS coins, i.created_at AS created_at, i.id AS id
       FROM invite_uses i JOIN users u ON u.id = i.inviter_uid WHERE i.user_id = ?
     UNION ALL
     SELECT 1 AS invited, u.nickname AS other_nickname, i.inviter_coins AS coins, i.created_at AS created_at, i.id AS id
       FROM invite_uses i JOIN users u ON u.id = i.user_id WHERE i.inviter_uid = ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(userId, userId, limit) as InviteRecordRow[];
}

/** The uses the account made; uses of its code stay with those who used it. */
export function deleteInviteUsesOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM invite_uses WHERE user_id = ?').run(userId);
}
