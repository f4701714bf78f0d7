import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/test/FakeApiServer';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { mountView, openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { signedInWithList, useFakeClock, USER_ID, wordsPlayed } from '@/test/common/listServer';
import { ShowState } from '@/modules/common/widgets/WordCellData';
import { ALL_FAMILIAR_TIP, LOAD_FAILED_TIP, SampleListPage, type SampleListViewState } from '@/test/common/sampleList';
import { fakes } from '@/test/fakePlatform';
import { PLAY_PAUSE_ICON, PLAY_RESUME_ICON } from './PlayWordListPage';

beforeEach(() => {
  useFakeClock();
  PublicData.reset();
});
afterEach(() => vi.useRealTimers());

/** The page as the tab bar shows it: its state, its list's state, and the route that holds it. */
async function openSamplePage() {
  const page = new SampleListPage();
  let list!: SampleListViewState;
  const state = openPage(page, 'root', (s) => (list = mountView(s.baseListView)));
  await settle();
  return { page, state, list };
}

const ALERT = '未开启后台播放';
const storedFlag = () => fakes.preferences.data.get(`${USER_ID}_is_open_background_play`);

describe('the play button', () => {
  it('toggles continuous playing and its picture; with no current row it plays nothing until a row is tapped', async () => {
    await signedInWithList({});
    fakes.device.info.osVersion = '13';
    const { state, list } = await openSamplePage();
    state.onPressedPlayButton();
    await settle();
    expect([state.isPlaying, state.playImageIcon, list.autoPlay]).toEqual([true, PLAY_PAUSE_ICON, true]);
    expect(wordsPlayed()).toEqual([]);
    list.tapLeftCell(list.words[1]);
    await settle();
    fakes.audio.current.finish();
    await settle();
    expect(wordsPlayed()).toEqual(['banana', 'cherry']);
    state.onPressedPlayButton();
    await settle();
    expect([state.isPlaying, state.playImageIcon, list.autoPlay]).toEqual([false, PLAY_RESUME_ICON, false]);
    expect(fakes.audio.current.playing).toBeNull();
  });

  it('on Android 14 offers background playing once; a successful start is told once and stored', async () => {
    await signedInWithList({});
    const { state } = await openSamplePage();
    state.onPressedPlayButton();
    await settle();
    const alert = fakes.overlays.find(ALERT)!;
    expect(alert.options).toMatchObject({
      message: '后台播放功能：可在后台或锁屏状态下播放单词。是否开启后台播放功能？',
      buttons: [{ text: '开启' }, { text: '不开启' }],
    });
    alert.tap('开启');
    await settle();
    expect(fakes.overlays.toasts).toEqual(['后台播放功能已开启']);
    expect(storedFlag()).toBe('1');
    expect(fakes.backgroundPlayback.initializeCalls[0]).toMatchObject({
      notificationTitle: '应用保活中',
      notificationText: '应用正在后台运行，保持连接...',
      notificationImportance: 0,
      notificationIcon: { name: 'background_icon', defType: 'drawable' },
    });

    // Later presses in this run ask nothing.
    state.onPressedPlayButton();
    state.onPressedPlayButton();
    await settle();
    expect(fakes.overlays.shown).toHaveLength(1);
    expect(fakes.backgroundPlayback.initializeCalls).toHaveLength(1);
  });

  it('in a later run with background playing stored as on, starts it without asking and without the toast', async () => {
    await signedInWithList({ is_open_background_play: 1 });
    const { state } = await openSamplePage();
    state.onPressedPlayButton();
    await settle();
    expect(fakes.overlays.shown).toHaveLength(0);
    expect(fakes.backgroundPlayback.enabled).toBe(true);
    expect(fakes.overlays.toasts).toEqual([]);
  });

  it('a failed start is stored as 0 and reported; the next press asks again', async () => {
    await signedInWithList({});
    fakes.backgroundPlayback.initializeSucceeds = false;
    const { state } = await openSamplePage();
    state.onPressedPlayButton();
    await settle();
    fakes.overlays.find(ALERT)!.tap('开启');
    await settle();
    expect(storedFlag()).toBe('0');
    expect(fakes.overlays.find('提示')?.options).toMatchObject({
      message: '后台播放功能开启失败，可再次点击播放按钮重新开启',
    });
    fakes.overlays.find('提示')!.tap('好的');
    state.onPressedPlayButton();
    state.onPressedPlayButton();
    await settle();
    expect(fakes.overlays.find(ALERT)).toBeDefined();
  });

  it('"不开启" leaves the setting unset', async () => {
    await signedInWithList({});
    const { state } = await openSamplePage();
    state.onPressedPlayButton();
    await settle();
    fakes.overlays.find(ALERT)!.tap('不开启');
    await settle();
    expect(storedFlag()).toBeUndefined();
    expect(fakes.backgroundPlayback.initializeCalls).toHaveLength(0);
  });

  it.each([
    ['Android 13', '13', true],
    ['a release text that is not a whole number', '14.1', true],
    ['a platform without background execution (the web)', '14', false],
  ])('on %s no background playing is offered', async (_name, release, available) => {
    await signedInWithList({});
    fakes.device.info.osVersion = release;
    fakes.backgroundPlayback.available = available;
    const { state } = await openSamplePage();
    state.onPressedPlayButton();
    await settle();
    expect(fakes.overlays.shown).toHaveLength(0);
    expect(fakes.backgroundPlayback.initializeCalls).toHaveLength(0);
    expect(state.isPlaying).toBe(true);
  });
});

describe('route hooks', () => {
  it('covering the page stops the sound and keeps the play state; coming back re-reads the settings before the rows', async () => {
    const server = await signedInWithList({});
    fakes.device.info.osVersion = '13';
    const { state, list } = await openSamplePage();
    state.onPressedPlayButton();
    list.tapLeftCell(list.words[0]);
    await settle();
    expect(fakes.audio.current.playing).toMatch(/apple_Am/);

    void AppNavigator.instance.push(new UnbuiltPage('设置'));
    await settle();
    expect(fakes.audio.current.playing).toBeNull();
    expect([state.isPlaying, state.playImageIcon, list.autoPlay]).toEqual([true, PLAY_PAUSE_ICON, true]);

    fakes.preferences.data.set(`${USER_ID}_recite_show_state`, String(ShowState.both));
    const loadsBefore = server.handlers().filter((h) => h === 'getCurrentWordList').length;
    AppNavigator.instance.pop();
    await settle();
    expect(server.handlers().filter((h) => h === 'getCurrentWordList')).toHaveLength(loadsBefore + 1);
    expect(list.words.map((r) => r.showState)).toEqual(list.words.map(() => ShowState.both));
    expect(wordsPlayed()).toEqual(['apple']); // no sound until a row is tapped
    expect(list.words.filter((r) => r.isCurrent).map((r) => r.word)).toEqual(['apple']); // the reload keeps the current row

    list.tapLeftCell(list.words[1]);
    await settle();
    fakes.audio.current.finish();
    await settle();
    expect(wordsPlayed()).toEqual(['apple', 'banana', 'cherry']);
  });

  it('is titled with the current list number', async () => {
    await signedInWithList({});
    const { state } = await openSamplePage();
    expect(state.getTitle()).toBe('List3');
  });

  it('says so when the words cannot be loaded, and loads them when the tab is tapped', async () => {
    const server = await signedInWithList({});
    const answer = server.server.answer;
    server.server.answer = (r, s) =>
      r.url.searchParams.get('handler') === 'getCurrentWordList' ? envelope(500) : answer(r, s);
    const { page, list } = await openSamplePage();
    expect(list.words).toEqual([]);
    expect(list.emptyTip).toBe(LOAD_FAILED_TIP);
    expect(PublicData.reloadRecitePage).toBe(true);
    server.server.answer = answer;
    page.refreshCellData();
    await settle();
    expect(list.words).toHaveLength(5);
    expect(list.emptyTip).toBe(ALL_FAMILIAR_TIP);
    expect(PublicData.reloadRecitePage).toBe(false);
  });
});
