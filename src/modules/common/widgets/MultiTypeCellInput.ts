// What a row's control does to its row before the row is reported to the page (`cellDidChanged`). The row is
// the page's record, so the change is made on it; the slider and the segments answer whether anything changed.
import type { MultiTypeCellData } from './MultiTypeCellData';

/** A switch turned on or off. */
export function switchTurned(row: MultiTypeCellData, on: boolean): void {
  row.value = on ? 1 : 0;
}

/** A slider moved: the position, and the whole number as the value. A value the page set itself is no move. */
export function sliderMoved(row: MultiTypeCellData, position: number): boolean {
  if (!Number.isFinite(position) || position === row.sliderValue) return false;
  row.sliderValue = position;
  row.value = Math.trunc(position);
  return true;
}

/** A segment chosen; the one already chosen is no change. */
export function segmentChosen(row: MultiTypeCellData, index: number): boolean {
  if (!Number.isInteger(index) || index === row.value) return false;
  row.value = index;
  return true;
}

/** A first tap into a number field: it is emptied and being edited (value 0). */
export function numberFieldOpened(row: MultiTypeCellData): void {
  row.valueText = '';
  row.value = 0;
}

/** Typing in a number field only keeps the text. */
export function numberFieldTyped(row: MultiTypeCellData, text: string): void {
  row.valueText = text;
}

/** Enter or leaving the field commits it (value 1), with the text it shows when one is given. */
export function numberFieldCommitted(row: MultiTypeCellData, text?: string): void {
  if (text !== undefined) row.valueText = text;
  row.value = 1;
}
