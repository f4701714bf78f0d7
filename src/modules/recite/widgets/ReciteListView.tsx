import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import {
  PlayWordListView,
  PlayWordListViewState,
  ShowMode,
  TapZone,
  type PlayWordListDeps,
} from '@/modules/common/widgets/PlayWordListView';
import { View } from '@/modules/common/widgets/StateHost';
import type { GlobalKey, StatefulWidget } from '@/modules/common/widgets/ViewState';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteData, ShowStateContext, WordSortMode, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import { studyListStore } from '@/modules/recite/data/studyListStore';
import { StudyOutbox } from '@/modules/recite/data/studyOutbox';
import { debugLog } from '@/platform/log';
import { readRecord } from '@shared/wire';
import { LearnDegrees } from './LearnDegrees';
import { ReciteListBody } from './ReciteListBody';
import { ReciteWordCell, type ReciteWordCellInterface } from './ReciteWordCell';
import { SpellWordMode, spellWordShared, type SpellWordList, type SpellWordOwner } from './SpellWordMode';
import { SwipeGroup } from './SwipeActionRow';

export const ALL_FAMILIAR_TIP = '当前List的单词已全部加入熟词本。';
/** Shown instead of an empty list when the words could not be loaded; a tap on the study tab loads them again. */
export const LOAD_FAILED_TIP = '单词加载失败，请检查网络后点击下方“背单词”重试。';
export const FAMILIAR_NOTICE =
  '单词成功加入熟词本，如果需要恢复该单词，请点击“单词本-熟词本”，向左滑从熟词本删除该单词！';
/** Longest meaning the server keeps, in characters. */
export const MAX_PARAPHRASE_LENGTH = 190;

/** The study page: it finishes the list when every word was spelled right. */
export type ReciteListOwner = SpellWordOwner;

/** The word list of the study tab: the current list of the current plan, its degrees and its spelling mode. */
export class ReciteListView extends PlayWordListView<ReciteListViewState> {
  /** The list's number in the plan (`list_id`). */
  listId = 0;
  /** The server's id of the list (`list_inside_id`). */
  listInsideId = 0;
  readonly owner: ReciteListOwner;
  /** Where saves that do not reach the server are kept (the page's, which also sends its finishes there). */
  readonly outbox: StudyOutbox;

  constructor(options: {
    key?: GlobalKey<ReciteListViewState>;
    owner: ReciteListOwner;
    outbox?: StudyOutbox;
    deps?: Partial<PlayWordListDeps>;
  }) {
    super(options);
    this.owner = options.owner;
    this.outbox = options.outbox ?? new StudyOutbox();
  }

  override createState(): ReciteListViewState {
    return new ReciteListViewState(this.deps, this.outbox);
  }

  /** Saves the degrees that changed since they were loaded or last saved; settles when sent (or nothing to send). */
  async updateWordsLearnDegrees(): Promise<void> {
    await this.getState()?.updateWordsLearnDegrees();
  }

  listIdChange(): void {
    this.getState()?.listIdChange();
  }

  /**
   * Another page (the practice) handed `sent` to the outbox for the degree list `degrees` it was given: it counts as saved,
   * unless the list has loaded other degrees since.
   */
  degreesSavedElsewhere(degrees: readonly number[], sent: readonly number[]): void {
    this.getState()?.degrees.savedElsewhere(degrees, sent);
  }

  getAllWordsCount(): number {
    return this.getState()?.allWords.length ?? 0;
  }

  clearCurrentWord(): void {
    this.getState()?.spelling.clearCurrentWord();
  }

  async clearWordsLearnDegrees(): Promise<void> {
    await this.getState()?.clearWordsLearnDegrees();
  }

  setSpellWordMode(on: boolean): void {
    this.getState()?.spelling.setOn(on);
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
    await this.getState()?.spelling.refreshSpellWordSettings();
  }
}

/**
 * State of the study list: the shown rows (`words`) are the words of degree 1 and up in the stored word order.
 * It composes the degrees with their saves (`degrees`) and the spelling mode (`spelling`).
 */
export class ReciteListViewState
  extends PlayWordListViewState<ReciteCellData>
  implements ReciteWordCellInterface, SpellWordList
{
  declare widget: ReciteListView;
  readonly degrees: LearnDegrees;
  readonly spelling = new SpellWordMode(this);
  /** Zones of a row whose tap raises its degree, as bits: 1 the word side, 2 the meaning side. */
  addLearnDegreeArea = 2;
  lastListId = 0;
  override visibilityKey = 'recite_list_view_visibility';
  /** One open row of swipe actions at a time; scrolling closes it. */
  readonly swipeGroup = new SwipeGroup();

  /** Number of the latest load; an answer of an earlier one is dropped. */
  private loadSerial = 0;
  /** Changes with every `listIdChange`, so a load can tell whether the list number changed while it ran. */
  private listIdSerial = 0;

  constructor(deps: Partial<PlayWordListDeps> = {}, outbox: StudyOutbox = new StudyOutbox()) {
    super({ rowStore: studyListStore(ShowStateContext.recite), ...deps });
    this.degrees = new LearnDegrees(this, outbox);
  }

  /** What an earlier run kept goes out first: the first load waits for it, so the server's answer holds it. */
  override initState(): void {
    void this.degrees.save();
    super.initState();
  }

  get view(): ReciteListView {
    return this.widget;
  }

  /** The list number the degrees are saved under. */
  get listId(): number {
    return this.view.listId;
  }

  /** Every word in the server's order, index for index with `learnDegrees`. */
  get allWords(): ReciteCellData[] {
    return this.degrees.allWords;
  }

  /** The unfamiliarity degrees of `allWords` (0 = moved to the familiar-word book). */
  get learnDegrees(): number[] {
    return this.degrees.learnDegrees;
  }

  /** The degrees the server is known to hold. */
  get savedLearnDegrees(): number[] {
    return this.degrees.savedLearnDegrees;
  }

  get spellWordMode(): boolean {
    return this.spelling.on;
  }

  override dispose(): void {
    this.spelling.dispose();
    super.dispose();
  }

  // ---- Settings ------------------------------------------------------------------------------------------

  /** The list settings, then the degree zone; while spelling, the spelling tap zone stays in force. */
  override async getSettingsData(): Promise<void> {
    await super.getSettingsData();
    this.addLearnDegreeArea = await OrvelStore.get(StoreKeys.addLearnDegree);
    if (this.spellWordMode) {
      this.audioButtonArea = this.spelling.spellAudioBtnArea;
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
    await this.degrees.whenSent();
    this.emptyTip = '';
    const answer = await ReciteApi.getCurrentWordList();
    if (serial !== this.loadSerial || !this.mounted) return;
    const data = readRecord(answer);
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
    // Unsaved degrees of the old words belong to the shown list number, unless it changed while this load ran.
    // The new words are of the shown list number when its record came while this load ran, or at the first load.
    const listId = this.view.listId > 0 ? this.view.listId : undefined;
    const recordCame = listIdSerial !== this.listIdSerial;
    const oldListId = recordCame ? undefined : listId;
    const newListId = recordCame || this.allWords.length === 0 ? listId : undefined;
    const degrees = await this.degrees.degreesAfterLoad(allWords, loaded, oldListId, newListId);
    const rows = await ReciteData.getCurrentWordsFromAllWords(allWords, degrees.shown);
    if (serial !== this.loadSerial || !this.mounted) return;
    this.degrees.take(allWords, degrees);
    if (this.spellWordMode) rows.forEach((r) => (r.showState = this.showMode));
    // A reload keeps the current word when it is still shown.
    const currentId = this.isValidIndex(this.currentIndex) ? this.words[this.currentIndex].wordId : undefined;
    this.words = rows;
    this.currentIndex = currentId === undefined ? -1 : rows.findIndex((r) => r.wordId === currentId);
    rows.forEach((r, i) => (r.isCurrent = i === this.currentIndex));
    this.spelling.isHaveAddRecord = false;
    this.refresh();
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
    void this.degrees.listRecordCame();
    if (this.view.listId === this.lastListId) return;
    this.lastListId = this.view.listId;
    this.scrollController.scrollToIndex(0, 'begin');
  }

  // ---- Degrees -------------------------------------------------------------------------------------------

  /** A save point: changed degrees are kept to be sent, and everything kept is sent in order. */
  updateWordsLearnDegrees(): Promise<void> {
    return this.degrees.save();
  }

  addLearnDegree(row: ReciteCellData): void {
    if (this.degrees.raise(row)) this.refresh();
  }

  /** 11 and above drop to 10 at once; 2 to 10 go down by one; 1 stays 1. */
  reduceLearnDegree(row: ReciteCellData): void {
    if (this.degrees.lower(row)) this.refresh();
  }

  /** Every word still shown back to degree 1 (familiar words stay 0), sent at once; the rows follow the outcome. */
  clearWordsLearnDegrees(): Promise<void> {
    return this.degrees.clear(() => this.words);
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
    return this.degrees.sendFamiliarMove(
      () => this.words,
      () => this.showFamiliarNotice(),
    );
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

  /** The left zone of a spelling row: this word is the one to spell. */
  tapSpellWord(row: ReciteCellData): void {
    this.spelling.tapSpellWord(row);
  }

  override soundStarted(): void {
    if (this.spellWordMode) this.spelling.soundStarted();
  }

  override audioPlayCompletionAction(): void {
    if (!this.mounted || !this.isActive) return;
    if (this.spellWordMode) {
      if (this.isValidIndex(this.currentIndex) && this.spelling.nextWordAfterAudio) this.spelling.spellAudioEnded();
      return;
    }
    super.audioPlayCompletionAction();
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

  // ---- Drawing -------------------------------------------------------------------------------------------

  override getCell(row: ReciteCellData): StatefulWidget {
    const field = row.isCurrent && this.spellWordMode ? this.spelling._nativeEditText : undefined;
    return new ReciteWordCell(row, this, this.scrollController, 4 * this.listFontSize, field, spellWordShared);
  }

  override buildListView(): ReactNode {
    const words = this.words;
    const spellingRow = this.spellWordMode && this.isValidIndex(this.currentIndex) ? [this.currentIndex] : undefined;
    return (
      <ReciteListBody
        scrollController={this.scrollController}
        scrollable={!(this.spellWordMode && this.spelling.manualScrollTableView === 0)}
        onScroll={() => this.swipeGroup.closeAll()}
        count={words.length}
        rowKey={(index) => this.rowKey(words[index], index)}
        renderRow={(index) => <View widget={this.getCell(words[index])} />}
        keepMounted={spellingRow}
        afterRender={this.spellWordMode ? () => void this.spelling.syncSpellField() : undefined}
      />
    );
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
