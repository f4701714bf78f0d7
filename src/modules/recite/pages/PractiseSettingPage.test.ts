import { beforeEach, describe, expect, it } from 'vitest';
import { CellType } from '@/modules/common/widgets/MultiTypeCellData';
import { getPractiseSettings } from '@/modules/recite/data/practiseRows';
import { fakes } from '@/test/fakePlatform';
import { PractiseSettingPage, PractiseSettingPageState } from './PractiseSettingPage';

const USER = 5;
const KEY = `${USER}_practise_settings_data`;

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
});

/** Rows as the page shows them: headers by title, the slider as "slider", controls by title and value. */
function describeRows(rows: ReturnType<typeof getPractiseSettings>): string[] {
  return rows.map((r) => {
    if (r.isHeader) return `# ${r.name}`;
    if (r.cellType === CellType.slider) return `slider ${r.value}`;
    return `${r.name} ${r.value}`;
  });
}

const FONT = ['# 字体大小（0）', 'slider 0', '# 全部模式', '显示全部释义 1'];
const CHOICE_HEADER = '# 选择题模式（看英选义、看义选英、听音辨义）';
const CHOICE_DEGREES = ['选对时单词不熟练度减一 0', '选错时单词不熟练度加一 1'];
const CHOICE_MOVES = ['首次正确自动下一词 1', '选错也会自动下一词 0', '选错时给出正确答案 0'];
const SPELL_HEADER = '# 拼写单词模式';
const SPELL_DEGREES = ['拼对时单词不熟练度减一 0', '拼错时单词不熟练度加一 1'];
const SPELL_REST = ['拼写前自动发音 0', '隐藏释义 0', '键盘类型 0'];

describe('practice settings rows', () => {
  it.each([
    ['type 0 of a study list', 0, 0, [...FONT, CHOICE_HEADER, ...CHOICE_DEGREES, ...CHOICE_MOVES]],
    ['type 1 of a word book', 1, 1, [...FONT, CHOICE_HEADER, ...CHOICE_MOVES]],
    ['type 3 of a study list', 3, 0, [...FONT, SPELL_HEADER, ...SPELL_DEGREES, ...SPELL_REST]],
    ['type 3 of a word book', 3, 2, [...FONT, SPELL_HEADER, ...SPELL_REST]],
  ])('%s', (_name, type, source, expected) => {
    expect(describeRows(getPractiseSettings({}, type, source))).toEqual(expected);
  });

  it('show the stored values, the meaning switch with its detail line, and the pad forms of the keyboard row', () => {
    fakes.display.w = 820;
    fakes.display.h = 1180;
    const rows = getPractiseSettings({ practise_font_size: '3', show_all_paraphrase: '0', more_keyboard: '1' }, 3, 0);
    expect(describeRows(rows).slice(0, 4)).toEqual(['# 字体大小（3）', 'slider 3', '# 全部模式', '显示全部释义 0']);
    expect(rows[3]).toMatchObject({
      detail: '随机选择一个词性释义（考查一词多义）',
      height: 59,
      nameWidthFactor: 0.67,
    });
    expect(rows.at(-1)).toMatchObject({
      name: '输入方式',
      segmentTitles: ['键盘输入', '手写输入'],
      value: 1,
      segmentWidth: 170,
    });
  });
});

describe('the practice settings page', () => {
  async function openPage(type = 0, source = 0) {
    const state = new PractiseSettingPageState();
    state.widget = new PractiseSettingPage(type, source);
    state.initState();
    await state.refreshCellData();
    return state;
  }
  const stored = () => JSON.parse(fakes.preferences.data.get(KEY) ?? 'null') as Record<string, string> | null;

  it('is titled 练一练设置 and rebuilds every row from the stored map after a switch', async () => {
    const state = await openPage();
    expect(state.title).toBe('练一练设置');
    const before = state.cellDatas;
    const showAll = before.find((r) => r.extra === 'show_all_paraphrase')!;
    showAll.value = 0;
    state.cellDidChanged(showAll);
    await state.refreshCellData();
    expect(stored()).toEqual({ show_all_paraphrase: '0' });
    expect(state.cellDatas).not.toBe(before);
    expect(state.cellDatas.find((r) => r.extra === 'show_all_paraphrase')!.detail).toBe(
      '随机选择一个词性释义（考查一词多义）',
    );
  });

  it('retitles the font header at once when the slider moves, without rebuilding the rows', async () => {
    const state = await openPage();
    const rows = state.cellDatas;
    const slider = rows.find((r) => r.extra === 'practise_font_size')!;
    slider.value = 3;
    state.cellDidChanged(slider);
    expect(state.cellDatas).toBe(rows);
    expect(rows[0].name).toBe('字体大小（3）');
    await state.refreshCellData();
    expect(stored()).toEqual({ practise_font_size: '3' });
  });

  it('resets every setting by storing an empty map', async () => {
    fakes.preferences.data.set(
      KEY,
      JSON.stringify({ practise_font_size: '4', practise_auto_next: '0', wrong_auto_next: '1' }),
    );
    const state = await openPage();
    expect(describeRows(state.cellDatas)[0]).toBe('# 字体大小（4）');
    await state.btnResetting();
    expect(stored()).toEqual({});
    expect(describeRows(state.cellDatas)).toEqual([...FONT, CHOICE_HEADER, ...CHOICE_DEGREES, ...CHOICE_MOVES]);
  });
});
