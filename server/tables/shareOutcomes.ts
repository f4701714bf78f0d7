import { statement, type Db } from '../sql';

/** Study-result cards shared that were paid: one row per user, share type and China day. */
export const createShareOutcomesTable = `
CREATE TABLE share_outcomes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  share_type INTEGER NOT NULL,   -- 1 a WeChat chat, 2 Moments
  day TEXT NOT NULL,             -- China date "YYYY-MM-DD"
  coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL,   -- seconds since the epoch
  PRIMARY KEY (user_id, share_type, day)
);
`;

/** Records the day's paid share of this type; false when it was paid before (nothing is written then). */
export function insertShareOutcome(
  db: Db,
  outcome: { userId: number; shareType: number; day: string; coins: number; nowSeconds: number },
): boolean {
  const inserted = statement(
    db,
    `INSERT INTO share_outcomes (user_id, share_type, day, coins, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, share_type, day) DO NOTHING`,
  ).run(outcome.userId, outcome.shareType, outcome.day, outcome.coins, outcome.nowSeconds);
  return inserted.changes === 1;
}

export function deleteShareOutcomesOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM share_outcomes WHERE user_id = ?').run(userId);
}
