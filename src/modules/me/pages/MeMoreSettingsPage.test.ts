import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { MeMoreSettingsPage, type MeMoreSettingsPageState } from './MeMoreSettingsPage';

const USER = 7;
const stored = (key: string) => fakes.preferences.data.get(`${USER}_${key}`);

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
});

async function open(): Promise<MeMoreSettingsPageState> {
  const state = openPage(new MeMoreSettingsPage(), 'root');
  await settle();
  return state;
}

/** Turns the switch stored under `key` as a user does. */
async function turn(state: MeMoreSettingsPageState, key: string, value: number): Promise<void> {
  const row = state.cellDatas.find((r) => r.extra === key)!;
  row.value = value;
  await state.cellDidChanged(row);
  await settle();
}

describe('more settings', () => {
  it('shows each switch as stored, on when nothing is', async () => {
    fakes.preferences.data.set(`${USER}_is_pasteboard_password`, '0');
    const state = await open();
    expect(state.title).toBe('更多设置');
    expect(state.cellDatas.map((r) => (r.isHeader ? `-${r.height}` : `${r.name}:${r.extra}:${r.value}`))).toEqual([
      '-0',
      '显示音标:show_phonetic:1',
      '剪贴板口令:is_pasteboard_password:0',
      '在计划表显示👍🏻和⭐️打卡标志:show_multi_punchOut_symbol:1',
    ]);
    expect(state.cellDatas[1]).toMatchObject({ detail: '根据发音自动切换美式或英式', height: 59 });
  });

  it('phonetics off and on again: stored, followed by the word rows, and the study list reloads each time', async () => {
    const state = await open();
    for (const value of [0, 1]) {
      PublicData.reloadRecitePage = false;
      await turn(state, 'show_phonetic', value);
      expect([stored('show_phonetic'), PublicData.showPhonetic, PublicData.reloadRecitePage]).toEqual([
        String(value),
        value,
        true,
      ]);
    }
  });

  it('the schedule marks and the clipboard codes are stored; the marks are followed at once', async () => {
    const state = await open();
    await turn(state, 'show_multi_punchOut_symbol', 0);
    await turn(state, 'is_pasteboard_password', 0);
    expect([stored('show_multi_punchOut_symbol'), stored('is_pasteboard_password')]).toEqual(['0', '0']);
    expect(PublicData.showMultiPunchOutSymbol).toBe(0);
    expect(PublicData.reloadRecitePage).toBe(false);
    expect(state.cellDatas.map((r) => r.value)).toEqual([0, 1, 0, 0]);
  });
});
