import { OrvelColors } from '@/data/model/OrvelColors';

/** Kinds of settings-table rows. */
export const CellType = {
  /** Drawn by the page itself, not by MultiTypeCell. */
  custom: 0,
  switch: 1,
  slider: 2,
  segmented: 3,
  value: 4,
  disclosure: 5,
  numberField: 6,
  checkMark: 7,
  centerButton: 8,
  threeColumns: 9,
} as const;

export type CellTypeValue = (typeof CellType)[keyof typeof CellType];

/** One row of a settings table; pages find and dispatch rows by `name`. Plain data, changed in place. */
export class MultiTypeCellData {
  /** An id the page attaches (a record's id or an index). */
  id = 0;
  /**
   * The row's state: switch on (1) or off (0), selected segment, check mark shown (1), slider position as an
   * integer, number field committed (1) or being edited (0).
   */
  value = 0;
  /** Position of a slider row. */
  sliderValue = 0;
  cellType: CellTypeValue = CellType.switch;
  /** Ends of a slider row. */
  min = 0;
  max = 1;
  /** The title, and the key by which pages find the row. */
  name = '';
  /** A second line under the title. */
  detail = '';
  /** Middle column of a three-column row. */
  middleText = '';
  /** The value at the right, a number field's text, a three-column row's third column, a footnote's text. */
  valueText = '';
  /** Free text the page attaches (a store key, a date, a help text key). */
  extra = '';
  segmentTitles: string[] = [];
  /** A section title, footnote or spacer rather than a control. */
  isHeader = false;
  /** Width of the segmented control in logical pixels; 0 or less means 150. */
  segmentWidth = 0;
  /** Row height in logical pixels. */
  height = 49;
  showBadge = false;
  /** Shares of the row width given to the title column and to the control or value. */
  nameWidthFactor = 0.5;
  valueWidthFactor = 0.5;
  detailFontSize = 12;
  /** ARGB colour of the detail line. */
  detailColor: number = OrvelColors.getFontColor();
}
