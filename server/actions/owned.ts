// What a token request may name: the signed-in user's own plans and their lists, the words they may see, and
// the libraries they may read. Another user's plan, list or library is refused exactly like a missing one, so
// ids reveal nothing.
import { LibraryMessages, readableLibrary } from '../libraryAccess';
import type { LibraryRow } from '../tables/libraries';
import {
  findCurrentPlan,
  findPlan,
  findPlanList,
  findPlanListByInsideId,
  type PlanListRow,
  type PlanRow,
} from '../tables/planLists';
import { findVisibleWord, type WordRow } from '../tables/words';
import { intField, MAX_ID } from './fieldInts';
import type { TokenHandlerContext } from './registry';

export const AccessMessages = {
  noPlan: '你还没有学习计划，请先创建学习计划',
  planNotFound: '学习计划不存在或不属于当前账号',
  listNotFound: '这个List不存在',
  wordNotFound: '单词不存在',
} as const;

/** The user's plan `planId`, or their current plan for 0. */
export function ownPlan(ctx: TokenHandlerContext, planId: number): PlanRow {
  const plan = planId === 0 ? findCurrentPlan(ctx.db, ctx.user.id) : findPlan(ctx.db, planId);
  if (!plan) ctx.refuse(planId === 0 ? AccessMessages.noPlan : AccessMessages.planNotFound);
  if (plan.user_id !== ctx.user.id) ctx.refuse(AccessMessages.planNotFound);
  return plan;
}

/** Like `ownPlan`, but 0 means no plan. */
export function optionalOwnPlan(ctx: TokenHandlerContext, planId: number): PlanRow | null {
  return planId === 0 ? null : ownPlan(ctx, planId);
}

/** Like `ownPlan`, but a user without a current plan gets undefined for 0 rather than a refusal. */
export function ownOrCurrentPlan(ctx: TokenHandlerContext, planId: number): PlanRow | undefined {
  return planId === 0 ? findCurrentPlan(ctx.db, ctx.user.id) : ownPlan(ctx, planId);
}

/** List number `listNumber` of the user's plan. */
export function ownList(ctx: TokenHandlerContext, plan: PlanRow, listNumber: number): PlanListRow {
  const list = findPlanList(ctx.db, plan.id, listNumber);
  if (!list) ctx.refuse(AccessMessages.listNotFound);
  return list;
}

/** A list named by its inside id: it must belong to one of the user's plans (to `plan` when one is given). */
export function ownListByInsideId(ctx: TokenHandlerContext, insideId: number, plan: PlanRow | null): PlanListRow {
  const list = findPlanListByInsideId(ctx.db, insideId);
  const owner = list ? findPlan(ctx.db, list.plan_id) : undefined;
  if (!list || !owner || owner.user_id !== ctx.user.id || (plan && plan.id !== list.plan_id)) {
    ctx.refuse(AccessMessages.listNotFound);
  }
  return list;
}

/** A word of an official library or one of the user's own. */
export function visibleWord(ctx: TokenHandlerContext, wordId: number): WordRow {
  const word = findVisibleWord(ctx.db, ctx.user.id, wordId);
  if (!word) ctx.refuse(AccessMessages.wordNotFound);
  return word;
}

/** The library named by `library_id` when the user may read it: an official one or one of their own. */
export function readableLibraryOf(ctx: TokenHandlerContext): LibraryRow {
  const libraryId = intField(ctx, 'library_id', 1, MAX_ID);
  const library = readableLibrary(ctx.db, ctx.user.id, libraryId);
  if (!library) ctx.refuse(LibraryMessages.notFound);
  return library;
}
