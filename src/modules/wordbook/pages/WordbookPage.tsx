import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { PublicData } from '@/modules/common/data/PublicData';
import { PlayWordListPage, PlayWordListPageState } from '@/modules/common/pages/PlayWordListPage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PopupMenu, PopupMenuController, type PopupMenuOwner } from '@/modules/common/widgets/PopupMenu';
import type { PlayWordListView } from '@/modules/common/widgets/PlayWordListView';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { ReciteData, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import { openPractise } from '@/modules/recite/pages/openPractise';
import { FamiliarWordsListView } from '@/modules/wordbook/widgets/FamiliarWordsListView';
import { NewWordsListView } from '@/modules/wordbook/widgets/NewWordsListView';
import { WrongWordsListView } from '@/modules/wordbook/widgets/WrongWordsListView';
import {
  BOOK_FILE_NAMES,
  displayModeMenu,
  exportBook,
  MENU_EXPORT,
  MENU_FILTER,
  MENU_PRACTISE,
  MENU_SETTINGS,
  MENU_SHOW_MODE,
  openBookSettings,
  shownWordRows,
  tapDisplayMode,
} from './bookMenus';
import { BookSegments } from './BookSegments';

// pages opened from the tab, loaded when first opened
const loadWordbookFilterPage = onDemand(() => import('./WordbookFilterPage'));
const loadSearchWordPage = onDemand(() => import('@/modules/common/pages/SearchWordPage'));

export const SEGMENT_TITLES = ['生词本', '熟词本', '错词本'] as const;
export const TOO_FEW_WORDS_TO_PRACTISE = '单词数量小于5，无法打开“练一练”';

/** The word-book tab: the new-word, familiar-word and wrong-word books under one segmented control. */
export class WordbookPage extends PlayWordListPage<WordbookPageState> {
  createState(): WordbookPageState {
    return new WordbookPageState();
  }
}

export class WordbookPageState extends PlayWordListPageState<WordbookPage> implements PopupMenuOwner {
  /** The selected book: 0 new-word, 1 familiar-word, 2 wrong-word book. */
  bookIndex = 0;
  segmentTitles: string[] = [];
  listViews: PlayWordListView[] = [];
  menuTitles: string[] = [];
  readonly secondMenuController = new PopupMenuController();
  readonly popupMenu = new PopupMenu(
    this,
    { secondMenuTitle: MENU_SHOW_MODE, secondMenuName: MENU_SHOW_MODE },
    this.popupMenuController,
  );

  getWordList(): void {
    this.segmentTitles = this.getSegmentedItems();
    this.listViews = this.getTabBarViews();
    this.menuTitles = this.getMoreItemTitles();
    this.baseListView = this.listViews[this.bookIndex];
  }

  getSegmentedItems(): string[] {
    return [...SEGMENT_TITLES];
  }

  /** One list per book, each under a key of its own, auto-play off. */
  getTabBarViews(): PlayWordListView[] {
    return this.segmentTitles.map((title) => {
      if (title === '熟词本') return new FamiliarWordsListView({ key: new GlobalKey() });
      if (title === '错词本') return new WrongWordsListView(0, false, { key: new GlobalKey() });
      return new NewWordsListView({ key: new GlobalKey() });
    });
  }

  getMoreItemTitles(): string[] {
    return [MENU_EXPORT, MENU_FILTER, MENU_SETTINGS, MENU_PRACTISE, MENU_SHOW_MODE];
  }

  // ---- Showing the page ----------------------------------------------------------------------------------

  override didPush(): void {
    super.didPush();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
  }

  /** Back from a pushed page: the settings and the shown book again (a filter or a meaning may have changed). */
  override async didPopNext(): Promise<void> {
    const back = super.didPopNext();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
    this.menuTitles = this.getMoreItemTitles();
    this.setState();
    await back;
  }

  /**
   * Shows the book of a segment. The book left loses its state; the book chosen starts a new one, which loads
   * its first page under its filter as soon as it is on screen. A redraw alone loads nothing.
   */
  changeBaseListView(): void {
    this.baseListView = this.listViews[this.bookIndex];
    this.baseListView.setAutoPlay(this.isPlaying);
    void this.baseListView.getSettingsData();
    void this.baseListView.getCellData();
  }

  selectBook(index: number): void {
    if (index === this.bookIndex || index < 0 || index >= this.listViews.length) return;
    this.bookIndex = index;
    this.changeBaseListView();
    this.setState();
  }

  // ---- Menu ----------------------------------------------------------------------------------------------

  tapPopupMenuItem(title: string): void {
    if (title === MENU_EXPORT) {
      this.popupMenuController.hideMenu();
      exportBook(BOOK_FILE_NAMES[this.bookIndex] ?? '单词本', this.baseListView);
    } else if (title === MENU_FILTER) {
      this.popupMenuController.hideMenu();
      void this.openFilter();
    } else if (title === MENU_SETTINGS) {
      this.popupMenuController.hideMenu();
      void openBookSettings();
    } else if (title === MENU_PRACTISE) {
      this.popupMenuController.hideMenu();
      if (shownWordRows(this.baseListView).length > 4) {
        void this.enterPractisePage(this.bookIndex + 1);
      } else {
        PublicData.showDialog(TOO_FEW_WORDS_TO_PRACTISE, { title: '背单词', actionTitle: '我知道了' });
      }
    } else {
      tapDisplayMode(this, title);
    }
  }

  getDefaultSecondMenu(): ReactNode {
    return displayModeMenu(this);
  }

  async openFilter(): Promise<void> {
    const loaded = await loadWordbookFilterPage();
    if (loaded) void AppNavigator.instance.push(new loaded.WordbookFilterPage(this.bookIndex + 1));
  }

  /** The practice over the shown words, each of degree 1; `sourceMode` 1, 2 or 3 names the book. */
  async enterPractisePage(sourceMode: number): Promise<void> {
    const words = shownWordRows(this.baseListView) as ReciteCellData[];
    await openPractise({ words, learnDegrees: ReciteData.getDefaultLearnDegreesWithWords(words.length), sourceMode });
  }

  async startSearchWord(): Promise<void> {
    const loaded = await loadSearchWordPage();
    if (loaded)
      void AppNavigator.instance.push(new loaded.SearchWordPage(this.baseListView.getCurrentWords(), this.widget));
  }

  override choiceWord(row: PlayWordCellData): void {
    this.baseListView.choiceWord(row);
  }

  // ---- Drawing -------------------------------------------------------------------------------------------

  override getTitle(): ReactNode {
    return <BookSegments titles={this.segmentTitles} selected={this.bookIndex} onSelect={(i) => this.selectBook(i)} />;
  }

  override getNavBarActions(): ReactNode {
    return (
      <>
        {this.getNavBarPlayIcon()}
        {this.popupMenu.getNavBarMoreIcon(this.menuTitles)}
      </>
    );
  }

  override build(): ReactNode {
    return (
      <PageScaffold
        title={this.getTitle()}
        leading={
          <IonButton aria-label="搜索" onClick={() => void this.startSearchWord()}>
            <IonIcon slot="icon-only" icon={search} style={{ color: cssColor(OrvelColors.getFontSuperColor()) }} />
          </IonButton>
        }
        trailing={this.getNavBarActions()}
        scroll={false}
      >
        <View widget={this.baseListView} />
      </PageScaffold>
    );
  }
}
