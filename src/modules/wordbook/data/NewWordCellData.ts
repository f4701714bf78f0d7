import { ReciteCellData } from '@/modules/recite/data/ReciteData';

/** A word-book row: a study row with the plan and the plan's list in which the word entered the book. */
export class NewWordCellData extends ReciteCellData {
  /** `plan_id`; 0 when the item names none. */
  planId = 1;
  /** `list_show_id`, the list's number in that plan; 0 when the item names none. */
  listShowId = 1;
}
