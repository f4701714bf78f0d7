// The entries of the study tab's menus: the title menu (display modes, spelling, clearing, the sort orders)
// and the navigation bar's "more" menu.
import { WordSortMode } from '@/modules/recite/data/ReciteData';

/** Entries of the title menu; "排序方式" stands for the sort-order second menu. */
export const TITLE_MENU_ITEMS = ['双语', '英译汉', '汉译英', '听写', '拼写单词', '清空不熟练度', '排序方式'] as const;
export const SORT_MENU_TITLE = '排序方式';

/** Display modes of the title menu. */
export const DISPLAY_MODES: Readonly<Record<string, number>> = { 双语: 3, 英译汉: 1, 汉译英: 2, 听写: 0 };

/** The sort orders with their menu titles, in menu order. */
export const SORT_ORDERS: readonly [string, string][] = [
  [WordSortMode.original, '初始词库顺序'],
  [WordSortMode.random, '随机打乱顺序'],
  [WordSortMode.letterAsc, '字母升序排序'],
  [WordSortMode.learnDegreeAsc, '不熟练度排序'],
];

/** The sort menu's entries: the current order marked "✓ ", the others led by three blanks. */
export function sortMenuTitles(current: string): string[] {
  return SORT_ORDERS.map(([mode, title]) => (mode === current ? `✓ ${title}` : `   ${title}`));
}

/** The "more" menu: practice, export, the dictionary hint (until the dictionary was opened), search, settings. */
export function moreMenuTitles(spelling: boolean, haveEnterDictionaryPage: number, isOpenDictionary: number): string[] {
  if (spelling) return ['设置'];
  const titles = ['练一练', '导出'];
  if (haveEnterDictionaryPage === 0 && isOpenDictionary === 1) titles.push('词典');
  titles.push('搜索', '设置');
  return titles;
}
