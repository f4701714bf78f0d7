import { isFailure, type ApiAnswer } from '@/data/api/BaseApi';
import { readRecord } from '@shared/wire';
import { transformWordListToPdfWordData, type PdfWordData } from './PdfWordData';

export interface PlanWordListsLoad {
  /** One batch of lists from list `fromListId` on: the answer of `getWordListsFromListId`. */
  fetchBatch(fromListId: number): Promise<ApiAnswer>;
  /** List `listId` with its records, in list order. */
  addList(listId: number, records: PdfWordData[]): void;
  /** True once the result is no longer wanted (the page has gone). */
  isCancelled?(): boolean;
}

/**
 * Every list of the plan from list `first` on, batch after batch: a batch of k lists from f names "list_f" to
 * "list_<f + k − 1>"; a missing list is passed over, a list without words ends the loading after its batch, and
 * so does a batch that brings none of the lists it was asked for. A
 * failed or empty answer ends it too. Answers the number of lists added.
 */
export async function addWordListData(first: number, load: PlanWordListsLoad): Promise<number> {
  let total = 0;
  let from = first;
  for (;;) {
    const answer = await load.fetchBatch(from);
    if (load.isCancelled?.() || isFailure(answer)) break;
    const lists = readRecord(readRecord(answer)?.word_lists);
    const count = lists ? Object.keys(lists).length : 0;
    if (!lists || count === 0) break;
    let emptyListMet = false;
    let added = 0;
    for (let n = from; n < from + count; n++) {
      const items = lists[`list_${n}`];
      if (!Array.isArray(items)) continue;
      const records = transformWordListToPdfWordData(items);
      if (records.length === 0) {
        emptyListMet = true;
      } else {
        added++;
        load.addList(n, records);
      }
    }
    total += added;
    // Batches ask from after the last list named, so the key always moves on.
    if (emptyListMet || added === 0) break;
    from += count;
  }
  return total;
}
