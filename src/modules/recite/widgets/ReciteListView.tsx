import { useEffect, type ReactNode } from 'react';
import { asRecord, isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { NativeEditText, type NativeEditTextState } from '@/modules/common/widgets/NativeEditText';
import { Overlays } from '@/modules/common/widgets/Overlays';
import { View } from '@/modules/common/widgets/StateHost';
import {
  PlayWordListView,
  PlayWordListViewState,
  ShowMode,
  systemTimers,
  TapZone,
  type PlayWordListDeps,
} from '@/modules/common/widgets/PlayWordListView';
import { GlobalKey, type StatefulWidget } from '@/modules/common/widgets/ViewState';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteData, ShowStateContext, WordSortMode, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import { spellSettingValue } from '@/modules/recite/data/reciteSettingRows';
import { debugLog } from '@/platform/log';
import { ReciteWordCell, SPELL_WRONG_RED, type ReciteWordCellInterface } from './ReciteWordCell';
import { SwipeGroup } from './SwipeActionRow';

export const ALL_FAMILIAR_TIP = '当前List的单词已全部加入熟词本。';
/** Shown instead of an empty list when the words could not be loaded; a tap on the study tab loads them again. */
export const LOAD_FAILED_TIP = '单词加载失败，请检查网络后点击下方“背单词”重试。';
export const FAMILIAR_NOTICE =
  '单词成功加入熟词本，如果需要恢复该单词，请点击“单词本-熟词本”，向左滑从熟词本删除该单词！';
/** Longest meaning the server keeps, in characters. */
export const MAX_PARAPHRASE_LENGTH = 190;
/** Delay before the spelling field takes the keyboard focus after a row was chosen. */
const SPELL_FOCUS_DELAY_MS = 500;
/**
 * Longest wait for a played word to end before the spelling moves on without it: a pronunciation that never
 * reports its end (dropped by the player, a stalled file) must not hold the run.
 */
export const SPELL_AUDIO_FALLBACK_MS = 4000;
/** Times a save of another list's degrees is tried before it is given up. */
const OTHER_LIST_SAVE_TRIES = 5;

/** What the spelling settings publish for the rows (read by every study row while spelling). */
export const spellWordShared = {
  /** Setting `input_type` is 1: the second keyboard kind. */
  spellKeyboardType: false,
  /** A wrong result shows the typed text, "/" and the word. */
  spellIncorrectShowWord: false,
  /** The input is graded while typing as soon as it is right. */
  spellCorrectAutoDone: true,
  /** The last value given to `showParaphraseWithValue`: 0 shown, 1 covered, 2 hidden. */
  spellParaphraseMode: 0,
  /** The spelling `audio_btn_area`: 0 none, 1 left, 2 right, 3 whole row. */
  spellAudioArea: 0,
};

/** The study page, told when every word of the list has a spelling result. */
export interface ReciteListOwner {
  spellWordFinish(): void;
}

function sameDegrees(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}

/** Word ids of a list in order, as one text: two loads of the same list give the same text. */
function wordIdsOf(rows: readonly ReciteCellData[]): string {
  return rows.map((r) => r.wordId).join(',');
}

/** A degree list that could not be saved while another list was being studied, kept to be sent again. */
interface OtherListSave {
  planId: number;
  listId: number;
  degrees: number[];
  triesLeft: number;
}

/** The word list of the study tab: the current list of the current plan, its degrees and its spelling mode. */
export class ReciteListView extends PlayWordListView<ReciteListViewState> {
  /** The list's number in the plan (`list_id`). */
  listId = 0;
  /** The server's id of the list (`list_inside_id`). */
  listInsideId = 0;
  readonly owner: ReciteListOwner;

  constructor(options: {
    key?: GlobalKey<ReciteListViewState>;
    owner: ReciteListOwner;
    deps?: Partial<PlayWordListDeps>;
  }) {
    super(options);
    this.owner = options.owner;
  }

  override createState(): ReciteListViewState {
    return new ReciteListViewState(this.deps);
  }

  /** Saves the degrees that changed since they were loaded or last saved; settles when sent (or nothing to send). */
  async updateWordsLearnDegrees(): Promise<void> {
    await this.getState()?.updateWordsLearnDegrees();
  }

  listIdChange(): void {
    this.getState()?.listIdChange();
  }

  /**
   * Another page (the practice) saved `sent` for the degree list `degrees` it was given: it counts as saved,
   * unless the list has loaded other degrees since.
   */
  degreesSavedElsewhere(degrees: readonly number[], sent: readonly number[]): void {
    const state = this.getState();
    if (state && state.learnDegrees === degrees) state.savedLearnDegrees = [...sent];
  }

  getAllWordsCount(): number {
    return this.getState()?.allWords.length ?? 0;
  }

  clearCurrentWord(): void {
    this.getState()?.clearCurrentWord();
  }

  async clearWordsLearnDegrees(): Promise<void> {
    await this.getState()?.clearWordsLearnDegrees();
  }

  setSpellWordMode(on: boolean): void {
    this.getState()?.setSpellWordMode(on);
  }

  getLearnDegrees(): number[] {
    return this.getState()?.learnDegrees ?? [];
  }

  getAllWords(): ReciteCellData[] {
    return this.getState()?.allWords ?? [];
  }

  override getCurrentWords(): ReciteCellData[] {
    return this.getState()?.words ?? [];
  }

  async refreshSpellWordSettings(): Promise<void> {
    await this.getState()?.refreshSpellWordSettings();
  }

  setIsHaveAddRecord(): void {
    const state = this.getState();
    if (state) state.isHaveAddRecord = true;
  }

  getIsHaveAddRecord(): boolean {
    return this.getState()?.isHaveAddRecord ?? false;
  }
}

/**
 * State of the study list. `allWords` holds every word in the server's order and `learnDegrees` their
 * unfamiliarity degrees (0 = moved to the familiar-word book), index for index; the shown rows (`words`) are
 * the words of degree 1 and up in the stored word order. Degree saves go out one after the other: what was
 * sent becomes `savedLearnDegrees` when the server accepts it, and a refused or failed save leaves the
 * difference in place to be sent at the next save point.
 */
export class ReciteListViewState extends PlayWordListViewState<ReciteCellData> implements ReciteWordCellInterface {
  declare widget: ReciteListView;
  allWords: ReciteCellData[] = [];
  learnDegrees: number[] = [];
  savedLearnDegrees: number[] = [];
  /** Zones of a row whose tap raises its degree, as bits: 1 the word side, 2 the meaning side. */
  addLearnDegreeArea = 2;
  lastListId = 0;
  spellWordMode = false;
  /** 0 show the meaning, 1 cover it until the word is spelled, 2 hide it. */
  showParaphrase = 0;
  /** After a word: 0 no scrolling, 1 the next row to the middle, 2 to the top. */
  autoScrollTableView = 1;
  /** 1 the list can be scrolled by hand while spelling, 0 it cannot. */
  manualScrollTableView = 1;
  /** 0 none, 1 left, 2 right, 3 whole row. */
  spellAudioBtnArea = 0;
  beforeSpellAutoAudio = false;
  spellCorrectAutoAudio = true;
  spellIncorrectAutoAudio = false;
  spellIncorrectAutoNextWord = false;
  spellIncorrectAddDegree = true;
  spellCorrectReduceDegree = false;
  /** Move on when the word playing now has ended. */
  nextWordAfterAudio = false;
  _nativeEditText: NativeEditText | undefined;
  nativeEditTextKey = new GlobalKey<NativeEditTextState>();
  /** The spelling result of this load has been recorded. */
  isHaveAddRecord = false;
  override visibilityKey = 'recite_list_view_visibility';
  /** One open row of swipe actions at a time; scrolling closes it. */
  readonly swipeGroup = new SwipeGroup();

  /** Saves, the familiar move and the clearing of degrees, one request after the other. */
  private saveQueue: Promise<void> = Promise.resolve();
  private otherListSaves: OtherListSave[] = [];
  /** Number of the latest load; an answer of an earlier one is dropped. */
  private loadSerial = 0;
  /** Changes with every `listIdChange`, so a load can tell whether the list number changed while it ran. */
  private listIdSerial = 0;
  private focusTimer: unknown;
  private spellAudioTimer: unknown;
  private spellAudioSerial = 0;

  constructor(deps: Partial<PlayWordListDeps> = {}) {
    super(deps);
  }

  get view(): ReciteListView {
    return this.widget;
  }

  override initState(): void {
    this.listContext = ShowStateContext.recite;
    super.initState();
  }

  override dispose(): void {
    this.timers.clearTimeout(this.focusTimer);
    this.timers.clearTimeout(this.spellAudioTimer);
    super.dispose();
  }

  // ---- Settings ------------------------------------------------------------------------------------------

  /** The list settings, then the degree zone; while spelling, the spelling tap zone stays in force. */
  override async getSettingsData(): Promise<void> {
    await super.getSettingsData();
    this.addLearnDegreeArea = await OrvelStore.get(StoreKeys.addLearnDegree);
    if (this.spellWordMode) {
      this.audioButtonArea = this.spellAudioBtnArea;
      this.addLearnDegreeArea = 0;
    }
  }

  // ---- Loading -------------------------------------------------------------------------------------------

  override getEmptyTip(): string {
    return ALL_FAMILIAR_TIP;
  }

  /**
   * Loads the current list's words and degrees. Saves under way are waited for, so the answer holds them;
   * degrees changed here and not yet saved are kept over the loaded ones when the same list comes back.
   */
  override async getCellData(): Promise<void> {
    const serial = ++this.loadSerial;
    const listIdSerial = this.listIdSerial;
    await this.firstSettingsRead;
    await this.saveQueue;
    this.emptyTip = '';
    const answer = await ReciteApi.getCurrentWordList();
    if (serial !== this.loadSerial || !this.mounted) return;
    const data = asRecord(answer);
    if (isFailure(answer) || !data) {
      PublicData.reloadRecitePage = true;
      // Rows already shown stay; an empty list says why it is empty.
      this.emptyTip = LOAD_FAILED_TIP;
      this.refresh();
      return;
    }
    this.emptyTip = this.getEmptyTip();
    let allWords = this.allWords;
    if (Array.isArray(data.word_list)) {
      const cached = await ReciteData.getCacheShowState(this.showMode, ShowStateContext.recite);
      allWords = ReciteData.transformWordListData(data.word_list, data.new_word_list, this.showMode, cached);
    }
    const loaded = ReciteData.getLearnDegreesFromSelectList(data.select_list, allWords.length);
    const degrees = this.keepUnsavedDegrees(allWords, loaded, listIdSerial);
    const rows = await ReciteData.getCurrentWordsFromAllWords(allWords, degrees);
    if (serial !== this.loadSerial || !this.mounted) return;
    this.allWords = allWords;
    this.learnDegrees = degrees;
    this.savedLearnDegrees = [...loaded];
    if (this.spellWordMode) rows.forEach((r) => (r.showState = this.showMode));
    // A reload keeps the current word when it is still shown.
    const currentId = this.isValidIndex(this.currentIndex) ? this.words[this.currentIndex].wordId : undefined;
    this.words = rows;
    this.currentIndex = currentId === undefined ? -1 : rows.findIndex((r) => r.wordId === currentId);
    rows.forEach((r, i) => (r.isCurrent = i === this.currentIndex));
    this.isHaveAddRecord = false;
    this.refresh();
  }

  /**
   * The degrees to show after a load: the loaded ones, except where the same list is still shown and a degree
   * was changed here since the last save (those changes stay, to be sent at the next save point). Unsaved
   * changes of a list that is no longer shown are kept to be sent for that list.
   */
  private keepUnsavedDegrees(
    allWords: readonly ReciteCellData[],
    loaded: readonly number[],
    listIdSerial: number,
  ): number[] {
    const unsaved = !sameDegrees(this.learnDegrees, this.savedLearnDegrees);
    if (!unsaved) return [...loaded];
    if (wordIdsOf(allWords) === wordIdsOf(this.allWords)) {
      return loaded.map((d, i) => (this.learnDegrees[i] !== this.savedLearnDegrees[i] ? this.learnDegrees[i] : d));
    }
    // The list number is that of the old words unless it changed while this load ran.
    if (listIdSerial === this.listIdSerial && this.view.listId > 0) {
      void this.keepOtherListSave(this.view.listId, [...this.learnDegrees]);
    } else {
      debugLog.write('不熟练度未保存，且无法确定其所属List，已放弃');
    }
    return [...loaded];
  }

  private async keepOtherListSave(listId: number, degrees: number[]): Promise<void> {
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    this.otherListSaves = this.otherListSaves.filter((s) => !(s.planId === planId && s.listId === listId));
    this.otherListSaves.push({ planId, listId, degrees, triesLeft: OTHER_LIST_SAVE_TRIES });
  }

  /** Rebuilds the shown rows from `allWords` and `learnDegrees`, keeping the current row when it is still shown. */
  async rebuildRows(): Promise<void> {
    const current = this.isValidIndex(this.currentIndex) ? this.words[this.currentIndex] : undefined;
    const rows = await ReciteData.getCurrentWordsFromAllWords(this.allWords, this.learnDegrees);
    if (!this.mounted) return;
    this.words = rows;
    this.currentIndex = current ? rows.indexOf(current) : -1;
    this.allWords.forEach((r) => (r.isCurrent = r === current && this.currentIndex >= 0));
    this.refresh();
  }

  override changeWordSortMode(mode: string): void {
    void this.applyWordSortMode(mode);
  }

  /** The page has stored the order; a new random order is drawn first, then the rows load in it. */
  async applyWordSortMode(mode: string): Promise<void> {
    if (mode === WordSortMode.random) await ReciteData.changeRandomOrderParameter(this.words.length);
    await this.getCellData();
  }

  listIdChange(): void {
    this.listIdSerial++;
    if (this.view.listId === this.lastListId) return;
    this.lastListId = this.view.listId;
    this.scrollController.scrollToIndex(0, 'begin');
  }

  // ---- Degrees -------------------------------------------------------------------------------------------

  private enqueue(task: () => Promise<void>): Promise<void> {
    const next = this.saveQueue.then(task).catch((e: unknown) => debugLog.write('不熟练度保存出错: ', e));
    this.saveQueue = next;
    return next;
  }

  /** Sends the degrees when they differ from the saved ones (and first any kept for another list). */
  updateWordsLearnDegrees(): Promise<void> {
    return this.enqueue(async () => {
      await this.sendOtherListSaves();
      if (sameDegrees(this.learnDegrees, this.savedLearnDegrees)) return;
      const sent = [...this.learnDegrees];
      const answer = await ReciteApi.updateWordsSelectFlag(this.view.listId, sent, 0, 0);
      if (!isFailure(answer)) {
        this.savedLearnDegrees = sent;
        return;
      }
      await this.rebuildRows();
    });
  }

  private async sendOtherListSaves(): Promise<void> {
    if (this.otherListSaves.length === 0) return;
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    const kept: OtherListSave[] = [];
    for (const save of this.otherListSaves) {
      // Degrees of another plan's list are never sent under the current plan.
      if (save.planId !== planId) continue;
      const answer = await ReciteApi.updateWordsSelectFlag(save.listId, save.degrees, 0, 0);
      if (isFailure(answer) && --save.triesLeft > 0) kept.push(save);
    }
    this.otherListSaves = kept;
  }

  /** The entry of `allWords` with the row's word id; -1 when there is none. */
  private indexInAllWords(row: ReciteCellData): number {
    return this.allWords.findIndex((r) => r.wordId === row.wordId);
  }

  addLearnDegree(row: ReciteCellData): void {
    const i = this.indexInAllWords(row);
    if (i < 0) return;
    this.learnDegrees[i] += 1;
    row.learnDegree = this.learnDegrees[i];
    this.refresh();
  }

  /** 11 and above drop to 10 at once; 2 to 10 go down by one; 1 stays 1. */
  reduceLearnDegree(row: ReciteCellData): void {
    const i = this.indexInAllWords(row);
    if (i < 0) return;
    const d = this.learnDegrees[i];
    this.learnDegrees[i] = d >= 11 ? 10 : d >= 2 ? d - 1 : 1;
    row.learnDegree = this.learnDegrees[i];
    this.refresh();
  }

  /** Every word still shown back to degree 1 (familiar words stay 0), sent at once; the rows follow the outcome. */
  clearWordsLearnDegrees(): Promise<void> {
    return this.enqueue(async () => {
      const shown = new Set(this.words.map((r) => r.wordId));
      const cleared = this.allWords.map((r) => (shown.has(r.wordId) ? 1 : 0));
      const answer = await ReciteApi.updateWordsSelectFlag(this.view.listId, cleared, 0, 0);
      if (!isFailure(answer)) {
        this.learnDegrees = [...cleared];
        this.savedLearnDegrees = [...cleared];
      }
      await this.rebuildRows();
    });
  }

  /** Moves the word to the familiar-word book: it leaves the rows at once and returns if the server refuses. */
  addWordToFamiliar(row: ReciteCellData): void {
    const position = this.words.indexOf(row);
    if (position < 0) return;
    if (this.isValidIndex(this.currentIndex) && row.showIndex <= this.currentIndex) this.currentIndex--;
    row.isCurrent = false;
    this.words.splice(position, 1);
    if (this.currentIndex >= this.words.length) this.currentIndex = this.words.length - 1;
    if (this.isValidIndex(this.currentIndex)) this.words[this.currentIndex].isCurrent = true;
    ReciteData.getListViewDataFromCurrentWords(this.words);
    this.refresh();
    void this.updateWordsSelectFlag();
  }

  /** Sends the degrees of the shown rows (a word no longer shown gets 0) as a familiar-word move. */
  updateWordsSelectFlag(): Promise<void> {
    return this.enqueue(async () => {
      const sent = ReciteData.getLearnDegreeFromCurrentWords(this.allWords, this.words, this.learnDegrees);
      const answer = await ReciteApi.updateWordsSelectFlag(this.view.listId, sent, 1, 1);
      if (isFailure(answer)) {
        await this.rebuildRows();
        return;
      }
      this.learnDegrees = ReciteData.getLearnDegreeFromCurrentWords(this.allWords, this.words, this.learnDegrees);
      this.savedLearnDegrees = sent;
      await this.showFamiliarNotice();
    });
  }

  /** Once per user, after the first word that reached the familiar-word book. */
  private async showFamiliarNotice(): Promise<void> {
    if ((await OrvelStore.get(StoreKeys.addFamiliarWordsNoAlert)) !== 0) return;
    void OrvelStore.set(StoreKeys.addFamiliarWordsNoAlert, 1).catch(() => {});
    Overlays.showAlert({ header: '提示', message: FAMILIAR_NOTICE, buttons: [{ text: '知道了，不再提示' }] });
  }

  // ---- Word books and meanings ----------------------------------------------------------------------------

  async addUserNewWord(row: ReciteCellData): Promise<void> {
    const answer = await ReciteApi.addUserNewWord(row.wordId, 1, this.view.listId);
    if (isFailure(answer)) return;
    PublicData.showToast(`${row.word}已加入生词本`);
    row.isNewWord = true;
    this.refresh();
  }

  async deleteUserNewWord(row: ReciteCellData): Promise<void> {
    const answer = await ReciteApi.deleteUserNewWord(row.wordId);
    if (isFailure(answer)) return;
    PublicData.showToast(`${row.word}已从生词本移除`);
    row.isNewWord = false;
    this.refresh();
  }

  /** A first wrong spelling puts the word into the wrong-word book; a failure is only logged. */
  async addUserWrongWord(row: ReciteCellData): Promise<void> {
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    const answer = await ReciteApi.addUserWrongWord(row.wordId, 6, planId, this.view.listId, this.view.listInsideId);
    if (isFailure(answer)) debugLog.write(`错词本添加失败: ${row.word}`);
  }

  /** Sends an edited meaning (at most 190 characters); an unchanged one sends nothing. */
  override async modifyWordParaphrase(row: ReciteCellData, text: string): Promise<void> {
    const chars = [...text];
    const edited = chars.length > MAX_PARAPHRASE_LENGTH ? chars.slice(0, MAX_PARAPHRASE_LENGTH).join('') : text;
    if (edited === row.paraphrase) return;
    const answer = await ReciteApi.modifyWordParaphrase(this.view.listId, row.wordId, edited);
    if (isFailure(answer)) return;
    row.paraphrase = edited;
    this.refresh();
  }

  // ---- Taps ----------------------------------------------------------------------------------------------

  override tapLeftCell(row: ReciteCellData): void {
    this.toggleShowStateAndTap(row, TapZone.left);
  }

  override tapRightCell(row: ReciteCellData): void {
    if (!this.spellWordMode) {
      this.toggleShowStateAndTap(row, TapZone.right);
      return;
    }
    // Spelling: the covered meaning is revealed or covered again; no degree changes.
    if (this.showMode === ShowMode.meaningHidden) {
      row.showState = row.showState === ShowMode.both ? ShowMode.meaningHidden : ShowMode.both;
      this.cacheShowState(row);
      this.refresh();
    }
    this.tappedZone = TapZone.right;
    if ((this.audioButtonArea & TapZone.right) !== 0) void this.wordEnglishAudio(row.word);
  }

  /** A tap on a zone that raises the degree raises it; then the row becomes current (and plays). */
  override tapCell(row: ReciteCellData): void {
    if ((this.addLearnDegreeArea & this.tappedZone) !== 0) this.addLearnDegree(row);
    super.tapCell(row);
  }

  // ---- Spelling mode -------------------------------------------------------------------------------------

  /** Spelling on or off. Leaving it gives the taps their list settings back and lets the field go. */
  setSpellWordMode(on: boolean): void {
    if (this.spellWordMode === on) return;
    this.spellWordMode = on;
    if (!on) {
      this.nextWordAfterAudio = false;
      this.timers.clearTimeout(this.spellAudioTimer);
      this.timers.clearTimeout(this.focusTimer);
      void this.fieldState()?.clearFocus();
      this.getSettingsData().catch((e: unknown) => debugLog.write('列表设置读取出错: ', e));
    }
    this.refresh();
  }

  async refreshSpellWordSettings(): Promise<void> {
    const map = await OrvelStore.get(StoreKeys.spellWordSettingsData);
    if (!this.mounted) return;
    const value = (key: Parameters<typeof spellSettingValue>[1]) => spellSettingValue(map, key);
    spellWordShared.spellKeyboardType = value('input_type') === 1;
    this.showParaphrase = value('show_paraphrase');
    this.showParaphraseWithValue(this.showParaphrase);
    this.autoScrollTableView = value('auto_scroll_table_view');
    this.manualScrollTableView = this.autoScrollTableView !== 0 ? value('manual_scroll_table_view') : 1;
    this.spellAudioBtnArea = value('audio_btn_area');
    this.audioButtonArea = this.spellAudioBtnArea;
    spellWordShared.spellAudioArea = this.spellAudioBtnArea;
    spellWordShared.spellIncorrectShowWord = value('spell_incorrect_show_word') === 1;
    this.beforeSpellAutoAudio = value('before_spell_auto_audio') === 1;
    this.spellCorrectAutoAudio = value('spell_correct_auto_audio') === 1;
    this.spellIncorrectAutoAudio = value('spell_incorrect_auto_audio') === 1;
    spellWordShared.spellCorrectAutoDone = value('spell_correct_auto_done') === 1;
    this.spellIncorrectAutoNextWord = value('spell_incorrect_auto_next_word') === 1;
    this.spellIncorrectAddDegree = value('spell_incorrect_add_degree') === 1;
    this.spellCorrectReduceDegree = value('spell_correct_reduce_degree') === 1;
    this.refreshSpellTextField();
    this.addLearnDegreeArea = 0;
    this.refresh();
  }

  /**
   * A new spelling field under a new key: the platform field is created with its keyboard kind and font size,
   * so a change of them needs a field of its own.
   */
  refreshSpellTextField(): void {
    this.nativeEditTextKey = new GlobalKey<NativeEditTextState>();
    this._nativeEditText = new NativeEditText({
      initialText: '',
      hint: '',
      cursorColor: OrvelColors.getThemeColor(),
      cursorWidth: 2,
      keyboardType: spellWordShared.spellKeyboardType ? 1 : 0,
      fontSize: 19 + 4 * this.listFontSize,
      fontWeight: 400,
      fontColor: OrvelColors.getFontSuperColor(),
      enableBorder: false,
      onTap: () => this.withCurrentRow((row) => this.tapSpellWord(row)),
      onEditingComplete: () => this.withCurrentRow((row) => void this.spellWordSubmit(row, true)),
      onChanged: (text) => this.spellTextChanged(text),
    }).withKey(this.nativeEditTextKey);
  }

  private withCurrentRow(run: (row: ReciteCellData) => void): void {
    if (this.isValidIndex(this.currentIndex)) run(this.words[this.currentIndex]);
  }

  /** The spelling field's state while it is on screen. */
  fieldState(): NativeEditTextState | undefined {
    const state = this.nativeEditTextKey.currentState;
    return state?.mounted ? state : undefined;
  }

  /** Meanings shown (0), covered (1) or hidden (2) while spelling: the display mode of every row follows. */
  showParaphraseWithValue(value: number): void {
    if (!this.spellWordMode) return;
    spellWordShared.spellParaphraseMode = value;
    const mode =
      value === 0 ? ShowMode.both : value === 1 ? ShowMode.meaningHidden : value === 2 ? ShowMode.neither : undefined;
    if (mode !== undefined) this.showMode = mode;
    this.words.forEach((r) => (r.showState = this.showMode));
    this.refresh();
  }

  /** A covered meaning is revealed on the current row. */
  showHideParaphrase(): void {
    if (this.showParaphrase !== 1 || !this.isValidIndex(this.currentIndex)) return;
    this.words[this.currentIndex].showState = ShowMode.both;
  }

  /** What the field shows for a row: its input, and for a wrong result with the show-word setting "/" and the word. */
  fieldTextOf(row: ReciteCellData): string {
    return row.spellState === 3 && spellWordShared.spellIncorrectShowWord
      ? `${row.spellInput}/${row.word}`
      : row.spellInput;
  }

  /** Every change of the field's text. */
  spellTextChanged(text: string): void {
    if (!this.isValidIndex(this.currentIndex)) return;
    const row = this.words[this.currentIndex];
    if (text === row.spellInput) return;
    if (row.spellState !== 3) row.spellInput = text;
    if (spellWordShared.spellCorrectAutoDone) this.checkSpell(row);
    if (text !== '' && row.wrongSpelling !== '' && text !== row.wrongSpelling && row.spellState === 3) {
      // Typing on after a wrong result starts a new input with what follows the shown wrong text.
      const typed = [...text];
      const shownLength = [...row.wrongSpelling].length;
      row.spellInput = typed.length > shownLength ? typed.slice(shownLength).join('') : '';
      row.spellState = 1;
      row.wrongSpelling = '';
      void this.fieldState()?.setTextColor(OrvelColors.getFontSuperColor());
      this.refresh();
    }
  }

  /** Graded while typing: a right input is submitted at once. */
  checkSpell(row: ReciteCellData): void {
    if (PublicData.formatSepllWord(row.spellInput) === PublicData.formatSepllWord(row.word))
      void this.spellWordSubmit(row, true);
  }

  isListSpellFinish(): boolean {
    return this.words.every((r) => r.firstSpellResult !== 0);
  }

  /**
   * Grades the row's input. The first result of each word counts for the list (the degree and the wrong-word
   * book follow it); later tries change only what the row shows.
   */
  async spellWordSubmit(row: ReciteCellData, fromKeyboard: boolean): Promise<void> {
    const right = PublicData.formatSepllWord(row.spellInput) === PublicData.formatSepllWord(row.word);
    if (right) {
      row.spellState = 2;
      if (row.firstSpellResult === 0) {
        row.firstSpellResult = 1;
        this.changeLearnDegree(-1, row);
      }
      const finished = this.isListSpellFinish();
      if (!fromKeyboard) {
        this.showHideParaphrase();
      } else if (this.spellCorrectAutoAudio) {
        this.nextWordAfterAudio = !finished;
        this.playSpellWord();
      } else {
        this.showHideParaphrase();
        this.nextWord();
      }
      this.refresh();
      if (finished) this.finishSpelling();
      return;
    }
    const shown = spellWordShared.spellIncorrectShowWord ? `${row.spellInput}/${row.word}` : row.spellInput;
    if (row.spellState === 1) row.wrongSpelling = shown;
    row.spellState = 3;
    const field = this.fieldState();
    if (field && this.words[this.currentIndex] === row) {
      await field.setTextAndSelection(shown);
      await field.setTextColor(SPELL_WRONG_RED);
    }
    if (row.firstSpellResult === 0) {
      row.firstSpellResult = -1;
      void this.addUserWrongWord(row);
      this.changeLearnDegree(1, row);
    }
    const finished = this.isListSpellFinish();
    if (fromKeyboard) {
      if (this.spellIncorrectAutoAudio) {
        if (!finished) this.nextWordAfterAudio = this.spellIncorrectAutoNextWord;
        this.playSpellWord();
      } else if (!finished && this.spellIncorrectAutoNextWord) {
        this.nextWord();
      }
    }
    this.refresh();
    if (finished) this.finishSpelling();
  }

  private finishSpelling(): void {
    this.clearCurrentWord();
    this.view.owner.spellWordFinish();
  }

  /** A first result moves the degree when its setting allows: wrong raises it, right lowers it. */
  changeLearnDegree(delta: number, row: ReciteCellData): void {
    if (delta > 0 && this.spellIncorrectAddDegree) this.addLearnDegree(row);
    else if (delta < 0 && this.spellCorrectReduceDegree) this.reduceLearnDegree(row);
  }

  /**
   * Plays the current word. While the run waits for its end to move on, a pronunciation that never reports
   * an end moves the run on after a bounded wait, as its end would have.
   */
  private playSpellWord(): void {
    const serial = ++this.spellAudioSerial;
    this.timers.clearTimeout(this.spellAudioTimer);
    void this.startPlayCurrentWord();
    if (!this.nextWordAfterAudio) return;
    this.spellAudioTimer = this.timers.setTimeout(() => {
      if (serial === this.spellAudioSerial && this.nextWordAfterAudio) this.spellAudioEnded();
    }, SPELL_AUDIO_FALLBACK_MS);
  }

  private spellAudioEnded(): void {
    this.timers.clearTimeout(this.spellAudioTimer);
    this.spellAudioSerial++;
    if (!this.isValidIndex(this.currentIndex) || !this.nextWordAfterAudio) return;
    this.nextWordAfterAudio = false;
    this.showHideParaphrase();
    this.nextWord();
  }

  /** The left zone of a spelling row, or a tap into the field: this word is the one to spell. */
  tapSpellWord(row: ReciteCellData): void {
    const before = this.currentIndex;
    this.changeCurrentIndex(row);
    if (this.currentIndex !== before) this.nextWordAfterAudio = false;
    if (this.beforeSpellAutoAudio || this.spellAudioBtnArea === 1 || this.spellAudioBtnArea === 3) this.playSpellWord();
    this.timers.clearTimeout(this.focusTimer);
    this.focusTimer = this.timers.setTimeout(() => {
      if (this.mounted && this.spellWordMode) void this.fieldState()?.requestFocus();
    }, SPELL_FOCUS_DELAY_MS);
  }

  changeCurrentIndex(row: ReciteCellData): void {
    const i = this.words.findIndex((r) => r.wordId === row.wordId);
    if (i < 0) return;
    const tapped = this.words[i];
    if (this.isValidIndex(this.currentIndex) && i !== this.currentIndex) {
      this.words[this.currentIndex].isCurrent = false;
      // Text typed for the tapped row and never submitted is graded first.
      if (PublicData.formatSepllWord(tapped.spellInput) !== '') void this.spellWordSubmit(tapped, false);
    }
    this.currentIndex = i;
    this.lastTapIndex = i;
    tapped.isCurrent = true;
    if (tapped.spellState === 3) {
      tapped.spellState = 1;
      tapped.spellInput = '';
      tapped.wrongSpelling = '';
    }
    if (tapped.spellState === 1 || tapped.spellState === 2)
      void this.fieldState()?.setTextColor(OrvelColors.getFontSuperColor());
    this.refresh();
  }

  /** The next row becomes the one to spell (nothing after the last). */
  nextWord(): void {
    if (!this.isValidIndex(this.currentIndex) || this.currentIndex >= this.words.length - 1) return;
    this.words[this.currentIndex].isCurrent = false;
    this.currentIndex++;
    this.lastTapIndex = this.currentIndex;
    const row = this.words[this.currentIndex];
    row.isCurrent = true;
    if (this.beforeSpellAutoAudio) this.playSpellWord();
    if (this.getAppLifecycleState() === 'resumed' && this.autoScrollTableView !== 0) {
      this.scrollController.scrollToIndex(this.currentIndex, this.autoScrollTableView === 2 ? 'begin' : 'middle');
    }
    void this.fieldState()?.setTextAndSelection(this.fieldTextOf(row));
    this.refresh();
  }

  /** No row is current and the field lets the keyboard go. */
  clearCurrentWord(): void {
    void this.fieldState()?.clearFocus();
    if (this.isValidIndex(this.currentIndex)) {
      this.words[this.currentIndex].isCurrent = false;
      this.currentIndex = -1;
    }
    this.refresh();
  }

  override audioPlayCompletionAction(): void {
    if (!this.mounted || !this.isActive) return;
    if (this.spellWordMode) {
      if (this.isValidIndex(this.currentIndex) && this.nextWordAfterAudio) this.spellAudioEnded();
      return;
    }
    super.audioPlayCompletionAction();
  }

  /** After each redraw while spelling: the field shows the current row's text and holds the focus. */
  async syncSpellField(): Promise<void> {
    if (!this.spellWordMode || !this.isValidIndex(this.currentIndex)) return;
    const row = this.words[this.currentIndex];
    const field = await this.whenFieldReady();
    if (!field || this.words[this.currentIndex] !== row) return;
    await field.setTextAndSelection(this.fieldTextOf(row));
    await field.requestFocus();
  }

  /** The field once its platform view exists (made a moment after the row that holds it is drawn). */
  private async whenFieldReady(): Promise<NativeEditTextState | undefined> {
    const key = this.nativeEditTextKey;
    for (let i = 0; i < 10; i++) {
      const state = key.currentState;
      if (!state) return undefined;
      if (state._channel) return state;
      await new Promise((resolve) => systemTimers.setTimeout(() => resolve(undefined), 20));
    }
    return undefined;
  }

  // ---- Drawing -------------------------------------------------------------------------------------------

  override getCell(row: ReciteCellData): StatefulWidget {
    const field = row.isCurrent && this.spellWordMode ? this._nativeEditText : undefined;
    return new ReciteWordCell(row, this, this.scrollController, 4 * this.listFontSize, field, spellWordShared);
  }

  override buildListView(): ReactNode {
    const scrollable = !(this.spellWordMode && this.manualScrollTableView === 0);
    return (
      <div
        className="orvel-word-list orvel-recite-list"
        ref={this.scrollController.attach}
        style={scrollable ? undefined : { overflowY: 'hidden', touchAction: 'none' }}
        onScroll={() => this.swipeGroup.closeAll()}
      >
        {this.words.map((row, index) => (
          <View key={this.rowKey(row, index)} widget={this.getCell(row)} />
        ))}
        {this.spellWordMode && <AfterRender run={() => void this.syncSpellField()} />}
      </div>
    );
  }

  /**
   * Rows follow the mode: while spelling, a row not yet in it starts over (typing, no result); otherwise no
   * row spells. Run whenever the rows or the mode change, and at every redraw.
   */
  applySpellStates(): void {
    for (const row of this.words) {
      if (!this.spellWordMode) {
        row.spellState = 0;
      } else if (row.spellState === 0) {
        row.spellState = 1;
        row.firstSpellResult = 0;
      }
    }
  }

  override refresh(): void {
    this.applySpellStates();
    super.refresh();
  }

  override build(): ReactNode {
    ReciteData.refreshReciteCellDataLastLearnDegree(this.words);
    this.applySpellStates();
    return super.build();
  }
}

/** Runs its callback after every render of the list. */
function AfterRender({ run }: { run: () => void }) {
  useEffect(() => run());
  return null;
}
