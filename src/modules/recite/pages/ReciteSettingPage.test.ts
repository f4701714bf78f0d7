import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiTypeCellMethod } from '@/modules/common/widgets/MultiTypeCellMethod';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { ReciteData } from '@/modules/recite/data/ReciteData';
import {
  SpellWordSettingListView,
  type SpellWordSettingListViewState,
} from '@/modules/recite/widgets/SpellWordSettingListView';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { fakes } from '@/test/fakePlatform';
import { mountView } from '@/test/pages';
import { settle } from '@/test/settle';
import { ReciteSettingPage, type ReciteSettingPageState } from './ReciteSettingPage';

const USER = 5;
const stored = (key: string) => fakes.preferences.data.get(`${USER}_${key}`);

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
});

async function openSettings(): Promise<ReciteSettingPageState> {
  const state = mountView(new ReciteSettingPage());
  await state.refreshCellData();
  return state;
}

const byKey = (rows: MultiTypeCellData[], key: string) => rows.find((r) => r.extra === key)!;

describe('the list settings', () => {
  it('show every default to a fresh user, in order', async () => {
    const state = await openSettings();
    expect(state.title).toBe('设置');
    expect(state.cellDatas.map((r) => [r.name, r.extra, r.value])).toEqual([
      ['字体大小（0）', 'list_font_size_title', 0],
      ['', 'list_font_size', 0],
      ['点击单词行', '', 0],
      ['发音点击区域', 'audio_btn_area', 3],
      ['不熟练度颜色加深', 'add_learn_degree', 2],
      ['长按单词行', '', 0],
      ['复制单词', 'is_copy_word', 1],
      ['打开词典', 'is_open_dictionary', 1],
      ['播放重复次数（1次）', 'word_repeat_times_title', 1],
      ['', 'word_repeat_times', 1],
      ['单词间隔时间（0秒）', 'word_interval_time_title', 0],
      ['', 'word_interval_time', 0],
    ]);
    expect([byKey(state.cellDatas, 'word_repeat_times').min, byKey(state.cellDatas, 'word_repeat_times').max]).toEqual([
      1, 8,
    ]);
    expect(byKey(state.cellDatas, 'audio_btn_area')).toMatchObject({
      segmentTitles: ['无', '左边', '右边', '全行'],
      segmentWidth: 160,
      height: 59,
    });
  });

  it('a long-press switch stored as another value than 1 shows off', async () => {
    fakes.preferences.data.set(`${USER}_is_copy_word`, '0');
    fakes.preferences.data.set(`${USER}_is_open_dictionary`, '2');
    const state = await openSettings();
    expect([byKey(state.cellDatas, 'is_copy_word').value, byKey(state.cellDatas, 'is_open_dictionary').value]).toEqual([
      0, 0,
    ]);
  });

  it.each<[string, number, string]>([
    ['word_repeat_times', 5, '播放重复次数（5次）'],
    ['word_interval_time', 3, '单词间隔时间（3秒）'],
    ['list_font_size', 2, '字体大小（2）'],
  ])('moving the %s slider to %i stores it and retitles its section at once', async (key, value, title) => {
    const state = await openSettings();
    const row = byKey(state.cellDatas, key);
    row.value = value;
    state.cellDidChanged(row);
    expect(byKey(state.cellDatas, `${key}_title`).name).toBe(title);
    await settle();
    expect(stored(key)).toBe(String(value));
  });

  it('"重置" brings every default back', async () => {
    for (const [k, v] of Object.entries({
      list_font_size: 4,
      audio_btn_area: 0,
      add_learn_degree: 3,
      is_copy_word: 0,
      is_open_dictionary: 0,
      word_repeat_times: 6,
      word_interval_time: 5,
    })) {
      fakes.preferences.data.set(`${USER}_${k}`, String(v));
    }
    const state = await openSettings();
    await state.btnResetting();
    expect(state.cellDatas.map((r) => r.value)).toEqual([0, 0, 0, 3, 2, 0, 1, 1, 1, 1, 0, 0]);
    expect([stored('audio_btn_area'), stored('add_learn_degree'), stored('word_repeat_times')]).toEqual([
      '3',
      '2',
      '1',
    ]);
  });
});

describe('the spelling settings', () => {
  async function openSpellSettings() {
    const owner = { setSpellWordSettingingChange: vi.fn() };
    const key = new GlobalKey<SpellWordSettingListViewState>();
    const view = new SpellWordSettingListView(owner, key);
    const state = mountView(view);
    await settle();
    return { state, owner };
  }
  const row = (state: SpellWordSettingListViewState, name: string) =>
    MultiTypeCellMethod.getCellDataWithCellName(state.cellDatas, name);

  it('a fresh user sees every default, and the map stays empty until the first change', async () => {
    const { state } = await openSpellSettings();
    expect(state.cellDatas.filter((r) => r.extra !== '').map((r) => [r.extra, r.value])).toEqual([
      ['input_type', 0],
      ['show_paraphrase', 0],
      ['auto_scroll_table_view', 1],
      ['manual_scroll_table_view', 1],
      ['audio_btn_area', 0],
      ['spell_correct_auto_done', 1],
      ['spell_incorrect_show_word', 0],
      ['before_spell_auto_audio', 0],
      ['spell_correct_auto_audio', 1],
      ['spell_incorrect_auto_audio', 0],
      ['spell_incorrect_auto_next_word', 0],
      ['spell_incorrect_add_degree', 1],
      ['spell_correct_reduce_degree', 0],
      ['enter_spell_word_show_setting', 1],
    ]);
    expect(state.cellDatas.at(-1)).toMatchObject({ cellType: 0, height: 25 });
    expect(stored('spell_word_settings_data')).toBeUndefined();
  });

  it.each<[string, number, string, string[]]>([
    ['a phone', 390, '键盘类型', ['系统键盘', '普通键盘']],
    ['a pad', 800, '输入方式', ['键盘输入', '手写输入']],
  ])('on %s the first row is %s', async (_name, width, title, segments) => {
    fakes.display.w = width;
    const rows = await ReciteData.getSpellWordSettings({});
    expect(rows[0]).toMatchObject({ name: title, extra: 'input_type', segmentTitles: segments });
  });

  it('"手动" for automatic scrolling turns manual scrolling on, which then cannot be switched off', async () => {
    const { state } = await openSpellSettings();
    const auto = row(state, '自动滚动列表');
    auto.value = 0;
    await state.cellDidChanged(auto);
    expect(row(state, '手动滚动列表').value).toBe(1);
    const manual = row(state, '手动滚动列表');
    manual.value = 0;
    await state.cellDidChanged(manual);
    expect(row(state, '手动滚动列表').value).toBe(1);
    expect(JSON.parse(stored('spell_word_settings_data')!)).toEqual({
      auto_scroll_table_view: '0',
      manual_scroll_table_view: '1',
    });
  });

  it('only a change of "显示释义" reaches the study list at once', async () => {
    const { state, owner } = await openSpellSettings();
    const showWord = row(state, '拼错显示单词');
    showWord.value = 1;
    await state.cellDidChanged(showWord);
    expect(owner.setSpellWordSettingingChange).not.toHaveBeenCalled();
    const meaning = row(state, '显示释义');
    meaning.value = 2;
    await state.cellDidChanged(meaning);
    expect(owner.setSpellWordSettingingChange).toHaveBeenCalledTimes(1);
    expect(JSON.parse(stored('spell_word_settings_data')!)).toEqual({
      spell_incorrect_show_word: '1',
      show_paraphrase: '2',
    });
  });
});
