import { statement, type Db } from '../sql';

/** One row per new installation that reported itself (sent once per installation by the app). */
export const createNewUserRecordsTable = `
CREATE TABLE new_user_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_type TEXT NOT NULL,
  system_version TEXT NOT NULL,
  times INTEGER NOT NULL,
  created_at INTEGER NOT NULL       -- seconds since the epoch
);
`;

export interface NewUserRecord {
  phoneType: string;
  systemVersion: string;
  times: number;
  createdAt: number;
}

export function insertNewUserRecord(db: Db, record: NewUserRecord): void {
  statement(db, 'INSERT INTO new_user_records (phone_type, system_version, times, created_at) VALUES (?, ?, ?, ?)').run(
    record.phoneType,
    record.systemVersion,
    record.times,
    record.createdAt,
  );
}

export function countNewUserRecords(db: Db): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM new_user_records').get() as { n: number }).n;
}
