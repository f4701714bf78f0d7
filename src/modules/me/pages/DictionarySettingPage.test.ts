import { beforeEach, describe, expect, it } from 'vitest';
import { CellType } from '@/modules/common/widgets/MultiTypeCellData';
import { YoudaoAudio } from '@/modules/common/YoudaoAudio';
import { WordAudioCache } from '@/modules/common/WordAudioCache';
import { PublicData } from '@/modules/common/data/PublicData';
import { MeData } from '@/modules/me/data/MeData';
import { USER_ID } from '@/test/common/listServer';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { DictionarySettingPage, TOO_FEW_DICTIONARIES, type DictionarySettingPageState } from './DictionarySettingPage';
import { WordAudioPage, type WordAudioPageState } from './WordAudioPage';

beforeEach(() => fakes.preferences.data.set('user_id', String(USER_ID)));

const set = (key: string, value: unknown) =>
  fakes.preferences.data.set(`${USER_ID}_${key}`, typeof value === 'string' ? value : JSON.stringify(value));
const get = (key: string) => fakes.preferences.data.get(`${USER_ID}_${key}`);

async function openSettings(): Promise<DictionarySettingPageState> {
  const state = openPage<DictionarySettingPageState>(new DictionarySettingPage(), 'root');
  await settle();
  return state;
}
const dictionaryRow = (state: DictionarySettingPageState, name: string) =>
  state.dictionaryRows.find((r) => r.name === name)!;

describe('the dictionary settings', () => {
  it('lists the 16 dictionaries, all on, then the pronunciation switch', async () => {
    const state = await openSettings();
    expect(state.title).toBe('词典设置');
    expect(state.cellDatas.filter((r) => r.isHeader).map((r) => r.name)).toEqual(['词典列表', '播放设置']);
    expect(state.dictionaryRows.map((r) => [r.id, r.value])).toHaveLength(16);
    expect(state.dictionaryRows.every((r) => r.value === 1)).toBe(true);
    expect(state.cellDatas.at(-1)).toMatchObject({ cellType: CellType.switch, name: '切换单词时，播放读音', value: 1 });
  });

  it.each([0, 1])('refuses to leave fewer than 3 dictionaries on (pronunciation switch %i)', async (audio) => {
    set('dictionary_settings', { '3': '1', '1': '1', '14': '1', '2': '0' });
    set('is_play_audio_dictionary', String(audio));
    const state = await openSettings();
    const oxford = dictionaryRow(state, '牛津');
    state.cellDidChanged(oxford);
    expect(oxford.value).toBe(1);
    expect(fakes.overlays.toasts).toEqual([TOO_FEW_DICTIONARIES]);
    expect(JSON.parse(get('dictionary_settings')!)).toEqual({ '3': '1', '1': '1', '14': '1', '2': '0' });
    // Turning one on is stored with every row's state; a dictionary without an entry counts as off.
    state.cellDidChanged(dictionaryRow(state, '金山'));
    await settle();
    const stored = JSON.parse(get('dictionary_settings')!);
    expect(Object.keys(stored)).toHaveLength(16);
    expect(
      Object.entries(stored)
        .filter(([, v]) => v === '1')
        .map(([k]) => Number(k))
        .sort((a, b) => a - b),
    ).toEqual([1, 2, 3, 14]);
  });

  it('"置顶" makes Oxford the first tab of the next dictionary page and the first row here', async () => {
    const state = await openSettings();
    state.dictionaryCellTop(dictionaryRow(state, '牛津'));
    await settle();
    expect(state.dictionaryRows[0].name).toBe('牛津');
    expect((await MeData.getDictionaryIds()).slice(0, 3)).toEqual([14, 3, 1]);
    const stored = JSON.parse(get('dictionary_order')!);
    expect([stored['0'], stored['1'], Object.keys(stored).length]).toEqual(['14', '3', 16]);
    // The first row stays where it is and stores nothing new.
    set('dictionary_order', '{"0":"14"}');
    state.dictionaryCellTop(state.dictionaryRows[0]);
    await settle();
    expect(get('dictionary_order')).toBe('{"0":"14"}');
  });

  it('the pronunciation switch is stored', async () => {
    const state = await openSettings();
    const row = state.cellDatas.at(-1)!;
    row.value = 0;
    state.cellDidChanged(row);
    await settle();
    expect(get('is_play_audio_dictionary')).toBe('0');
  });
});

describe('the pronunciation accent', () => {
  it('"英式发音" is stored, used by later pronunciations and reloads the study list', async () => {
    const state = openPage<WordAudioPageState>(new WordAudioPage(), 'root');
    await settle();
    expect(state.title).toBe('发音选择');
    expect(state.cellDatas.slice(1).map((r) => [r.name, r.value])).toEqual([
      ['美式发音', 1],
      ['英式发音', 0],
    ]);
    await state.cellDidChanged(state.cellDatas[2]);
    expect(state.cellDatas.slice(1).map((r) => r.value)).toEqual([0, 1]);
    expect([get('word_audio_mode'), PublicData.wordAudioMode, PublicData.reloadRecitePage]).toEqual(['1', 1, true]);
    expect(YoudaoAudio.getWordAudioUrlPath('apple')).toMatch(/type=1$/);
    expect(WordAudioCache.getWordPath('apple')).toMatch(/apple_Br\.mp3$/);
    await state.cellDidChanged(state.cellDatas[1]);
    expect([get('word_audio_mode'), YoudaoAudio.getWordAudioUrlPath('apple').endsWith('type=2')]).toEqual(['0', true]);
  });
});
