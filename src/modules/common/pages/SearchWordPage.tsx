import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import {
  PlayWordListView,
  PlayWordListViewState,
  type PlayWordListDeps,
} from '@/modules/common/widgets/PlayWordListView';
import { wordRows } from '@/modules/common/widgets/PlayWordListBody';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { RoutePage, RoutePageState } from './RoutePage';
import { searchWords } from './searchWords';
import './SearchWordPage.css';

/** The page whose list the search serves: it selects the chosen row in its list. */
export interface SearchWordListOwner {
  choiceWord(row: PlayWordCellData): void;
}

/** Milliseconds after a search page closes until the word-book lists may reload again. */
export const SEARCH_PAGE_POPPED_DELAY_MS = 1000;

// One pending restore of `searchPagePopped` for the whole app. It outlives the page that set it (the page is
// disposed right after it closes); a search page that opens in the meantime cancels it, so the flag stays
// false while that page is open.
let poppedTimer: ReturnType<typeof setTimeout> | undefined;

function cancelPoppedTimer(): void {
  if (poppedTimer !== undefined) clearTimeout(poppedTimer);
  poppedTimer = undefined;
}

function setPoppedLater(): void {
  cancelPoppedTimer();
  poppedTimer = setTimeout(() => {
    poppedTimer = undefined;
    PublicData.searchPagePopped = true;
  }, SEARCH_PAGE_POPPED_DELAY_MS);
}

/** Finds a word of a playable list by the start of the word or a piece of its meaning, and jumps to it. */
export class SearchWordPage extends RoutePage<SearchWordPageState> {
  constructor(
    /** The list's own rows, in display order. */
    readonly currentWords: PlayWordCellData[],
    readonly playWordListPage: SearchWordListOwner,
    /** Audio and timers of the result list (tests pass fakes). */
    readonly listDeps?: Partial<PlayWordListDeps>,
  ) {
    super();
    this.key = new GlobalKey<SearchWordPageState>();
  }

  createState(): SearchWordPageState {
    return new SearchWordPageState();
  }

  /** The state while the page is on screen. */
  getState(): SearchWordPageState | undefined {
    const state = this.key?.currentState;
    return state?.mounted ? state : undefined;
  }

  choiceWord(row: PlayWordCellData): void {
    this.getState()?.choiceWord(row);
  }
}

export class SearchWordPageState extends RoutePageState<SearchWordPage> {
  searchText = '';
  textField: ReactNode = null;
  wordListView!: SearchWordListView;
  readonly listKey = new GlobalKey<SearchWordListViewState>();
  private closed = false;

  override initState(): void {
    super.initState();
    cancelPoppedTimer();
    PublicData.searchPagePopped = false;
    this.initTextField();
    this.wordListView = new SearchWordListView({
      key: this.listKey,
      searchWordPage: this.widget,
      currentWords: this.widget.currentWords,
      deps: this.widget.listDeps,
    });
  }

  initTextField(): void {
    this.textField = <SearchTextField state={this} />;
  }

  /** Every change of the field's text. */
  onSearchTextChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    this.wordListView.setSearchKeyWord(text);
  }

  /** The keyboard's search key. */
  onSearchSubmitted(text: string): void {
    this.wordListView.setSearchKeyWord(text);
  }

  choiceWord(row: PlayWordCellData): void {
    this.widget.playWordListPage.choiceWord(row);
  }

  override didPop(): void {
    super.didPop();
    this.closed = true;
    setPoppedLater();
  }

  override dispose(): void {
    // taken away with the whole stack, without being closed: the flag must not stay cleared
    if (!this.closed) setPoppedLater();
    super.dispose();
  }

  build(): ReactNode {
    return (
      <div className="orvel-search-page">
        <PageScaffold title={this.textField} navigationBarColor={OrvelColors.getBackgroundColor()} scroll={false}>
          <View widget={this.wordListView} />
        </PageScaffold>
      </div>
    );
  }
}

/** The result list of the search page: copies of the rows found, always shown in full, never played. */
export class SearchWordListView extends PlayWordListView<SearchWordListViewState> {
  readonly searchWordPage: SearchWordPage;
  readonly currentWords: PlayWordCellData[];

  constructor(options: {
    key?: GlobalKey<SearchWordListViewState>;
    searchWordPage: SearchWordPage;
    currentWords: PlayWordCellData[];
    deps?: Partial<PlayWordListDeps>;
  }) {
    super({ key: options.key, autoPlay: false, deps: options.deps });
    this.searchWordPage = options.searchWordPage;
    this.currentWords = options.currentWords;
  }

  override createState(): SearchWordListViewState {
    return new SearchWordListViewState(this.deps);
  }

  setSearchKeyWord(text: string): void {
    this.getState()?._setSearchKeyWord(text);
  }
}

export class SearchWordListViewState extends PlayWordListViewState {
  declare widget: SearchWordListView;
  /** The rows found (copies). */
  searchWords: PlayWordCellData[] = [];
  /** The text last searched for. */
  keyWord = '';

  /** The rows to search are the list page's own. */
  override async getCellData(): Promise<void> {
    this.words = this.widget.currentWords;
  }

  _setSearchKeyWord(text: string): void {
    this.keyWord = text;
    this.searchWords = searchWords(this.words, text);
    this.refresh();
  }

  /** A tap on a result's meaning chooses it. */
  override tapRightCell(row: PlayWordCellData): void {
    this.choiceWord(row);
  }

  override tapLeftCell(_row: PlayWordCellData): void {}

  override async longPressCell(_row: PlayWordCellData): Promise<void> {}

  /** Closes the search page, then hands the row to the list page; the row keeps the number of its original. */
  override choiceWord(row: PlayWordCellData): void {
    AppNavigator.instance.pop();
    this.widget.searchWordPage.choiceWord(row);
  }

  override build(): ReactNode {
    this.listView = wordRows(
      this.searchWords,
      (row, index) => this.rowKey(row, index),
      (row) => this.getCell(row),
      this.scrollController,
    );
    return this.getWordListView();
  }

  /** A text that finds nothing says so above the (empty) list, which stays mounted; an empty field says nothing. */
  override getWordListView(): ReactNode {
    const none = this.keyWord !== '' && this.searchWords.length === 0;
    return (
      <>
        {none && (
          <div className="orvel-search-none" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
            无结果
          </div>
        )}
        {super.getWordListView()}
      </>
    );
  }
}

/** The search field of the navigation bar. */
function SearchTextField({ state }: { state: SearchWordPageState }) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [editing, setEditing] = useState(false);
  const text = state.searchText;
  return (
    <div className="orvel-search-field" style={{ background: cssColor(OrvelColors.getShareTitleBackgroundColor()) }}>
      <IonIcon
        icon={search}
        aria-hidden="true"
        className="orvel-search-icon"
        style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}
      />
      <input
        type="search"
        aria-label="搜索单词"
        placeholder="请输入单词或释义"
        value={text}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="on"
        spellCheck
        style={{ color: cssColor(OrvelColors.getFontSuperColor()), caretColor: cssColor(OrvelColors.getThemeColor()) }}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        onChange={(e) => state.onSearchTextChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            state.onSearchSubmitted(e.currentTarget.value);
          }
        }}
      />
      {editing && text !== '' && (
        <button
          type="button"
          className="orvel-search-clear"
          aria-label="清除"
          // keeps the focus in the field
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => state.onSearchTextChanged('')}
        >
          <IonIcon
            icon={closeCircle}
            aria-hidden="true"
            style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}
          />
        </button>
      )}
    </div>
  );
}
