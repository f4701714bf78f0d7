import { ScheduleCellData } from '@/modules/plan/data/ScheduleCellData';

/** Finish states of a schedule cell. */
export const FinishState = {
  none: 0,
  finished: 1,
  fullPractiseScore: 2,
  fullSpellScore: 3,
} as const;

/** A cell of the current plan's schedule: a grid cell with its finish mark, the current-list highlight and its lock. */
export class ReciteScheduleCellData extends ScheduleCellData {
  /** The cell holds the list that the study tab shows. */
  isCurrentList = false;
  /** 0 no mark, 1 finished, 2 full practice score, 3 full spelling score. */
  finishState = 0;
  /** The cell lies in a day row after the plan's current day. */
  isLocked = true;

  /** Grid cells made into schedule cells: same text, day, list and header flag; no mark, locked. */
  static transforReciteFromScheduleCellDatas(cells: readonly ScheduleCellData[]): ReciteScheduleCellData[] {
    return cells.map((cell) => {
      const data = new ReciteScheduleCellData();
      data.text = cell.text;
      data.dayId = cell.dayId;
      data.listId = cell.listId;
      data.isHeader = cell.isHeader;
      return data;
    });
  }
}
