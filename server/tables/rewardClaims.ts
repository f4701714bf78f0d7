import { statement, type Db } from '../sql';
import type { RewardType } from './studyRecords';

/**
 * Sharing and feedback reward claims with the screenshot that proves them, each waiting for a review. The
 * screenshot is kept in the database under a name the server makes; nothing of the sender's names a file.
 */
export const createRewardClaimsTable = `
CREATE TABLE reward_claims (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  reward_type TEXT NOT NULL,          -- wechat_moments, little_red_book, tik_tok, feedback
  units INTEGER NOT NULL,             -- reward units claimed (100 coins each); 0 for feedback
  coins INTEGER NOT NULL,             -- what an approval pays
  share_link TEXT NOT NULL,
  share_remark TEXT NOT NULL,
  screenshot_name TEXT NOT NULL UNIQUE,
  screenshot_type TEXT NOT NULL,      -- image/png or image/jpeg
  screenshot BLOB NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending', -- pending, approved, rejected
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX reward_claims_user ON reward_claims(user_id, reward_type, state);
CREATE INDEX reward_claims_state ON reward_claims(state, id);
`;

export type ClaimState = 'pending' | 'approved' | 'rejected';

export interface NewRewardClaim {
  userId: number;
  type: RewardType;
  units: number;
  coins: number;
  link: string;
  remark: string;
  screenshotName: string;
  screenshotType: string;
  screenshot: Uint8Array;
  createdAt: number;
}

export interface RewardClaimRow {
  id: number;
  user_id: number;
  reward_type: RewardType;
  units: number;
  coins: number;
  share_link: string;
  share_remark: string;
  screenshot_name: string;
  screenshot_type: string;
  state: ClaimState;
  created_at: number;
  reviewed_at: number | null;
}

const COLUMNS = `id, user_id, reward_type, units, coins, share_link, share_remark, screenshot_name, screenshot_type,
  state, created_at, reviewed_at`;

export function insertRewardClaim(db: Db, c: NewRewardClaim): number {
  const result = statement(
    db,
    `INSERT INTO reward_claims (user_id, reward_type, units, coins, share_link, share_remark, screenshot_name,
       screenshot_type, screenshot, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.userId,
    c.type,
    c.units,
    c.coins,
    c.link,
    c.remark,
    c.screenshotName,
    c.screenshotType,
    Buffer.from(c.screenshot),
    c.createdAt,
  );
  return Number(result.lastInsertRowid);
}

export function findRewardClaim(db: Db, id: number): RewardClaimRow | undefined {
  return statement(db, `SELECT ${COLUMNS} FROM reward_claims WHERE id = ?`).get(id) as RewardClaimRow | undefined;
}

/** Claims waiting for a review, oldest first. */
export function pendingRewardClaims(db: Db): RewardClaimRow[] {
  return statement(
    db,
    `SELECT ${COLUMNS} FROM reward_claims WHERE state = 'pending' ORDER BY id`,
  ).all() as RewardClaimRow[];
}

/** The screenshot of a claim, as stored. */
export function claimScreenshot(db: Db, id: number): Buffer | undefined {
  const row = statement(db, 'SELECT screenshot FROM reward_claims WHERE id = ?').get(id) as
    { screenshot: Buffer } | undefined;
  return row?.screenshot;
}

/** Sets the verdict of a pending claim; false when it is not pending (reviewed before). */
export function reviewRewardClaim(db: Db, id: number, state: Exclude<ClaimState, 'pending'>, now: number): boolean {
  return (
    statement(db, `UPDATE reward_claims SET state = ?, reviewed_at = ? WHERE id = ? AND state = 'pending'`).run(
      state,
      now,
      id,
    ).changes > 0
  );
}

export function deleteRewardClaimsOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM reward_claims WHERE user_id = ?').run(userId);
}
