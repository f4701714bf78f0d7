import { describe, expect, it } from 'vitest';
import { addWordListData } from './planWordLists';

const word = (w: string) => ({ word: w, paraphrase: 'n. 词', phonetic: { phonetic_br: '', phonetic_am: '' } });
/** A batch answer naming the lists given: a number of words each, or null for a list without words. */
function batch(lists: Record<number, number | null>): unknown {
  const word_lists: Record<string, unknown[]> = {};
  for (const [n, count] of Object.entries(lists)) {
    word_lists[`list_${n}`] = Array.from({ length: count ?? 0 }, (_, i) => word(`w${n}-${i}`));
  }
  return { word_lists };
}

describe('the word lists of a plan, batch after batch', () => {
  it.each([
    [
      'two full batches, then an empty map',
      [batch({ 1: 2, 2: 2, 3: 1 }), batch({ 4: 3, 5: 1 }), batch({})],
      [1, 4, 6],
      [1, 2, 3, 4, 5],
    ],
    [
      'a batch with an empty list prints its other lists and ends',
      [batch({ 1: 2, 2: null, 3: 1 }), batch({ 4: 1 })],
      [1],
      [1, 3],
    ],
    ['a list missing from its batch is passed over', [batch({ 1: 2, 3: 2, 4: 2 }), batch({})], [1, 4], [1, 3]],
    ['a failed answer ends with what came so far', [batch({ 1: 1, 2: 1 }), ''], [1, 3], [1, 2]],
    ['an answer without word_lists ends it', [{ result: 1 }], [1], []],
    [
      'a batch naming none of the lists asked for ends it',
      [batch({ 1: 1 }), batch({ 1: 1 }), batch({ 3: 1 })],
      [1, 2],
      [1],
    ],
  ])('%s', async (_name, answers, expectedRequests, expectedLists) => {
    const requests: number[] = [];
    const lists: number[] = [];
    let next = 0;
    const total = await addWordListData(1, {
      fetchBatch: async (from) => {
        requests.push(from);
        return next < answers.length ? answers[next++] : batch({});
      },
      addList: (listId, records) => {
        expect(records.map((r) => r.showIndex)).toEqual(records.map((_, i) => i + 1));
        lists.push(listId);
      },
    });
    expect(requests).toEqual(expectedRequests);
    expect(lists).toEqual(expectedLists);
    expect(total).toBe(expectedLists.length);
  });

  it('stops once the page has gone', async () => {
    let gone = false;
    const lists: number[] = [];
    await addWordListData(1, {
      fetchBatch: async (from) => {
        gone = from > 1;
        return batch({ [from]: 1 });
      },
      addList: (n) => lists.push(n),
      isCancelled: () => gone,
    });
    expect(lists).toEqual([1]);
  });
});
