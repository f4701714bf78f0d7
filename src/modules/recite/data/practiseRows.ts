// Table rows of the practice's score history and settings pages.
import { cellRow, headerRow, sliderRow, switchRow } from '@/modules/common/data/cellRows';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { readInt, readRecord, readText } from '@shared/wire';
import { isChoiceType, PractiseType, SourceMode } from './practiseEngine';
import { MAX_PRACTISE_FONT_SIZE, practiseSettingValue, type PractiseSettingKey } from './practiseSettings';
import { keyboardRow } from './reciteSettingRows';

/** `extra` of the font-size header, whose title shows the slider's value. */
export const FONT_SIZE_TITLE_KEY = 'practise_font_size_title';

export function fontSizeTitle(value: number): string {
  return `字体大小（${value}）`;
}

export const SHOW_ALL_PARAPHRASE_ON_DETAIL = '显示所有词性释义（不考查一词多义）';
export const SHOW_ALL_PARAPHRASE_OFF_DETAIL = '随机选择一个词性释义（考查一词多义）';

/**
 * Rows of the score history: a 10-high spacer first when there are records, then one three-column row per
 * record in the server's order: the time (month, day, hour and minute of a full date-time), right / all, score.
 */
export function getPractiseScoreRecordTVData(records: unknown): MultiTypeCellData[] {
  const rows: MultiTypeCellData[] = [];
  if (!Array.isArray(records) || records.length === 0) return rows;
  rows.push(headerRow({ height: 10 }));
  for (const entry of records) {
    const record = readRecord(entry) ?? {};
    const time = readText(record.create_time) ?? '';
    const right = readInt(record.correct_count) ?? 0;
    const wrong = readInt(record.incorrect_count) ?? 0;
    const row = cellRow(time.length > 16 ? time.substring(5, 16) : time, CellType.threeColumns);
    row.middleText = `${right} / ${right + wrong}`;
    row.valueText = `${readInt(record.score) ?? 0}分`;
    rows.push(row);
  }
  return rows;
}

/** A setting's switch: on for a stored 1 only. */
function settingRow(map: Readonly<Record<string, string>>, title: string, key: PractiseSettingKey): MultiTypeCellData {
  return switchRow(title, key, practiseSettingValue(map, key) === 1);
}

/**
 * Rows of the practice settings for a type and source. The degree switches appear only for a study list (the
 * only source whose degrees change); choice rows only for the choice types, spelling rows only for spelling.
 */
export function getPractiseSettings(
  map: Readonly<Record<string, string>>,
  type: number,
  sourceMode: number,
): MultiTypeCellData[] {
  const rows: MultiTypeCellData[] = [];
  const studyList = sourceMode === SourceMode.studyList;
  const fontSize = Math.min(MAX_PRACTISE_FONT_SIZE, Math.max(0, practiseSettingValue(map, 'practise_font_size')));

  rows.push(headerRow({ name: fontSizeTitle(fontSize), extra: FONT_SIZE_TITLE_KEY, value: fontSize }));
  rows.push(sliderRow('practise_font_size', fontSize, 0, MAX_PRACTISE_FONT_SIZE));

  rows.push(headerRow({ name: '全部模式' }));
  const showAll = settingRow(map, '显示全部释义', 'show_all_paraphrase');
  showAll.height = 59;
  showAll.nameWidthFactor = 0.67;
  showAll.valueWidthFactor = 0.33;
  showAll.detail = showAll.value === 1 ? SHOW_ALL_PARAPHRASE_ON_DETAIL : SHOW_ALL_PARAPHRASE_OFF_DETAIL;
  rows.push(showAll);

  if (isChoiceType(type)) {
    rows.push(headerRow({ name: '选择题模式（看英选义、看义选英、听音辨义）' }));
    if (studyList) {
      rows.push(settingRow(map, '选对时单词不熟练度减一', 'choice_correct_reduce_degree'));
      rows.push(settingRow(map, '选错时单词不熟练度加一', 'choice_incorrect_add_degree'));
    }
    rows.push(settingRow(map, '首次正确自动下一词', 'practise_auto_next'));
    rows.push(settingRow(map, '选错也会自动下一词', 'wrong_auto_next'));
    rows.push(settingRow(map, '选错时给出正确答案', 'practise_auto_right'));
  }

  if (type === PractiseType.spellWord) {
    rows.push(headerRow({ name: '拼写单词模式' }));
    if (studyList) {
      rows.push(settingRow(map, '拼对时单词不熟练度减一', 'spell_correct_reduce_degree'));
      rows.push(settingRow(map, '拼错时单词不熟练度加一', 'spell_incorrect_add_degree'));
    }
    rows.push(settingRow(map, '拼写前自动发音', 'before_spell_audio'));
    rows.push(settingRow(map, '隐藏释义', 'hide_paraphrase'));
    // Any stored value but 1 shows as the first choice.
    rows.push(keyboardRow('more_keyboard', practiseSettingValue(map, 'more_keyboard')));
  }
  return rows;
}
