import { describe, expect, it } from 'vitest';
import { loadPlanList, MAX_PLAN_LIST_PAGES } from './planListPages';

const plan = (id: number, showId = id) => ({ id, show_id: showId });

/** A fetch that answers the scripted pages in turn (null: a failed request) and records the keys asked. */
function scripted(pages: (unknown[] | null)[]) {
  const asked: number[] = [];
  const fetch = async (lastShowId: number) => {
    asked.push(lastShowId);
    return asked.length <= pages.length ? pages[asked.length - 1] : [];
  };
  return { asked, fetch };
}

describe('loading the plan list page by page', () => {
  it.each<[string, (unknown[] | null)[], number[], number[] | null]>([
    ['a short first page is the whole list', [[plan(3)]], [0], [3]],
    ['a full page asks for the one after its last show id', [[plan(9), plan(8)], [plan(5)]], [0, 8], [9, 8, 5]],
    ['a full page followed by an empty one', [[plan(9), plan(8)], []], [0, 8], [9, 8]],
    ['a failed first page', [null], [0], null],
    ['a failed later page keeps what came', [[plan(9), plan(8)], null], [0, 8], [9, 8]],
    [
      'a page of plans already seen ends the loop',
      [
        [plan(9), plan(8)],
        [plan(9), plan(8)],
      ],
      [0, 8],
      [9, 8],
    ],
    [
      'a key that does not move down ends the loop',
      [
        [plan(9, 4), plan(8, 6)],
        [plan(7, 9), plan(6, 8)],
      ],
      [0, 6],
      [9, 8, 7, 6],
    ],
    ['a last plan without a show id ends the loop', [[plan(9), { id: 8 }]], [0], [9, 8]],
  ])('%s', async (_name, pages, keys, ids) => {
    const { asked, fetch } = scripted(pages);
    const plans = await loadPlanList(fetch, 2);
    expect(asked).toEqual(keys);
    expect(plans === null ? null : plans.map((p) => (p as { id: number }).id)).toEqual(ids);
  });

  it('a server that keeps bringing new plans is asked a bounded number of times', async () => {
    let next = 1_000_000;
    const fetch = async () => [plan(next--), plan(next--)];
    const plans = await loadPlanList(fetch, 2);
    expect(plans).toHaveLength(2 * MAX_PLAN_LIST_PAGES);
  });
});
