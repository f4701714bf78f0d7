import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { PublicData } from '@/modules/common/data/PublicData';
import { tabBarTitleText } from '@/modules/common/pages/TabBarViewPage';
import { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { signedInWithList, useFakeClock, USER_ID, wordsPlayed, type ListServer } from '@/test/common/listServer';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import type { DictionaryViewProps } from '@/modules/me/widgets/DictionaryView';
import { DictionaryPage, SETTINGS_CHANGED_TOAST, stepIndex, type DictionaryPageState } from './DictionaryPage';

const WORDS = ['apple', 'banana', 'cherry'];
let list: ListServer;

beforeEach(async () => {
  useFakeClock();
  list = await signedInWithList({}, [...WORDS, 'look (up)']);
});
afterEach(() => vi.useRealTimers());

const rows = (words: readonly string[]) =>
  words.map((word, i) => Object.assign(new PlayWordCellData(), { word, wordId: 100 + i, showIndex: i + 1 }));

async function openDictionary(index = 0, words = WORDS): Promise<DictionaryPageState> {
  const state = openPage<DictionaryPageState>(new DictionaryPage(words[index], [3, 1, 14], rows(words), index), 'root');
  await settle();
  return state;
}

/** What each dictionary view would show. */
const views = (state: DictionaryPageState) =>
  state.getTabBarViews().map((v) => (isValidElement<DictionaryViewProps>(v) ? v.props : undefined)!);

describe('the dictionary page', () => {
  it('has a tab per dictionary, plays the word a second after opening and notes that it was opened', async () => {
    const state = await openDictionary(1);
    expect(state.getTabBarTitles(0).map(tabBarTitleText)).toEqual(['必应', '有道', '牛津']);
    expect(views(state).map((v) => [v.dictionaryId, v.word, v.shown])).toEqual([
      [3, 'banana', true],
      [1, 'banana', false],
      [14, 'banana', false],
    ]);
    expect([state.searchController, PublicData.lastDictionaryIndex]).toEqual(['banana', 1]);
    expect(fakes.preferences.data.get(`${USER_ID}_have_enter_dictionary_page`)).toBe('1');
    expect(wordsPlayed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(wordsPlayed()).toEqual(['banana']);
  });

  it('steps round the words with the arrows, each word played and looked up afresh', async () => {
    const state = await openDictionary(2);
    const before = views(state).map((v) => v.word);
    state.tapForward();
    await settle();
    expect([state.word, state.index, PublicData.lastDictionaryIndex]).toEqual(['apple', 0, 0]);
    expect(views(state).map((v) => v.word)).toEqual(['apple', 'apple', 'apple']);
    expect(before).toEqual(['cherry', 'cherry', 'cherry']);
    state.tapBack();
    await settle();
    expect([state.word, state.searchController]).toEqual(['cherry', 'cherry']);
    expect(wordsPlayed()).toEqual(['apple', 'cherry']);
  });

  it('looks up a searched word without playing it or moving in the list', async () => {
    const state = await openDictionary(0);
    state.tapSearchField();
    expect(state.searchController).toBe('');
    state.submitSearch('orange ');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect([state.word, state.index]).toEqual(['orange', 0]);
    expect(views(state)[0].word).toBe('orange');
    // The word of the first second had changed: nothing sounds.
    expect(wordsPlayed()).toEqual([]);
  });

  it('speaks a word without a pronunciation file, its brackets as pauses; plays nothing when switched off', async () => {
    list.audible.delete('look (up)');
    const state = await openDictionary(3, [...WORDS, 'look (up)']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fakes.tts.spoken).toEqual(['look ,up,']);

    fakes.preferences.data.set(`${USER_ID}_is_play_audio_dictionary`, '0');
    await state.checkSettings();
    state.tapForward();
    await settle();
    expect(wordsPlayed()).toEqual([]);
  });

  it('says on return from the settings when the dictionaries changed, and keeps its tabs', async () => {
    const state = await openDictionary(0);
    fakes.preferences.data.set(`${USER_ID}_dictionary_order`, JSON.stringify({ '0': '3', '1': '1', '2': '14' }));
    fakes.preferences.data.set(`${USER_ID}_dictionary_settings`, JSON.stringify({ '3': '1', '1': '1', '14': '1' }));
    await state.checkSettings();
    expect(fakes.overlays.toasts).toEqual([]);
    fakes.preferences.data.set(`${USER_ID}_dictionary_settings`, JSON.stringify({ '3': '1', '14': '1', '5': '1' }));
    await state.checkSettings();
    expect(fakes.overlays.toasts).toEqual([SETTINGS_CHANGED_TOAST]);
    expect(state.getTabBarTitles(0).map(tabBarTitleText)).toEqual(['必应', '有道', '牛津']);
  });

  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, -1, 0],
    [0, 0, 1, 0],
  ] as const)('from %i of %i words a step of %i goes to %i', (index, count, step, expected) => {
    expect(stepIndex(index, count, step)).toBe(expected);
  });
});
