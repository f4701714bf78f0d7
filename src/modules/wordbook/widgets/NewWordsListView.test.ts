import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { BookTestServer, bookWords, mountList, store, type BookName } from '@/test/wordbook/bookTestServer';
import { fakes } from '@/test/fakePlatform';
import { settle } from '@/test/settle';
import { FamiliarWordsListView } from './FamiliarWordsListView';
import { BookTips, EmptyBookTips, NewWordsListView, type NewWordsListViewState } from './NewWordsListView';
import { WrongWordsListView } from './WrongWordsListView';

let server: BookTestServer;
beforeEach(() => {
  server = new BookTestServer();
  PublicData.now = () => new Date(2026, 0, 5, 10, 0, 0);
  store({ user_create_time: '2025-03-01 09:00:00' });
});

const views: Record<BookName, () => NewWordsListView<NewWordsListViewState>> = {
  new: () => new NewWordsListView(),
  familiar: () => new FamiliarWordsListView(),
  wrong: () => new WrongWordsListView(0, false),
};
const words = (state: NewWordsListViewState) => state.words.filter((r) => !r.isTip).map((r) => r.word);

describe('a page of a book', () => {
  it.each<[string, () => NewWordsListView<NewWordsListViewState>, string, [string, string][]]>([
    [
      'the new-word book under its filter',
      () => (store({ new_word_filter_data: JSON.stringify({ add_time: '今天', page: '第2页' }) }), views.new()),
      'getUserNewWords',
      [
        ['start_time', '2026-01-05 00:00:00'],
        ['end_time', '2026-01-05 23:59:59'],
        ['min_times', '0'],
        ['sort_order', 'order_by_time_desc'],
        ['num_of_words', '500'],
        ['page', '2'],
      ],
    ],
    [
      'the familiar-word book, without min_times',
      () => (store({ familiar_word_filter_data: JSON.stringify({ sort_order: '按时间升序' }) }), views.familiar()),
      'getUserFamiliarWords',
      [
        ['start_time', '2025-03-01 00:00:00'],
        ['end_time', '2026-01-05 23:59:59'],
        ['sort_order', 'order_by_time_asc'],
        ['num_of_words', '500'],
        ['page', '1'],
      ],
    ],
    [
      'the whole wrong-word book, unfiltered',
      views.wrong,
      'getUserWrongWords',
      [
        ['start_time', ''],
        ['end_time', ''],
        ['min_times', '0'],
        ['sort_order', 'order_by_time_desc'],
        ['num_of_words', '500'],
        ['page', '1'],
        ['list_id', '0'],
      ],
    ],
    [
      "one list's wrong words of today, whatever the book's filter",
      () => (store({ wrong_word_filter_data: JSON.stringify({ page: '第3页' }) }), new WrongWordsListView(77, true)),
      'getUserWrongWords',
      [
        ['start_time', '2026-01-05 00:00:00'],
        ['end_time', '2026-01-05 23:59:59'],
        ['min_times', '0'],
        ['sort_order', 'order_by_time_desc'],
        ['num_of_words', '500'],
        ['page', '1'],
        ['list_id', '77'],
      ],
    ],
    [
      "one list's wrong words since the account was made",
      () => new WrongWordsListView(77, false),
      'getUserWrongWords',
      [
        ['start_time', '2025-03-01 00:00:00'],
        ['end_time', '2026-01-05 23:59:59'],
        ['min_times', '0'],
        ['sort_order', 'order_by_time_desc'],
        ['num_of_words', '500'],
        ['page', '1'],
        ['list_id', '77'],
      ],
    ],
  ])('%s', async (_name, view, handler, fields) => {
    await mountList(view());
    expect(server.lastFields(handler)).toEqual([['handler', handler], ...fields]);
  });

  it('a filter emptied after another page was chosen asks for page 1 again', async () => {
    store({ new_word_filter_data: JSON.stringify({ page: '第5页' }) });
    const state = await mountList(views.new());
    store({ new_word_filter_data: '{}' });
    await state.getCellData();
    expect(server.requestsOf('getUserNewWords').map((p) => p.page)).toEqual(['5', '1']);
  });

  it.each<[string, number, Record<string, string>, string]>([
    ['29 words unfiltered', 29, {}, ''],
    ['30 words unfiltered', 30, {}, BookTips.useFilter],
    ['a full first page of 500', 500, { sort_order: '按时间降序' }, BookTips.nextPage],
    ['a full page 2 of 10', 25, { page: '第2页', num_of_words: '10' }, '第2页'],
    ['a full page 1 of 10', 12, { num_of_words: '10' }, '第1页'],
    ['a short filtered page', 7, { num_of_words: '10' }, ''],
  ])('%s: the tip row', async (_name, count, filter, tip) => {
    server.books.new = bookWords(count);
    store({ new_word_filter_data: JSON.stringify(filter) });
    const state = await mountList(views.new());
    const last = state.words.at(-1)!;
    expect(last.isTip ? last.tip : '').toBe(tip);
    // The word rows are numbered 1..n; a tip row is no word.
    const rows = state.words.filter((r) => !r.isTip);
    expect(rows.map((r) => r.showIndex)).toEqual(rows.map((_, i) => i + 1));
    if (last.isTip) expect([last.showIndex, last.wordId]).toEqual([0, 0]);
  });

  it.each<[string, () => NewWordsListView<NewWordsListViewState>, string]>([
    ['new-word', views.new, EmptyBookTips.newWords],
    ['familiar-word', views.familiar, EmptyBookTips.familiar],
    ['wrong-word', views.wrong, EmptyBookTips.wrong],
    ["one list's wrong-word", () => new WrongWordsListView(77, false), EmptyBookTips.wrongOfList],
  ])('an empty %s book says how words get there', async (_name, view, tip) => {
    const state = await mountList(view());
    expect([state.words.length, state.emptyTip]).toEqual([0, tip]);
  });

  it('reads an item without its plan as plan 0, list 0, and a cached show state over the display mode', async () => {
    server.books.new = [{ id: 7, word: 'kiwi', paraphrase: 'n. 猕猴桃' }, ...bookWords(1)];
    store({ recite_show_state: 1, new_show_state_key: 'new_1', new_show_state_data: JSON.stringify({ '7': '3' }) });
    const state = await mountList(views.new());
    expect(state.words.map((r) => [r.word, r.planId, r.listShowId, r.showState])).toEqual([
      ['w1', 12, 3, 1],
      ['kiwi', 0, 0, 3],
    ]);
  });

  it('a failed load keeps the rows; the answer of the latest load is the one shown', async () => {
    server.books.new = bookWords(3);
    const state = await mountList(views.new());
    server.failing.add('getUserNewWords');
    await state.getCellData();
    expect(words(state)).toEqual(['w3', 'w2', 'w1']);
    server.failing.clear();

    const release = server.hold('getUserNewWords');
    const first = state.getCellData();
    server.books.new = bookWords(2, 'x');
    release();
    const second = state.getCellData();
    await Promise.all([first, second]);
    expect(words(state)).toEqual(['x2', 'x1']);
  });

  it('loads nothing while the word search is open', async () => {
    PublicData.searchPagePopped = false;
    await mountList(views.new());
    expect(server.requestsOf('getUserNewWords')).toEqual([]);
  });

  it.each([
    [2, 0, 'w3'],
    [2, 3, 'w3'],
    [2, 2, 'w2'],
    [4, 4, 'w2'],
  ])('current row %i, row %i removed: %s is current', async (current, removed, word) => {
    server.books.new = bookWords(5);
    const state = await mountList(views.new());
    state.tapCell(state.words[current]);
    state.deleteUserWord(state.words[removed]);
    expect(state.words[state.currentIndex].word).toBe(word);
    expect(state.words.filter((r) => r.isCurrent).map((r) => r.word)).toEqual([word]);
  });
});

describe('removing a row', () => {
  it.each<[BookName, string, boolean]>([
    ['new', 'deleteUserNewWord', true],
    ['familiar', 'deleteUserFamiliarWord', true],
    ['wrong', 'deleteUserWrongWord', false],
  ])('from the %s book sends %s; the study list reloads: %s', async (book, handler, reloads) => {
    server.books[book] = bookWords(3);
    const state = await mountList(views[book]());
    state.deleteUserWord(state.words[1]);
    expect(words(state)).toEqual(['w3', 'w1']);
    expect(state.words.map((r) => r.showIndex)).toEqual([1, 2]);
    expect(PublicData.reloadRecitePage).toBe(reloads);
    await settle();
    expect(server.requestsOf(handler)).toEqual([expect.objectContaining({ word_id: '102' })]);
  });

  it('stays removed when a load sent before it answers afterwards', async () => {
    server.books.new = bookWords(3);
    const state = await mountList(views.new());
    const release = server.hold('getUserNewWords');
    const load = state.getCellData();
    await settle();
    state.deleteUserWord(state.words[0]);
    release();
    await load;
    expect(words(state)).toEqual(['w2', 'w1']);
    // Once the server has it, a new load shows the server's book.
    await state.getCellData();
    expect(words(state)).toEqual(['w2', 'w1']);
  });

  it('comes back to its place with a toast when the server refuses', async () => {
    server.books.new = bookWords(3);
    const state = await mountList(views.new());
    server.failing.add('deleteUserNewWord');
    state.deleteUserWord(state.words[1]);
    expect(words(state)).toEqual(['w3', 'w1']);
    await settle();
    expect(words(state)).toEqual(['w3', 'w2', 'w1']);
    expect(state.words.map((r) => r.showIndex)).toEqual([1, 2, 3]);
    expect(fakes.overlays.toasts).toEqual([BookTips.deleteFailed('w2')]);
  });
});

describe('editing a meaning', () => {
  it('sends the first 190 characters with the row plan and list, and shows them', async () => {
    server.books.new = [{ id: 7, word: 'kiwi', paraphrase: 'n. 猕猴桃' }, ...bookWords(1)];
    const state = await mountList(views.new());
    const [w1, kiwi] = state.words;
    await state.modifyWordParaphrase(w1, '义'.repeat(200));
    await state.modifyWordParaphrase(kiwi, 'n. 奇异果');
    expect(server.requestsOf('modifyNewWordParaphrase').map((p) => [p.plan_id, p.list_id, p.paraphrase])).toEqual([
      ['12', '3', '义'.repeat(190)],
      ['0', '0', 'n. 奇异果'],
    ]);
    expect([w1.paraphrase, kiwi.paraphrase]).toEqual(['义'.repeat(190), 'n. 奇异果']);
    expect(PublicData.reloadRecitePage).toBe(true);
  });

  it('sends nothing for an unchanged meaning and keeps the row when the server refuses', async () => {
    server.books.new = bookWords(1);
    const state = await mountList(views.new());
    const [row] = state.words;
    await state.modifyWordParaphrase(row, row.paraphrase);
    expect(server.requestsOf('modifyNewWordParaphrase')).toEqual([]);
    server.failing.add('modifyNewWordParaphrase');
    await state.modifyWordParaphrase(row, 'n. 新');
    expect(row.paraphrase).toBe('n. w1的意思');
    expect(PublicData.reloadRecitePage).toBe(false);
  });
});

describe('the add sheet', () => {
  type Step = ['type', string] | ['enter'] | ['meaning', string];
  it.each<[string, Step[], [string, Record<string, string>] | null]>([
    [
      'a known word with its suggestion, by id',
      [['type', 'apple'], ['enter']],
      ['addUserNewWord', { word_id: '55', type: '4', plan_id: '0', list_show_id: '-1' }],
    ],
    [
      'a known word with an edited meaning',
      [['type', 'apple'], ['enter'], ['meaning', 'n. 我的苹果']],
      ['addUserNewWordWithParaphrase', { word: 'apple', paraphrase: 'n. 我的苹果', type: '5' }],
    ],
    ['an unknown word without a meaning', [['type', 'zzz'], ['enter']], null],
    [
      'an unknown word with a typed meaning',
      [['type', 'zzz'], ['enter'], ['meaning', 'n. 呼噜']],
      ['addUserNewWordWithParaphrase', { word: 'zzz', paraphrase: 'n. 呼噜' }],
    ],
    // The suggestion belongs to "apple": the word typed after it is added with the text as typed, not by apple's id.
    [
      'another word typed after a suggestion',
      [['type', 'apple'], ['enter'], ['type', 'apples']],
      ['addUserNewWordWithParaphrase', { word: 'apples', paraphrase: 'n. 苹果' }],
    ],
    ['no word', [['meaning', 'n. 什么']], null],
  ])('%s', async (_name, steps, expected) => {
    server.dictionary.set('apple', { word_id: 55, paraphrase: 'n. 苹果' });
    const state = await mountList(views.new());
    state.addNewWord();
    for (const step of steps) {
      if (step[0] === 'type') state.changeNewWord(step[1]);
      else if (step[0] === 'meaning') state.changeNewParaphrase(step[1]);
      else await state.submitNewWord();
    }
    const before = server.sent.length;
    await state.btnConfirm();
    const adds = server.sent.slice(before).filter((s) => s.handler.startsWith('addUserNewWord'));
    if (expected === null) {
      expect(adds).toEqual([]);
    } else {
      expect(adds).toEqual([{ handler: expected[0], params: expect.objectContaining(expected[1]) }]);
      // A word added is on the page at once.
      expect(server.requestsOf('getUserNewWords')).toHaveLength(2);
    }
  });

  it('Enter fills the meaning with the suggestion and moves the focus to it', async () => {
    server.dictionary.set('apple', { word_id: 55, paraphrase: 'n. 苹果' });
    const state = await mountList(views.new());
    state.addNewWord();
    state.changeNewWord('apple');
    await state.submitNewWord();
    expect([state.newParaphrase, state.defaultWordId, state.focusParaphrase]).toEqual(['n. 苹果', 55, true]);
    // A new sheet starts empty, with the word field focused.
    state.addNewWord();
    expect([state.newWord, state.newParaphrase, state.focusParaphrase]).toEqual(['', '', false]);
  });
});

describe('tapping a side', () => {
  it.each([
    [2, 'left', 3],
    [1, 'right', 3],
    [2, 'right', 2],
    [1, 'left', 1],
    [0, 'left', 0],
    [3, 'right', 3],
  ] as const)('in display mode %i the %s side gives show state %i', async (mode, side, shown) => {
    server.books.new = bookWords(1);
    store({ recite_show_state: mode });
    const state = await mountList(views.new());
    const [row] = state.words;
    if (side === 'left') state.tapLeftCell(row);
    else state.tapRightCell(row);
    expect(row.showState).toBe(shown);
  });
});
