import type { ReactNode } from 'react';
import { isFailure, type ApiAnswer } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type MapKey } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import {
  PlayWordListView,
  PlayWordListViewState,
  TapZone,
  type PlayWordListDeps,
} from '@/modules/common/widgets/PlayWordListView';
import { View } from '@/modules/common/widgets/StateHost';
import type { GlobalKey, StatefulWidget } from '@/modules/common/widgets/ViewState';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteData, ShowStateContext, type ShowStateContextValue } from '@/modules/recite/data/ReciteData';
import { studyListStore } from '@/modules/recite/data/studyListStore';
import { SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import type { NewWordCellData } from '@/modules/wordbook/data/NewWordCellData';
import { WordbookApi } from '@/modules/wordbook/data/WordbookApi';
import { WordbookData } from '@/modules/wordbook/data/WordbookData';
import { accountCreateDate, filterRequestFields, type BookRequestFields } from '@/modules/wordbook/data/wordbookFilter';
import { readInt, readRecord } from '@shared/wire';
import { AddNewWordSheet } from './AddNewWordSheet';
import { NewWordCell, type NewWordCellInterface } from './NewWordCell';
import './NewWordsListView.css';

/** Longest meaning the server keeps, in characters. */
export const MAX_BOOK_PARAPHRASE_LENGTH = 190;

export const BookTips = {
  /** No filter and a long book: the filter narrows it. */
  useFilter: '点击右上角下拉菜单，选择“筛选”',
  /** The first page of 500 came back full. */
  nextPage: '点击右上角下拉菜单，选择“筛选”，进入下一页单词',
  deleteFailed: (word: string) => `${word}删除失败，请稍后再试`,
} as const;

export const EmptyBookTips = {
  newWords:
    '生词本没有单词，请确保已增加生词并且在筛选范围内：\n增加生词：背单词界面，向右滑单词行，点击星按钮；\n筛选生词：点击右上角下拉菜单，选择“筛选”。',
  familiar:
    '熟词本没有单词，请确保已增加熟词并且在筛选范围内：\n增加熟词：背单词界面，向左滑单词行，点击❌按钮；\n筛选熟词：点击右上角下拉菜单，选择“筛选”。',
  wrong:
    '错词本没有单词，请确保已增加错词并且在筛选范围内：\n增加错词：在练一练时，选错的单词会自动加入错词本；\n筛选错词：点击右上角下拉菜单，选择“筛选”。',
  wrongOfList: '错词本没有单词，请确保已增加错词：\n增加错词：在练一练时，选错的单词会自动加入错词本。',
} as const;

/** Below this many words an unfiltered book gets no tip. */
const FILTER_TIP_MIN_WORDS = 30;

/**
 * The tip that ends a page: an unfiltered book of 30 words or more points to the filter; a page that came back
 * full points to the next page (on the first page of 500) or names its page.
 */
export function bookPageTip(itemCount: number, fields: BookRequestFields): string {
  if (fields.filterEmpty && itemCount >= FILTER_TIP_MIN_WORDS) return BookTips.useFilter;
  if (itemCount === fields.numOfWords) {
    return fields.pageNumber === 1 && fields.numOfWords === 500 ? BookTips.nextPage : `第${fields.pageNumber}页`;
  }
  return '';
}

/** A meaning cut to the characters the server keeps. */
export function cutParaphrase(text: string): string {
  const chars = [...text];
  return chars.length > MAX_BOOK_PARAPHRASE_LENGTH ? chars.slice(0, MAX_BOOK_PARAPHRASE_LENGTH).join('') : text;
}

/** The new-word book: one filtered page at a time, rows removed and edited in place, typed words added. */
export class NewWordsListView<S extends NewWordsListViewState = NewWordsListViewState> extends PlayWordListView<S> {
  constructor(options: { key?: GlobalKey<S>; deps?: Partial<PlayWordListDeps> } = {}) {
    super({ ...options, autoPlay: false });
  }

  override createState(): S {
    return new NewWordsListViewState(this.deps) as S;
  }
}

/** What a removal waits on: the loads sent before it must not bring the row back. */
interface Removal {
  /** Number of the latest load sent when the row was removed. */
  afterLoad: number;
  /** The server has not answered the removal yet. */
  pending: boolean;
}

/**
 * State of a word-book list (the new-word book here; the familiar-word and wrong-word books extend it): the
 * request fields of the next page, the rows of the last page, and the add sheet's fields.
 */
export class NewWordsListViewState extends PlayWordListViewState<NewWordCellData> implements NewWordCellInterface {
  // ---- Request fields of the next page ----
  startTime = '';
  endTime = '';
  minTimes = 0;
  sortOrder = '';
  numOfWords = 500;
  pageNumber = 1;
  filterEmpty = false;

  // ---- The add sheet ----
  newWord = '';
  newParaphrase = '';
  /** Suggested meaning of the word in the word field when Enter was pressed; cleared when that word changes. */
  defaultParaphrase = '';
  /** Word id of that suggestion; 0 none. */
  defaultWordId = 0;
  /** The meaning field takes the focus when the sheet draws. */
  focusParaphrase = false;

  override visibilityKey = 'new_words_list_view_visibility';
  /** One open row of swipe actions at a time; scrolling closes it. */
  readonly swipeGroup = new SwipeGroup();

  /** Number of the latest load; the answer of an earlier one is dropped. */
  private loadSerial = 0;
  /** Rows removed here, by word id, until no load that could still hold them is out. */
  private readonly removals = new Map<number, Removal>();

  /** Which list this is: 1 new-word, 2 familiar-word, 3 wrong-word book (the show-state cache context). */
  readonly listContext: ShowStateContextValue;

  constructor(deps: Partial<PlayWordListDeps> = {}, context: ShowStateContextValue = ShowStateContext.newWord) {
    super({ rowStore: studyListStore(context), ...deps });
    this.listContext = context;
  }

  /** The key of the book's filter map; none for the wrong words of one list. */
  filterKey(): MapKey | undefined {
    return StoreKeys.newWordFilterData;
  }

  get requestFields(): BookRequestFields {
    const { startTime, endTime, minTimes, sortOrder, numOfWords, pageNumber, filterEmpty } = this;
    return { startTime, endTime, minTimes, sortOrder, numOfWords, pageNumber, filterEmpty };
  }

  set requestFields(fields: BookRequestFields) {
    Object.assign(this, fields);
  }

  /** The new-word and wrong-word books send `min_times`. */
  sendsMinTimes(): boolean {
    return true;
  }

  /** Sets the request fields from a filter map. */
  async refreshFilterData(map: Readonly<Record<string, string>>): Promise<void> {
    const createDate = accountCreateDate(await OrvelStore.get(StoreKeys.userCreateTime));
    const fields = filterRequestFields(map, { withMinTimes: this.sendsMinTimes(), now: PublicData.now(), createDate });
    // The familiar-word book keeps the count it had.
    if (!this.sendsMinTimes()) fields.minTimes = this.minTimes;
    this.requestFields = fields;
  }

  /** Reads the book's filter, sends the request of its page and answers the decoded answer. */
  async getWordList(): Promise<ApiAnswer> {
    await this.applyStoredFilter();
    return WordbookApi.getUserNewWords(
      this.startTime,
      this.endTime,
      this.minTimes,
      this.sortOrder,
      this.numOfWords,
      this.pageNumber,
    );
  }

  async applyStoredFilter(): Promise<void> {
    const key = this.filterKey();
    if (key) await this.refreshFilterData(await OrvelStore.get(key));
  }

  override getEmptyTip(): string {
    return EmptyBookTips.newWords;
  }

  /** Sends the book's removal. */
  deleteRequest(wordId: number): Promise<ApiAnswer> {
    return ReciteApi.deleteUserNewWord(wordId, true);
  }

  /** The study list shows the new-word and familiar-word marks, so a removal there makes it reload. */
  removalReloadsStudyList(): boolean {
    return true;
  }

  /** The circular add button (new-word book only). */
  hasAddButton(): boolean {
    return true;
  }

  // ---- Loading -------------------------------------------------------------------------------------------

  /**
   * Loads the current page of the book into the rows. Nothing while the word search is open (or has just
   * closed); a failure keeps the rows. Only the answer of the latest load is taken, and rows removed since a
   * load was sent stay out of its answer.
   */
  override async getCellData(): Promise<void> {
    if (!PublicData.searchPagePopped) return;
    const serial = ++this.loadSerial;
    await this.firstSettingsRead;
    this.emptyTip = '';
    const answer = await this.getWordList();
    if (serial !== this.loadSerial || !this.mounted) return;
    if (isFailure(answer)) return;
    this.emptyTip = this.getEmptyTip();
    const items = readRecord(answer)?.word_list;
    if (Array.isArray(items)) {
      const cached = await ReciteData.getCacheShowState(this.showMode, this.listContext);
      if (serial !== this.loadSerial || !this.mounted) return;
      const kept = items.filter((item) => !this.removedBefore(readInt(readRecord(item)?.id), serial));
      const tip = bookPageTip(items.length, this.requestFields);
      // A reload keeps the current word when it is still on the page.
      const currentId = this.isValidIndex(this.currentIndex) ? this.words[this.currentIndex].wordId : undefined;
      this.words = WordbookData.transformNewWordListData(kept, this.showMode, cached, tip);
      this.currentIndex =
        currentId === undefined ? -1 : this.words.findIndex((r) => !r.isTip && r.wordId === currentId);
      if (this.isValidIndex(this.currentIndex)) this.words[this.currentIndex].isCurrent = true;
    }
    this.forgetSettledRemovals();
    this.refresh();
  }

  /** Whether the row with this id was removed after load `serial` was sent, or its removal is still out. */
  private removedBefore(id: number | undefined, serial: number): boolean {
    const removal = id === undefined ? undefined : this.removals.get(id);
    return removal !== undefined && (removal.pending || removal.afterLoad >= serial);
  }

  /** Removals that no load still out could bring back. */
  private forgetSettledRemovals(): void {
    for (const [id, removal] of this.removals) {
      if (!removal.pending && removal.afterLoad < this.loadSerial) this.removals.delete(id);
    }
  }

  // ---- Rows ----------------------------------------------------------------------------------------------

  /** The rows of words, without the tip row. */
  get wordRows(): NewWordCellData[] {
    return this.words.filter((row) => !row.isTip);
  }

  /**
   * Removes a row at once, keeping the same row current (or the new last one), and sends the removal. A
   * refused removal puts the row back where it was and says so.
   */
  deleteUserWord(row: NewWordCellData): void {
    const position = this.words.indexOf(row);
    if (position < 0 || row.isTip) return;
    let c = this.currentIndex;
    if (this.isValidIndex(c) && c >= row.showIndex) c--;
    row.isCurrent = false;
    this.words.splice(position, 1);
    if (c >= this.words.length) c = this.words.length - 1;
    this.currentIndex = c;
    if (this.isValidIndex(c)) this.words[c].isCurrent = true;
    this.renumber();
    this.refresh();
    const removal: Removal = { afterLoad: this.loadSerial, pending: true };
    this.removals.set(row.wordId, removal);
    if (this.removalReloadsStudyList()) PublicData.reloadRecitePage = true;
    void this.deleteRequest(row.wordId).then((answer) => {
      removal.pending = false;
      if (!isFailure(answer)) return;
      if (this.removals.get(row.wordId) === removal) this.removals.delete(row.wordId);
      this.putBack(row, position);
    });
  }

  /** A row whose removal failed goes back to its place, unless a load has brought it back already. */
  private putBack(row: NewWordCellData, position: number): void {
    if (!this.mounted) return;
    PublicData.showToast(BookTips.deleteFailed(row.word));
    if (this.words.some((r) => !r.isTip && r.wordId === row.wordId)) return;
    const current = this.isValidIndex(this.currentIndex) ? this.words[this.currentIndex] : undefined;
    const words = this.wordRows;
    words.splice(Math.min(position, words.length), 0, row);
    const tip = this.words.find((r) => r.isTip);
    this.words = tip ? [...words, tip] : words;
    this.currentIndex = current ? this.words.indexOf(current) : -1;
    this.renumber();
    this.refresh();
  }

  /** Word rows numbered 1..n; the tip row keeps 0. */
  private renumber(): void {
    ReciteData.getListViewDataFromCurrentWords(this.wordRows);
  }

  /** "确定" of the meaning editor: sends the meaning (at most 190 characters) unless it is unchanged. */
  override async modifyWordParaphrase(row: NewWordCellData, text: string): Promise<void> {
    const edited = cutParaphrase(text);
    if (edited === row.paraphrase) return;
    const answer = await ReciteApi.modifyNewWordParaphrase(row.planId, row.listShowId, row.wordId, edited);
    if (isFailure(answer) || !this.mounted) return;
    row.paraphrase = edited;
    // A load may have replaced the rows meanwhile; its row of the word shows the edit as well.
    for (const r of this.words) if (r.wordId === row.wordId && !r.isTip) r.paraphrase = edited;
    PublicData.reloadRecitePage = true;
    this.refresh();
  }

  // ---- Taps ----------------------------------------------------------------------------------------------

  override tapLeftCell(row: NewWordCellData): void {
    this.toggleShowStateAndTap(row, TapZone.left);
  }

  override tapRightCell(row: NewWordCellData): void {
    this.toggleShowStateAndTap(row, TapZone.right);
  }

  // ---- Adding a word -------------------------------------------------------------------------------------

  /** Opens the add sheet with empty fields (the last suggestion stays until the word changes). */
  addNewWord(): void {
    this.newWord = '';
    this.newParaphrase = '';
    this.focusParaphrase = false;
    AddNewWordSheet.show(this);
  }

  /** The word field changed: a suggestion made for another word no longer applies. */
  changeNewWord(word: string): void {
    if (word !== this.newWord) {
      this.defaultParaphrase = '';
      this.defaultWordId = 0;
    }
    this.newWord = word;
  }

  changeNewParaphrase(text: string): void {
    this.newParaphrase = text;
  }

  /** Enter in the word field: the meaning field takes the focus and the suggestion fills it. */
  async submitNewWord(): Promise<void> {
    this.focusParaphrase = true;
    await this.getParaphrase(this.newWord);
    this.newParaphrase = this.defaultParaphrase;
  }

  /** Fetches the suggested meaning of a word; an unknown word (or a failure) has none. */
  async getParaphrase(word: string): Promise<void> {
    const answer = word.trim() === '' ? '' : await ReciteApi.getDefaultParaphrase(word);
    const info = isFailure(answer) ? undefined : readRecord(readRecord(answer)?.word_info);
    const paraphrase = typeof info?.paraphrase === 'string' ? info.paraphrase : '';
    const wordId = typeof info?.word_id === 'number' && Number.isInteger(info.word_id) ? info.word_id : 0;
    // The field may hold another word by now: the suggestion belongs only to the word it was asked for.
    if (word !== this.newWord || wordId === 0) {
      this.defaultParaphrase = '';
      this.defaultWordId = 0;
      return;
    }
    this.defaultParaphrase = PublicData.formatToNFKC(paraphrase);
    this.defaultWordId = wordId;
  }

  /**
   * "确定": a known word with its suggested meaning unchanged is added by its id; otherwise the typed word with
   * the typed meaning (nothing without one). A success reloads the page; a failure shows nothing more.
   */
  async btnConfirm(): Promise<void> {
    if (this.newWord === '') return;
    let answer: ApiAnswer;
    if (this.defaultWordId !== 0 && this.newParaphrase === this.defaultParaphrase) {
      answer = await ReciteApi.addUserNewWord(this.defaultWordId, 4);
    } else {
      if (this.newParaphrase === '') return;
      answer = await ReciteApi.addUserNewWordWithParaphrase(this.newWord, this.newParaphrase);
    }
    if (!isFailure(answer) && this.mounted) await this.getCellData();
  }

  // ---- Drawing -------------------------------------------------------------------------------------------

  override getCell(row: NewWordCellData): StatefulWidget {
    return new NewWordCell(row, this, this.scrollController, 4 * this.listFontSize);
  }

  /** The rows near the window drawn; scrolling closes an open row of swipe actions. */
  override buildListView(): ReactNode {
    const words = this.words;
    return (
      <VirtualList
        className="orvel-word-list"
        count={words.length}
        rowKey={(index) => this.rowKey(words[index], index)}
        renderRow={(index) => <View widget={this.getCell(words[index])} />}
        scrollController={this.scrollController}
        onScroll={() => this.swipeGroup.closeAll()}
      />
    );
  }

  override getWordListView(): ReactNode {
    return (
      <div className="orvel-wordbook-list">
        {super.getWordListView()}
        {this.hasAddButton() && (
          <button type="button" className="orvel-wordbook-add" aria-label="增加生词" onClick={() => this.addNewWord()}>
            +
          </button>
        )}
      </div>
    );
  }
}
