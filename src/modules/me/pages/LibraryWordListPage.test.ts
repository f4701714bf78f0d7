import { beforeEach, describe, expect, it } from 'vitest';
import type { LibraryWordListViewState } from '@/modules/me/widgets/LibraryWordListView';
import { mountView, openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { fakes } from '@/test/fakePlatform';
import { LibraryWordListPage } from './LibraryWordListPage';
import { LibraryTestServer } from '@/test/me/libraryTestServer';

let server: LibraryTestServer;
beforeEach(() => {
  server = new LibraryTestServer();
});

/** The page and its list, started as their hosts would; the list has asked for its first page. */
async function open(libraryName: string, importTime: string, libraryId: number) {
  let list!: LibraryWordListViewState;
  const state = openPage(new LibraryWordListPage(libraryName, importTime, libraryId), 'root', (s) => {
    list = mountView(s.baseListView) as LibraryWordListViewState;
  });
  await settle();
  return { state, list };
}

/** The rows as drawn: (number, word or tip). */
const drawn = (list: LibraryWordListViewState) => {
  list.build();
  return list.words.map((r) => [r.showIndex, r.isTip ? r.tip : r.word]);
};
const pagesAsked = () =>
  server.fake.requests
    .filter((r) => r.url.searchParams.get('handler') === 'getLibraryData')
    .map((r) => r.url.searchParams.get('last_word_id'));

describe('the library word list', () => {
  it('of an official library starts with word 1 and appends the next page on pulling up, until the end', async () => {
    server.categoryLibraries[2][0].words = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7'];
    const { state, list } = await open('大学英语四级', '', 21);
    expect(state.getTitle()).toBe('大学英语四级');
    expect(drawn(list)).toEqual([
      [1, 'w1'],
      [2, 'w2'],
      [3, 'w3'],
    ]);
    await list._loadData();
    await list._loadData();
    expect(drawn(list).map(([n]) => n)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(list.words.at(-1)!.word).toBe('w7');
    // At the end nothing is added, and pulling up again asks again from the last word.
    await list._loadData();
    await list._loadData();
    expect(list.words).toHaveLength(7);
    expect(pagesAsked()).toEqual(['0', '21003', '21006', '21007', '21007']);
  });

  it('of an own library starts with the import date, numbering the words from 1', async () => {
    const { list } = await open('生词本_0105', '2026-01-05 09:00:00', 102);
    expect(drawn(list)).toEqual([
      [0, '导入日期：2026-01-05'],
      [1, 'new1'],
      [2, 'new2'],
      [3, 'new3'],
    ]);
    await list._loadData();
    expect(drawn(list).slice(-1)).toEqual([[6, 'new6']]);
    expect(list.words.filter((r) => r.isTip)).toHaveLength(1);
  });

  it('sends a pull-up once while a page is on its way; a failed first page is asked again on pulling up', async () => {
    server.failing.add('getLibraryData');
    const { list } = await open('入门30词', '', 11);
    expect(list.words).toEqual([]);
    server.failing.clear();
    const first = list._loadData();
    const second = list._loadData();
    await Promise.all([first, second]);
    expect(pagesAsked()).toEqual(['0', '0']);
    expect(drawn(list).slice(0, 1)).toEqual([[1, 'apple1']]);
  });
});

describe('the library code', () => {
  it('shows the code; "复制并关闭" copies exactly the code and says so', async () => {
    const { state } = await open('入门30词', '', 11);
    await state._getLibraryCode();
    expect(server.fieldsOf('getLibraryCode')).toEqual([
      ['handler', 'getLibraryCode'],
      ['library_id', '11'],
    ]);
    const alert = fakes.overlays.find('词库码')!;
    expect(alert.options).toMatchObject({
      message: 'Code11x\n（通过词库码，可将词库分享给好友）',
      buttons: [{ text: '复制并关闭' }],
    });
    alert.tap('复制并关闭');
    await settle();
    expect(fakes.clipboard.text).toBe('Code11x');
    expect(fakes.overlays.toasts).toEqual(['Code11x已复制']);
    expect(alert.open).toBe(false);
  });

  it('shows nothing when the request fails', async () => {
    server.failing.add('getLibraryCode');
    const { state } = await open('入门30词', '', 11);
    await state._getLibraryCode();
    expect(fakes.overlays.shown).toEqual([]);
  });
});
