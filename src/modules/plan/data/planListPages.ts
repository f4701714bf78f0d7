import { readInt, readRecord } from '@shared/wire';

/** Most pages one load of the plan list asks for (a list far longer than any user keeps). */
export const MAX_PLAN_LIST_PAGES = 50;

/** One page of `plan_list` after the plan with show id `lastShowId` (0: the first page); null when it failed. */
export type PlanListPage = (lastShowId: number) => Promise<unknown[] | null>;

/**
 * Every plan of the list, page after page in server order. A page shorter than `pageSize` is the last. The loop
 * also stops at a page that brings no plan not seen yet, or whose last show id does not move down the list (a
 * server repeating itself would otherwise be asked for ever). Null when the first page failed; a later failure
 * keeps the plans read so far.
 */
export async function loadPlanList(fetchPage: PlanListPage, pageSize: number): Promise<unknown[] | null> {
  const plans: unknown[] = [];
  const seen = new Set<number>();
  let lastShowId = 0;
  for (let page = 0; page < MAX_PLAN_LIST_PAGES; page++) {
    const items = await fetchPage(lastShowId);
    if (items === null) return page === 0 ? null : plans;
    let fresh = 0;
    for (const item of items) {
      const id = readInt(readRecord(item)?.id);
      if (id !== undefined && seen.has(id)) continue;
      if (id !== undefined) seen.add(id);
      plans.push(item);
      fresh++;
    }
    if (items.length < pageSize || fresh === 0) break;
    const next = readInt(readRecord(items[items.length - 1])?.show_id);
    // The list runs from the highest show id down: the key must move down and stay a show id.
    if (next === undefined || next <= 0 || (lastShowId > 0 && next >= lastShowId)) break;
    lastShowId = next;
  }
  return plans;
}
