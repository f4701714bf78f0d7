import { statement, type Db } from '../sql';

/** Every change of a user's coin balance, with the name the coin records page shows. */
export const createCoinRecordsTable = `
CREATE TABLE coin_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  show_name TEXT NOT NULL,
  coin_change INTEGER NOT NULL,
  created_at INTEGER NOT NULL         -- seconds since the epoch
);
CREATE INDEX coin_records_user ON coin_records(user_id, id);
`;

export interface CoinRecordRow {
  show_name: string;
  coin_change: number;
  created_at: number;
}

/**
 * Moves the user's balance by `change` and records it; a change that would leave the balance below 0 changes
 * nothing and answers false. Run inside the caller's transaction when it belongs to a larger change.
 */
export function changeCoins(db: Db, userId: number, change: number, showName: string, nowSeconds: number): boolean {
  const moved = statement(db, 'UPDATE users SET coin_count = coin_count + ? WHERE id = ? AND coin_count + ? >= 0').run(
    change,
    userId,
    change,
  );
  if (moved.changes === 0) return false;
  statement(db, 'INSERT INTO coin_records (user_id, show_name, coin_change, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    showName,
    change,
    nowSeconds,
  );
  return true;
}

/** The user's newest records first, at most `limit`. */
export function coinRecordsOf(db: Db, userId: number, limit: number): CoinRecordRow[] {
  return statement(
    db,
    'SELECT show_name, coin_change, created_at FROM coin_records WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  ).all(userId, limit) as CoinRecordRow[];
}

export function deleteCoinRecordsOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM coin_records WHERE user_id = ?').run(userId);
}
