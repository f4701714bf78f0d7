// How far a plan has got: its lists, the lists learnt (in order from list 1) and the words in both parts.
import type { Db } from './sql';
import { learntLists, listWordCounts, type PlanRow } from './tables/planLists';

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
  const learnt = learntLists(db, plan.id);
  let finishListId = 0;
  while (finishListId < lists.length && learnt.has(finishListId + 1)) finishListId++;
  let finishWordCount = 0;
  let unFinishWordCount = 0;
  for (const list of lists) {
    if (list.list_number <= finishListId) finishWordCount += list.words;
    else unFinishWordCount += list.words;
  }
  return { listCount: lists.length, finishListId, finishWordCount, unFinishWordCount };
}
