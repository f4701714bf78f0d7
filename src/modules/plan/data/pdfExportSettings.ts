import { pdfSetting, type PdfSettingsMap } from './pdfSettingsData';
import { A4_WIDTH, type ScheduleItems, type WordItems } from './pdfTables';

/** The page margins before the settings are read, and with a binding margin switched on. */
export const PDF_MARGIN = 30;
export const PDF_BINDING_MARGIN = 45;
/** The bottom margin while page numbers are printed (the footer stands above it). */
export const PDF_MARGIN_WITH_PAGE_NUMBER = 15;

/** What one export prints and on which page format, read from the settings map. */
export interface PdfExportSettings extends ScheduleItems, WordItems {
  tableContent: number;
  aligningType: number;
  showPageNumber: boolean;
  hasScheduleTable: boolean;
  hasWordTables: boolean;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
  /** W: the width between the left and right margins. */
  widthA4Content: number;
}

/** The settings of an export from the map, each missing entry at its default. */
export function initSettingsData(map: Readonly<PdfSettingsMap>): PdfExportSettings {
  const get = (key: Parameters<typeof pdfSetting>[1]) => pdfSetting(map, key);
  const showPageNumber = get('show_page_number') === 1;
  const marginLeft = get('left_space') === 1 ? PDF_BINDING_MARGIN : PDF_MARGIN;
  const marginRight = get('right_space') === 1 ? PDF_BINDING_MARGIN : PDF_MARGIN;
  const items: WordItems = {
    wordIdItem: get('word_id_item'),
    wordItem: get('word_item'),
    phoneticItem: get('phonetic_item'),
    paraphraseItem: get('paraphrase_item'),
    wordRemarks: get('word_remarks'),
  };
  const tableContent = get('table_content');
  const anyWordItem = Object.values(items).some((v) => v !== 0);
  return {
    ...items,
    datePlan: get('date_plan'),
    dayItem: get('day_item'),
    scheduleRemarks: get('schedule_remarks'),
    tableContent,
    aligningType: get('aligning_type'),
    showPageNumber,
    hasScheduleTable: tableContent !== 1,
    hasWordTables: tableContent !== 0 && anyWordItem,
    marginTop: get('top_space') === 1 ? PDF_BINDING_MARGIN : PDF_MARGIN,
    marginBottom: showPageNumber ? PDF_MARGIN_WITH_PAGE_NUMBER : PDF_MARGIN,
    marginLeft,
    marginRight,
    widthA4Content: A4_WIDTH - marginLeft - marginRight,
  };
}
