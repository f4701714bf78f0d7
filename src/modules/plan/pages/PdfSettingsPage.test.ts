import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { PlanData } from '@/modules/plan/data/PlanData';
import { SlideUpSheet } from '@/modules/recite/widgets/SlideUpSheet';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { ListPdfSettingsPage } from './ListPdfSettingsPage';
import { ListPdfViewPage } from './ListPdfViewPage';
import { PdfSettingsPage, type PdfSettingsPageState } from './PdfSettingsPage';
import { PdfViewPage } from './PdfViewPage';

const USER = 5;
const KEY = `${USER}_pdf_settings_data`;
const stored = () => JSON.parse(fakes.preferences.data.get(KEY) ?? 'null') as Record<string, string> | null;
const row = (state: PdfSettingsPageState, name: string, extra?: string) =>
  state.cellDatas.find((r) => r.name === name && (extra === undefined || r.extra === extra))!;

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
  PublicData.now = () => new Date(2026, 4, 20, 9, 30);
});

const REVIEW_DAYS = ['1', '2'];
const header = PlanData.getScheduleHeaderCellDatas(REVIEW_DAYS);
const days = PlanData.getScheduleContentCellDatas(REVIEW_DAYS, 3);

async function openSchedule(): Promise<PdfSettingsPageState> {
  openPage(new UnbuiltPage('计划表'), 'root');
  const state = openPage(
    new PdfSettingsPage({
      fileName: '入门30词',
      headerCellDatas: header,
      contentCellDatas: days,
      reviewDays: REVIEW_DAYS,
    }),
  );
  await settle();
  return state;
}

describe('the schedule export settings', () => {
  it('store the whole map as read plus the change, and show it', async () => {
    fakes.preferences.data.set(KEY, JSON.stringify({ word_item: '1' }));
    const state = await openSchedule();
    expect(state.title).toBe('PDF导出设置');
    expect(row(state, '开始日期').valueText).toBe('2026-05-20');
    const plan = row(state, '日期规划');
    plan.value = 1;
    state.cellDidChanged(plan);
    await settle();
    expect(stored()).toEqual({ word_item: '1', date_plan: '1' });
    expect(row(state, '日期规划').segmentTitles[row(state, '日期规划').value]).toBe('月日');
    expect(state.cellDatas.some((r) => r.name === '过滤熟词')).toBe(false);
  });

  it('"开始日期" opens the date wheels; each turn stores the date and shows it', async () => {
    const state = await openSchedule();
    state.cellDidChanged(row(state, '开始日期'));
    expect(SlideUpSheet.isShowing).toBe(true);
    expect(stored()).toBeNull(); // nothing stored before the wheels turn
    state.dateChanged(new Date(2026, 6, 1, 9, 30));
    await settle();
    expect(stored()).toEqual({ start_date: '2026-07-01' });
    expect(row(state, '开始日期').valueText).toBe('2026-07-01');
    expect(state.startDate.getMonth()).toBe(6);
    state.dispose();
    expect(SlideUpSheet.isShowing).toBe(false);
  });

  it('"生成" opens the PDF under the plan\'s stored name ("计划表" without one), from the start date', async () => {
    const state = await openSchedule();
    state.dateChanged(new Date(2026, 6, 1, 9, 30));
    await settle();
    await state.generatePdf();
    const view = AppNavigator.instance.top!.page as PdfViewPage;
    expect(view).toBeInstanceOf(PdfViewPage);
    expect(view).toMatchObject({
      fileName: '计划表',
      headerCellDatas: header,
      contentCellDatas: days,
      reviewDays: REVIEW_DAYS,
      pdfSettingsData: { start_date: '2026-07-01' },
    });
    expect(view.startDate.getDate()).toBe(1);
    AppNavigator.instance.pop();
    fakes.preferences.data.set(`${USER}_current_plan_name`, '考研/核心词');
    await Promise.all([state.tapGenerate(), state.tapGenerate()]);
    expect((AppNavigator.instance.top!.page as PdfViewPage).fileName).toBe('考研/核心词');
    expect(AppNavigator.instance.pages).toHaveLength(3); // the schedule, the settings and one PDF
  });
});

describe('the word-list export settings', () => {
  const word = (w: string) => Object.assign(new PlayWordCellData(), { word: w });
  const all = [word('apple'), word('bag'), word('cat')];
  const shown = [all[0], all[2]];

  async function openList(args: ConstructorParameters<typeof ListPdfSettingsPage>[0]) {
    openPage(new UnbuiltPage('背单词'), 'root');
    const state = openPage(new ListPdfSettingsPage(args));
    await settle();
    return state;
  }

  it.each([
    ['filter missing: the words shown', undefined, true, 4, 'List 4', ['apple', 'cat']],
    ['filter on: the words shown', '1', true, 4, 'List 4', ['apple', 'cat']],
    ['filter off: every word', '0', true, 4, 'List 4', ['apple', 'bag', 'cat']],
    ['a word book: its name, its rows', '1', false, 0, '生词本', ['apple', 'bag', 'cat']],
  ])('%s', async (_name, filter, offer, listId, fileName, words) => {
    if (filter !== undefined) fakes.preferences.data.set(KEY, JSON.stringify({ filter_familiar: filter }));
    const state = await openList({
      fileName: listId > 0 ? '' : '生词本',
      listId,
      isShowFilterFamiliar: offer,
      allWords: all,
      currentWords: offer ? shown : all,
    });
    expect(state.cellDatas.some((r) => r.name === '过滤熟词')).toBe(offer);
    expect(state.cellDatas.some((r) => r.name === '日期规划')).toBe(false);
    await state.generatePdf();
    const view = AppNavigator.instance.top!.page as ListPdfViewPage;
    expect(view).toBeInstanceOf(ListPdfViewPage);
    expect(view.fileName).toBe(fileName);
    expect(view.listId).toBe(listId);
    expect(view.wordCellDatas.map((r) => r.word)).toEqual(words);
    expect(view.pdfSettingsData).toMatchObject({ date_plan: '0', table_content: '1' });
  });

  it('leave the stored schedule settings alone after an export and the next change', async () => {
    fakes.preferences.data.set(KEY, JSON.stringify({ date_plan: '2', table_content: '2' }));
    const state = await openList({ listId: 2, isShowFilterFamiliar: true, allWords: all, currentWords: shown });
    await state.generatePdf();
    AppNavigator.instance.pop();
    const page = row(state, '显示页码');
    page.value = 0;
    state.cellDidChanged(page);
    await settle();
    expect(stored()).toEqual({ date_plan: '2', table_content: '2', show_page_number: '0' });
  });
});
