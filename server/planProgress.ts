// How far a plan has got: its lists, the lists learnt (in order from list 1) and the words in both parts.
import type { Db } from './sql';
import { learntLists, learntListsOfPlans, listCountsOfPlans, listWordCounts, type PlanRow } from './tables/planLists';

export interface PlanProgress {
  listCount: number;
  /** The last list of the unbroken run of learnt lists from list 1 (0 when list 1 is not learnt). */
  finishListId: number;
  /** Words in lists 1 to `finishListId`. */
  finishWordCount: number;
  /** Words in the lists after `finishListId`. */
  unFinishWordCount: number;
}

export function planProgress(db: Db, plan: PlanRow): PlanProgress {
  const lists = listWordCounts(db, plan.id);
  const finishListId = finishedRun(lists.length, learntLists(db, plan.id));
  let finishWordCount = 0;
  let unFinishWordCount = 0;
  for (const list of lists) {
    if (list.list_number <= finishListId) finishWordCount += list.words;
    else unFinishWordCount += list.words;
  }
  return { listCount: lists.length, finishListId, finishWordCount, unFinishWordCount };
}

/** The last list of the unbroken run of learnt lists from list 1, among `listCount` lists. */
function finishedRun(listCount: number, learnt: ReadonlySet<number>): number {
  let last = 0;
  while (last < listCount && learnt.has(last + 1)) last++;
  return last;
}

/** The list count and `finishListId` of each plan of a page of the plan list, in two queries for all. */
export function plansProgress(
  db: Db,
  planIds: readonly number[],
): Map<number, Pick<PlanProgress, 'listCount' | 'finishListId'>> {
  const counts = listCountsOfPlans(db, planIds);
  const learnt = learntListsOfPlans(db, planIds);
  return new Map(
    planIds.map((id) => {
      const listCount = counts.get(id) ?? 0;
      return [id, { listCount, finishListId: finishedRun(listCount, learnt.get(id) ?? new Set()) }];
    }),
  );
}
