import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { OverlayDialogHelper } from '@/modules/common/widgets/OverlayDialogHelper';
import { useFakeClock, wordsPlayed } from '@/test/common/listServer';
import { ShowState } from '@/modules/common/widgets/WordCellData';
import { OrvelColors } from '@/data/model/OrvelColors';
import type { RecitePageState } from '@/modules/recite/pages/RecitePage';
import { openStudyTab, store, StudyTestServer, WORDS } from '@/test/recite/studyTestServer';
import { mountView } from '@/test/pages';
import { settle } from '@/test/settle';
import { fakes } from '@/test/fakePlatform';
import type { ReciteListViewState } from './ReciteListView';
import { SPELL_WRONG_RED } from './ReciteWordCell';
import { SlideUpSheet } from './SlideUpSheet';
import { SPELL_AUDIO_FALLBACK_MS, SPELL_FINISH_KEPT_NOTE, SPELL_FULL_SCORE_NOTE } from './SpellWordMode';

let server: StudyTestServer;
let page: RecitePageState | undefined;

beforeEach(async () => {
  useFakeClock();
  server = await new StudyTestServer().ready();
});
afterEach(async () => {
  page?.spellSettingSheet?.dismiss();
  OverlayDialogHelper.dismiss();
  await settle();
  page = undefined;
  vi.useRealTimers();
});

/** The study tab in spelling mode with these spelling settings (the sheet not shown) and a field on screen. */
async function spelling(settings: Record<string, string> = {}) {
  store({
    spell_word_settings_data: JSON.stringify({
      enter_spell_word_show_setting: '0',
      spell_correct_auto_audio: '0',
      ...settings,
    }),
  });
  const opened = await openStudyTab();
  page = opened.state;
  await opened.state.tapPopupMenuItem('拼写单词');
  await settle();
  const field = await mountField(opened.list);
  return { ...opened, field };
}

/** Puts the list's spelling field on screen as its row would (the platform field is the fake one). */
async function mountField(list: ReciteListViewState) {
  const state = mountView(list.spelling._nativeEditText!);
  await state.onPlatformViewHost(document.createElement('div'));
  return fakes.nativeTextField.last!;
}

/** Chooses the row of a word and types the input, then presses done unless the typing graded it. */
async function spell(
  list: ReciteListViewState,
  field: ReturnType<typeof fakes.nativeTextField.views.at> & object,
  word: string,
  input: string,
) {
  const row = list.words.find((r) => r.word === word)!;
  list.tapSpellWord(row);
  field.type(input);
  if (row.spellState !== 2) field.pressDone();
  await settle();
}

const rowOf = (list: ReciteListViewState, word: string) => list.words.find((r) => r.word === word)!;

describe('grading', () => {
  it.each<[string, string, string, number]>([
    ['a blank at the end', 'apple', 'apple ', 1],
    ['another letter case', 'apple', 'Apple', -1],
    ['"…" for "..."', 'wait...', 'wait…', 1],
    ['inner blanks that differ', 'ice cream', 'ice  cream', -1],
  ])('%s: %s typed as "%s" gives first result %i', async (_name, word, input, result) => {
    server.words = [word, 'banana', 'cherry', 'date', 'elder'];
    const { list, field } = await spelling();
    await spell(list, field, word, input);
    expect(rowOf(list, word).firstSpellResult).toBe(result);
    expect(rowOf(list, word).spellState).toBe(result === 1 ? 2 : 3);
  });

  it('a word spelled wrong and then right keeps its first result: one wrong-word entry, the degree raised once', async () => {
    const { list, field } = await spelling({ spell_correct_reduce_degree: '1' });
    await spell(list, field, 'banana', 'banan');
    await spell(list, field, 'banana', 'banana');
    const row = rowOf(list, 'banana');
    expect([row.firstSpellResult, row.spellState, row.learnDegree]).toEqual([-1, 2, 2]);
    expect(server.requestsOf('addUserWrongWord')).toEqual([
      expect.objectContaining({ word_id: '102', type: '6', plan_id: '12', list_show_id: '3', list_id: '77' }),
    ]);
    // A first right result lowers (here: stays at 1) only when the setting is on.
    await spell(list, field, 'cherry', 'cherry');
    expect(rowOf(list, 'cherry').learnDegree).toBe(1);
  });

  it('with the show-word setting a wrong input shows "input/word" in red; typing on starts a new input', async () => {
    const { list, field } = await spelling({ spell_incorrect_show_word: '1' });
    await spell(list, field, 'apple', 'aple');
    const row = rowOf(list, 'apple');
    expect([field.text, field.textColor]).toEqual(['aple/apple', SPELL_WRONG_RED]);
    field.type('aple/applex');
    await settle();
    expect([row.spellInput, row.spellState, row.wrongSpelling, field.textColor]).toEqual([
      'x',
      1,
      '',
      OrvelColors.getFontSuperColor(),
    ]);
  });

  it('typing grades a right word at the keystroke that completes it, without the done key', async () => {
    const { list, field } = await spelling();
    list.tapSpellWord(list.words[0]);
    field.type('appl');
    expect(list.words[0].spellState).toBe(1);
    field.type('apple');
    expect(list.words[0].spellState).toBe(2);
    expect(list.words[list.currentIndex].word).toBe('banana');
  });

  it('tapping another row grades the text typed there and never submitted; a wrong one is cleared for a new try', async () => {
    const { list, field } = await spelling({ spell_correct_auto_done: '0' });
    list.tapSpellWord(list.words[1]);
    field.type('banan');
    list.tapSpellWord(list.words[0]);
    list.tapSpellWord(list.words[1]);
    await settle();
    expect([list.words[1].firstSpellResult, list.words[1].spellState, list.words[1].spellInput]).toEqual([-1, 1, '']);
  });
});

describe('hints of the spelling settings', () => {
  it('with a right word read out, the next word comes when the audio has ended', async () => {
    const { list, field } = await spelling({ spell_correct_auto_audio: '1' });
    await spell(list, field, 'apple', 'apple');
    expect(wordsPlayed()).toEqual(['apple']);
    expect(list.words[list.currentIndex].word).toBe('apple');
    fakes.audio.current.finish();
    await settle();
    expect(list.words[list.currentIndex].word).toBe('banana');
  });

  it.each<[string, string, number, number]>([
    ['shown', '0', ShowState.both, ShowState.both],
    ['covered until spelled right', '1', ShowState.meaningHidden, ShowState.both],
    ['not drawn', '2', ShowState.neither, ShowState.neither],
  ])('meanings %s', async (_name, value, before, after) => {
    const { list, field } = await spelling({ show_paraphrase: value, spell_correct_auto_audio: '1' });
    expect(list.words.map((r) => r.showState)).toEqual(WORDS.map(() => before));
    await spell(list, field, 'apple', 'apple');
    fakes.audio.current.finish();
    await settle();
    expect(rowOf(list, 'apple').showState).toBe(after);
    expect(rowOf(list, 'banana').showState).toBe(before);
  });

  it('a wrong word moves on when the setting says so, and is read out first when that is on too', async () => {
    const { list, field } = await spelling({ spell_incorrect_auto_next_word: '1', spell_incorrect_auto_audio: '1' });
    await spell(list, field, 'apple', 'x');
    expect(wordsPlayed()).toEqual(['apple']);
    expect(list.words[list.currentIndex].word).toBe('apple');
    fakes.audio.current.finish();
    await settle();
    expect(list.words[list.currentIndex].word).toBe('banana');
  });

  it('reads the word before spelling when that is on; the spelling tap zone plays it otherwise', async () => {
    const { list } = await spelling({ before_spell_auto_audio: '1' });
    list.tapSpellWord(list.words[2]);
    await settle();
    expect(wordsPlayed()).toEqual(['cherry']);
  });

  it('manual scrolling stays on while automatic scrolling is off', async () => {
    const { list } = await spelling({ auto_scroll_table_view: '0', manual_scroll_table_view: '0' });
    expect([list.spelling.autoScrollTableView, list.spelling.manualScrollTableView]).toEqual([0, 1]);
  });
});

describe('finishing by spelling', () => {
  async function spellAll(list: ReciteListViewState, field: Parameters<typeof spell>[1], wrong: string[] = []) {
    for (const word of WORDS) await spell(list, field, word, wrong.includes(word) ? `${word}x` : word);
  }

  it('a full score records 100 and finishes the list with the star', async () => {
    const { state, list, field } = await spelling();
    await spellAll(list, field);
    expect(server.requestsOf('addPractiseRecord')).toEqual([
      expect.objectContaining({
        plan_id: '12',
        type: '3',
        correct_count: '5',
        incorrect_count: '0',
        list_inside_id: '77',
        score: '100',
      }),
    ]);
    expect(server.requestsOf('finishReciteList')).toEqual([
      expect.objectContaining({ state: '3', word_count: '5', day_id: '1', list_id: '3' }),
    ]);
    expect(state.listState).toBe(3);
    expect(list.currentIndex).toBe(-1);
    expect(fakes.overlays.find('拼写单词')?.options).toMatchObject({
      message: '单词量: 5个  得分: 100分\n（满分将自动打卡，并获取⭐️标志）',
      buttons: [{ text: '我知道了' }],
    });
    // The spelling finish shows no check-in dialog and no toast.
    expect(fakes.overlays.find('完成今日打卡')).toBeUndefined();
    expect(fakes.overlays.toasts).toEqual([]);
  });

  it('a partial score records and shows the score; the list stays open', async () => {
    const { state, list, field } = await spelling();
    await spellAll(list, field, ['date']);
    expect(server.requestsOf('addPractiseRecord')[0]).toMatchObject({
      correct_count: '4',
      incorrect_count: '1',
      score: '80',
    });
    expect(server.requestsOf('finishReciteList')).toEqual([]);
    expect(state.listState).toBe(0);
    expect(fakes.overlays.find('拼写单词')?.options).toMatchObject({ message: '单词量: 5个  得分: 80分' });
  });

  it('a run that completes twice, also while the first finish is on its way, finishes once and records once', async () => {
    const { state, list, field } = await spelling();
    const release = server.hold('finishReciteList');
    await spellAll(list, field);
    list.spelling.spellWordFinish();
    await spell(list, field, 'cherry', 'cherry');
    release();
    await settle();
    list.spelling.spellWordFinish();
    await settle();
    expect(server.requestsOf('addPractiseRecord')).toHaveLength(1);
    expect(server.requestsOf('finishReciteList')).toHaveLength(1);
    expect(state.listState).toBe(3);
  });

  it.each<[string, boolean, string]>([
    ['on its way finishes after it, counting no words again', false, SPELL_FULL_SCORE_NOTE],
    [
      'kept on the device is followed by a spelling finish kept too, and the score says so',
      true,
      SPELL_FINISH_KEPT_NOTE,
    ],
  ])('a full score that meets a long-press finish %s', async (_name, offline, note) => {
    const { state, list, field } = await spelling();
    if (offline) server.failing.add('finishReciteList');
    const release = server.hold('finishReciteList');
    const pressed = state._btnFinishList();
    await spellAll(list, field);
    release();
    await pressed;
    await settle();
    // The finishes sent (a kept one may be tried again at a save point meanwhile), in order.
    const sent = new Set(server.requestsOf('finishReciteList').map((p) => `${p.state}/${p.word_count}`));
    expect([...sent]).toEqual(['1/5', '3/0']);
    expect(fakes.overlays.find('拼写单词')?.options).toMatchObject({ message: `单词量: 5个  得分: 100分${note}` });
    expect(state.listState).toBe(offline ? 0 : 3);
  });

  it('a record the server refused is sent again at the next completion, and then not again', async () => {
    const { list, field } = await spelling();
    server.failing.add('addPractiseRecord');
    await spellAll(list, field, ['date']);
    server.failing.clear();
    for (let i = 0; i < 2; i++) {
      list.spelling.spellWordFinish();
      await settle();
    }
    expect(server.requestsOf('addPractiseRecord')).toHaveLength(2);
  });

  it('a list finished before is upgraded by a full score with word count 0; on a starred list only the score shows', async () => {
    server.listInfo.list_state = 1;
    const { state, list, field } = await spelling();
    await spellAll(list, field);
    expect(server.requestsOf('finishReciteList')[0]).toMatchObject({ state: '3', word_count: '0' });
    expect(state.listState).toBe(3);

    // Spelling it again (the mode reloads the list): a new record, and on the starred list only the score.
    fakes.overlays.shown.forEach((o) => o.open && o.tap('我知道了'));
    await state.tapPopupMenuItem('英译汉');
    await state.tapPopupMenuItem('拼写单词');
    await settle();
    const again = await mountField(list);
    await spellAll(list, again);
    expect(server.requestsOf('addPractiseRecord')).toHaveLength(2);
    expect(server.requestsOf('finishReciteList')).toHaveLength(1);
    expect(fakes.overlays.find('拼写单词')?.options).toMatchObject({ message: '单词量: 5个  得分: 100分' });
  });

  it('a word whose pronunciation cannot be played still moves the run on', async () => {
    fakes.audio.unplayable = () => true;
    fakes.tts.autoComplete = true;
    const { list, field } = await spelling({ spell_correct_auto_audio: '1' });
    await spell(list, field, 'apple', 'apple');
    expect(list.words[list.currentIndex].word).toBe('banana');
  });

  it('a pronunciation that never reports its end moves the run on after a bounded wait', async () => {
    const { list, field } = await spelling({ spell_correct_auto_audio: '1' });
    await spell(list, field, 'apple', 'apple');
    expect(fakes.audio.current.playing).not.toBeNull();
    await vi.advanceTimersByTimeAsync(SPELL_AUDIO_FALLBACK_MS - 1);
    expect(list.words[list.currentIndex].word).toBe('apple');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(list.words[list.currentIndex].word).toBe('banana');
    // Moving on silenced that word.
    expect(fakes.audio.current.playing).toBeNull();
  });

  it('waits the bounded time from when the word sounds, not while its file is fetched', async () => {
    const { list, field } = await spelling({ spell_correct_auto_audio: '1' });
    const release = server.hold('dictvoice');
    await spell(list, field, 'apple', 'apple');
    await vi.advanceTimersByTimeAsync(SPELL_AUDIO_FALLBACK_MS + 1000);
    expect([list.words[list.currentIndex].word, wordsPlayed()]).toEqual(['apple', []]);
    release();
    await settle();
    expect(wordsPlayed()).toEqual(['apple']);
    await vi.advanceTimersByTimeAsync(SPELL_AUDIO_FALLBACK_MS - 1);
    expect(list.words[list.currentIndex].word).toBe('apple');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(list.words[list.currentIndex].word).toBe('banana');
  });

  it('a word still sounding stops when the run moves on without waiting for it', async () => {
    // The spelling tap zone reads the word; a wrong word moves on at once, without a read-out.
    const { list, field } = await spelling({ audio_btn_area: '1', spell_incorrect_auto_next_word: '1' });
    list.tapSpellWord(list.words[0]);
    await settle();
    expect(fakes.audio.current.playing).toContain('apple');
    field.type('x');
    field.pressDone();
    await settle();
    expect(list.words[list.currentIndex].word).toBe('banana');
    expect(fakes.audio.current.playing).toBeNull();
  });
});

describe('the spelling settings sheet and the tab-bar strip', () => {
  it('opens with the mode by default, covers the tab as a dialog, and applies the settings when it closes', async () => {
    const { state, list } = await openStudyTab();
    page = state;
    void state.tapPopupMenuItem('拼写单词');
    // the sheet's code loads on its first opening
    await vi.waitFor(() => expect(SlideUpSheet.isShowing).toBe(true));
    await settle();
    expect(AppNavigator.instance.top!.kind).toBe('dialog');
    expect(OverlayDialogHelper.isShowing).toBe(false);
    store({ spell_word_settings_data: JSON.stringify({ show_paraphrase: '2' }) });
    state.spellSettingSheet!.dismiss();
    await settle();
    expect(OverlayDialogHelper.isShowing).toBe(true);
    expect(list.words.map((r) => r.showState)).toEqual(WORDS.map(() => ShowState.neither));

    // "设置" in spelling mode opens the sheet again instead of the settings page, without the strip.
    await Promise.race([state.tapPopupMenuItem('设置'), settle()]);
    expect([SlideUpSheet.isShowing, OverlayDialogHelper.isShowing]).toEqual([true, false]);
    state.spellSettingSheet!.dismiss();
    await settle();
    await state.tapPopupMenuItem('汉译英');
    expect([state.isSpellWordMode, OverlayDialogHelper.isShowing]).toEqual([false, false]);
  });

  it('"重置" stores an empty map', async () => {
    store({ spell_word_settings_data: JSON.stringify({ show_paraphrase: '2', input_type: '1' }) });
    const { state } = await openStudyTab();
    page = state;
    void state.tapPopupMenuItem('拼写单词');
    await settle();
    await state.btnResetting();
    expect(fakes.preferences.data.get('5_spell_word_settings_data')).toBe('{}');
  });
});
