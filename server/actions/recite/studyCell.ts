// The (day, list) cells of a plan's schedule that the study tab shows, and which of them a user may study or
// finish.
import { isScheduledOn } from '@shared/scheduleGrid';
import { planShape, reviewDaysOf } from '../../studyPlans';
import type { PlanRow } from '../../tables/planLists';
import { ownList } from '../owned';
import type { TokenHandlerContext } from '../registry';

export const StudyCellMessages = {
  notScheduled: '这一天没有安排这个List',
  locked: '需要先完成前一天的所有List，才能解锁这一天的List',
} as const;

export interface StudyCell {
  dayId: number;
  listId: number;
  listCount: number;
}

/** The cell of the schedule that the study tab shows; list 1 of day 1 when the stored one no longer exists. */
export function studyCell(ctx: TokenHandlerContext, plan: PlanRow): StudyCell {
  const { listCount } = planShape(ctx.db, plan);
  const scheduled = isScheduledOn(reviewDaysOf(plan), listCount, plan.study_day_id, plan.study_list_id);
  return scheduled
    ? { dayId: plan.study_day_id, listId: plan.study_list_id, listCount }
    : { dayId: 1, listId: 1, listCount };
}

/** A (day, list) cell the user may study or finish: scheduled, and on a day already unlocked. */
export function checkCell(ctx: TokenHandlerContext, plan: PlanRow, dayId: number, listId: number): void {
  const { listCount } = planShape(ctx.db, plan);
  ownList(ctx, plan, listId);
  if (!isScheduledOn(reviewDaysOf(plan), listCount, dayId, listId)) ctx.refuse(StudyCellMessages.notScheduled);
  if (dayId > plan.current_day_id) ctx.refuse(StudyCellMessages.locked);
}
