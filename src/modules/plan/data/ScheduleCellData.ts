import type { ScheduleGridCell } from '@shared/scheduleGrid';

/** One cell of a schedule grid (header row or day rows). Plain data. */
export class ScheduleCellData implements ScheduleGridCell {
  /** What the cell shows; '' marks an empty cell. */
  text = '';
  /** Day of the row (1-based) for day and list cells; 0 for header and empty cells. */
  dayId = 0;
  /** Number of the list the cell names (1-based); 0 for header, day and empty cells. */
  listId = 0;
  isHeader = false;

  static from(cell: ScheduleGridCell): ScheduleCellData {
    return copyScheduleCell(new ScheduleCellData(), cell);
  }
}

/** Gives `data` the grid fields of `cell` (text, day, list, header flag); what a subclass adds stays as it is. */
export function copyScheduleCell<T extends ScheduleCellData>(data: T, cell: ScheduleGridCell): T {
  data.text = cell.text;
  data.dayId = cell.dayId;
  data.listId = cell.listId;
  data.isHeader = cell.isHeader;
  return data;
}
