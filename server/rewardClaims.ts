// Sharing and feedback reward claims: a claim waits for a review (state 2 in the user's reward state), the
// review records the verdict (3 approved with its coins, 4 rejected), and the app's acknowledgement of that
// verdict pays it once (see actions/recite/rewardPrompts.ts). One open claim per reward at a time.
import { randomBytes } from 'node:crypto';
import type { Db } from './sql';
import { findRewardClaim, insertRewardClaim, reviewRewardClaim, type NewRewardClaim } from './tables/rewardClaims';
import { rewardState, setRewardState, setVerdict, type RewardType } from './tables/studyRecords';

/** The user's reward state per type (the column of the same name). */
export const RewardState = { open: 0, claimed: 1, reviewing: 2, approved: 3, rejected: 4 } as const;

export const ClaimMessages = {
  claimed: '该奖励已领取，不能重复提交',
  reviewing: '你提交的内容正在审核中，请耐心等待审核结果',
} as const;

/** Why a claim of this type cannot be made now, or undefined when it can. */
export function claimRefusal(db: Db, userId: number, type: RewardType): string | undefined {
  const state = rewardState(db, userId, type);
  if (state === RewardState.claimed) return ClaimMessages.claimed;
  if (state !== RewardState.open) return ClaimMessages.reviewing;
  return undefined;
}

/** A file name of the server's own for a screenshot. */
export function screenshotName(type: 'png' | 'jpeg'): string {
  return `${randomBytes(16).toString('hex')}.${type === 'png' ? 'png' : 'jpg'}`;
}

/**
 * Stores the claim and marks its reward as under review, in one transaction; undefined (and nothing stored)
 * when a claim of that type is open or was paid.
 */
export function submitClaim(db: Db, claim: NewRewardClaim): number | undefined {
  return db.transaction(() => {
    if (claimRefusal(db, claim.userId, claim.type) !== undefined) return undefined;
    const id = insertRewardClaim(db, claim);
    setRewardState(db, claim.userId, claim.type, RewardState.reviewing);
    return id;
  })();
}

export type Verdict = 'approve' | 'reject';

/**
 * The staff's verdict on a pending claim: the user's next start announces it, and an approval's coins are
 * paid when the app acknowledges it. False when the claim does not exist or was reviewed before.
 */
export function reviewClaim(db: Db, claimId: number, verdict: Verdict, nowSeconds: number): boolean {
  return db.transaction(() => {
    const claim = findRewardClaim(db, claimId);
    if (!claim || !reviewRewardClaim(db, claimId, verdict === 'approve' ? 'approved' : 'rejected', nowSeconds)) {
      return false;
    }
    if (verdict === 'approve') setVerdict(db, claim.user_id, claim.reward_type, RewardState.approved, claim.coins);
    else setVerdict(db, claim.user_id, claim.reward_type, RewardState.rejected, 0);
    return true;
  })();
}
