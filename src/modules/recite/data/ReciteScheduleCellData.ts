import { copyScheduleCell, ScheduleCellData } from '@/modules/plan/data/ScheduleCellData';

/** A cell of the current plan's schedule: a grid cell with its finish mark, the current-list highlight and its lock. */
export class ReciteScheduleCellData extends ScheduleCellData {
  /** The cell holds the list that the study tab shows. */
  isCurrentList = false;
  /** The list's `ListFinishState`: the mark the cell shows (0 none). */
  finishState = 0;
  /** The cell lies in a day row after the plan's current day. */
  isLocked = true;

  /** Grid cells made into schedule cells: same text, day, list and header flag; no mark, locked. */
  static transforReciteFromScheduleCellDatas(cells: readonly ScheduleCellData[]): ReciteScheduleCellData[] {
    return cells.map((cell) => copyScheduleCell(new ReciteScheduleCellData(), cell));
  }
}
