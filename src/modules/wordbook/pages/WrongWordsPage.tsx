import type { ReactNode } from 'react';
import { PlayWordListPage, PlayWordListPageState } from '@/modules/common/pages/PlayWordListPage';
import { PopupMenu, PopupMenuController, type PopupMenuOwner } from '@/modules/common/widgets/PopupMenu';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { WrongWordsListView } from '@/modules/wordbook/widgets/WrongWordsListView';
import {
  displayModeMenu,
  exportBook,
  MENU_EXPORT,
  MENU_SETTINGS,
  MENU_SHOW_MODE,
  openBookSettings,
  tapDisplayMode,
} from './bookMenus';

/** The wrong words of one study list (its inside id; 0 for the whole book), from today only or from the start. */
export class WrongWordsPage extends PlayWordListPage<WrongWordsPageState> {
  constructor(
    readonly listId: number,
    readonly todayOnly: boolean,
  ) {
    super();
  }

  createState(): WrongWordsPageState {
    return new WrongWordsPageState();
  }
}

export class WrongWordsPageState extends PlayWordListPageState<WrongWordsPage> implements PopupMenuOwner {
  readonly secondMenuController = new PopupMenuController();
  readonly popupMenu = new PopupMenu(
    this,
    { secondMenuTitle: MENU_SHOW_MODE, secondMenuName: MENU_SHOW_MODE },
    this.popupMenuController,
  );

  getWordList(): void {
    this.baseListView = new WrongWordsListView(this.widget.listId, this.widget.todayOnly, { key: new GlobalKey() });
  }

  override getTitle(): ReactNode {
    return '错词本';
  }

  tapPopupMenuItem(title: string): void {
    if (title === MENU_EXPORT) {
      this.popupMenuController.hideMenu();
      exportBook('错词本', this.baseListView);
    } else if (title === MENU_SETTINGS) {
      this.popupMenuController.hideMenu();
      void openBookSettings();
    } else {
      tapDisplayMode(this, title);
    }
  }

  getDefaultSecondMenu(): ReactNode {
    return displayModeMenu(this);
  }

  override getNavBarActions(): ReactNode {
    return (
      <>
        {this.getNavBarPlayIcon()}
        {this.popupMenu.getNavBarMoreIcon([MENU_EXPORT, MENU_SETTINGS, MENU_SHOW_MODE])}
      </>
    );
  }
}
