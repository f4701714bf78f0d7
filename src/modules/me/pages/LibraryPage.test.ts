import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { RoutePageState } from '@/modules/common/pages/RoutePage';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { LibraryTips } from '@/modules/me/data/MeData';
import { PlanDetailPage } from '@/modules/plan/pages/PlanDetailPage';
import { StartUpTutorialPage, type StartUpTutorialPageState } from '@/modules/start_up/page/StartUpTutorialPage';
import { hostTop, openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { fakes } from '@/test/fakePlatform';
import { CategoryLibraryPage, type CategoryLibraryPageState } from './CategoryLibraryPage';
import { LibraryImportTexts, OWN_LIBRARY_LIMIT_MESSAGE } from './LibraryListPage';
import { LibraryPage, type LibraryPageState } from './LibraryPage';
import { LibraryTestPage } from './LibraryTestPage';
import { LibraryWordListPage } from './LibraryWordListPage';
import { MyLibraryPage, type MyLibraryPageState } from './MyLibraryPage';
import { LibraryTestServer, USER_ID } from '@/test/me/libraryTestServer';

let server: LibraryTestServer;
beforeEach(() => {
  server = new LibraryTestServer();
});

async function open<S extends RoutePageState>(page: StatefulWidget<S>): Promise<S> {
  if (AppNavigator.instance.pages.length === 0) AppNavigator.instance.replaceAll(new UnbuiltPage('首页'));
  const state = openPage(page);
  await settle();
  return state;
}

/** The rows as (kind, name or note, id, height). */
const shape = (rows: MultiTypeCellData[]) =>
  rows.map((r) => (r.isHeader ? ['header', r.valueText, r.height] : ['row', r.name, r.id, r.extra]));
const row = (state: LibraryPageState, name: string) => state.cellDatas.find((r) => r.name === name)!;
const topPage = () => AppNavigator.instance.top!.page;

describe('the library page', () => {
  it('lists the own-libraries row, a spacer, then the categories, without a note', async () => {
    const state = await open<LibraryPageState>(new LibraryPage('词库'));
    expect(server.handlers).toEqual(['getCategoryList']);
    expect(shape(state.cellDatas)).toEqual([
      ['header', '', 0],
      ['row', '我的词库', 0, ''],
      ['header', '', 10],
      ['row', '小学英语', 1, ''],
      ['row', '大学英语', 2, ''],
    ]);
  });

  it('is opened by the new-user tutorial’s "开始" as the chooser of a first plan', () => {
    AppNavigator.instance.replaceAll(new StartUpTutorialPage());
    hostTop<StartUpTutorialPageState>()._tapStart();
    const page = topPage() as LibraryPage;
    expect(page).toBeInstanceOf(LibraryPage);
    expect([page.title, page.bCreatePlan, page.bStartUp, page.bVocabularyTest]).toEqual([
      '选择词库',
      true,
      true,
      false,
    ]);
  });

  it('keeps its rows when a reload fails', async () => {
    const state = await open<LibraryPageState>(new LibraryPage('词库'));
    server.failing.add('getCategoryList');
    state.didPopNext();
    await settle();
    expect(state.cellDatas).toHaveLength(5);
  });

  it.each<[string, LibraryPage, boolean]>([
    ['the browser', new LibraryPage('词库'), true],
    ['the plan chooser', new LibraryPage('选择词库', true), true],
    ['the chooser of the new-user tutorial', new LibraryPage('选择词库', true, true), false],
    ['a category page', new CategoryLibraryPage('小学英语', true, false, false, 1), false],
  ])('%s shows the import button: %s', async (_case, page, shown) => {
    const state = await open<LibraryPageState>(page);
    expect(state.getTrailing() !== null).toBe(shown);
  });

  it('opens a category with the row’s name and the flags passed on, listing its libraries and the note', async () => {
    const state = await open<LibraryPageState>(new LibraryPage('选择词库', true, false, false));
    state.cellDidChanged(row(state, '小学英语'));
    await settle();
    const page = topPage() as CategoryLibraryPage;
    expect(page).toBeInstanceOf(CategoryLibraryPage);
    expect([page.title, page.categoryId, page.bCreatePlan, page.bStartUp, page.bVocabularyTest]).toEqual([
      '小学英语',
      1,
      true,
      false,
      false,
    ]);
    const category = hostTop<CategoryLibraryPageState>();
    await settle();
    expect(server.fieldsOf('getLibraryListFromCategory')).toEqual([
      ['handler', 'getLibraryListFromCategory'],
      ['category_id', '1'],
    ]);
    expect(shape(category.cellDatas)).toEqual([
      ['header', '', 0],
      ['row', '入门30词', 11, ''],
      ['header', LibraryTips.category, 30],
    ]);
  });

  it('from the new-user tutorial, a category’s note asks to sign up first', async () => {
    const state = await open<CategoryLibraryPageState>(new CategoryLibraryPage('小学英语', true, true, false, 1));
    expect(state.cellDatas.at(-1)!.valueText).toBe('找不到想要词库，请先完成注册，再点击“我-词库-导入”');
  });

  it('a negative id opens nothing', async () => {
    const state = await open<LibraryPageState>(new LibraryPage('词库'));
    const odd = row(state, '小学英语');
    odd.id = -1;
    state.cellDidChanged(odd);
    await settle();
    expect(AppNavigator.instance.pages).toHaveLength(2);
  });
});

describe('choosing a library', () => {
  const choose = async (page: CategoryLibraryPage) => {
    const state = await open<CategoryLibraryPageState>(page);
    state.cellDidChanged(row(state, '入门30词'));
    await settle();
    return state;
  };

  it('for a new plan asks for the library’s info, then opens the plan creation page', async () => {
    await choose(new CategoryLibraryPage('小学英语', true, true, false, 1));
    expect(server.fieldsOf('getLibraryInfo')).toEqual([
      ['handler', 'getLibraryInfo'],
      ['library_id', '11'],
    ]);
    expect(server.fake.last.url.pathname.endsWith('/appPlanAction')).toBe(true);
    const page = topPage() as PlanDetailPage;
    expect(page).toBeInstanceOf(PlanDetailPage);
    expect([page.bStartUp, page.libraryId, page.sortLibraryId, page.libraryName, page.wordsCount]).toEqual([
      true,
      11,
      12,
      '入门30词',
      30,
    ]);
  });

  it('for a test opens the test of the library', async () => {
    await choose(new CategoryLibraryPage('小学英语', false, false, true, 1));
    expect(server.handlers).toContain('getLibraryInfo');
    const page = topPage() as LibraryTestPage;
    expect(page).toBeInstanceOf(LibraryTestPage);
    expect([page.libraryId, page.libraryName, page.libraryWordsCount]).toEqual([11, '入门30词', 30]);
  });

  it('in the browser opens the library’s word list, with no import time', async () => {
    await choose(new CategoryLibraryPage('小学英语', false, false, false, 1));
    const page = topPage() as LibraryWordListPage;
    expect(page).toBeInstanceOf(LibraryWordListPage);
    expect([page.libraryName, page.importTime, page.libraryId]).toEqual(['入门30词', '', 11]);
    expect(server.handlers).not.toContain('getLibraryInfo');
  });

  it('opens nothing when the info request fails, and sends it once while it is on its way', async () => {
    server.failing.add('getLibraryInfo');
    const state = await open<CategoryLibraryPageState>(new CategoryLibraryPage('小学英语', true, false, false, 1));
    state.cellDidChanged(row(state, '入门30词'));
    state.cellDidChanged(row(state, '入门30词'));
    await settle();
    expect(server.handlers.filter((h) => h === 'getLibraryInfo')).toHaveLength(1);
    expect(topPage()).toBeInstanceOf(CategoryLibraryPage);
  });

  it('in test mode, a page closing above a library page closes the library pages back to where the chooser was opened', async () => {
    AppNavigator.instance.replaceAll(new UnbuiltPage('词汇测试列表'));
    const library = await open<LibraryPageState>(new LibraryPage('选择词库', false, false, true));
    library.cellDidChanged(row(library, '小学英语'));
    await settle();
    hostTop<CategoryLibraryPageState>();
    await settle();
    void AppNavigator.instance.push(new UnbuiltPage('词汇测试'));
    AppNavigator.instance.pop();
    await settle();
    expect(AppNavigator.instance.pages.map((r) => (r.page as { title?: string }).title)).toEqual(['词汇测试列表']);
  });
});

describe('the import button', () => {
  it.each<[string, number, string | undefined, boolean]>([
    ['three own libraries on a newer account', 3, '2022-03-01 10:00:00', true],
    ['three own libraries on an account made before 23 October 2021', 3, '2021-10-22 23:59:59', false],
    ['three own libraries and no stored creation time', 3, undefined, false],
    ['two own libraries', 2, '2022-03-01 10:00:00', false],
  ])('with %s shows the limit alert: %s', async (_case, count, createTime, limited) => {
    PublicData.selfLibraryCount = count;
    if (createTime) fakes.preferences.data.set(`${USER_ID}_user_create_time`, createTime);
    const state = await open<LibraryPageState>(new LibraryPage('词库'));
    await state._importLibrary();
    const alert = fakes.overlays.find('导入词库');
    if (limited) {
      expect(alert?.options).toMatchObject({ message: OWN_LIBRARY_LIMIT_MESSAGE, buttons: [{ text: '好的' }] });
    } else {
      expect((alert?.options as { message?: string }).message).toBe(LibraryImportTexts.source);
      expect(alert?.options.buttons.map((b) => b.text)).toEqual([
        '来自生词本',
        '来自错词本',
        '来自词库码',
        '来自Excel文件',
        '取消',
      ]);
    }
  });
});

describe('the own libraries', () => {
  const openOwn = () => open<MyLibraryPageState>(new MyLibraryPage('我的词库', false, false, false));

  it('list the libraries with their import time and the note; the title and the count follow the list', async () => {
    const state = await openOwn();
    expect(shape(state.cellDatas)).toEqual([
      ['header', '', 0],
      ['row', '四级词汇（3000）', 101, '2026-01-05 08:30:00'],
      ['row', '生词本_0105', 102, '2026-01-05 09:00:00'],
      ['header', LibraryTips.own, 30],
    ]);
    expect(state.title).toBe('我的词库（2）');
    expect(PublicData.selfLibraryCount).toBe(2);
  });

  it('open a library’s word list with its import time', async () => {
    const state = await openOwn();
    state.cellDidChanged(row(state, '生词本_0105'));
    const page = topPage() as LibraryWordListPage;
    expect([page.libraryName, page.importTime, page.libraryId]).toEqual(['生词本_0105', '2026-01-05 09:00:00', 102]);
  });

  it('rename: the field starts with the title before "（"; "确定" sends the typed name and reloads', async () => {
    const state = await openOwn();
    state.planCellModify(row(state, '四级词汇（3000）'));
    const alert = fakes.overlays.find('词库名')!;
    expect(alert.values).toEqual({ library_name: '四级词汇' });
    expect(alert.options.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    alert.values.library_name = '我的四级';
    alert.tap('确定');
    await settle();
    expect(server.fieldsOf('changeLibraryName')).toEqual([
      ['handler', 'changeLibraryName'],
      ['library_id', '101'],
      ['library_name', '我的四级'],
    ]);
    expect(shape(state.cellDatas)[1]).toEqual(['row', '我的四级', 101, '2026-01-05 08:30:00']);
  });

  it('rename: "取消" sends nothing; an untouched field sends the preset', async () => {
    const state = await openOwn();
    state.planCellModify(row(state, '四级词汇（3000）'));
    fakes.overlays.find('词库名')!.tap('取消');
    await settle();
    expect(server.handlers).not.toContain('changeLibraryName');
    state.planCellModify(row(state, '生词本_0105'));
    fakes.overlays.find('词库名')!.tap('确定');
    await settle();
    expect(server.fieldsOf('changeLibraryName')?.at(-1)).toEqual(['library_name', '生词本_0105']);
  });

  it('delete: sent at once without asking; deleting the last leaves only the note and "我的词库（0）"', async () => {
    const state = await openOwn();
    state.planCellDelete(row(state, '四级词汇（3000）'));
    await settle();
    expect(fakes.overlays.shown).toEqual([]);
    expect(server.fieldsOf('deleteLibrary')).toEqual([
      ['handler', 'deleteLibrary'],
      ['library_id', '101'],
    ]);
    expect(state.title).toBe('我的词库（1）');
    state.planCellDelete(row(state, '生词本_0105'));
    await settle();
    expect(shape(state.cellDatas)).toEqual([['header', LibraryTips.own, 30]]);
    expect([state.title, PublicData.selfLibraryCount]).toEqual(['我的词库（0）', 0]);
  });

  it('a failed delete keeps the rows and says nothing', async () => {
    const state = await openOwn();
    server.failing.add('deleteLibrary');
    state.planCellDelete(row(state, '生词本_0105'));
    await settle();
    expect(state.cellDatas).toHaveLength(4);
    expect(server.handlers.filter((h) => h === 'getSelfLibraryList')).toHaveLength(1);
  });
});
