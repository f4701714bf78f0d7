// What a token request may name: the signed-in user's own plans, and the libraries they may read. Another
// user's plan or library is refused exactly like a missing one, so ids reveal nothing.
import { LibraryMessages, readableLibrary } from '../libraryAccess';
import type { LibraryRow } from '../tables/libraries';
import { findCurrentPlan, findPlan, type PlanRow } from '../tables/planLists';
import type { TokenHandlerContext } from './registry';

export const PlanAccessMessages = {
  noPlan: '你还没有学习计划，请先创建学习计划',
  planNotFound: '学习计划不存在或不属于当前账号',
} as const;

/** The user's plan `planId`, or their current plan for 0. */
export function ownPlan(ctx: TokenHandlerContext, planId: number): PlanRow {
  const plan = planId === 0 ? findCurrentPlan(ctx.db, ctx.user.id) : findPlan(ctx.db, planId);
  if (!plan) ctx.refuse(planId === 0 ? PlanAccessMessages.noPlan : PlanAccessMessages.planNotFound);
  if (plan.user_id !== ctx.user.id) ctx.refuse(PlanAccessMessages.planNotFound);
  return plan;
}

/** The library named by `library_id` when the user may read it: an official one or one of their own. */
export function readableLibraryOf(ctx: TokenHandlerContext): LibraryRow {
  const libraryId = ctx.read.int('library_id', { min: 1, max: Number.MAX_SAFE_INTEGER, message: '词库ID不合法' });
  const library = readableLibrary(ctx.db, ctx.user.id, libraryId);
  if (!library) ctx.refuse(LibraryMessages.notFound);
  return library;
}
