// Builders of settings-table rows (MultiTypeCellData), shared by the row lists of every page.
import { CellType, MultiTypeCellData, type CellTypeValue } from '@/modules/common/widgets/MultiTypeCellData';

/** A row of a kind: its title (the page finds it by this) and the text at its right. */
export function cellRow(name: string, cellType: CellTypeValue, valueText = ''): MultiTypeCellData {
  const row = new MultiTypeCellData();
  row.name = name;
  row.cellType = cellType;
  row.valueText = valueText;
  return row;
}

export interface HeaderRowFields {
  /** The section title; none for a spacer. */
  name?: string;
  /** 49 unless given. */
  height?: number;
  /** A footnote's text. */
  valueText?: string;
  /** The key of a title that shows a slider's value, and that value. */
  extra?: string;
  value?: number;
}

/** A section title, footnote or spacer rather than a control. */
export function headerRow({ name, height, valueText, extra, value }: HeaderRowFields = {}): MultiTypeCellData {
  const row = new MultiTypeCellData();
  row.isHeader = true;
  if (name !== undefined) row.name = name;
  if (height !== undefined) row.height = height;
  if (valueText !== undefined) row.valueText = valueText;
  if (extra !== undefined) row.extra = extra;
  if (value !== undefined) row.value = value;
  return row;
}

/** A switch stored under `extra`. */
export function switchRow(name: string, extra: string, on: boolean): MultiTypeCellData {
  const row = new MultiTypeCellData();
  row.cellType = CellType.switch;
  row.name = name;
  row.extra = extra;
  row.value = on ? 1 : 0;
  return row;
}

/** A slider stored under `extra`, at `value` between `min` and `max`. */
export function sliderRow(extra: string, value: number, min: number, max: number): MultiTypeCellData {
  const row = new MultiTypeCellData();
  row.cellType = CellType.slider;
  row.extra = extra;
  row.value = value;
  row.sliderValue = value;
  row.min = min;
  row.max = max;
  return row;
}

export interface SegmentRowOptions {
  detail?: string;
  /** Width of the control in logical pixels. */
  width: number;
  nameWidthFactor?: number;
  valueWidthFactor?: number;
}

/** A segmented control stored under `extra`, 59 high. */
export function segmentRow(
  name: string,
  extra: string,
  titles: string[],
  value: number,
  options: SegmentRowOptions,
): MultiTypeCellData {
  const row = new MultiTypeCellData();
  row.cellType = CellType.segmented;
  row.name = name;
  row.detail = options.detail ?? '';
  row.extra = extra;
  row.segmentTitles = titles;
  // A stored choice outside the control shows as the first one.
  row.value = value >= 0 && value < titles.length ? value : 0;
  row.segmentWidth = options.width;
  row.height = 59;
  if (options.nameWidthFactor !== undefined) row.nameWidthFactor = options.nameWidthFactor;
  if (options.valueWidthFactor !== undefined) row.valueWidthFactor = options.valueWidthFactor;
  return row;
}
