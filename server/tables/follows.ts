import { statement, type Db } from '../sql';

/** Who follows whom, the reports of users made from a ranking row, and the coin gifts between friends. */
export const createFriendTables = `
CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id),          -- the follower
  follow_user_id INTEGER NOT NULL REFERENCES users(id),   -- the user followed
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, follow_user_id)
);
CREATE INDEX follows_followed ON follows(follow_user_id);
CREATE TABLE user_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),          -- who reported
  report_user_id INTEGER NOT NULL,
  report_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE coin_gifts (
  user_id INTEGER NOT NULL REFERENCES users(id),          -- the giver
  receive_uid INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,                                     -- China date "YYYY-MM-DD"
  receive_coin INTEGER NOT NULL,                          -- what the receiver got
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, receive_uid, date)
);
CREATE INDEX coin_gifts_receiver ON coin_gifts(receive_uid, created_at);
`;

export function countFollowed(db: Db, userId: number): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM follows WHERE user_id = ?').get(userId) as { n: number }).n;
}

export function isFollowing(db: Db, userId: number, followed: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM follows WHERE user_id = ? AND follow_user_id = ?').get(userId, followed) !== undefined
  );
}

export function insertFollow(db: Db, userId: number, followed: number, nowSeconds: number): void {
  statement(db, 'INSERT OR IGNORE INTO follows (user_id, follow_user_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    followed,
    nowSeconds,
  );
}

/** Removes `userId` following `followed`; false when it did not. */
export function deleteFollow(db: Db, userId: number, followed: number): boolean {
  return (
    statement(db, 'DELETE FROM follows WHERE user_id = ? AND follow_user_id = ?').run(userId, followed).changes > 0
  );
}

/** Ids the user follows, oldest follow first. */
export function followedIds(db: Db, userId: number): number[] {
  return (
    statement(db, 'SELECT follow_user_id AS id FROM follows WHERE user_id = ? ORDER BY created_at, follow_user_id').all(
      userId,
    ) as { id: number }[]
  ).map((r) => r.id);
}

/** Ids following the user, oldest first. */
export function followerIds(db: Db, userId: number): number[] {
  return (
    statement(db, 'SELECT user_id AS id FROM follows WHERE follow_user_id = ? ORDER BY created_at, user_id').all(
      userId,
    ) as { id: number }[]
  ).map((r) => r.id);
}

export function insertReport(db: Db, userId: number, reported: number, type: string, nowSeconds: number): void {
  statement(db, 'INSERT INTO user_reports (user_id, report_user_id, report_type, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    reported,
    type,
    nowSeconds,
  );
}

export interface NewGift {
  giver: number;
  receiver: number;
  /** China date of the gift. */
  date: string;
  receiveCoin: number;
  nowSeconds: number;
}

/** Records a gift of the day; false when the giver gave this friend on that day already. */
export function insertGift(db: Db, gift: NewGift): boolean {
  return (
    statement(
      db,
      `INSERT OR IGNORE INTO coin_gifts (user_id, receive_uid, date, receive_coin, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(gift.giver, gift.receiver, gift.date, gift.receiveCoin, gift.nowSeconds).changes > 0
  );
}

export function countGiftsOn(db: Db, userId: number, date: string): number {
  return (
    statement(db, 'SELECT COUNT(*) AS n FROM coin_gifts WHERE user_id = ? AND date = ?').get(userId, date) as {
      n: number;
    }
  ).n;
}

export function giftReceiversOn(db: Db, userId: number, date: string): number[] {
  return (
    statement(db, 'SELECT receive_uid AS id FROM coin_gifts WHERE user_id = ? AND date = ?').all(userId, date) as {
      id: number;
    }[]
  ).map((r) => r.id);
}

export interface ReceivedGiftRow {
  nickname: string;
  receive_coin: number;
  created_at: number;
}

/** The gifts the user received, newest first, at most `limit`, with the giver's nickname. */
export function receivedGifts(db: Db, userId: number, limit: number): ReceivedGiftRow[] {
  return statement(
    db,
    `SELECT u.nickname, g.receive_coin, g.created_at FROM coin_gifts g JOIN users u ON u.id = g.user_id
     WHERE g.receive_uid = ? ORDER BY g.created_at DESC, g.rowid DESC LIMIT ?`,
  ).all(userId, limit) as ReceivedGiftRow[];
}

/** Clears the user's follows and gifts both ways and their reports. */
export function deleteFriendRowsOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM follows WHERE user_id = ? OR follow_user_id = ?').run(userId, userId);
  statement(db, 'DELETE FROM user_reports WHERE user_id = ?').run(userId);
  statement(db, 'DELETE FROM coin_gifts WHERE user_id = ? OR receive_uid = ?').run(userId, userId);
}
