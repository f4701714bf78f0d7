import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import type { PlayWordListViewState } from '@/modules/common/widgets/PlayWordListView';
import type { AlertOptions } from '@/modules/common/Overlays';
import { PractisePage } from '@/modules/recite/pages/PractisePage';
import { reciteEntries, type ListPdfArgs } from '@/modules/recite/pages/reciteEntries';
import { fakes } from '@/test/fakePlatform';
import { mountView, openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { BookTestServer, bookWords, store, stored, type BookName } from '@/test/wordbook/bookTestServer';
import { NewWordsSettingPage, type NewWordsSettingPageState } from './NewWordsSettingPage';
import { TOO_FEW_WORDS_TO_PRACTISE, WordbookPage, type WordbookPageState } from './WordbookPage';
import { WordbookFilterPage } from './WordbookFilterPage';
import { WrongWordsPage, type WrongWordsPageState } from './WrongWordsPage';

let server: BookTestServer;
const originalEntries = { ...reciteEntries };
beforeEach(() => {
  server = new BookTestServer();
});
afterEach(() => Object.assign(reciteEntries, originalEntries));

const BOOKS: BookName[] = ['new', 'familiar', 'wrong'];
const READS = ['getUserNewWords', 'getUserFamiliarWords', 'getUserWrongWords'];

/** The tab as the tab bar shows it, its shown list started as the page's host starts it. */
async function openTab(): Promise<WordbookPageState> {
  const state = openPage<WordbookPageState>(new WordbookPage(), 'root', (s) => mountView(s.baseListView));
  await settle();
  return state;
}

/** A segment tapped: the page's host drops the list it showed and starts the one chosen. */
async function choose(state: WordbookPageState, index: number): Promise<void> {
  const old = state.baseListView.getState();
  state.selectBook(index);
  old?.dispose();
  mountView(state.baseListView);
  await settle();
}

const shownList = (state: WordbookPageState) => state.baseListView.getState() as PlayWordListViewState;
const reads = () => server.sent.map((s) => s.handler).filter((h) => READS.includes(h));

describe('the word-book tab', () => {
  it('loads a book when its segment is chosen, again when chosen again, and not on a redraw', async () => {
    server.books.new = bookWords(2);
    server.books.familiar = bookWords(3, 'f');
    const state = await openTab();
    await choose(state, 1);
    expect(shownList(state).words.map((r) => r.word)).toEqual(['f3', 'f2', 'f1']);
    await choose(state, 0);
    state.setState();
    await settle();
    expect(reads()).toEqual(['getUserNewWords', 'getUserFamiliarWords', 'getUserNewWords']);
    // A tap on the tab and a return from a page reload the shown book.
    state.widget.refreshCellData();
    await state.didPopNext();
    await settle();
    expect(reads().slice(3)).toEqual(['getUserNewWords', 'getUserNewWords']);
  });

  it.each([
    [0, 4, false],
    [0, 5, true],
    [1, 5, true],
    [2, 5, true],
  ])('"练一练" on book %i of %i words opens the practice: %s', async (bookIndex, count, opens) => {
    server.books[BOOKS[bookIndex]] = bookWords(count);
    const state = await openTab();
    if (bookIndex > 0) await choose(state, bookIndex);
    state.tapPopupMenuItem('练一练');
    await settle();
    const page = stackPages().at(-1);
    if (!opens) {
      expect(page).toBeInstanceOf(WordbookPage);
      const alert = fakes.overlays.find('背单词')!;
      expect((alert.options as AlertOptions).message).toBe(TOO_FEW_WORDS_TO_PRACTISE);
      return;
    }
    expect(page).toBeInstanceOf(PractisePage);
    const practise = page as PractisePage;
    expect([practise.words.length, practise.learnDegrees, practise.sourceMode]).toEqual([
      count,
      [1, 1, 1, 1, 1],
      bookIndex + 1,
    ]);
  });

  it('practises only the words of a page that ends with a tip', async () => {
    server.books.new = bookWords(30);
    const state = await openTab();
    expect(shownList(state).words.at(-1)!.isTip).toBe(true);
    state.tapPopupMenuItem('练一练');
    await settle();
    const practise = AppNavigator.instance.top?.page as PractisePage;
    expect(practise.words.map((w) => w.word)).toEqual(
      bookWords(30)
        .map((w) => w.word)
        .reverse(),
    );
  });

  it('"导出" names the file by the book and hands over the shown words; "筛选" opens the book\'s filter', async () => {
    const exported: ListPdfArgs[] = [];
    reciteEntries.listPdfSettingsPage = async (args) => (exported.push(args), new WordbookFilterPage(0));
    server.books.familiar = bookWords(30);
    const state = await openTab();
    await choose(state, 1);
    state.tapPopupMenuItem('导出');
    expect(exported.map((a) => [a.fileName, a.listId, a.offerFamiliarFilter, a.shownWords.length])).toEqual([
      ['熟词本', 0, false, 30],
    ]);
    state.tapPopupMenuItem('筛选');
    await settle();
    expect((AppNavigator.instance.top?.page as WordbookFilterPage).bookType).toBe(2);
  });

  it('"显示模式" entries change the display mode of every list', async () => {
    server.books.new = bookWords(2);
    const state = await openTab();
    state.tapPopupMenuItem('汉译英');
    await settle();
    expect(stored('recite_show_state')).toBe('2');
    expect(shownList(state).words.map((r) => r.showState)).toEqual([2, 2]);
  });
});

describe('the wrong-words page', () => {
  it('shows the wrong words of its list, exports them as 错词本 and offers no filter and no practice', async () => {
    server.books.wrong = bookWords(5);
    const exported: string[] = [];
    reciteEntries.listPdfSettingsPage = async (args) => (exported.push(args.fileName), new WordbookFilterPage(0));
    const state = openPage<WrongWordsPageState>(new WrongWordsPage(44, true), 'root', (s) => mountView(s.baseListView));
    await settle();
    expect(server.requestsOf('getUserWrongWords')[0]).toMatchObject({ list_id: '44' });
    state.tapPopupMenuItem('筛选');
    state.tapPopupMenuItem('练一练');
    state.tapPopupMenuItem('导出');
    await settle();
    expect(stackPages()).toHaveLength(2);
    expect(exported).toEqual(['错词本']);
  });
});

describe('the word-book settings', () => {
  it('"重置" puts the list settings back and leaves the unfamiliarity-degree zone', async () => {
    store({ list_font_size: 4, audio_btn_area: 1, is_copy_word: 0, word_repeat_times: 5, add_learn_degree: 1 });
    const state = openPage(new NewWordsSettingPage(), 'root') as NewWordsSettingPageState;
    await settle();
    expect(state.cellDatas.map((r) => r.extra)).not.toContain('add_learn_degree');
    expect(state.cellDatas.find((r) => r.extra === 'list_font_size_title')?.name).toBe('字体大小（4）');
    await state.btnResetting();
    await settle();
    expect(
      ['list_font_size', 'audio_btn_area', 'is_copy_word', 'word_repeat_times', 'add_learn_degree'].map(stored),
    ).toEqual(['0', '3', '1', '1', '1']);
  });
});
