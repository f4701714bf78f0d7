// What the two word-book pages share: the display modes of the second-level menu, the PDF export of the shown
// rows and the settings page.
import type { ReactNode } from 'react';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import type { PopupMenu, PopupMenuController } from '@/modules/common/widgets/PopupMenu';
import type { PlayWordListView } from '@/modules/common/widgets/PlayWordListView';
import { reciteEntries } from '@/modules/recite/pages/reciteEntries';

export const MENU_EXPORT = '导出';
export const MENU_FILTER = '筛选';
export const MENU_SETTINGS = '设置';
export const MENU_PRACTISE = '练一练';
export const MENU_SHOW_MODE = '显示模式';

/** The second-level menu's display modes and their values. */
export const BOOK_DISPLAY_MODES: readonly [string, number][] = [
  ['双语', 3],
  ['英译汉', 1],
  ['汉译英', 2],
  ['听写', 0],
];

export const BOOK_FILE_NAMES = ['生词本', '熟词本', '错词本'] as const;

/** The display mode of a second-level menu title, or undefined for another title. */
export function displayModeOf(title: string): number | undefined {
  return BOOK_DISPLAY_MODES.find(([name]) => name === title)?.[1];
}

/** What a word-book page's menus are made of. */
interface BookMenuPage {
  readonly popupMenu: PopupMenu;
  readonly popupMenuController: PopupMenuController;
  readonly secondMenuController: PopupMenuController;
  changeShowMode(mode: number): void;
}

/** The second-level menu of the display modes. */
export function displayModeMenu(page: BookMenuPage): ReactNode {
  return page.popupMenu.getSecondMenu(
    BOOK_DISPLAY_MODES.map(([name]) => name),
    page.popupMenuController,
    page.secondMenuController,
  );
}

/** A display mode's title closes both menus and shows the list in that mode; another title does nothing. */
export function tapDisplayMode(page: BookMenuPage, title: string): void {
  const mode = displayModeOf(title);
  if (mode === undefined) return;
  page.secondMenuController.hideMenu();
  page.popupMenuController.hideMenu();
  page.changeShowMode(mode);
}

/** The word rows a list shows, without its tip row. */
export function shownWordRows(list: PlayWordListView) {
  return list.getCurrentWords().filter((row) => !row.isTip);
}

/** Opens the word-list PDF settings for the shown rows of a book. */
export function exportBook(fileName: string, list: PlayWordListView): void {
  const words = shownWordRows(list);
  void reciteEntries
    .listPdfSettingsPage({ fileName, listId: 0, offerFamiliarFilter: false, allWords: words, shownWords: words })
    .then((page) => page && AppNavigator.instance.push(page));
}

const loadNewWordsSettingPage = onDemand(() => import('./NewWordsSettingPage'));

export async function openBookSettings(): Promise<void> {
  const loaded = await loadNewWordsSettingPage();
  if (loaded) void AppNavigator.instance.push(new loaded.NewWordsSettingPage());
}
