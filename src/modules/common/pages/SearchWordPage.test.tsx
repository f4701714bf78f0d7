import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { PlayWordListView, PlayWordListViewState } from '@/modules/common/widgets/PlayWordListView';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { PlayWordCellData, ShowState } from '@/modules/common/widgets/WordCellData';
import { RoutePage, RoutePageState } from './RoutePage';
import { SearchWordPage } from './SearchWordPage';
import { settle } from '@/test/settle';

function row(showIndex: number, word: string, paraphrase: string): PlayWordCellData {
  return Object.assign(new PlayWordCellData(), {
    showIndex,
    wordId: 100 + showIndex,
    word,
    paraphrase,
    showState: ShowState.meaningHidden,
  });
}

/** A playable list with fixed rows, as a list page shows it. */
class FixedListState extends PlayWordListViewState {
  override async getCellData() {
    this.words = [
      row(1, 'abandon', 'v. 放弃'),
      row(2, 'cab', 'n. 出租车'),
      row(3, 'about', 'prep. 关于'),
      row(4, 'give up', 'phr. 放弃'),
    ];
    this.refresh();
  }
}
class FixedList extends PlayWordListView {
  override createState() {
    return new FixedListState();
  }
}

/** The list page that opens the search and selects the chosen word in its list. */
class ListPage extends RoutePage<ListPageState> {
  readonly listKey = new GlobalKey<PlayWordListViewState>();
  readonly list = new FixedList({ key: this.listKey });
  chosen: PlayWordCellData[] = [];
  createState() {
    return new ListPageState();
  }
  choiceWord(r: PlayWordCellData) {
    this.chosen.push(r);
    this.list.choiceWord(r);
  }
}
class ListPageState extends RoutePageState<ListPage> {
  events: string[] = [];
  override didPopNext() {
    super.didPopNext();
    this.events.push('didPopNext');
  }
  build(): ReactNode {
    return <View widget={this.widget.list} />;
  }
}

async function openSearch() {
  const listPage = new ListPage();
  AppNavigator.instance.replaceAll(listPage);
  render(<NavigatorView />);
  await settle();
  const words = listPage.list.getCurrentWords();
  const search = new SearchWordPage(words, listPage);
  act(() => void AppNavigator.instance.push(search));
  await settle();
  return { listPage, words, search, input: screen.getByRole('searchbox', { name: '搜索单词' }) as HTMLInputElement };
}

const resultRows = () =>
  [...document.querySelectorAll('[data-route-id]:last-child .orvel-play-word-cell')] as HTMLElement[];
const shown = () =>
  resultRows().map(
    (r) =>
      `${r.querySelector('[data-part="badge"]')?.textContent} ${r.querySelector('[data-part="word"]')?.textContent}`,
  );
const noResult = () => document.querySelector('[data-route-id]:last-child .orvel-search-none')?.textContent;
const type = (input: HTMLInputElement, text: string) =>
  act(() => void fireEvent.change(input, { target: { value: text } }));

beforeEach(() => {
  vi.useFakeTimers();
  PublicData.reset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SearchWordPage', () => {
  it('shows the rows found as the user types, with their own numbers, fully shown; clearing empties it', async () => {
    const { input } = await openSearch();
    expect(input.placeholder).toBe('请输入单词或释义');
    expect(resultRows()).toHaveLength(0);
    type(input, 'ab');
    expect(shown()).toEqual(['1 abandon', '3 about']);
    expect(resultRows().every((r) => r.dataset.showState === String(ShowState.both))).toBe(true);
    type(input, '放弃');
    expect(shown()).toEqual(['1 abandon', '4 give up']);
    type(input, 'Ab');
    expect(shown()).toEqual([]);
    expect(noResult()).toBe('无结果');
    type(input, '');
    expect(resultRows()).toHaveLength(0);
    expect(noResult()).toBeUndefined();
  });

  it("searches the list's own rows: a change to them shows at the next search (the search key)", async () => {
    const { input, words } = await openSearch();
    type(input, 'ca');
    expect(shown()).toEqual(['2 cab']);
    words[1].word = 'abc';
    act(() => void fireEvent.keyDown(input, { key: 'Enter' }));
    expect(shown()).toEqual([]);
    type(input, 'ab');
    expect(shown()).toEqual(['1 abandon', '2 abc', '3 about']);
  });

  it("a tap on a result's meaning closes the page and makes the row with its number current in the list", async () => {
    const { input, listPage, words } = await openSearch();
    type(input, 'ab');
    const about = resultRows()[1];
    fireEvent.click(about.querySelector('[data-area="left"]')!);
    expect(AppNavigator.instance.pages).toHaveLength(2);
    act(() => void fireEvent.click(about.querySelector('[data-area="right"]')!));
    await settle();
    expect(AppNavigator.instance.pages).toHaveLength(1);
    expect(listPage.chosen.map((r) => [r.showIndex, r.word])).toEqual([[3, 'about']]);
    expect(listPage.chosen[0]).not.toBe(words[2]);
    expect(words.map((w) => w.isCurrent)).toEqual([false, false, true, false]);
    expect(listPage.listKey.currentState!.currentIndex).toBe(2);
  });

  it('a long press on a result does nothing', async () => {
    const { input, listPage } = await openSearch();
    type(input, 'ab');
    const area = resultRows()[0].querySelector('[data-area="right"]')!;
    fireEvent.pointerDown(area, { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    expect(AppNavigator.instance.pages).toHaveLength(2);
    expect(listPage.chosen).toEqual([]);
  });
});

describe('searchPagePopped', () => {
  it('is false while the page is open and true one second after it closes', async () => {
    expect(PublicData.searchPagePopped).toBe(true);
    await openSearch();
    expect(PublicData.searchPagePopped).toBe(false);
    act(() => void vi.advanceTimersByTime(5000));
    expect(PublicData.searchPagePopped).toBe(false);
    act(() => void AppNavigator.instance.pop());
    await settle();
    act(() => void vi.advanceTimersByTime(999));
    expect(PublicData.searchPagePopped).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(PublicData.searchPagePopped).toBe(true);
  });

  it('stays false when another search page opens within that second', async () => {
    const { listPage, words } = await openSearch();
    act(() => void AppNavigator.instance.pop());
    await settle();
    act(() => void vi.advanceTimersByTime(500));
    act(() => void AppNavigator.instance.push(new SearchWordPage(words, listPage)));
    await settle();
    act(() => void vi.advanceTimersByTime(2000));
    expect(PublicData.searchPagePopped).toBe(false);
    act(() => void AppNavigator.instance.pop());
    await settle();
    act(() => void vi.advanceTimersByTime(1000));
    expect(PublicData.searchPagePopped).toBe(true);
  });

  it('is set again when the page goes with the whole stack instead of being closed', async () => {
    await openSearch();
    act(() => AppNavigator.instance.replaceAll(new ListPage()));
    await settle();
    act(() => void vi.advanceTimersByTime(1000));
    expect(PublicData.searchPagePopped).toBe(true);
  });
});
