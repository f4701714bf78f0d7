import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelPlayer } from '@/modules/common/OrvelPlayer';
import { PublicData } from '@/modules/common/data/PublicData';
import { dictionaryEntry, type DictionaryLookup } from '@/modules/common/pages/dictionaryEntry';
import { ReciteData } from '@/modules/recite/data/ReciteData';
import { SampleListView, type SampleListViewState } from '@/test/common/sampleList';
import { fakes } from '@/test/fakePlatform';
import { mountView } from '@/test/pages';
import { settle } from '@/test/settle';
import { signedInWithList, useFakeClock, USER_ID, WORDS, wordsPlayed } from '@/test/common/listServer';
import { ShowState } from './WordCellData';

beforeEach(() => {
  useFakeClock();
  PublicData.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

async function loadedList(settings: Record<string, number> = {}) {
  const server = await signedInWithList(settings);
  const list = mountView(new SampleListView());
  await settle();
  return { list, server };
}

/** Ends the file that is playing, as the device reports it. */
async function fileEnds() {
  fakes.audio.current.finish();
  await settle();
}

const currentRows = (list: SampleListViewState) => list.words.filter((r) => r.isCurrent).map((r) => r.word);

describe('continuous playing', () => {
  it('plays 5 words twice each with a second of silence between words, then starts again at the first', async () => {
    const { list } = await loadedList({ word_repeat_times: 2, word_interval_time: 1 });
    expect(list.words.map((r) => r.word)).toEqual(WORDS);

    list.btnStartVoice();
    await settle();
    expect(wordsPlayed()).toEqual([]); // no current row yet: the play button only arms the loop

    list.tapLeftCell(list.words[0]);
    await settle();
    const expected: string[] = [];
    for (const [index, word] of WORDS.entries()) {
      for (let time = 0; time < 2; time++) {
        expected.push(word);
        expect(wordsPlayed()).toEqual(expected);
        expect(currentRows(list)).toEqual([word]);
        expect(list.currentIndex).toBe(index);
        await fileEnds();
      }
      await vi.advanceTimersByTimeAsync(999);
      await settle();
      expect(wordsPlayed()).toHaveLength(expected.length);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
    }
    expect(wordsPlayed()).toEqual([...expected, 'apple']);
    expect(list.currentIndex).toBe(0);
    expect(list.scrollController.lastRequest).toEqual({ index: 0, position: 'middle' });
    // One reset when the loop started; every word after it played on the same new player.
    expect(fakes.audio.players).toHaveLength(2);
    expect(fakes.audio.players[0].calls).toEqual(['stop', 'stop', 'release', 'dispose']);
    expect(fakes.audio.current.plays).toHaveLength(11);
  });

  it('plays a tapped word its repeat count and stops there while the play button is off', async () => {
    const { list } = await loadedList({ word_repeat_times: 3 });
    list.tapRightCell(list.words[2]);
    await settle();
    await fileEnds();
    await fileEnds();
    await fileEnds();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(wordsPlayed()).toEqual(['cherry', 'cherry', 'cherry']);
    expect(currentRows(list)).toEqual(['cherry']);
  });

  it('resets the player before each word it starts, so a tap on another row cuts the first one off', async () => {
    const { list } = await loadedList();
    list.tapLeftCell(list.words[0]);
    await settle();
    const first = fakes.audio.current;
    list.tapLeftCell(list.words[3]);
    await settle();
    expect(first.calls.slice(-3)).toEqual(['stop', 'release', 'dispose']);
    expect(first.disposed).toBe(true);
    expect(fakes.audio.current).not.toBe(first);
    expect(fakes.audio.current.plays.map((u) => u.split('/').pop())).toEqual(['date_Am.mp3']);
    expect(currentRows(list)).toEqual(['date']);
  });

  it.each([
    ['the list leaves the screen', (l: SampleListViewState) => l.onVisibilityChanged(0)],
    ['the play button is switched off', (l: SampleListViewState) => l.btnStopVoice()],
    ['another page covers the list', (l: SampleListViewState) => void l.stopVoice()],
  ])('stops when %s, during the pause as well as while a word sounds', async (_name, stop) => {
    const { list } = await loadedList({ word_interval_time: 2 });
    list.btnStartVoice();
    list.tapLeftCell(list.words[0]);
    await settle();
    await fileEnds(); // apple ends: the 2 s pause begins
    stop(list);
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(wordsPlayed()).toEqual(['apple']);

    // Tapping again plays again; stopping while it sounds silences the player at once.
    list.onVisibilityChanged(1);
    list.tapLeftCell(list.words[1]);
    await settle();
    expect(fakes.audio.current.playing).toMatch(/banana_Am\.mp3$/);
    stop(list);
    await settle();
    expect(fakes.audio.current.playing).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(wordsPlayed()).toEqual(['apple', 'banana']);
  });

  it('ignores completions while the list is not fully visible, and a word that finishes downloading after a stop never sounds', async () => {
    const { list, server } = await loadedList();
    list.btnStartVoice();
    list.tapLeftCell(list.words[0]);
    await settle();
    list.onVisibilityChanged(0);
    expect(list.isActive).toBe(false);
    list.audioPlayCompletionAction();
    await settle();
    expect(wordsPlayed()).toEqual(['apple']);

    // A slow download: the list is covered before it ends.
    list.onVisibilityChanged(1);
    let answer!: () => void;
    const previous = server.server.answer;
    server.server.answer = (r, signal) =>
      r.url.searchParams.get('audio') === 'cherry'
        ? new Promise((resolve) => (answer = () => resolve(previous(r, signal) as Response)))
        : previous(r, signal);
    list.tapLeftCell(list.words[2]);
    await settle();
    void list.stopVoice();
    answer();
    await settle();
    expect(wordsPlayed()).toEqual(['apple']);
    expect(fakes.tts.spoken).toEqual([]);
  });

  it.each([
    ['no pronunciation file can be had', (s: { audible: Set<string> }) => s.audible.delete('cherry')],
    ['the cached file does not play', () => (fakes.audio.unplayable = (src: string) => src.includes('cherry_'))],
  ])('speaks a word when %s, and goes on when the speech ends', async (_name, breakCherry) => {
    const server = await signedInWithList({});
    breakCherry(server);
    const list = mountView(new SampleListView());
    await settle();
    list.btnStartVoice();
    list.tapLeftCell(list.words[1]);
    await settle();
    await fileEnds(); // banana
    expect(fakes.tts.spoken).toEqual(['cherry']);
    expect(currentRows(list)).toEqual(['cherry']);
    fakes.tts.finish();
    await settle();
    expect(wordsPlayed().filter((w) => w !== 'cherry')).toEqual(['banana', 'date']);
    expect(currentRows(list)).toEqual(['date']);
  });

  it('speaks brackets and slashes as pauses', async () => {
    const { list } = await loadedList();
    await list.stringAudioOffline('look (sth) up/down');
    expect(fakes.tts.spoken).toEqual(['look ,sth, up,down']);
  });

  it('drops a play request made while another user of the player stops or resets it; nothing is spoken instead', async () => {
    const { list } = await loadedList({ word_repeat_times: 2 });
    list.btnStartVoice();
    list.tapLeftCell(list.words[0]);
    await settle();

    // Someone else stops the player; the stop takes its time. The second play of apple comes in meanwhile.
    const player = fakes.audio.current;
    const stopNormally = player.stop.bind(player);
    let stopped!: () => void;
    player.stop = () => {
      player.stop = stopNormally;
      return new Promise<void>((resolve) => (stopped = resolve));
    };
    const stopping = OrvelPlayer.instance.stop();
    player.finish();
    await settle();
    stopped();
    await stopping;
    await settle();
    expect(wordsPlayed()).toEqual(['apple']);
    expect(fakes.tts.spoken).toEqual([]);

    // A tap while the player is being reset elsewhere: dropped too.
    const current = fakes.audio.current;
    const stopCurrent = current.stop.bind(current);
    let resetGoesOn!: () => void;
    current.stop = () => {
      current.stop = stopCurrent;
      return new Promise<void>((resolve) => (resetGoesOn = resolve));
    };
    const resetting = OrvelPlayer.instance.reset();
    list.tapLeftCell(list.words[1]);
    await settle();
    resetGoesOn();
    await resetting;
    await settle();
    expect(wordsPlayed()).toEqual(['apple']);
    expect(fakes.tts.spoken).toEqual([]);

    // The next tap plays as usual.
    list.tapLeftCell(list.words[1]);
    await settle();
    expect(wordsPlayed()).toEqual(['apple', 'banana']);
  });

  it('fetches the word four rows ahead, the first row once that runs past the end', async () => {
    const words = Array.from({ length: 10 }, (_, i) => `word${i}`);
    const server = await signedInWithList({}, words);
    const list = mountView(new SampleListView());
    await settle();
    list.tapLeftCell(list.words[2]);
    await settle();
    list.tapLeftCell(list.words[6]);
    await settle();
    // word6 was already on disk when it was tapped: fetched ahead while word2 played.
    expect(server.audioRequests()).toEqual(['word2', 'word6', 'word0']);
  });
});

describe('display modes and revealing', () => {
  type Side = 'left' | 'right';
  const tap = (list: SampleListViewState, index: number, side: Side) =>
    side === 'left' ? list.tapLeftCell(list.words[index]) : list.tapRightCell(list.words[index]);

  it.each<[string, number, Side, number]>([
    ['meaning hidden: a tap on the meaning reveals it', ShowState.meaningHidden, 'right', ShowState.both],
    ['meaning hidden: a tap on the word changes nothing', ShowState.meaningHidden, 'left', ShowState.meaningHidden],
    ['word hidden: a tap on the word reveals it', ShowState.wordHidden, 'left', ShowState.both],
    ['word hidden: a tap on the meaning changes nothing', ShowState.wordHidden, 'right', ShowState.wordHidden],
    ['both shown: nothing to reveal', ShowState.both, 'right', ShowState.both],
    ['neither shown: a tap does not reveal', ShowState.neither, 'left', ShowState.neither],
  ])('%s, and the state is kept for the next load', async (_name, mode, side, after) => {
    const { list } = await loadedList({ recite_show_state: mode, audio_btn_area: 0 });
    expect(list.words.map((r) => r.showState)).toEqual(WORDS.map(() => mode));
    tap(list, 1, side);
    expect(list.words[1].showState).toBe(after);
    expect(currentRows(list)).toEqual(['banana']);
    await settle();
    await list.getCellData();
    expect(list.words.map((r) => r.showState)).toEqual(WORDS.map((_, i) => (i === 1 ? after : mode)));
  });

  it('hides a revealed side again on a second tap; the cache belongs to the study list context and display mode', async () => {
    const { list } = await loadedList({ recite_show_state: ShowState.meaningHidden, audio_btn_area: 0 });
    tap(list, 0, 'right');
    tap(list, 2, 'right');
    tap(list, 2, 'right');
    await settle();
    expect(await ReciteData.getCacheShowState(ShowState.meaningHidden, 0)).toEqual({ '101': '3', '103': '1' });
    expect(await ReciteData.getCacheShowState(ShowState.meaningHidden, 1)).toEqual({});
    expect(await ReciteData.getCacheShowState(ShowState.wordHidden, 0)).toEqual({});
  });

  it('changing the display mode stores it for every list, forgets the revealed rows and reloads in the new mode', async () => {
    const { list } = await loadedList({ recite_show_state: ShowState.meaningHidden, audio_btn_area: 0 });
    tap(list, 0, 'right');
    await settle();
    list.changeShowMode(ShowState.wordHidden);
    await settle();
    expect(fakes.preferences.data.get(`${USER_ID}_recite_show_state`)).toBe('2');
    expect(list.words.map((r) => r.showState)).toEqual(WORDS.map(() => ShowState.wordHidden));
    list.changeShowMode(ShowState.meaningHidden);
    await settle();
    expect(list.words.map((r) => r.showState)).toEqual(WORDS.map(() => ShowState.meaningHidden));
  });

  it.each<[string, Side, number[]]>([
    ['after a tap on the meaning side, each played row is revealed', 'right', [3, 3, 3, 1, 1]],
    ['after a tap on the word side, played rows stay hidden', 'left', [1, 1, 1, 1, 1]],
  ])('meaning hidden, playing the list: %s', async (_name, side, states) => {
    const { list } = await loadedList({ recite_show_state: ShowState.meaningHidden });
    list.btnStartVoice();
    tap(list, 0, side);
    await settle();
    // apple and banana have ended, cherry is playing
    await fileEnds();
    await fileEnds();
    expect(currentRows(list)).toEqual(['cherry']);
    await fileEnds();
    expect(list.words.map((r) => r.showState)).toEqual(side === 'right' ? [3, 3, 3, 1, 1] : states);
    expect(await ReciteData.getCacheShowState(ShowState.meaningHidden, 0)).toEqual(
      side === 'right' ? { '101': '3', '102': '3', '103': '3' } : {},
    );
  });

  it('a tap plays only on the sides that audio_btn_area names', async () => {
    const { list } = await loadedList({ audio_btn_area: 1 });
    list.tapRightCell(list.words[0]);
    await settle();
    expect(wordsPlayed()).toEqual([]);
    expect(currentRows(list)).toEqual(['apple']);
    list.tapLeftCell(list.words[1]);
    await settle();
    expect(wordsPlayed()).toEqual(['banana']);
  });
});

describe('long press', () => {
  let lookups: DictionaryLookup[];
  beforeEach(() => {
    lookups = [];
    dictionaryEntry.open = (lookup) => void lookups.push(lookup);
  });

  it.each<[string, number, number, boolean, string[]]>([
    ['copy on, dictionary off: copies and says so', 1, 0, false, ['banana已复制']],
    ['both on: copies silently and opens the dictionary', 1, 1, true, []],
    ['copy off, dictionary on: only opens the dictionary', 0, 1, true, []],
    ['both off: does nothing', 0, 0, false, []],
  ])('%s', async (_name, copy, dictionary, opens, toasts) => {
    const { list } = await loadedList({ is_copy_word: copy, is_open_dictionary: dictionary });
    await list.longPressCell(list.words[1]);
    expect(fakes.clipboard.text).toBe(copy ? 'banana' : null);
    expect(fakes.overlays.toasts).toEqual(toasts);
    expect(lookups.map((l) => l.word)).toEqual(opens ? ['banana'] : []);
    expect(list.isDictionaryOpened).toBe(opens);
  });

  it("looks the word up among the list's words, and selects the row of the word shown last on return", async () => {
    const { list } = await loadedList();
    await list.longPressCell(list.words[3]);
    expect(lookups).toEqual([{ word: 'date', words: list.words, index: 3 }]);
    expect(PublicData.lastDictionaryIndex).toBe(3);
    list.tapLeftCell(list.words[0]);
    list.didPopNext();
    expect(currentRows(list)).toEqual(['date']);
    expect(list.scrollController.lastRequest).toEqual({ index: 3, position: 'middle' });
    expect(list.isDictionaryOpened).toBe(false);
  });
});

describe('the list as the page reaches it', () => {
  it('reads the list settings per user, with their defaults', async () => {
    const { list } = await loadedList();
    expect(list).toMatchObject({
      audioMode: 0,
      showMode: 1,
      audioButtonArea: 3,
      copyWordOn: true,
      dictionaryOn: true,
      repeatTimes: 1,
      intervalTime: 0,
      listFontSize: 0,
    });
    fakes.preferences.data.set(`${USER_ID}_list_font_size`, '2');
    fakes.preferences.data.set(`${USER_ID}_word_audio_mode`, '1');
    fakes.preferences.data.set(`6_word_repeat_times`, '4'); // another user's setting
    await list.getSettingsData();
    expect([list.listFontSize, list.audioMode, PublicData.wordAudioMode, list.repeatTimes]).toEqual([2, 1, 1, 1]);
  });

  it('answers nothing once the list has left the screen', async () => {
    const view = new SampleListView();
    const list = mountView(view);
    await settle();
    expect(view.getCurrentWordsCount()).toBe(0);
    await signedInWithList();
    await view.getCellData();
    expect(view.getCurrentWords()).toBe(list.words);
    list.dispose();
    expect(view.getState()).toBeUndefined();
    expect(view.getCurrentWordsCount()).toBe(0);
    expect(view.getCurrentWords()).toEqual([]);
  });

  it('cancels the pause timer and stops its sound when it is removed', async () => {
    const { list } = await loadedList({ word_interval_time: 3 });
    list.btnStartVoice();
    list.tapLeftCell(list.words[0]);
    await settle();
    await fileEnds();
    list.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(wordsPlayed()).toEqual(['apple']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('chooses the row with the number of a search result, without playing it', async () => {
    const { list } = await loadedList();
    const result = Object.assign(Object.create(Object.getPrototypeOf(list.words[0])), list.words[4]);
    list.choiceWord(result);
    await vi.advanceTimersByTimeAsync(1);
    expect(currentRows(list)).toEqual(['elder']);
    expect([list.currentIndex, list.lastTapIndex]).toEqual([4, 4]);
    expect(list.scrollController.lastRequest?.index).toBe(4);
    expect(wordsPlayed()).toEqual([]);

    // Removed before the chosen row was scrolled to: no timer is left behind.
    list.choiceWord(result);
    list.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
