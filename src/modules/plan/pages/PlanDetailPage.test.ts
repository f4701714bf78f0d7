import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { TabbarPage } from '@/modules/base/TabbarPage';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { MultiTypeCellMethod } from '@/modules/common/widgets/MultiTypeCellMethod';
import { hostTop, openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { LibraryWordListPage } from '@/modules/me/pages/LibraryWordListPage';
import { fakes } from '@/test/fakePlatform';
import { DOUBLE_TAP_MS, PlanDetailPage, type PlanDetailPageState } from './PlanDetailPage';
import { ReviewPage, type ReviewPageState } from './ReviewPage';
import { SchedulePage } from './SchedulePage';

/** The plan server as far as the creation page talks to it. */
class PlanServer {
  familiarAnswer: () => Response = () => envelope(200, { count: 120 });
  createAnswer: () => Response = () => envelope(200, { result: 1, plan_id: 9, list_count: 4 });
  gate: Promise<void> | undefined;
  readonly fake = new FakeApiServer(async (r) => {
    const handler = r.url.searchParams.get('handler');
    if (handler === 'getFamiliarCountInLibrary') return this.familiarAnswer();
    if (handler === 'createPlan') {
      if (this.gate) await this.gate;
      return this.createAnswer();
    }
    return envelope(200, {});
  }).install();

  sent(handler: string): ReceivedRequest[] {
    return this.fake.requests.filter((r) => r.url.searchParams.get('handler') === handler);
  }

  params(handler: string): Record<string, string> {
    return Object.fromEntries(this.sent(handler).at(-1)!.params);
  }
}

let server: PlanServer;
beforeEach(() => {
  server = new PlanServer();
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
  PublicData.now = () => new Date(2026, 0, 5, 9, 0);
});

interface Library {
  bStartUp?: boolean;
  sortLibraryId?: number;
  wordsCount?: number;
}

/** The creation page over a library page, as the library chooser opens it, with its rows loaded. */
async function open({
  bStartUp = false,
  sortLibraryId = 13,
  wordsCount = 100,
}: Library = {}): Promise<PlanDetailPageState> {
  openPage(new UnbuiltPage('选择词库'), 'root');
  const state = openPage(new PlanDetailPage(bStartUp, 12, sortLibraryId, '大学英语四级', wordsCount));
  await settle();
  return state;
}

const row = (state: PlanDetailPageState, name: string) =>
  MultiTypeCellMethod.getCellDataWithCellName(state.cellDatas, name);
const text = (state: PlanDetailPageState, name: string) => row(state, name).valueText;
const names = (state: PlanDetailPageState) => state.cellDatas.filter((r) => !r.isHeader).map((r) => r.name);

async function tap(state: PlanDetailPageState, name: string): Promise<void> {
  state.cellDidChanged(row(state, name));
  await settle();
}

/** Types `typed` into the words-per-list field and submits it. */
async function typeWordsEveryList(state: PlanDetailPageState, typed: string): Promise<void> {
  const field = row(state, '每日新词');
  field.valueText = '';
  field.value = 0;
  state.cellDidChanged(field);
  field.valueText = typed;
  field.value = 1;
  state.cellDidChanged(field);
  await settle();
}

describe('the rows', () => {
  it('shows the library with the forgetting-curve cycle, 30 words per list and the name', async () => {
    const state = await open();
    expect(server.params('getFamiliarCountInLibrary')).toMatchObject({ library_id: '12' });
    expect(names(state)).toEqual([
      '每日新词',
      '复习周期',
      '计划名',
      '顺序版本',
      '乱序版本',
      '过滤熟词',
      '单词量',
      '总天数',
      '预计完成日期',
      '查看计划表',
      '查看单词表',
      '创建新的背单词计划',
    ]);
    expect([text(state, '每日新词'), text(state, '复习周期'), text(state, '计划名')]).toEqual([
      '30',
      '艾宾浩斯记忆法',
      '大学英语四级',
    ]);
    expect([text(state, '单词量'), text(state, '总天数'), text(state, '预计完成日期')]).toEqual([
      '100',
      '19',
      '2026-01-23',
    ]);
    expect(state.pickerController.selectedItem).toBe(5);
  });

  it('from the new-user tutorial the button starts the journey', async () => {
    const state = await open({ bStartUp: true });
    expect(state.cellDatas.at(-1)!.name).toBe('开启你的单词记忆之旅');
  });

  it('asks the familiar count once; a failed answer shows no rows and is asked again on return', async () => {
    server.familiarAnswer = () => envelope(500);
    const state = await open();
    expect(state.cellDatas).toEqual([]);
    server.familiarAnswer = () => envelope(200, { count: 0 });
    state.didPopNext();
    await settle();
    expect(row(state, '过滤熟词')).toMatchObject({ value: 0, detail: '不过滤熟词本0个单词（点击过滤）' });
    await tap(state, '过滤熟词');
    expect(row(state, '过滤熟词')).toMatchObject({ value: 1, detail: '过滤熟词本0个单词' });
    expect(text(state, '单词量')).toBe('100');
    state.didPopNext();
    await settle();
    expect(server.sent('getFamiliarCountInLibrary')).toHaveLength(2);
  });

  it('an answer without a count leaves the filter out', async () => {
    server.familiarAnswer = () => envelope(200, {});
    const state = await open();
    expect(names(state)).not.toContain('过滤熟词');
    expect(text(state, '单词量')).toBe('100');
  });
});

describe('words per list', () => {
  it.each<[string, string, number]>([
    ['3', '5', 0],
    ['999', '500', 99],
    ['abc', '5', 0],
    ['', '5', 0],
    ['33', '33', 5],
    ['35', '35', 6],
    ['500', '500', 99],
  ])('typing "%s" keeps %s words per list; the wheel shows item %i', async (typed, kept, item) => {
    const state = await open();
    await typeWordsEveryList(state, typed);
    expect(text(state, '每日新词')).toBe(kept);
    expect(state.wordsEveryList).toBe(Number(kept));
    expect(state.pickerController.selectedItem).toBe(item);
  });

  it('turning the wheel from 30 to 35 on 100 words changes the total days from 19 to 18', async () => {
    const state = await open();
    expect(text(state, '总天数')).toBe('19');
    state.pickerController.jumpToItem(6);
    state.onPickerChanged(6);
    await settle();
    expect([text(state, '每日新词'), text(state, '总天数'), text(state, '预计完成日期')]).toEqual([
      '35',
      '18',
      '2026-01-22',
    ]);
  });

  // Word count, total days and finish date for presets and custom cycles, with and without the filter.
  it.each<[string, number, boolean, string, number, string, string, string]>([
    ['forgetting curve', 100, false, '1,2,4,7,15', 30, '100', '19', '2026-01-23'],
    ['forgetting curve, 90 words', 90, false, '1,2,4,7,15', 30, '90', '18', '2026-01-22'],
    ['no reviews', 100, false, '', 30, '100', '4', '2026-01-08'],
    ['preset 1,3,7 filtered', 1000, true, '1,3,7', 30, '880', '37', '2026-02-10'],
    ['preset 1,2,4,7,11,16', 1000, false, '1,2,4,7,11,16', 50, '1000', '36', '2026-02-09'],
    ['custom 2,5', 100, false, '2,5', 25, '100', '9', '2026-01-13'],
    ['custom 30', 12, true, '30', 5, '12', '33', '2026-02-06'],
  ])('%s', async (_name, wordsCount, filter, cycle, perList, words, days, date) => {
    server.familiarAnswer = () => envelope(200, { count: wordsCount === 12 ? 0 : 120 });
    const state = await open({ wordsCount });
    if (filter) await tap(state, '过滤熟词');
    state.widget.reviewDays = cycle;
    await typeWordsEveryList(state, String(perList));
    expect(text(state, '复习周期')).toBe(cycle === '' ? '无需复习' : cycle === '1,2,4,7,15' ? '艾宾浩斯记忆法' : cycle);
    expect([text(state, '单词量'), text(state, '总天数'), text(state, '预计完成日期')]).toEqual([words, days, date]);
  });
});

describe('choices', () => {
  it('a library without an A-Z version has no version rows and sends its own id', async () => {
    const state = await open({ sortLibraryId: 0 });
    expect(names(state)).not.toContain('顺序版本');
    await state.tapCreatePlan();
    expect(server.params('createPlan').library_id).toBe('12');
  });

  it('the A-Z version is sent once checked, and the shuffled one again when checked back', async () => {
    const state = await open();
    await tap(state, '顺序版本');
    expect([row(state, '顺序版本').value, row(state, '乱序版本').value, state.isSortedVersion]).toEqual([1, 0, true]);
    await state.tapCreatePlan();
    expect(server.params('createPlan').library_id).toBe('13');
    await tap(state, '乱序版本');
    PublicData.now = () => new Date(2026, 0, 5, 9, 1);
    await state.tapCreatePlan();
    expect(server.params('createPlan').library_id).toBe('12');
  });

  it('the word list shows the version chosen under the library name', async () => {
    const state = await open();
    await tap(state, '查看单词表');
    const shuffled = AppNavigator.instance.top!.page as LibraryWordListPage;
    expect([shuffled.libraryName, shuffled.importTime, shuffled.libraryId]).toEqual(['大学英语四级', '', 12]);
    AppNavigator.instance.pop();
    await settle();
    await tap(state, '顺序版本');
    await tap(state, '查看单词表');
    expect((AppNavigator.instance.top!.page as LibraryWordListPage).libraryId).toBe(13);
  });

  it('renames the plan; an empty name keeps the previous one', async () => {
    const state = await open();
    await tap(state, '计划名');
    const dialog = fakes.overlays.find('计划名')!;
    expect(dialog.values.planName).toBe('大学英语四级');
    dialog.values.planName = '';
    dialog.tap('确定');
    await settle();
    expect(text(state, '计划名')).toBe('大学英语四级');
    await tap(state, '计划名');
    const again = fakes.overlays.find('计划名')!;
    again.values.planName = ' 我的四级 ';
    again.tap('确定');
    await settle();
    expect(text(state, '计划名')).toBe(' 我的四级 ');
    await state.tapCreatePlan();
    expect(server.params('createPlan').plan_name).toBe(' 我的四级 ');
  });

  it('the review page confirmed with no day shows "无需复习"; the plan is sent without reviews', async () => {
    const state = await open();
    await tap(state, '复习周期');
    const review = AppNavigator.instance.top!.page as ReviewPage;
    expect(review).toBeInstanceOf(ReviewPage);
    expect(review.reviewDays).toBe('1,2,4,7,15');
    const reviewState = hostTop<ReviewPageState>();
    reviewState.onPickerChanged(4);
    reviewState.btnConform();
    await settle();
    expect([text(state, '复习周期'), text(state, '总天数')]).toEqual(['无需复习', '4']);
    await state.tapCreatePlan();
    expect(server.params('createPlan')).toMatchObject({ review_frequency: '', array_Ebbinghaus: btoa('[]') });
  });

  it('the preview gets the list count and the review days chosen', async () => {
    const state = await open();
    await typeWordsEveryList(state, '40');
    await tap(state, '查看计划表');
    const preview = AppNavigator.instance.top!.page as SchedulePage;
    expect(preview).toBeInstanceOf(SchedulePage);
    expect([preview.listCount, preview.reviewDays]).toEqual([3, ['1', '2', '4', '7', '15']]);
  });

  it.each<[string, string, string]>([
    ['单词量', '单词量', '单词量为此计划需要学习单词总量。'],
    ['总天数', '总天数', '总天数是根据单词量，每日新词，复习周期自动计算出来的，是背完此计划所需要的天数。'],
    ['预计完成日期', '预计完成日期', '从今天开始背单词，每天都完成打卡，预计完成此计划的日期。'],
  ])('a tap on "%s" explains it', async (name, header, message) => {
    const state = await open();
    await tap(state, name);
    expect(fakes.overlays.find(header)!.options).toMatchObject({ header, message, buttons: [{ text: '我知道了' }] });
  });
});

describe('creating the plan', () => {
  it('sends once while the answer is on its way; on success the tab bar replaces the whole stack', async () => {
    const state = await open();
    await tap(state, '过滤熟词');
    await typeWordsEveryList(state, '35');
    let release!: () => void;
    server.gate = new Promise((r) => (release = r));
    const first = state.tapCreatePlan();
    void state.tapCreatePlan();
    await settle();
    expect(server.sent('createPlan')).toHaveLength(1);
    expect(stackPages()).toHaveLength(2);
    release();
    await first;
    expect(server.params('createPlan')).toMatchObject({
      plan_name: '大学英语四级',
      library_id: '12',
      words_every_list: '35',
      review_frequency: '1,2,4,7,15',
      is_filter_familiar: '1',
    });
    const pages = stackPages();
    expect(pages).toHaveLength(1);
    expect(pages[0]).toBeInstanceOf(TabbarPage);
  });

  it('a refused plan keeps the page and its choices, and may be sent again', async () => {
    const state = await open();
    server.createAnswer = () => envelope(400, { error_code: 3, error_message: '每日新词需要在5到500之间' });
    await state.tapCreatePlan();
    expect(fakes.overlays.toasts).toEqual(['每日新词需要在5到500之间']);
    expect(stackPages()[1]).toBe(state.widget);
    expect(state.isCreating).toBe(false);
    // The second tap of a double tap, after the refusal came back: not sent again.
    PublicData.now = () => new Date(2026, 0, 5, 9, 0, 0, DOUBLE_TAP_MS - 1);
    await state.tapCreatePlan();
    expect(server.sent('createPlan')).toHaveLength(1);
    expect(fakes.overlays.toasts).toHaveLength(1);
    PublicData.now = () => new Date(2026, 0, 5, 9, 0, 2);
    server.createAnswer = () => envelope(200, { result: 1 });
    await state.tapCreatePlan();
    expect(server.sent('createPlan')).toHaveLength(2);
    expect(stackPages()[0]).toBeInstanceOf(TabbarPage);
  });
});
