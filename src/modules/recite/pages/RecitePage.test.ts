import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { ListPdfSettingsPage } from '@/modules/plan/pages/ListPdfSettingsPage';
import { SearchWordPage } from '@/modules/common/pages/SearchWordPage';
import { useFakeClock } from '@/test/common/listServer';
import { ShowState } from '@/modules/common/widgets/WordCellData';
import { FAMILIAR_NOTICE } from '@/modules/recite/widgets/ReciteListView';
import { envelope } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { PractisePage, PractisePageState } from './PractisePage';
import { ReciteTexts, type RecitePageState } from './RecitePage';
import { moreMenuTitles, sortMenuTitles } from './reciteMenus';
import { finishBarText, listBottomInset } from './RecitePageView';
import { ReciteSchedulePage } from './ReciteSchedulePage';
import { ReciteSettingPage } from './ReciteSettingPage';
import { openStudyTab, store, stored, StudyTestServer, WORDS } from '@/test/recite/studyTestServer';
import { settle } from '@/test/settle';

let server: StudyTestServer;

beforeEach(async () => {
  useFakeClock();
  server = await new StudyTestServer().ready();
});
afterEach(async () => {
  // Work a test started (a return's reload, a save) ends before the next test's store and fakes come.
  await settle();
  vi.useRealTimers();
});

const words = (state: RecitePageState) => state.listView.getCurrentWords().map((r) => r.word);
const degrees = (state: RecitePageState) => state.listView.getCurrentWords().map((r) => r.learnDegree);
const count = (handler: string) => server.handlers().filter((h) => h === handler).length;

describe('loading the current list', () => {
  it('loads the record and the words; no finish bar shows before the record has come', async () => {
    const release = server.hold('getCurrentListInfo');
    const { state, list } = await openStudyTab();
    expect(words(state)).toEqual(WORDS);
    expect(state.showsFinishBar).toBe(false);
    release();
    await settle();
    expect(state).toMatchObject({
      dayId: 1,
      listId: 3,
      currentDayId: 1,
      listState: 0,
      listType: 1,
      listCount: 10,
      listInsideId: 77,
      reviewDays: ['1', '2', '4'],
    });
    expect([list.view.listId, list.view.listInsideId]).toEqual([3, 77]);
    expect([stored('current_plan_id'), stored('current_plan_name')]).toEqual(['12', '四级词汇']);
    expect(state.showsFinishBar).toBe(true);
    expect(finishBarText(state.listId, state.listType)).toBe('完成List3的记忆，长按这里打卡');
    expect(finishBarText(3, 2)).toBe('完成List3的复习，长按这里打卡');
  });

  it.each<[string, unknown, number[], string[]]>([
    ['saved degrees, 0 hiding a familiar word', [1, 0, 4, 1, 2], [1, 4, 1, 2], ['apple', 'cherry', 'date', 'elder']],
    ['a list of another length, taken as all 1', [3, 3], [1, 1, 1, 1, 1], WORDS],
    ['no list at all', '', [1, 1, 1, 1, 1], WORDS],
  ])('reads %s', async (_name, selectList, shownDegrees, shownWords) => {
    server.selectList = selectList;
    const { state } = await openStudyTab();
    expect(words(state)).toEqual(shownWords);
    expect(degrees(state)).toEqual(shownDegrees);
    expect(state.listView.getCurrentWords().map((r) => r.showIndex)).toEqual(shownWords.map((_, i) => i + 1));
    expect(state.listView.getAllWordsCount()).toBe(5);
  });

  it('reloads on `reloadRecitePage` only: the words at once, the record 500 ms later', async () => {
    const { page, state } = await openStudyTab();
    const before = server.handlers().length;
    page.refreshCellData();
    await settle();
    expect(server.handlers().length).toBe(before);

    PublicData.reloadRecitePage = true;
    server.words = ['fig', 'grape', 'kiwi', 'lemon', 'mango', 'melon'];
    page.refreshCellData();
    await settle();
    expect(PublicData.reloadRecitePage).toBe(false);
    expect(words(state)).toEqual(server.words);
    expect(server.handlers().slice(before)).toEqual(['getCurrentWordList']);
    await vi.advanceTimersByTimeAsync(499);
    expect(server.handlers().slice(before)).toEqual(['getCurrentWordList']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(server.handlers().slice(before)).toEqual(['getCurrentWordList', 'getCurrentListInfo']);
  });

  it.each<[string, unknown, [string | undefined, string | undefined]]>([
    ['no list_info', undefined, [undefined, undefined]],
    ['a list_info that is a text', '第3个List', [undefined, undefined]],
    ['a list_info that is a list', [12, 3], [undefined, undefined]],
    [
      'fields of the wrong kinds',
      { plan_id: 'twelve', plan_name: { zh: '四级' }, day_id: 1.5, list_id: null, list_state: '', list_type: true },
      ['0', ''],
    ],
  ])(
    'a current-list answer with %s leaves the list as it was: no finish bar, no made-up values',
    async (_name, info, plan) => {
      const answer = server.fake.answer;
      server.fake.answer = (r, signal) =>
        r.url.searchParams.get('handler') === 'getCurrentListInfo'
          ? envelope(200, { list_info: info })
          : answer(r, signal);
      const { state, list } = await openStudyTab();
      // Read again here, so a throw fails this test rather than surfacing as a stray rejection.
      await expect(state.getCurrentListInfo()).resolves.toBeUndefined();
      expect(words(state)).toEqual(WORDS);
      expect(state).toMatchObject({ dayId: 0, listId: 0, listState: 1, listType: 1, listInsideId: 0, reviewDays: [] });
      expect(state.showsFinishBar).toBe(false);
      expect(list.view.listId).toBe(0);
      expect([stored('current_plan_id'), stored('current_plan_name')]).toEqual(plan);
    },
  );

  it('a failed load asks for a reload and says so on an empty list', async () => {
    server.failing.add('getCurrentWordList');
    const { page, list } = await openStudyTab();
    expect(PublicData.reloadRecitePage).toBe(true);
    expect(list.emptyTip).toContain('单词加载失败');
    server.failing.clear();
    page.refreshCellData();
    await settle();
    expect(list.words).toHaveLength(5);
    expect(list.emptyTip).toBe('当前List的单词已全部加入熟词本。');
  });
});

describe('unfamiliarity degrees', () => {
  it.each<[number | undefined, number, number]>([
    [undefined, 0, 1], // default: the meaning side raises
    [1, 1, 0],
    [0, 0, 0],
    [3, 1, 1],
  ])(
    'with add_learn_degree %s a tap on the word side adds %i and on the meaning side %i',
    async (area, left, right) => {
      if (area !== undefined) store({ add_learn_degree: area });
      const { list } = await openStudyTab();
      list.tapLeftCell(list.words[0]);
      list.tapRightCell(list.words[1]);
      expect([list.words[0].learnDegree, list.words[1].learnDegree]).toEqual([1 + left, 1 + right]);
    },
  );

  it.each([
    [15, 10],
    [11, 10],
    [5, 4],
    [2, 1],
    [1, 1],
  ])('lowering degree %i gives %i; raising has no bound', async (from, to) => {
    server.selectList = [from, 1, 1, 1, 1];
    const { list } = await openStudyTab();
    list.reduceLearnDegree(list.words[0]);
    expect(list.words[0].learnDegree).toBe(to);
    expect(list.learnDegrees[0]).toBe(to);
    for (let i = 0; i < 30; i++) list.addLearnDegree(list.words[1]);
    expect(list.learnDegrees[1]).toBe(31);
  });

  it.each<[string, (state: RecitePageState) => void | Promise<void>]>([
    ['another page is pushed over the tab', () => void AppNavigator.instance.push(new UnbuiltPage('设置'))],
    ['the app is paused', () => fakes.app.emit('paused')],
    [
      'the tab reloads on reloadRecitePage',
      (s) => {
        PublicData.reloadRecitePage = true;
        return s.refreshCellData();
      },
    ],
    ['the title drop-down opens', (s) => s.titleMenuChanged(true)],
  ])('sends changed degrees once when %s; unchanged degrees send nothing', async (_name, savePoint) => {
    const { state, list } = await openStudyTab();
    await savePoint(state);
    await settle();
    expect(server.degreeSaves()).toEqual([]);
    if (AppNavigator.instance.stack.length > 1) {
      AppNavigator.instance.pop();
      await settle();
    }
    list.addLearnDegree(list.words[2]);
    list.addLearnDegree(list.words[2]);
    await savePoint(state);
    await settle();
    expect(server.degreeSaves()).toEqual([{ degrees: [1, 1, 3, 1, 1], listId: 3, familiar: '0', type: '0' }]);
    if (AppNavigator.instance.stack.length > 1) {
      AppNavigator.instance.pop();
      await settle();
    }
    await savePoint(state);
    await settle();
    expect(server.degreeSaves()).toHaveLength(1);
  });

  it('a failed save is kept on the device and sent at the next save point; what was handed on counts as saved', async () => {
    const { state, list } = await openStudyTab();
    list.addLearnDegree(list.words[0]);
    server.failing.add('updateWordsSelectFlag');
    fakes.app.emit('paused');
    await settle();
    expect(list.savedLearnDegrees).toEqual([2, 1, 1, 1, 1]);
    expect(stored('pending_writes')).toContain('[2,1,1,1,1]');
    server.failing.clear();

    // The next save is held; a degree raised meanwhile is not counted as saved by its answer.
    const release = server.hold('updateWordsSelectFlag');
    state.titleMenuChanged(true);
    await settle();
    list.addLearnDegree(list.words[4]);
    release();
    await settle();
    expect(server.degreeSaves().map((s) => s.degrees)).toEqual([
      [2, 1, 1, 1, 1],
      [2, 1, 1, 1, 1],
    ]);
    expect(list.savedLearnDegrees).toEqual([2, 1, 1, 1, 1]);
    fakes.app.emit('paused');
    await settle();
    expect(
      server
        .degreeSaves()
        .map((s) => s.degrees)
        .at(-1),
    ).toEqual([2, 1, 1, 1, 2]);
  });

  it('the reload on reloadRecitePage waits for the save, and unsaved degrees survive a reload', async () => {
    const { state, list } = await openStudyTab();
    list.addLearnDegree(list.words[1]);
    const release = server.hold('updateWordsSelectFlag');
    PublicData.reloadRecitePage = true;
    const reload = state.refreshCellData();
    await settle();
    expect(server.handlers().slice(-1)).toEqual(['updateWordsSelectFlag']);
    release();
    await reload;
    await settle();
    expect(server.handlers().slice(-2)).toEqual(['updateWordsSelectFlag', 'getCurrentWordList']);
    expect(degrees(state)).toEqual([1, 2, 1, 1, 1]);

    // A save that fails leaves the degree raised through the next reload, and the save after sends it.
    list.addLearnDegree(list.words[3]);
    server.failing.add('updateWordsSelectFlag');
    PublicData.reloadRecitePage = true;
    await state.refreshCellData();
    await settle();
    expect(degrees(state)).toEqual([1, 2, 1, 2, 1]);
    server.failing.clear();
    fakes.app.emit('paused');
    await settle();
    expect(server.selectList).toEqual([1, 2, 1, 2, 1]);
  });

  it.each<[string, boolean, number]>([
    ['a practice save the server accepted is not sent again on return', false, 1],
    ['a practice save that failed is sent again on return', true, 2],
  ])('%s', async (_name, fails, saves) => {
    const { state } = await openStudyTab();
    await state.tapPopupMenuItem('练一练');
    await settle();
    const practise = AppNavigator.instance.top!.page as PractisePage;
    const practiseState = new PractisePageState();
    practiseState.widget = practise;
    practiseState.initState();
    const view = practiseState.getTabBarViews(0, 0)[0];
    const viewState = view.createState();
    viewState.widget = view;
    if (fails) server.failing.add('updateWordsSelectFlag');
    await viewState.updateWordsLearnDegrees(102, 1);
    server.failing.clear();
    practiseState.didPop();
    AppNavigator.instance.pop();
    await settle();
    expect(server.degreeSaves().map((s) => s.degrees)).toEqual(Array(saves).fill([1, 2, 1, 1, 1]));
    expect(server.selectList).toEqual([1, 2, 1, 1, 1]);
  });

  describe('saved by the practice', () => {
    /** The practice opened from the tab, with its first view's state (not drawn). */
    async function openPractiseView(state: RecitePageState) {
      await state.tapPopupMenuItem('练一练');
      await settle();
      const practise = AppNavigator.instance.top!.page as PractisePage;
      const practiseState = new PractisePageState();
      practiseState.widget = practise;
      practiseState.initState();
      const view = practiseState.getTabBarViews(0, 0)[0];
      const viewState = view.createState();
      viewState.widget = view;
      const close = async () => {
        practiseState.didPop();
        AppNavigator.instance.pop();
        await settle();
      };
      return { viewState, close };
    }

    it('go out behind an older kept save of the list, which thus never overwrites them', async () => {
      const { state, list } = await openStudyTab();
      list.addLearnDegree(list.words[0]);
      // Opening the practice is a save point; its save fails and is kept.
      server.failing.add('updateWordsSelectFlag');
      const { viewState, close } = await openPractiseView(state);
      expect(stored('pending_writes')).toContain('[2,1,1,1,1]');
      server.failing.clear();
      await viewState.updateWordsLearnDegrees(103, 1);
      await close();
      expect(server.degreeSaves().map((s) => s.degrees)).toEqual([
        [2, 1, 1, 1, 1], // the failed try
        [2, 1, 1, 1, 1],
        [2, 1, 2, 1, 1],
      ]);
      expect([server.selectList, stored('pending_writes'), degrees(state)]).toEqual([
        [2, 1, 2, 1, 1],
        '[]',
        [2, 1, 2, 1, 1],
      ]);
    });

    it('that fail are kept on the device and sent at the next start', async () => {
      const { state } = await openStudyTab();
      const { viewState } = await openPractiseView(state);
      server.failing.add('updateWordsSelectFlag');
      await viewState.updateWordsLearnDegrees(102, 1);
      expect(stored('pending_writes')).toContain('[1,2,1,1,1]');
      server.failing.clear();

      // The app ends on the practice page and starts again.
      const again = await openStudyTab();
      await settle();
      expect(server.degreeSaves().map((s) => s.degrees)).toEqual([
        [1, 2, 1, 1, 1],
        [1, 2, 1, 1, 1],
      ]);
      expect([server.selectList, degrees(again.state)]).toEqual([
        [1, 2, 1, 1, 1],
        [1, 2, 1, 1, 1],
      ]);
    });
  });

  it.each([
    ['the list record comes after the words', 'getCurrentListInfo'],
    ['the list record comes before the words', 'getCurrentWordList'],
  ])('the first load after a start shows the kept degrees while they still fail to go out, %s', async (_n, held) => {
    store({
      current_plan_id: 12,
      pending_writes: JSON.stringify([
        { id: 1, refusals: 0, write: { kind: 'degrees', planId: 12, listId: 3, degrees: [1, 3, 1, 1, 1] } },
      ]),
    });
    server.failing.add('updateWordsSelectFlag');
    const release = server.hold(held);
    const { state } = await openStudyTab();
    release();
    await settle();
    expect([state.listId, degrees(state)]).toEqual([3, [1, 3, 1, 1, 1]]);
    expect(server.selectList).toBeNull();

    // Once the server takes them, nothing more is sent for them.
    server.failing.clear();
    fakes.app.emit('paused');
    await settle();
    fakes.app.emit('paused');
    await settle();
    expect(server.degreeSaves().slice(-1)).toEqual([{ degrees: [1, 3, 1, 1, 1], listId: 3, familiar: '0', type: '0' }]);
    expect(server.selectList).toEqual([1, 3, 1, 1, 1]);
  });

  it('unsaved degrees of a list left for another are sent for that list at the next save point', async () => {
    const { state, list } = await openStudyTab();
    list.addLearnDegree(list.words[0]);
    server.failing.add('updateWordsSelectFlag');
    // The schedule chose list 4: the tab reloads while the save of list 3 fails.
    Object.assign(server, { words: ['fig', 'grape', 'kiwi', 'lemon', 'mango'], idBase: 201 });
    server.listInfo.list_id = 4;
    PublicData.reloadRecitePage = true;
    await state.refreshCellData();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect([state.listId, degrees(state)]).toEqual([4, [1, 1, 1, 1, 1]]);
    server.failing.clear();
    fakes.app.emit('paused');
    await settle();
    expect(server.degreeSaves().at(-1)).toMatchObject({ degrees: [2, 1, 1, 1, 1], listId: 3 });
    fakes.app.emit('paused');
    await settle();
    expect(server.degreeSaves().filter((s) => s.listId === 3)).toHaveLength(2); // the failed one and its resend
  });

  it('moving a word to the familiar-word book takes it out of the rows and sends 0 for it; the notice comes once', async () => {
    const { list } = await openStudyTab();
    list.tapLeftCell(list.words[3]); // "date" current
    list.addWordToFamiliar(list.words[1]);
    expect(list.words.map((r) => r.word)).toEqual(['apple', 'cherry', 'date', 'elder']);
    expect(list.words.map((r) => r.showIndex)).toEqual([1, 2, 3, 4]);
    expect(list.words[list.currentIndex].word).toBe('date');
    await settle();
    expect(server.degreeSaves()).toEqual([{ degrees: [1, 0, 1, 1, 1], listId: 3, familiar: '1', type: '1' }]);
    expect(list.savedLearnDegrees).toEqual([1, 0, 1, 1, 1]);
    expect(fakes.overlays.find('提示')?.options).toMatchObject({
      message: FAMILIAR_NOTICE,
      buttons: [{ text: '知道了，不再提示' }],
    });
    expect(stored('add_familiar_words_no_alert')).toBe('1');
    fakes.overlays.find('提示')!.tap('知道了，不再提示');

    list.addWordToFamiliar(list.words[list.currentIndex]);
    await settle();
    expect(list.words.map((r) => r.word)).toEqual(['apple', 'cherry', 'elder']);
    expect(list.words[list.currentIndex].word).toBe('elder');
    expect(fakes.overlays.shown).toHaveLength(1);
  });

  it('a refused familiar move brings the word back; the last word leaving shows the empty tip', async () => {
    server.words = ['apple', 'banana', 'cherry', 'date', 'elder'];
    server.selectList = [0, 0, 0, 0, 1];
    const { list } = await openStudyTab();
    server.failing.add('updateWordsSelectFlag');
    list.tapLeftCell(list.words[0]);
    list.addWordToFamiliar(list.words[0]);
    expect(list.words).toHaveLength(0);
    expect(list.currentIndex).toBe(-1);
    await settle();
    expect(list.words.map((r) => r.word)).toEqual(['elder']);
    expect(fakes.overlays.shown).toHaveLength(0);

    server.failing.clear();
    list.addWordToFamiliar(list.words[0]);
    await settle();
    expect(list.words).toHaveLength(0);
    expect(list.emptyTip).toBe('当前List的单词已全部加入熟词本。');
  });

  it('clearing the degrees asks first, then sends 1 for every word shown and keeps familiar words at 0', async () => {
    server.selectList = [4, 0, 12, 1, 2];
    const { state, list } = await openStudyTab();
    await state.tapPopupMenuItem('清空不熟练度');
    const dialog = fakes.overlays.find('确定要清空List3所有单词的不熟练度记录吗？')!;
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    server.failing.add('updateWordsSelectFlag');
    dialog.tap('确定');
    await settle();
    expect(degrees(state)).toEqual([4, 12, 1, 2]);
    server.failing.clear();
    await state.clearLearnDegree();
    expect(server.degreeSaves().at(-1)?.degrees).toEqual([1, 0, 1, 1, 1]);
    expect(degrees(state)).toEqual([1, 1, 1, 1]);
    expect(list.savedLearnDegrees).toEqual([1, 0, 1, 1, 1]);
  });

  it('a meaning edit is cut to 190 characters and an unchanged one sends nothing', async () => {
    const { list } = await openStudyTab();
    const row = list.words[0];
    await list.modifyWordParaphrase(row, row.paraphrase);
    expect(count('modifyWordParaphrase')).toBe(0);
    await list.modifyWordParaphrase(row, '义'.repeat(250));
    expect(server.requestsOf('modifyWordParaphrase')[0]).toMatchObject({
      plan_id: '12',
      list_id: '3',
      word_id: '101',
      paraphrase: '义'.repeat(190),
    });
    expect(row.paraphrase).toBe('义'.repeat(190));
  });
});

describe('menus', () => {
  it.each<[string, number]>([
    ['双语', 3],
    ['英译汉', 1],
    ['汉译英', 2],
    ['听写', 0],
  ])('"%s" shows every row in display mode %i and stores it for every list', async (title, mode) => {
    store({ recite_show_state: mode === 1 ? 3 : 1 });
    const { state, list } = await openStudyTab();
    await state.tapPopupMenuItem(title);
    await settle();
    expect(list.showMode).toBe(mode);
    expect(stored('recite_show_state')).toBe(String(mode));
    expect(list.words.map((r) => r.showState)).toEqual(WORDS.map(() => mode));
  });

  it.each<[string, string, string[]]>([
    ['   字母升序排序', 'letter_asc', ['Apple', 'banana', 'cherry', 'date', 'elder']],
    ['   不熟练度排序', 'learn_degree_asc', ['date', 'banana', 'elder', 'Apple', 'cherry']],
    ['✓ 初始词库顺序', 'original_order', ['elder', 'Apple', 'date', 'cherry', 'banana']],
  ])('"%s" stores %s and orders the rows', async (title, mode, order) => {
    server.words = ['elder', 'Apple', 'date', 'cherry', 'banana'];
    server.selectList = [2, 1, 7, 1, 2];
    store({ word_sort_mode: 'random_order' });
    const { state } = await openStudyTab();
    await state.tapPopupMenuItem(title);
    await settle();
    expect(stored('word_sort_mode')).toBe(mode);
    expect(state.wordSortMode).toBe(mode);
    const shown = words(state);
    if (mode === 'learn_degree_asc') {
      // Most unfamiliar first; rows of equal degree in no particular order.
      expect(shown[0]).toBe('date');
      expect(new Set(shown.slice(1, 3))).toEqual(new Set(['banana', 'elder']));
    } else {
      expect(shown).toEqual(order);
    }
    expect(sortMenuTitles(mode).filter((t) => t.startsWith('✓ '))).toHaveLength(1);
  });

  it('"随机打乱顺序" draws a new stride and shows the rows in its order', async () => {
    store({ last_random_parameter: 2 });
    const { state } = await openStudyTab();
    await state.tapPopupMenuItem('   随机打乱顺序');
    await settle();
    expect(stored('word_sort_mode')).toBe('random_order');
    const stride = Number(stored('last_random_parameter'));
    expect([3, 4]).toContain(stride);
    expect(new Set(words(state))).toEqual(new Set(WORDS));
    expect(words(state)).not.toEqual(WORDS);
  });

  it('marks the current sort order in the sort menu', () => {
    expect(sortMenuTitles('letter_asc')).toEqual([
      '   初始词库顺序',
      '   随机打乱顺序',
      '✓ 字母升序排序',
      '   不熟练度排序',
    ]);
  });

  it.each<[boolean, number, number, string[]]>([
    [false, 0, 1, ['练一练', '导出', '词典', '搜索', '设置']],
    [false, 1, 1, ['练一练', '导出', '搜索', '设置']],
    [false, 0, 0, ['练一练', '导出', '搜索', '设置']],
    [true, 0, 1, ['设置']],
  ])(
    'the "more" menu in spelling %s with dictionary page %i and open-dictionary %i',
    (spelling, entered, open, titles) => {
      expect(moreMenuTitles(spelling, entered, open)).toEqual(titles);
    },
  );

  it('reads the dictionary flags when shown and again on return, so "词典" goes once the dictionary was opened', async () => {
    const { state } = await openStudyTab();
    expect([state.haveEnterDictionaryPage, state.isOpenDictionary]).toEqual([0, 1]);
    void AppNavigator.instance.push(new UnbuiltPage('词典'));
    store({ have_enter_dictionary_page: 1 });
    AppNavigator.instance.pop();
    await settle();
    expect(state.haveEnterDictionaryPage).toBe(1);
  });

  it.each<[string, string[], unknown, string | null]>([
    ['a list of 4 words', ['a', 'b', 'c', 'd'], null, ReciteTexts.tooFewWords],
    ['a list whose words are all familiar', WORDS, [0, 0, 0, 0, 0], ReciteTexts.noShownWords],
    ['a list of 5 words', WORDS, null, null],
  ])('"练一练" on %s', async (_name, list, selectList, refusal) => {
    server.words = list;
    server.selectList = selectList;
    const { state } = await openStudyTab();
    await state.tapPopupMenuItem('练一练');
    await settle();
    if (refusal) {
      expect(fakes.overlays.find('背单词')?.options).toMatchObject({
        message: refusal,
        buttons: [{ text: '我知道了' }],
      });
      expect(AppNavigator.instance.pages).toHaveLength(1);
    } else {
      const practise = AppNavigator.instance.top!.page as PractisePage;
      expect(practise).toBeInstanceOf(PractisePage);
      expect(practise).toMatchObject({
        listId: 3,
        dayId: 1,
        listType: 1,
        listState: 0,
        sourceMode: 0,
        listInsideId: 77,
        learnDegrees: [1, 1, 1, 1, 1],
      });
      expect(practise.words.map((r) => r.word)).toEqual(WORDS);
    }
  });

  it('"设置", "搜索", "词典" and "导出" open their pages or hint', async () => {
    const { state } = await openStudyTab();
    await state.tapPopupMenuItem('设置');
    expect(AppNavigator.instance.top!.page).toBeInstanceOf(ReciteSettingPage);
    AppNavigator.instance.pop();
    await state.tapPopupMenuItem('搜索');
    const search = AppNavigator.instance.top!.page as SearchWordPage;
    expect(search).toBeInstanceOf(SearchWordPage);
    expect(search.currentWords.map((r) => r.word)).toEqual(WORDS);
    AppNavigator.instance.pop();
    await state.tapPopupMenuItem('导出');
    const pdf = AppNavigator.instance.top!.page as ListPdfSettingsPage;
    expect(pdf).toBeInstanceOf(ListPdfSettingsPage);
    expect(pdf).toMatchObject({ fileName: '', listId: 3, isShowFilterFamiliar: true });
    expect(pdf.allWords.map((r) => r.word)).toEqual(WORDS);
    AppNavigator.instance.pop();
    await state.tapPopupMenuItem('词典');
    expect(fakes.overlays.find('提示')?.options).toMatchObject({
      message: '长按单词行则可进入词典！',
      buttons: [{ text: '我知道了' }],
    });
  });

  it('the schedule button opens the schedule of the current list', async () => {
    const { state } = await openStudyTab();
    await state.btnSchedule();
    const schedule = AppNavigator.instance.top!.page as ReciteSchedulePage;
    expect(schedule).toBeInstanceOf(ReciteSchedulePage);
    expect(schedule).toMatchObject({
      listCount: 10,
      reviewDays: ['1', '2', '4'],
      dayId: 1,
      listId: 3,
      currentDayId: 1,
    });
  });

  it('the title menu turns its arrow and lets the spelled word go', async () => {
    const { state, list } = await openStudyTab();
    state.titleMenuChanged(true);
    expect(state.arrowIconName).toBe('up');
    state.titleMenuChanged(false);
    expect(state.arrowIconName).toBe('down');
    store({ spell_word_settings_data: JSON.stringify({ enter_spell_word_show_setting: '0' }) });
    await state.tapPopupMenuItem('拼写单词');
    await settle();
    list.tapSpellWord(list.words[1]);
    state.titleMenuChanged(true);
    expect(list.currentIndex).toBe(-1);
  });
});

describe('finishing a list by a long press', () => {
  it('sends the finish and stores what the answer carries; the tip shows in the check-in dialog', async () => {
    store({ coin_count: 100, memorized_word_count: 40 });
    PublicData.now = () => new Date(2026, 2, 8, 9, 30);
    const { state } = await openStudyTab();
    await state._btnFinishList();
    await settle();
    expect(server.requestsOf('finishReciteList')).toEqual([
      expect.objectContaining({ plan_id: '12', day_id: '1', list_id: '3', state: '1', word_count: '5' }),
    ]);
    expect({
      newWords: stored('today_new_word_count'),
      reviewWords: stored('today_review_word_count'),
      date: stored('today_word_count_date'),
      coins: stored('coin_count'),
      lastPunchOut: stored('last_punch_out_date'),
      memorized: stored('memorized_word_count'),
      totals: [stored('punch_out_times'), stored('continuous_punch_out'), stored('most_continuous_punch_out')],
    }).toEqual({
      newWords: '35',
      reviewWords: '60',
      date: '2026-03-08',
      coins: '122',
      lastPunchOut: '2026-03-08',
      memorized: '45',
      totals: ['9', '3', '5'],
    });
    expect(state.punchOutTimes).toBe(9);
    expect(state.listState).toBe(1);
    expect(state.showsFinishBar).toBe(false);
    expect(PublicData.reloadPlanList).toBe(true);
    const dialog = fakes.overlays.find('完成今日打卡')!;
    expect(dialog.options).toMatchObject({ message: '已连续打卡3天\n硬币：+ 22' });
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['关闭窗口', '不再提示', '继续加油']);

    dialog.tap('不再提示');
    await settle();
    expect(stored('show_punch_out_tip')).toBe('0');
    server.listInfo.list_state = 0;
    await state.getCurrentListInfo();
    await state._btnFinishList();
    await settle();
    expect(fakes.overlays.toasts).toEqual(['完成打卡']);
  });

  it('without a tip shows the toast and reloads no totals; no reward leaves the coins alone', async () => {
    store({ coin_count: 100 });
    server.finishAnswer = {
      today_new_word_count: 5,
      today_review_word_count: 0,
      today_word_count_date: '2026-03-08',
      tip_title: '已连续打卡3天',
      reward_coin_count: 0,
    };
    const { state } = await openStudyTab();
    await state._btnFinishList();
    await settle();
    expect(fakes.overlays.toasts).toEqual(['完成打卡']);
    expect(fakes.overlays.shown).toHaveLength(0);
    expect(count('getPunchOutData')).toBe(0);
    expect([stored('coin_count'), stored('last_punch_out_date')]).toEqual(['100', undefined]);
  });

  it.each<[string, Partial<Record<string, unknown>>, number]>([
    ['a review list', { list_type: 2 }, 0],
    ['a list finished with a practice score', { list_state: 2 }, 0],
    ['a list of new words not finished yet', {}, 5],
  ])('%s sends word count %i', async (_name, info, wordCount) => {
    Object.assign(server.listInfo, info);
    store({ memorized_word_count: 10 });
    const { state } = await openStudyTab();
    await state._btnFinishList();
    await settle();
    expect(server.requestsOf('finishReciteList')[0].word_count).toBe(String(wordCount));
    expect(stored('memorized_word_count')).toBe(String(10 + wordCount));
  });

  it('sends one finish at a time; the bar reads "正在打卡..." meanwhile', async () => {
    const { state } = await openStudyTab();
    const release = server.hold('finishReciteList');
    const first = state._btnFinishList();
    await settle();
    expect(state.isFinishingList).toBe(true);
    await state._btnFinishList();
    state.tapFinishBar();
    expect(count('finishReciteList')).toBe(1);
    release();
    await first;
    await settle();
    expect(state.isFinishingList).toBe(false);
    expect(count('finishReciteList')).toBe(1);
  });

  it.each<[string, unknown]>([
    ['a refusal', undefined],
    ['an answer without the counts', { reward_coin_count: 5 }],
    [
      'counts that are not numbers',
      {
        today_new_word_count: '三十',
        today_review_word_count: 0,
        today_word_count_date: '2026-03-08',
        reward_coin_count: 5,
      },
    ],
    ['an answer that is not a record', [1, 2, 3]],
    [
      'an answer without reward_coin_count',
      { today_new_word_count: 35, today_review_word_count: 60, today_word_count_date: '2026-03-08' },
    ],
  ])('%s changes nothing and the long press can be repeated', async (_name, answer) => {
    store({ coin_count: 7 });
    if (answer === undefined) server.refusing.add('finishReciteList');
    else server.finishAnswer = answer;
    const { state } = await openStudyTab();
    await state._btnFinishList();
    await settle();
    expect([stored('coin_count'), stored('today_new_word_count'), stored('memorized_word_count')]).toEqual([
      '7',
      undefined,
      undefined,
    ]);
    expect(fakes.overlays.shown).toHaveLength(0);
    // Only the server's own words for a refusal.
    expect(fakes.overlays.toasts).toEqual(answer === undefined ? ['服务器拒绝了请求'] : []);
    expect([state.isFinishingList, state.showsFinishBar, stored('pending_writes')]).toEqual([false, true, undefined]);
    server.refusing.clear();
    await state._btnFinishList();
    expect(count('finishReciteList')).toBe(2);
  });

  it('the tap only presses the bar for 300 ms', async () => {
    const { state } = await openStudyTab();
    state.tapFinishBar();
    expect(state.isFinishPressed).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(state.isFinishPressed).toBe(false);
    expect(count('finishReciteList')).toBe(0);
  });

  it('the schedule badge shows right after the first check-in on list 1 of day 1', async () => {
    Object.assign(server.listInfo, { list_id: 1, day_id: 1 });
    server.punchOutData = { punch_out_times: 1, continuous_punch_out: 1, most_continuous_punch_out: 1 };
    const { state } = await openStudyTab();
    expect(state.showsScheduleBadge).toBe(false);
    await state._btnFinishList();
    await settle();
    expect(state.showsScheduleBadge).toBe(true);
  });
});

describe('a finish that does not reach the server', () => {
  /** The study tab after a long press that did not get through. */
  async function keptFinish() {
    store({ coin_count: 100, memorized_word_count: 40 });
    server.failing.add('finishReciteList');
    const opened = await openStudyTab();
    await opened.state._btnFinishList();
    await settle();
    server.failing.clear();
    return opened;
  }

  it('says so, keeps the finish on the device and leaves the bar; nothing is counted yet', async () => {
    const { state } = await keptFinish();
    expect(fakes.overlays.find('提示')?.options).toMatchObject({ message: ReciteTexts.finishKept });
    expect(JSON.parse(stored('pending_writes')!)).toEqual([
      {
        id: 1,
        refusals: 0,
        write: { kind: 'finish', planId: 12, dayId: 1, listId: 3, state: 1, wordCount: 5 },
      },
    ]);
    expect([state.showsFinishBar, stored('coin_count'), stored('memorized_word_count')]).toEqual([true, '100', '40']);
  });

  it.each<[string, (state: RecitePageState) => Promise<unknown>]>([
    ['when the network is back', async () => fakes.network.set('wifi')],
    ['at the next save point', async () => fakes.app.emit('paused')],
    [
      'at the next start',
      async (state) => {
        state.dispose();
        await openStudyTab();
      },
    ],
    ['by a second long press, which sends no finish of its own', (state) => state._btnFinishList()],
  ])('is sent %s and answered as a long press is, its words counted once', async (_name, trigger) => {
    const { state } = await keptFinish();
    fakes.overlays.find('提示')!.tap('好的');
    await settle();
    const tries = count('finishReciteList');
    await trigger(state);
    await settle();
    const sent = server.requestsOf('finishReciteList');
    expect(sent.slice(tries).map((p) => [p.state, p.word_count])).toEqual([['1', '5']]);
    expect(fakes.overlays.find('完成今日打卡')?.options).toMatchObject({ message: '已连续打卡3天\n硬币：+ 22' });
    expect([stored('coin_count'), stored('memorized_word_count'), stored('pending_writes')]).toEqual([
      '122',
      '45',
      '[]',
    ]);
  });

  it.each<[string, number[], string | undefined, string[]]>([
    ["shows the day's check-in the server has", [8], '已连续打卡3天，累计打卡9天', []],
    ['shows the plain toast when the server has no check-in that day', [7], undefined, ['完成打卡']],
  ])('whose answer was lost takes the balance from the server and %s', async (_name, checkedInDays, dialog, toasts) => {
    const { state } = await keptFinish();
    fakes.overlays.find('提示')!.tap('好的');
    // The first finish did reach the server, which paid it; sent again, it pays nothing and has no note.
    Object.assign(server, {
      coinCount: 122,
      punchOutDays: checkedInDays,
      finishAnswer: {
        today_new_word_count: 35,
        today_review_word_count: 0,
        today_word_count_date: '2026-03-08',
        reward_coin_count: 0,
      },
    });
    fakes.network.set('wifi');
    await settle();
    expect(server.requestsOf('getPunchOutTable')).toEqual([expect.objectContaining({ year: '2026', month: '3' })]);
    expect(stored('coin_count')).toBe('122');
    const shown = fakes.overlays.find('完成今日打卡')?.options;
    expect(shown && { message: 'message' in shown && shown.message, reply: shown.buttons.at(-1)?.text }).toEqual(
      dialog && { message: dialog, reply: '继续加油' },
    );
    expect(fakes.overlays.toasts).toEqual(toasts);
    expect(state.showsFinishBar).toBe(false);
  });
});

describe('spelling mode', () => {
  it('refuses the schedule and the play button, and the "more" menu offers only the settings', async () => {
    store({ spell_word_settings_data: JSON.stringify({ enter_spell_word_show_setting: '0' }) });
    const { state } = await openStudyTab();
    await state.tapPopupMenuItem('拼写单词');
    await settle();
    expect(state.isSpellWordMode).toBe(true);
    expect(state.showsFinishBar).toBe(false);
    await state.btnSchedule();
    state.onPressedPlayButton();
    expect(fakes.overlays.shown.map((o) => o.options.header)).toEqual(['提示', '提示']);
    expect(fakes.overlays.shown.map((o) => (o.options as { message: string }).message)).toEqual([
      ReciteTexts.spellNoSchedule,
      ReciteTexts.spellNoPlay,
    ]);
    expect(state.isPlaying).toBe(false);
    expect(AppNavigator.instance.pages).toHaveLength(1);
  });

  it('rows come in display mode 3 with the spelling state set; a display mode ends it', async () => {
    store({ spell_word_settings_data: JSON.stringify({ enter_spell_word_show_setting: '0' }) });
    const { state, list } = await openStudyTab();
    await state.tapPopupMenuItem('拼写单词');
    await settle();
    list.build();
    expect(list.words.map((r) => [r.showState, r.spellState])).toEqual(WORDS.map(() => [ShowState.both, 1]));
    await state.tapPopupMenuItem('英译汉');
    await settle();
    list.build();
    expect(state.isSpellWordMode).toBe(false);
    expect(list.words.map((r) => [r.showState, r.spellState])).toEqual(WORDS.map(() => [ShowState.meaningHidden, 0]));
  });
});

describe('the keyboard', () => {
  it.each([
    { finishBar: true, keyboard: 0, inset: 40 },
    { finishBar: true, keyboard: 30, inset: 40 },
    { finishBar: true, keyboard: 300, inset: 300 },
    { finishBar: false, keyboard: 0, inset: 0 },
    { finishBar: false, keyboard: 300, inset: 300 },
  ])(
    'finish bar $finishBar, keyboard $keyboard: the list ends $inset above the bottom',
    ({ finishBar, keyboard, inset }) => {
      expect(listBottomInset(finishBar, keyboard)).toBe(inset);
    },
  );

  it("the study tab follows the keyboard's height while it is open, and stops listening when it closes", async () => {
    const { state } = await openStudyTab();
    expect(state.keyboardHeight).toBe(0);
    fakes.keyboard.show(280);
    expect(state.keyboardHeight).toBe(280);
    fakes.keyboard.hide();
    expect(state.keyboardHeight).toBe(0);
    state.dispose();
    expect(fakes.keyboard.listenerCount).toBe(0);
  });
});
