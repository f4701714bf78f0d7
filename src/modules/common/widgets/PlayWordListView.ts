import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import type { PlayWordListStore } from '@/modules/common/data/PlayWordListStore';
import { PublicData } from '@/modules/common/data/PublicData';
import { dictionaryEntry } from '@/modules/common/pages/dictionaryEntry';
import { platform } from '@/platform';
import type { AppLifecycleState } from '@/platform/app';
import { debugLog } from '@/platform/log';
import { Overlays } from '@/modules/common/Overlays';
import { visibilityWrapper, wordListBody, wordRows } from './PlayWordListBody';
import { PlayWordCell, type PlayWordCellListState } from './PlayWordCell';
import { ScrollToIndexController } from './ScrollToIndexController';
import type { GlobalKey, StatefulWidget } from './ViewState';
import { ShowState, type PlayWordCellData } from './WordCellData';
import { WordListView, WordListViewState } from './WordListView';
import { defaultWordListAudio, type WordListAudio } from './WordListAudio';

/** The clock behind the pause between words (fake timers replace the global one in tests). */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What a playable list works with; tests pass fakes. */
export interface PlayWordListDeps {
  audio: WordListAudio;
  timers: Timers;
  /** Where the list keeps its rows' show states and restores meanings; none by default. */
  rowStore: PlayWordListStore;
}

/** Lines the meaning editor shows; a longer meaning scrolls inside it. */
export const MEANING_EDITOR_LINES = 3;

/** Display modes (store `recite_show_state`); the values are those of the row's show state. */
export const ShowMode = ShowState;

/** Tap zones of a row, as bits of `audio_btn_area`. */
export const TapZone = { left: 1, right: 2 } as const;

/**
 * A list of playable word rows. The page reaches its state through the key it gives the list; every
 * operation here does nothing (or answers the empty value) while the list is not on screen.
 */
export class PlayWordListView<S extends PlayWordListViewState = PlayWordListViewState> extends WordListView<S> {
  /** After a word, go on to the next one. */
  autoPlay = false;

  constructor(options: { key?: GlobalKey<S>; autoPlay?: boolean; deps?: Partial<PlayWordListDeps> } = {}) {
    super();
    if (options.key) this.key = options.key;
    this.autoPlay = options.autoPlay ?? false;
    this.deps = options.deps;
  }

  /** Dependencies handed to the state when it is made. */
  readonly deps: Partial<PlayWordListDeps> | undefined;

  createState(): S {
    return new PlayWordListViewState(this.deps) as S;
  }

  getState(): S | undefined {
    const state = this.key?.currentState;
    return state?.mounted ? state : undefined;
  }

  async getCellData(): Promise<void> {
    await this.getState()?.getCellData();
  }

  async getSettingsData(): Promise<void> {
    await this.getState()?.getSettingsData();
  }

  didPushNext(): void {
    this.getState();
  }

  didPopNext(): void {
    this.getState()?.didPopNext();
  }

  async stopVoice(): Promise<void> {
    await this.getState()?.stopVoice();
  }

  btnStartVoice(): void {
    this.getState()?.btnStartVoice();
  }

  btnStopVoice(): void {
    this.getState()?.btnStopVoice();
  }

  /** Sets the flag here and on the state; starts or stops nothing by itself. */
  setAutoPlay(value: boolean): void {
    this.autoPlay = value;
    const state = this.getState();
    if (state) state.autoPlay = value;
  }

  changeWordSortMode(mode: string): void {
    this.getState()?.changeWordSortMode(mode);
  }

  changeShowMode(mode: number): void {
    this.getState()?.changeShowMode(mode);
  }

  getCurrentWordsCount(): number {
    return this.getState()?.words.length ?? 0;
  }

  /** The state's rows themselves (not a copy), or a new empty list. */
  getCurrentWords(): PlayWordCellData[] {
    return this.getState()?.words ?? [];
  }

  choiceWord(row: PlayWordCellData): void {
    this.getState()?.choiceWord(row);
  }
}

/**
 * State of a playable list: the rows with their display mode, the current row, and playback of one word on a
 * tap or of the whole list in a loop (each word `repeatTimes` times, then `intervalTime` seconds of silence,
 * then the next row, the first after the last). Player completions and the pause timer drive the loop.
 */
export class PlayWordListViewState<R extends PlayWordCellData = PlayWordCellData>
  extends WordListViewState<R>
  implements PlayWordCellListState
{
  declare widget: PlayWordListView;
  readonly scrollController = new ScrollToIndexController();
  /** Position in `words` of the current row; -1 none. */
  currentIndex = -1;
  /** 3 word and meaning, 1 meaning hidden, 2 word hidden, 0 neither. */
  showMode: number = ShowMode.meaningHidden;
  /** 0 American, otherwise British. */
  audioMode = 0;
  playingWord = '';
  /** Side of the last tap: 1 left (word), 2 right (meaning). */
  tappedZone = 0;
  /** Sides whose tap plays the word, as bits: 1 left, 2 right. */
  audioButtonArea = 3;
  copyWordOn = true;
  dictionaryOn = true;
  repeatTimes = 1;
  /** Seconds of silence before the next word. */
  intervalTime = 0;
  /** Plays of the current word so far. */
  repeatCount = 1;
  /** The pause timer; there is always one to cancel. */
  timer: unknown;
  autoPlay = false;
  /** Position of the row last tapped or chosen. */
  lastTapIndex = -1;
  emptyTip = '';
  /** The dictionary was opened from this list and not yet returned from. */
  isDictionaryOpened = false;
  /** The list is fully visible; playback goes on only while it is. */
  isActive = true;
  /** Font-size step of the rows; they get 4 × this as their increment. */
  listFontSize = 0;

  readonly audio: WordListAudio;
  readonly timers: Timers;
  readonly rowStore: PlayWordListStore | undefined;
  /** Visibility key of the list body. */
  visibilityKey = 'play_word_list_view_visibility';

  /**
   * Increases with every stop. Work begun before a stop (a download, a speech, a completion subscription)
   * carries the number it started under and does nothing once it is behind.
   */
  private playGeneration = 0;
  /** The scroll to a row chosen on the search page, made once the list has redrawn. */
  private choiceScrollTimer: unknown;
  private cancelCompletion: (() => void) | undefined;
  private cancelLifecycle: (() => void) | undefined;
  private lifecycleState: AppLifecycleState | undefined;
  /** This list started the sound that may be playing now. */
  private playing = false;
  private showStateWrites: Promise<void> = Promise.resolve();
  private resolveFirstSettings!: () => void;
  /** Settles once the list settings have been read for the first time (rows are built in their display mode). */
  readonly firstSettingsRead: Promise<void> = new Promise((resolve) => (this.resolveFirstSettings = resolve));

  constructor(deps: Partial<PlayWordListDeps> = {}) {
    super();
    this.audio = deps.audio ?? defaultWordListAudio;
    this.timers = deps.timers ?? systemTimers;
    this.rowStore = deps.rowStore;
  }

  override initState(): void {
    super.initState();
    this.timer = this.timers.setTimeout(() => {}, 1);
    this.autoPlay = this.widget?.autoPlay ?? false;
    this.cancelLifecycle = platform.app.onLifecycle((state) => (this.lifecycleState = state));
    this.getSettingsData().catch((e: unknown) => debugLog.write('列表设置读取出错: ', e));
    PublicData.refreshShowPhonetic().catch(() => {});
  }

  override dispose(): void {
    this.playGeneration++;
    this.timers.clearTimeout(this.timer);
    this.timers.clearTimeout(this.choiceScrollTimer);
    this.cancelCompletion?.();
    this.cancelCompletion = undefined;
    this.cancelLifecycle?.();
    this.cancelLifecycle = undefined;
    if (this.playing) {
      this.playing = false;
      this.audio.pauseSpeech().catch(() => {});
      this.audio.stop().catch(() => {});
    }
    super.dispose();
  }

  isValidIndex(index: number): boolean {
    return index >= 0 && index < this.words.length;
  }

  /** Redraws while the list is on screen. */
  refresh(): void {
    if (this.mounted) this.setState();
  }

  // ---- Settings ------------------------------------------------------------------------------------------

  /** Reads the list settings of the signed-in user, one key after the other, each with its default. */
  async getSettingsData(): Promise<void> {
    try {
      this.audioMode = await OrvelStore.get(StoreKeys.wordAudioMode);
      PublicData.wordAudioMode = this.audioMode;
      this.showMode = await OrvelStore.get(StoreKeys.reciteShowState);
      this.audioButtonArea = await OrvelStore.get(StoreKeys.audioBtnArea);
      this.copyWordOn = (await OrvelStore.get(StoreKeys.isCopyWord)) === 1;
      this.dictionaryOn = (await OrvelStore.get(StoreKeys.isOpenDictionary)) === 1;
      this.repeatTimes = await OrvelStore.get(StoreKeys.wordRepeatTimes);
      this.intervalTime = await OrvelStore.get(StoreKeys.wordIntervalTime);
      this.listFontSize = await OrvelStore.get(StoreKeys.listFontSize);
    } finally {
      this.resolveFirstSettings();
    }
    this.refresh();
  }

  // ---- Taps ----------------------------------------------------------------------------------------------

  tapLeftCell(_row: R): void {}

  tapRightCell(_row: R): void {}

  /**
   * The taps of the study and word-book lists: in the display mode that hides the tapped side (mode 2 for the
   * word, mode 1 for the meaning) that side of the row flips between hidden and shown and the new state is
   * cached for this list; then the row is selected (and played when its side plays).
   */
  toggleShowStateAndTap(row: R, zone: number): void {
    const hiddenState = zone === TapZone.left ? ShowState.wordHidden : ShowState.meaningHidden;
    if (this.showMode === hiddenState) {
      row.showState = row.showState === ShowState.both ? hiddenState : ShowState.both;
      this.cacheShowState(row);
    }
    this.tappedZone = zone;
    this.tapCell(row);
  }

  /** Makes the row current and plays it when the tapped side is one that plays. */
  tapCell(row: R): void {
    if (this.isValidIndex(this.currentIndex)) this.words[this.currentIndex].isCurrent = false;
    row.isCurrent = true;
    const index = this.words.indexOf(row);
    this.currentIndex = index;
    this.lastTapIndex = index;
    this.refresh();
    if ((this.audioButtonArea & this.tappedZone) !== 0) void this.startPlayCurrentWord();
  }

  /** Copies the word and/or opens the dictionary, as the two list settings say. */
  async longPressCell(row: R): Promise<void> {
    if (this.copyWordOn) {
      try {
        await platform.clipboard.write(row.word);
        if (!this.dictionaryOn) PublicData.showToast(`${row.word}已复制`);
      } catch (e) {
        debugLog.write('复制单词出错: ', e);
      }
    }
    if (this.dictionaryOn) this.openDictionaryPage(row, this.words.indexOf(row));
  }

  /**
   * Looks the word up in the web dictionaries, which step through the list's word rows (a tip row is none);
   * the row of the word they showed last is selected on return.
   */
  openDictionaryPage(row: R, index: number): void {
    const words = this.words.filter((r) => !r.isTip);
    const position = words.indexOf(row) >= 0 ? words.indexOf(row) : index;
    PublicData.lastDictionaryIndex = position;
    this.isDictionaryOpened = true;
    dictionaryEntry.open({ word: row.word, words, index: position });
  }

  /** Back from the dictionary: the word it showed last becomes the current row, scrolled into view. Nothing plays. */
  didPopNext(): void {
    if (!this.isDictionaryOpened) return;
    this.isDictionaryOpened = false;
    if (this.isValidIndex(this.currentIndex)) this.words[this.currentIndex].isCurrent = false;
    this.currentIndex = PublicData.lastDictionaryIndex;
    if (this.isValidIndex(this.currentIndex)) {
      this.words[this.currentIndex].isCurrent = true;
      this.scrollController.scrollToIndex(this.currentIndex, 'middle');
    }
    this.refresh();
  }

  /** A word chosen on the search page: the row with its number becomes current. Nothing plays. */
  choiceWord(row: PlayWordCellData): void {
    const index = this.words.findIndex((r) => r.showIndex === row.showIndex);
    if (index < 0) return;
    if (this.isValidIndex(this.currentIndex)) this.words[this.currentIndex].isCurrent = false;
    this.words[index].isCurrent = true;
    this.currentIndex = index;
    this.lastTapIndex = index;
    this.timers.clearTimeout(this.choiceScrollTimer);
    this.choiceScrollTimer = this.timers.setTimeout(() => {
      if (this.mounted) this.scrollController.scrollToIndex(index, 'middle');
    }, 1);
    this.refresh();
  }

  changeWordSortMode(_mode: string): void {}

  /** Stores the display mode for every list, forgets this list's revealed rows and reloads in the new mode. */
  changeShowMode(mode: number): void {
    this.showMode = mode;
    OrvelStore.set(StoreKeys.reciteShowState, mode).catch(() => {});
    this.rowStore?.clearCacheShowState().catch(() => {});
    this.getCellData().catch((e: unknown) => debugLog.write('单词列表加载出错: ', e));
  }

  // ---- Playback ------------------------------------------------------------------------------------------

  /** Plays the current row from the start: stops what sounds, remakes the player and follows its completions. */
  async startPlayCurrentWord(): Promise<void> {
    await this.stopVoice();
    const generation = this.playGeneration;
    try {
      await this.audio.reset();
    } catch (e) {
      debugLog.write('OrvelPlayer 重置出错: ', e);
    }
    // Stopped (covered, hidden, another start) while the player was being remade.
    if (generation !== this.playGeneration || !this.mounted) return;
    this.cancelCompletion?.();
    this.cancelCompletion = this.audio.onCompletion(() => {
      if (generation === this.playGeneration) this.audioPlayCompletionAction();
    });
    this.repeatCount = 1;
    this.playCurrentWord();
  }

  playCurrentWord(): void {
    if (!this.isValidIndex(this.currentIndex)) return;
    const word = this.words[this.currentIndex].word;
    this.playing = true;
    void this.wordEnglishAudio(word);
    this.playingWord = word;
  }

  /** The word's cached pronunciation, or text-to-speech when no file can be had or the file does not play. */
  async wordEnglishAudio(word: string): Promise<void> {
    const generation = this.playGeneration;
    let cached = false;
    try {
      cached = await this.audio.cacheWordAudio(word);
    } catch (e) {
      debugLog.write('下载出错: ', e);
    }
    // A stop while the file was fetched: the word must not sound afterwards.
    if (generation !== this.playGeneration || !this.mounted) return;
    if (!cached) {
      void this.stringAudioOffline(word);
      return;
    }
    void this.audio.play(this.audio.getWordPath(word)).then((result) => {
      if (generation !== this.playGeneration || !this.mounted) return;
      // A file that does not play (the player has dropped it from the cache) is spoken instead, and the end of
      // the speech moves the list on as the file's would have. A dropped request sounds nothing and ends the loop.
      if (result === 'playing') this.soundStarted();
      else if (result === 'failed') void this.stringAudioOffline(word);
    });
    void this.cacheNextWordAudio();
  }

  /** Fetches the pronunciation of the word four rows ahead (the first row once that runs past the end). */
  async cacheNextWordAudio(): Promise<void> {
    let n = this.currentIndex + 4;
    if (n >= this.words.length) n = 0;
    if (!this.isValidIndex(n)) return;
    try {
      await this.audio.cacheWordAudio(this.words[n].word);
    } catch (e) {
      debugLog.write('下载出错: ', e);
    }
  }

  /** Speaks the text; brackets and slashes become pauses. Its end runs the loop as a played file's does. */
  async stringAudioOffline(text: string): Promise<void> {
    const generation = this.playGeneration;
    const spoken = text.replace(/[()/]/g, ',');
    try {
      await this.audio.speak(spoken, () => {
        if (generation === this.playGeneration) this.audioPlayCompletionAction();
      });
    } catch (e) {
      debugLog.write('语音播放出错: ', e);
      return;
    }
    if (generation === this.playGeneration && this.mounted) this.soundStarted();
  }

  /** A played word has begun to sound (its file or its speech), after any download it needed. */
  soundStarted(): void {}

  /** Reveals a row that the loop has played, when the user last tapped the hidden side in this mode. */
  private revealPlayedRow(row: R): boolean {
    if (row.showState === ShowState.both || (this.tappedZone | this.showMode) !== 3) return false;
    row.showState = ShowState.both;
    this.cacheShowState(row);
    return true;
  }

  /**
   * Remembers the row's show state for this list and display mode. Each write reads and rewrites the stored
   * map, so the writes go one after the other: two quick taps must not lose one of them.
   */
  cacheShowState(row: R): void {
    const { wordId, showState } = row;
    const mode = this.showMode;
    const store = this.rowStore;
    if (!store) return;
    this.showStateWrites = this.showStateWrites
      .then(() => store.cacheWordShowState(wordId, showState, mode))
      .catch((e: unknown) => debugLog.write('显示状态保存出错: ', e));
  }

  /** The playback loop, run when a file or a spoken word has ended. */
  audioPlayCompletionAction(): void {
    if (!this.mounted || !this.isActive) return;
    if (!this.isValidIndex(this.currentIndex)) return;
    const row = this.words[this.currentIndex];
    if (this.currentIndex !== this.lastTapIndex && this.revealPlayedRow(row)) {
      this.lastTapIndex = -1;
      this.refresh();
    }
    if (this.repeatCount < this.repeatTimes) {
      this.repeatCount++;
      this.playCurrentWord();
      return;
    }
    this.repeatCount = 1;
    if (!this.autoPlay) {
      this.playing = false;
      return;
    }
    if (this.intervalTime !== 0) {
      this.timers.clearTimeout(this.timer);
      this.timer = this.timers.setTimeout(() => this.playNextWord(), this.intervalTime * 1000);
    } else {
      this.playNextWord();
    }
  }

  /** Moves the loop to the next row (the first after the last) and plays it with the same player. */
  playNextWord(): void {
    if (!this.mounted || this.words.length === 0) return;
    if (this.isValidIndex(this.currentIndex)) {
      const row = this.words[this.currentIndex];
      row.isCurrent = false;
      this.revealPlayedRow(row);
    }
    this.currentIndex++;
    if (this.currentIndex >= this.words.length) this.currentIndex = 0;
    this.words[this.currentIndex].isCurrent = true;
    if (this.getAppLifecycleState() === 'resumed') this.scrollController.scrollToIndex(this.currentIndex, 'middle');
    this.refresh();
    this.playCurrentWord();
  }

  /** Silences the list: speech, the pause timer and the player. The play button's state stays as it is. */
  async stopVoice(): Promise<void> {
    this.playGeneration++;
    this.playing = false;
    this.audio.pauseSpeech().catch((e: unknown) => debugLog.write('语音暂停出错: ', e));
    this.timers.clearTimeout(this.timer);
    try {
      await this.audio.stop();
    } catch (e) {
      debugLog.write('OrvelPlayer 停止出错: ', e);
    }
  }

  /** The play button switched on: the loop is armed, and plays at once when a row is current. */
  btnStartVoice(): void {
    this.autoPlay = true;
    if (this.isValidIndex(this.currentIndex)) void this.startPlayCurrentWord();
  }

  btnStopVoice(): void {
    this.autoPlay = false;
    void this.stopVoice();
  }

  /** The app's lifecycle as last reported; resumed until the platform has said otherwise. */
  getAppLifecycleState(): AppLifecycleState {
    return this.lifecycleState ?? 'resumed';
  }

  // ---- Meaning editor ------------------------------------------------------------------------------------

  /**
   * The edit action of study and word-book rows: an alert with the meaning in a field of three lines, which
   * keeps the meaning's line breaks (one per part of speech) and takes new ones.
   */
  modifyParaphrase(row: R): void {
    const handle = Overlays.showAlert({
      header: row.word,
      cssClass: 'orvel-meaning-editor',
      inputs: [{ name: 'paraphrase', type: 'textarea', lines: MEANING_EDITOR_LINES, value: row.paraphrase }],
      buttons: [
        { text: '原释义', handler: () => void this.modifyWordToSrcParaphrase(row.wordId) },
        {
          text: '确定',
          handler: () => {
            const edited = handle.values().paraphrase ?? row.paraphrase;
            void this.modifyWordParaphrase(row, edited);
          },
        },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  /** Restores the word's source meaning and reloads the rows. */
  async modifyWordToSrcParaphrase(wordId: number): Promise<void> {
    if (await this.rowStore?.restoreSourceParaphrase(wordId)) await this.getCellData();
  }

  /** Sends an edited meaning; the study and word-book lists define it. */
  async modifyWordParaphrase(_row: R, _text: string): Promise<void> {}

  // ---- Drawing -------------------------------------------------------------------------------------------

  getEmptyTip(): string {
    return '';
  }

  /** The row element of a record; lists with rows of their own override it. */
  getCell(row: R): StatefulWidget {
    return new PlayWordCell(row, this, this.scrollController, 4 * this.listFontSize);
  }

  /** The scrolling list of rows, registered with the scroll controller. */
  buildListView(): ReactNode {
    return wordRows(
      this.words,
      (row, index) => this.rowKey(row, index),
      (row) => this.getCell(row),
      this.scrollController,
    );
  }

  /** The list body: the rows, or the empty tip. */
  getWordListView(): ReactNode {
    return wordListBody(this.words.length, this.emptyTip, this.listView);
  }

  /** Full visibility lets the loop go on; none at all stops the sound and holds the loop. */
  onVisibilityChanged(visibleFraction: number): void {
    if (!this.mounted) return;
    if (visibleFraction >= 1) {
      this.isActive = true;
    } else if (visibleFraction <= 0) {
      void this.stopVoice();
      this.isActive = false;
    }
  }

  getVisibilityWrapper(child: ReactNode, key: string): ReactNode {
    return visibilityWrapper(child, key, (f) => this.onVisibilityChanged(f));
  }

  override build(): ReactNode {
    this.listView = this.buildListView();
    return this.getVisibilityWrapper(this.getWordListView(), this.visibilityKey);
  }
}
