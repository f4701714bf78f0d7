import { statement, type Db } from '../sql';

/** Study plans of a user (its columns grow with the plan features, by later migration steps). */
export const createPlansTable = `
CREATE TABLE plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL       -- seconds since the epoch
);
CREATE INDEX plans_user ON plans(user_id);
`;

export function countPlans(db: Db, userId: number): number {
  const row = statement(db, 'SELECT COUNT(*) AS n FROM plans WHERE user_id = ?').get(userId) as { n: number };
  return row.n;
}

export function deletePlansOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM plans WHERE user_id = ?').run(userId);
}

/** A bare plan row (tests and seeds; the plan features create plans with their own fields). */
export function insertPlan(db: Db, userId: number, createdAt: number): number {
  const result = statement(db, 'INSERT INTO plans (user_id, created_at) VALUES (?, ?)').run(userId, createdAt);
  return Number(result.lastInsertRowid);
}
