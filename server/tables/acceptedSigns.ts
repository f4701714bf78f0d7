import { statement, type Db } from '../sql';

/** Signatures of the writes accepted while their `_` is inside the clock window, so none is accepted twice. */
export const createAcceptedSignsTable = `
CREATE TABLE accepted_signs (
  sign TEXT PRIMARY KEY,
  stamp INTEGER NOT NULL            -- the request's _, seconds since the epoch
);
CREATE INDEX accepted_signs_stamp ON accepted_signs(stamp);
`;

/** Writes the signature down; false when it was already there. */
export function acceptSign(db: Db, sign: string, stamp: number): boolean {
  return (
    statement(db, 'INSERT OR IGNORE INTO accepted_signs (sign, stamp) VALUES (?, ?)').run(sign, stamp).changes === 1
  );
}

/** Deletes the signatures whose `_` is before `since`. */
export function deleteSignsBefore(db: Db, since: number): void {
  statement(db, 'DELETE FROM accepted_signs WHERE stamp < ?').run(since);
}
