// Table rows of the study list settings and of the spelling settings. A row's `extra` is the stored name of
// the setting it shows.
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type StoreKey } from '@/data/local_store/StoreKeys';
import { cellRow, headerRow, segmentRow, sliderRow, switchRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';

// ---- List settings (per-user integer keys) ------------------------------------------------------------------

/** The list settings, in their rows' order. */
export const RECITE_SETTING_KEYS: readonly StoreKey<number>[] = [
  StoreKeys.listFontSize,
  StoreKeys.audioBtnArea,
  StoreKeys.addLearnDegree,
  StoreKeys.isCopyWord,
  StoreKeys.isOpenDictionary,
  StoreKeys.wordRepeatTimes,
  StoreKeys.wordIntervalTime,
];

/** The list setting a row's `extra` names, if it names one. */
export function reciteSettingKey(extra: string): StoreKey<number> | undefined {
  return RECITE_SETTING_KEYS.find((key) => key.name === extra);
}

/** Section titles that show the value of the slider under them, by the slider's key. */
const SLIDER_TITLES: Partial<Record<string, (value: number) => string>> = {
  list_font_size: (v) => `字体大小（${v}）`,
  word_repeat_times: (v) => `播放重复次数（${v}次）`,
  word_interval_time: (v) => `单词间隔时间（${v}秒）`,
};

/** The section title of a slider key with the value in it, or undefined for a key without one. */
export function sliderSectionTitle(key: string, value: number): string | undefined {
  return SLIDER_TITLES[key]?.(value);
}

/** `extra` of the section title over a slider. */
export function sliderTitleKey(key: string): string {
  return `${key}_title`;
}

/** Segment widths: the phone's, and the one from a window 600 wide. */
function segmentWidth(phone: number, pad: number): number {
  return PublicData.isPadWidth() ? pad : phone;
}

const AREA_TITLES = ['无', '左边', '右边', '全行'];

/** The section title over a slider, showing its value. */
function sliderHeaderRow(key: string, value: number): MultiTypeCellData {
  return headerRow({ name: sliderSectionTitle(key, value), extra: sliderTitleKey(key), value });
}

/**
 * The keyboard of spelling, stored under `extra`: keyboard or handwriting on a pad, the system's or the ordinary
 * one on a phone.
 */
export function keyboardRow(extra: string, value: number): MultiTypeCellData {
  const pad = PublicData.isPadDevice();
  return segmentRow(
    pad ? '输入方式' : '键盘类型',
    extra,
    pad ? ['键盘输入', '手写输入'] : ['系统键盘', '普通键盘'],
    value,
    { width: segmentWidth(150, 170) },
  );
}

/** The list settings rows from the store, in their order. */
export async function getReciteSettings(): Promise<MultiTypeCellData[]> {
  const fontSize = await OrvelStore.get(StoreKeys.listFontSize);
  const audioArea = await OrvelStore.get(StoreKeys.audioBtnArea);
  const degreeArea = await OrvelStore.get(StoreKeys.addLearnDegree);
  // The long-press actions are on unless stored as another value than 1.
  const copyWord = (await OrvelStore.get(StoreKeys.isCopyWord)) === 1;
  const openDictionary = (await OrvelStore.get(StoreKeys.isOpenDictionary)) === 1;
  const repeatTimes = await OrvelStore.get(StoreKeys.wordRepeatTimes);
  const intervalTime = await OrvelStore.get(StoreKeys.wordIntervalTime);
  const width = segmentWidth(160, 200);
  return [
    sliderHeaderRow('list_font_size', fontSize),
    sliderRow('list_font_size', fontSize, 0, 5),
    headerRow({ name: '点击单词行' }),
    segmentRow('发音点击区域', 'audio_btn_area', AREA_TITLES, audioArea, { detail: '点击单词行哪个区域发音', width }),
    segmentRow('不熟练度颜色加深', 'add_learn_degree', AREA_TITLES, degreeArea, {
      detail: '点击单词行哪个区域增加不熟练度',
      width,
    }),
    headerRow({ name: '长按单词行' }),
    switchRow('复制单词', 'is_copy_word', copyWord),
    switchRow('打开词典', 'is_open_dictionary', openDictionary),
    sliderHeaderRow('word_repeat_times', repeatTimes),
    sliderRow('word_repeat_times', repeatTimes, 1, 8),
    sliderHeaderRow('word_interval_time', intervalTime),
    sliderRow('word_interval_time', intervalTime, 0, 8),
  ];
}

// ---- Spelling settings (one per-user map of texts) ------------------------------------------------------------

/** The fields of StoreKeys.spellWordSettingsData and their defaults (whole numbers written as text). */
export const SPELL_SETTING_DEFAULTS = {
  input_type: '0',
  show_paraphrase: '0',
  auto_scroll_table_view: '1',
  manual_scroll_table_view: '1',
  audio_btn_area: '0',
  spell_correct_auto_done: '1',
  spell_incorrect_show_word: '0',
  before_spell_auto_audio: '0',
  spell_correct_auto_audio: '1',
  spell_incorrect_auto_audio: '0',
  spell_incorrect_auto_next_word: '0',
  spell_incorrect_add_degree: '1',
  spell_correct_reduce_degree: '0',
  enter_spell_word_show_setting: '1',
} as const;
export type SpellSettingKey = keyof typeof SPELL_SETTING_DEFAULTS;

/** A spelling setting of the map as a number: its whole-number text, or its default when missing or not one. */
export function spellSettingValue(map: Readonly<Record<string, string>>, key: SpellSettingKey): number {
  const text = map[key];
  if (text !== undefined && /^-?\d+$/.test(text.trim())) return Number(text.trim());
  return Number(SPELL_SETTING_DEFAULTS[key]);
}

/** The spelling settings rows for a settings map, in their order; the last is a blank custom row. */
export async function getSpellWordSettings(map: Readonly<Record<string, string>>): Promise<MultiTypeCellData[]> {
  const value = (key: SpellSettingKey) => spellSettingValue(map, key);
  const on = (key: SpellSettingKey) => value(key) === 1;
  const blank = cellRow('', CellType.custom);
  blank.height = 25;
  const showSetting = switchRow(
    '进入拼写单词时显示设置',
    'enter_spell_word_show_setting',
    on('enter_spell_word_show_setting'),
  );
  showSetting.detail = '关闭后需点击右上角下拉菜单打开设置';
  showSetting.nameWidthFactor = 0.67;
  showSetting.valueWidthFactor = 0.33;
  showSetting.height = 59;
  return [
    keyboardRow('input_type', value('input_type')),
    segmentRow('显示释义', 'show_paraphrase', ['显示', '遮罩', '不显示'], value('show_paraphrase'), {
      width: segmentWidth(160, 190),
    }),
    segmentRow(
      '自动滚动列表',
      'auto_scroll_table_view',
      ['手动', '滚动中间', '滚动顶部'],
      value('auto_scroll_table_view'),
      {
        width: segmentWidth(210, 240),
        nameWidthFactor: 0.4,
        valueWidthFactor: 0.6,
      },
    ),
    segmentRow('手动滚动列表', 'manual_scroll_table_view', ['关闭', '打开'], value('manual_scroll_table_view'), {
      detail: '关闭后，无法滚动列表，在手写时可防止误触',
      width: segmentWidth(100, 120),
      nameWidthFactor: 0.67,
      valueWidthFactor: 0.33,
    }),
    segmentRow('发音点击区域', 'audio_btn_area', AREA_TITLES, value('audio_btn_area'), {
      detail: '点击单词行哪个区域发音',
      width: segmentWidth(160, 200),
    }),
    switchRow('拼对自动确认', 'spell_correct_auto_done', on('spell_correct_auto_done')),
    switchRow('拼错显示单词', 'spell_incorrect_show_word', on('spell_incorrect_show_word')),
    switchRow('拼写前朗读单词', 'before_spell_auto_audio', on('before_spell_auto_audio')),
    switchRow('拼对后朗读单词', 'spell_correct_auto_audio', on('spell_correct_auto_audio')),
    switchRow('拼错后朗读单词', 'spell_incorrect_auto_audio', on('spell_incorrect_auto_audio')),
    switchRow('拼错后自动下一词', 'spell_incorrect_auto_next_word', on('spell_incorrect_auto_next_word')),
    switchRow('拼错不熟练度加一', 'spell_incorrect_add_degree', on('spell_incorrect_add_degree')),
    switchRow('拼对不熟练度减一', 'spell_correct_reduce_degree', on('spell_correct_reduce_degree')),
    showSetting,
    blank,
  ];
}
