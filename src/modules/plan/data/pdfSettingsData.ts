// The PDF export settings: one stored map of texts (`pdf_settings_data`) shared by the schedule and the
// word-list exports, its defaults, and the rows of the two settings pages.
import { cellRow, headerRow, segmentRow, switchRow } from '@/modules/common/data/cellRows';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { readInt } from '@shared/wire';
import { formatDate } from './pdfDates';

/** The keys of the settings map. */
export const PdfSettingKeys = {
  datePlan: 'date_plan',
  startDate: 'start_date',
  tableContent: 'table_content',
  dayItem: 'day_item',
  scheduleRemarks: 'schedule_remarks',
  wordIdItem: 'word_id_item',
  wordItem: 'word_item',
  phoneticItem: 'phonetic_item',
  paraphraseItem: 'paraphrase_item',
  wordRemarks: 'word_remarks',
  aligningType: 'aligning_type',
  filterFamiliar: 'filter_familiar',
  showPageNumber: 'show_page_number',
  leftSpace: 'left_space',
  rightSpace: 'right_space',
  topSpace: 'top_space',
} as const;

export type PdfSettingKey = Exclude<(typeof PdfSettingKeys)[keyof typeof PdfSettingKeys], 'start_date'>;

/** What a missing (or unreadable) entry means. */
export const PDF_SETTING_DEFAULTS: Readonly<Record<PdfSettingKey, number>> = {
  date_plan: 2,
  table_content: 2,
  day_item: 2,
  schedule_remarks: 0,
  word_id_item: 2,
  word_item: 2,
  phonetic_item: 2,
  paraphrase_item: 2,
  word_remarks: 0,
  aligning_type: 2,
  filter_familiar: 1,
  show_page_number: 1,
  left_space: 0,
  right_space: 0,
  top_space: 0,
};

/** The settings map as stored: texts by key. */
export type PdfSettingsMap = Record<string, string>;

/** One setting of the map as an integer; a missing entry, or one that is not a whole number, is its default. */
export function pdfSetting(map: Readonly<PdfSettingsMap>, key: PdfSettingKey): number {
  return readInt(map[key]) ?? PDF_SETTING_DEFAULTS[key];
}

const NONE_BLANK_SHOWN = (shown: string): string[] => ['没有', '空白', shown];

function segment(name: string, key: PdfSettingKey, titles: string[], width: number, map: PdfSettingsMap) {
  return segmentRow(name, key, titles, pdfSetting(map, key), { width });
}

function switchOf(name: string, key: PdfSettingKey, map: PdfSettingsMap): MultiTypeCellData {
  return switchRow(name, key, pdfSetting(map, key) === 1);
}

export interface ListPdfSettingsOptions {
  /** The "过滤熟词" row is offered (the study list's export). */
  isShowFilterFamiliar?: boolean;
}

/** The rows of the word-list export: the word table's items, the familiar-word filter when offered, the layout. */
export function getListPdfSettings(
  map: PdfSettingsMap,
  { isShowFilterFamiliar = false }: ListPdfSettingsOptions = {},
): MultiTypeCellData[] {
  const rows = [
    headerRow({ name: '单词表内容' }),
    segment('序号项', 'word_id_item', NONE_BLANK_SHOWN('序号'), 150, map),
    segment('单词项', 'word_item', NONE_BLANK_SHOWN('单词'), 150, map),
    segment('音标项', 'phonetic_item', NONE_BLANK_SHOWN('音标'), 150, map),
    segment('释义项', 'paraphrase_item', NONE_BLANK_SHOWN('释义'), 150, map),
    segment('备注项', 'word_remarks', ['没有', '空白'], 100, map),
    segment('对齐方式', 'aligning_type', ['靠左', '居中', '默认'], 150, map),
  ];
  if (isShowFilterFamiliar) rows.push(switchOf('过滤熟词', 'filter_familiar', map));
  rows.push(
    headerRow({ name: '页面布局' }),
    switchOf('显示页码', 'show_page_number', map),
    switchOf('左侧装订留白', 'left_space', map),
    switchOf('右侧装订留白', 'right_space', map),
    switchOf('顶部装订留白', 'top_space', map),
  );
  return rows;
}

export interface PdfSettingsOptions {
  /** The "表格内容" control is wider on a tablet-wide window. */
  isPadWidth?: boolean;
}

/** The rows of the schedule export: dates and contents, the schedule's items, then the word-list rows. */
export function getPdfSettings(
  map: PdfSettingsMap,
  startDate: Date,
  { isPadWidth = false }: PdfSettingsOptions = {},
): MultiTypeCellData[] {
  const startRow = cellRow('开始日期', CellType.disclosure, formatDate(startDate));
  startRow.extra = PdfSettingKeys.startDate;
  return [
    headerRow({ name: '全局设置' }),
    segment('日期规划', 'date_plan', ['没有', '月日', '具体'], 150, map),
    startRow,
    segment('表格内容', 'table_content', ['计划表', '单词表', '全部'], isPadWidth ? 180 : 160, map),
    headerRow({ name: '计划表内容' }),
    segment('天数', 'day_item', NONE_BLANK_SHOWN('数字'), 150, map),
    segment('备注项', 'schedule_remarks', ['没有', '空白'], 100, map),
    ...getListPdfSettings(map),
  ];
}
