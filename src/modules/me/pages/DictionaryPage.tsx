import { IonIcon } from '@ionic/react';
import { chevronBackCircleOutline, chevronForwardCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { PublicData } from '@/modules/common/data/PublicData';
import { TabBarViewPage, TabBarViewPageState } from '@/modules/common/pages/TabBarViewPage';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { systemTimers, type Timers } from '@/modules/common/widgets/PlayWordListView';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { defaultWordListAudio, type WordListAudio } from '@/modules/common/widgets/WordListAudio';
import { dictionaryTitle, type DictionaryIdValue } from '@/modules/me/data/DictionaryId';
import { MeData } from '@/modules/me/data/MeData';
import { DictionaryView } from '@/modules/me/widgets/DictionaryView';
import { debugLog } from '@/platform/log';
import './DictionaryPage.css';

const loadDictionarySettingPage = onDemand(() => import('./DictionarySettingPage'));

export const SETTINGS_CHANGED_TOAST = '词典设置已修改，请重新进入';
/** Milliseconds from opening to the first pronunciation. */
export const FIRST_PLAY_DELAY_MS = 1000;
const ARROW_LIGHT = 0xff1a1a1a;
const ARROW_DARK = 0xffc8c8c8;

/** The sound and the clock of the page (tests pass fakes). */
export interface DictionaryPageDeps {
  audio: WordListAudio;
  timers: Timers;
}

/**
 * A word in the web dictionaries: one tab per dictionary, a search field for another word, arrows through the
 * words of the list it was opened from, and the word's pronunciation at every change.
 */
export class DictionaryPage extends TabBarViewPage<DictionaryPageState> {
  constructor(
    readonly word = '',
    readonly dictionaryIds: DictionaryIdValue[] = [],
    /** The rows of the list it was opened from. */
    readonly words: PlayWordCellData[] = [],
    /** Position of the word in `words`. */
    readonly index = 0,
    readonly deps: Partial<DictionaryPageDeps> = {},
  ) {
    super();
  }

  createState(): DictionaryPageState {
    return new DictionaryPageState();
  }
}

/** Arrow steps: forward goes round from the last word to the first, back from the first to the last. */
export function stepIndex(index: number, count: number, step: 1 | -1): number {
  if (count <= 0) return index;
  return (((index + step) % count) + count) % count;
}

/** Two lists of dictionaries differ in length or at any position. */
export function dictionaryListsDiffer(a: readonly number[], b: readonly number[]): boolean {
  return a.length !== b.length || a.some((id, i) => id !== b[i]);
}

export class DictionaryPageState extends TabBarViewPageState<DictionaryPage> {
  /** The search field's text. */
  searchController = '';
  /** The word on show. */
  word = '';
  /** Position of the word on show in the list's words. */
  index = 0;
  /** `is_play_audio_dictionary`; -1 until read. */
  playAudioSetting = -1;
  /** Changes with every new word, so that every dictionary view is made anew and loads its page again. */
  viewGeneration = 0;
  private firstPlayTimer: unknown;

  get audio(): WordListAudio {
    return this.widget.deps.audio ?? defaultWordListAudio;
  }

  get timers(): Timers {
    return this.widget.deps.timers ?? systemTimers;
  }

  override initState(): void {
    this.word = this.widget.word;
    this.searchController = this.word;
    this.index = this.widget.index;
    super.initState();
    PublicData.lastDictionaryIndex = this.index;
    this.firstPlayTimer = this.timers.setTimeout(() => {
      if (this.mounted) void this.playWord(this.word);
    }, FIRST_PLAY_DELAY_MS);
  }

  override dispose(): void {
    this.timers.clearTimeout(this.firstPlayTimer);
    this.audio.pauseSpeech().catch(() => {});
    this.audio.stop().catch(() => {});
    super.dispose();
  }

  override didPush(): void {
    super.didPush();
    void OrvelStore.set(StoreKeys.haveEnterDictionaryPage, 1).catch(() => {});
  }

  /** Back from the settings: a change shows on the next opening; the pronunciation switch applies at once. */
  override didPopNext(): void {
    super.didPopNext();
    void this.checkSettings();
  }

  async checkSettings(): Promise<void> {
    const ids = await MeData.getDictionaryIds();
    if (dictionaryListsDiffer(ids, this.widget.dictionaryIds)) PublicData.showToast(SETTINGS_CHANGED_TOAST);
    this.playAudioSetting = await OrvelStore.get(StoreKeys.isPlayAudioDictionary);
  }

  // ---- Tabs ----------------------------------------------------------------------------------------------

  getTabBarTitles(selectedIndex: number): ReactNode[] {
    return this.widget.dictionaryIds.map((id, i) =>
      i === selectedIndex
        ? this.getTabBarTitle(dictionaryTitle(id), OrvelColors.getThemeColor())
        : this.getTabBarTitle(dictionaryTitle(id)),
    );
  }

  /** One view per dictionary for the word on show; only the selected one is told it is shown. */
  getTabBarViews(): ReactNode[] {
    return this.widget.dictionaryIds.map((id, i) => (
      <DictionaryView
        key={`${this.viewGeneration}-${id}`}
        dictionaryId={id}
        word={this.word}
        wordAudioMode={PublicData.wordAudioMode}
        shown={i === this.selectedIndex}
      />
    ));
  }

  // ---- Words ---------------------------------------------------------------------------------------------

  tapForward(): void {
    this.showIndex(stepIndex(this.index, this.widget.words.length, 1));
  }

  tapBack(): void {
    this.showIndex(stepIndex(this.index, this.widget.words.length, -1));
  }

  /** The list's word at `index`: in the field, in new views of every dictionary, and played. */
  showIndex(index: number): void {
    const row = this.widget.words[index];
    if (!row) return;
    this.index = index;
    this.showWord(row.word);
    void this.playWord(this.word);
    PublicData.lastDictionaryIndex = index;
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.setState();
  }

  private showWord(word: string): void {
    this.word = word;
    this.searchController = word;
    this.viewGeneration++;
  }

  /** A tap on the search field empties it. */
  tapSearchField(): void {
    this.setState(() => (this.searchController = ''));
  }

  changeSearchText(text: string): void {
    this.setState(() => (this.searchController = text));
  }

  /** A submitted search is the word on show; it is not played and the list position stays. */
  submitSearch(text: string): void {
    const word = text.trim();
    if (word === '') return;
    this.setState(() => this.showWord(word));
  }

  /** Plays the word when the setting says so: its cached file, else text-to-speech. */
  async playWord(word: string): Promise<void> {
    if (this.playAudioSetting === -1) this.playAudioSetting = await OrvelStore.get(StoreKeys.isPlayAudioDictionary);
    if (this.playAudioSetting !== 1 || !this.mounted) return;
    await this.audio.pauseSpeech().catch(() => {});
    await this.audio.stop().catch(() => {});
    let cached = false;
    try {
      cached = await this.audio.cacheWordAudio(word);
    } catch (e) {
      debugLog.write('下载出错: ', e);
    }
    // Another word came meanwhile, or the page closed: this one no longer sounds.
    if (word !== this.word || !this.mounted) return;
    const speak = () => this.audio.speak(word.replace(/[()/]/g, ','), () => {}).catch(() => {});
    if (!cached) {
      void speak();
      return;
    }
    const result = await this.audio.play(this.audio.getWordPath(word));
    if (result === 'failed' && word === this.word && this.mounted) void speak();
  }

  async openSettings(): Promise<void> {
    const loaded = await loadDictionarySettingPage();
    if (loaded) void AppNavigator.instance.push(new loaded.DictionarySettingPage());
  }

  // ---- Drawing -------------------------------------------------------------------------------------------

  getTitle(): ReactNode {
    return (
      <input
        className="orvel-dictionary-search"
        type="search"
        enterKeyHint="search"
        aria-label="查词"
        placeholder="请输入单词"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={this.searchController}
        style={{
          color: cssColor(OrvelColors.getFontSuperColor()),
          background: cssColor(OrvelColors.getTableViewCellColor()),
        }}
        onPointerDown={(e) => {
          // The first tap into the field; taps that move the caret keep the text.
          if (document.activeElement !== e.currentTarget) this.tapSearchField();
        }}
        onChange={(e) => this.changeSearchText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          this.submitSearch(e.currentTarget.value);
          e.currentTarget.blur();
        }}
      />
    );
  }

  override getTrailingWidget(): ReactNode {
    return <NavTextButton text="设置" onTap={() => void this.openSettings()} />;
  }

  override addContents(list: ReactNode[], column: ReactNode): ReactNode[] {
    const arrow = cssColor(OrvelColors.isLightMode() ? ARROW_LIGHT : ARROW_DARK);
    const bar = (
      <div key="orvel-dictionary-bar" className="orvel-dictionary-bar">
        <button type="button" aria-label="上一个单词" onClick={() => this.tapBack()}>
          <IonIcon
            icon={chevronBackCircleOutline}
            data-icon="assets/icons/word_back_icon.png"
            style={{ color: arrow }}
          />
        </button>
        <span className="orvel-dictionary-position" style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}>
          {this.index + 1}
        </span>
        <button type="button" aria-label="下一个单词" onClick={() => this.tapForward()}>
          <IonIcon
            icon={chevronForwardCircleOutline}
            data-icon="assets/icons/word_next_icon.png"
            style={{ color: arrow }}
          />
        </button>
      </div>
    );
    return [...list, column, bar];
  }

  override build(): ReactNode {
    // The views follow the selection and the word on show (new keys for a new word).
    this.tabBarViews = this.getTabBarViews();
    return super.build();
  }
}
