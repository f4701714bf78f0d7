import { beforeEach, describe, expect, it } from 'vitest';
import { recutListCount } from '@shared/scheduleGrid';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { MultiTypeCellMethod } from '@/modules/common/widgets/MultiTypeCellMethod';
import { ReciteSchedulePage } from '@/modules/recite/pages/ReciteSchedulePage';
import { fakes } from '@/test/fakePlatform';
import { hostTop, openPage, stackPages } from '@/test/pages';
import { fakePlan, PlanTestServer, USER_ID, type FakePlan } from '@/test/plan/planTestServer';
import { settle } from '@/test/settle';
import { AdjustPlanDetailPage, type AdjustPlanDetailPageState } from './AdjustPlanDetailPage';
import { SchedulePage } from './SchedulePage';
import { CHANGE_FAILED_MESSAGE, ShowPlanDetailPage, type ShowPlanDetailPageState } from './ShowPlanDetailPage';

let server: PlanTestServer;

/** 1000 words, 300 of them in 10 finished lists of 30 (34 lists), on the forgetting curve, at day 11. */
const WORKED_EXAMPLE: Partial<FakePlan> = {
  id: 7,
  name: '四级计划',
  showId: 3,
  finishWordCount: 300,
  unFinishWordCount: 700,
  finishListId: 10,
  listCount: 34,
  currentDayId: 11,
};

beforeEach(() => {
  server = new PlanTestServer([fakePlan({ id: 1, showId: 9 }), fakePlan(WORKED_EXAMPLE)]);
  PublicData.now = () => new Date(2026, 0, 5, 9, 0);
});

type State = ShowPlanDetailPageState;

/** The detail page of plan `planId` over the plan list, loaded; the list's current plan has show id 9. */
async function open(planId = 7, currentPlanShowId = 9): Promise<State> {
  openPage(new UnbuiltPage('计划'), 'root');
  const state = openPage(new ShowPlanDetailPage(planId, currentPlanShowId)) as State;
  await settle();
  return state;
}

const row = (state: State, name: string) => MultiTypeCellMethod.getCellDataWithCellName(state.cellDatas, name);
const text = (state: State, name: string) => row(state, name).valueText;
const names = (state: State) => state.cellDatas.filter((r) => !r.isHeader).map((r) => r.name);
const pageCount = () => stackPages().length;

async function tap(state: State, name: string): Promise<void> {
  state.cellDidChanged(row(state, name));
  await settle();
}

async function turnWheelTo(state: State, wordsEveryList: number): Promise<void> {
  const item = wordsEveryList / 5 - 1;
  state.pickerController.jumpToItem(item);
  state.onPickerChanged(item);
  await settle();
}

describe('the worked example', () => {
  it('50 words per list give 24 lists and 39 days; "确定" sends them and closes', async () => {
    const state = await open();
    expect(state.pickerController.selectedItem).toBe(5);
    expect([text(state, '单词量'), text(state, '总天数')]).toEqual(['1000', '49']);
    await turnWheelTo(state, 50);
    expect(state.getListCount()).toBe(24);
    expect(text(state, '总天数')).toBe('39');
    // The lists the page counts are the lists the server cuts.
    expect(state.getListCount()).toBe(recutListCount(700, 50, 10));

    await tap(state, '确定');
    expect(server.fieldsOf('changePlanLazy')).toEqual([
      ['handler', 'changePlanLazy'],
      ['plan_id', '7'],
      ['new_plan_name', '四级计划'],
      ['words_every_list', '50'],
      ['is_filter_familiar', '0'],
    ]);
    expect(server.plans.find((p) => p.id === 7)!.listCount).toBe(state.getListCount());
    expect([PublicData.reloadPlanList, PublicData.reloadRecitePage]).toEqual([true, true]);
    expect(pageCount()).toBe(1);
  });
});

describe('the finish date', () => {
  // A plan at day 10 of 19 days (4 lists of 30 on the forgetting curve).
  beforeEach(() => {
    server.plans = [fakePlan({ id: 7, currentDayId: 10 })];
  });

  it('as loaded counts from today, ignoring the plan’s progress', async () => {
    const state = await open();
    expect([text(state, '总天数'), text(state, '预计完成日期')]).toEqual(['19', '2026-01-23']);
  });

  it.each<[string, string | undefined, string, string]>([
    [
      'today checked in: from tomorrow',
      '2026-01-05',
      '2026-01-15',
      '从明天开始背单词，每天都完成打卡，预计完成此计划的日期。',
    ],
    [
      'checked in yesterday: from today',
      '2026-01-04',
      '2026-01-14',
      '从今天开始背单词，每天都完成打卡，预计完成此计划的日期。',
    ],
    [
      'never checked in: from today',
      undefined,
      '2026-01-14',
      '从今天开始背单词，每天都完成打卡，预计完成此计划的日期。',
    ],
  ])('after an edit, %s', async (_name, lastPunchOut, date, explanation) => {
    if (lastPunchOut) fakes.preferences.data.set(`${USER_ID}_last_punch_out_date`, lastPunchOut);
    const state = await open();
    await turnWheelTo(state, 25);
    await turnWheelTo(state, 30);
    expect([text(state, '总天数'), text(state, '预计完成日期')]).toEqual(['19', date]);
    await tap(state, '预计完成日期');
    expect(fakes.overlays.message('预计完成日期')).toBe(explanation);
  });
});

describe('saving', () => {
  it('"确定" with nothing changed closes without a request', async () => {
    const state = await open();
    await tap(state, '确定');
    expect(server.sent('changePlanLazy')).toHaveLength(0);
    expect(pageCount()).toBe(1);
    expect(PublicData.reloadPlanList).toBe(false);
  });

  it('a new name alone is sent with the words per list as loaded', async () => {
    const state = await open();
    state.changePlanName();
    const dialog = fakes.overlays.find('计划名')!;
    dialog.values.planName = '六级冲刺';
    dialog.tap('确定');
    await settle();
    expect(text(state, '计划名')).toBe('六级冲刺');
    await tap(state, '确定');
    expect(server.fieldsOf('changePlanLazy')).toContainEqual(['new_plan_name', '六级冲刺']);
    expect(server.fieldsOf('changePlanLazy')).toContainEqual(['words_every_list', '30']);
  });

  it('a change that fails keeps the page and the edits and says so; a second tap meanwhile sends once', async () => {
    const state = await open();
    await turnWheelTo(state, 50);
    server.failing.add('changePlanLazy');
    let release!: () => void;
    server.gates.set('changePlanLazy', new Promise((r) => (release = r)));
    void state.tryChangePlan();
    void state.tryChangePlan();
    await settle();
    release();
    await settle();
    expect(server.sent('changePlanLazy')).toHaveLength(1);
    expect(pageCount()).toBe(2);
    expect([text(state, '每日新词'), text(state, '总天数')]).toEqual(['50', '39']);
    expect(fakes.overlays.message('计划详情')).toBe(CHANGE_FAILED_MESSAGE);
    expect([PublicData.reloadPlanList, PublicData.reloadRecitePage]).toEqual([false, false]);

    server.failing.delete('changePlanLazy');
    fakes.overlays.find('计划详情')!.tap('我知道了');
    await tap(state, '确定');
    expect(server.sent('changePlanLazy')).toHaveLength(2);
    expect(pageCount()).toBe(1);
  });
});

describe('the rows and their taps', () => {
  it.each<[string, string, string]>([
    ['词库', '词库', '此计划的词库，可在创建计划时进行修改。'],
    ['复习周期', '复习周期', '此计划的复习周期，可在创建计划时进行修改。'],
    ['单词量', '单词量', '单词量为此计划需要学习单词总量。'],
  ])('"%s" explains itself', async (name, title, message) => {
    const state = await open();
    await tap(state, name);
    expect(fakes.overlays.message(title)).toBe(message);
  });

  it('a filtered plan’s filter row cannot be changed here', async () => {
    server.plans[1].isFilterFamiliar = 1;
    const state = await open();
    await tap(state, '过滤熟词');
    expect(row(state, '过滤熟词').value).toBe(0);
    expect(fakes.overlays.message('过滤熟词')).toBe('已选择过滤熟词本的单词，可在创建计划时进行修改。');
  });

  it('"查看计划表" previews the plan as edited', async () => {
    const state = await open();
    await turnWheelTo(state, 50);
    await tap(state, '查看计划表');
    const preview = stackPages().at(-1) as SchedulePage;
    expect(preview).toBeInstanceOf(SchedulePage);
    expect([preview.listCount, preview.reviewDays]).toEqual([24, ['1', '2', '4', '7', '15']]);
    hostTop();
    await settle();
    state.didPopNext();
    await settle();
    expect(server.sent('getPlanDetailInfo')).toHaveLength(1);
  });

  it('a failed load leaves no rows and is not asked again', async () => {
    server.failing.add('getPlanDetailInfo');
    const state = await open();
    expect(state.cellDatas).toEqual([]);
    state.didPushNext();
    state.didPopNext();
    await settle();
    expect(server.sent('getPlanDetailInfo')).toHaveLength(1);
  });
});

describe('making the plan current', () => {
  it('the current plan’s page does not offer it', async () => {
    const state = await open(1, 9);
    expect(names(state)).not.toContain('设置为当前计划');
  });

  it('another plan’s page does: the plan moves to the top, the page says so and reloads without the button', async () => {
    const state = await open();
    expect(names(state)).toContain('设置为当前计划');
    await tap(state, '设置为当前计划');
    expect(server.fieldsOf('changePlanLocation')).toEqual([
      ['handler', 'changePlanLocation'],
      ['plan_id', '7'],
      ['change_plan_show_id', '3'],
      ['new_plan_show_id', '9'],
    ]);
    expect(fakes.overlays.toasts).toContain('成功设置为当前计划');
    expect(server.sent('getPlanDetailInfo')).toHaveLength(2);
    expect(names(state)).not.toContain('设置为当前计划');
    expect([PublicData.reloadPlanList, PublicData.reloadRecitePage]).toEqual([true, true]);
  });

  it('a failed move changes nothing', async () => {
    const state = await open();
    server.failing.add('changePlanLocation');
    await tap(state, '设置为当前计划');
    expect(server.sent('getPlanDetailInfo')).toHaveLength(1);
    expect(PublicData.reloadPlanList).toBe(false);
  });
});

describe('deleting', () => {
  async function confirmDelete(state: State): Promise<void> {
    await tap(state, '删除');
    const question = fakes.overlays.find('删除计划')!;
    expect(fakes.overlays.message('删除计划')).toBe(
      '此计划的所有数据都会被删除，包括与此计划相关的生词、熟词、错词，确定删除吗？',
    );
    question.tap('删除');
    await settle();
  }

  it('result 1 closes the page and reloads the list and the study tab', async () => {
    const state = await open();
    await confirmDelete(state);
    expect(server.plans.map((p) => p.id)).toEqual([1]);
    expect(pageCount()).toBe(1);
    expect([PublicData.reloadPlanList, PublicData.reloadRecitePage]).toEqual([true, true]);
  });

  it('the only plan is refused with the explanation and the page stays', async () => {
    server.plans = [fakePlan({ id: 7 })];
    const state = await open();
    await confirmDelete(state);
    expect(fakes.overlays.message('无法删除计划')).toBe('计划数量至少为一个，你目前只有一个计划，无法删除！');
    expect(pageCount()).toBe(2);
  });

  it('an empty answer closes the page without asking for reloads', async () => {
    const state = await open();
    server.failing.add('deletePlanAndWordBook');
    await confirmDelete(state);
    expect(pageCount()).toBe(1);
    expect([PublicData.reloadPlanList, PublicData.reloadRecitePage]).toEqual([false, false]);
  });
});

describe('the adjustment page', () => {
  /** The schedule page of the current plan (34 lists), as the study tab opens it, then "调整". */
  async function openFromSchedule(): Promise<{ state: AdjustPlanDetailPageState; schedule: ReciteSchedulePage }> {
    fakes.preferences.data.set(`${USER_ID}_current_plan_id`, '7');
    openPage(new UnbuiltPage('背单词'), 'root');
    const scheduleState = openPage(
      new ReciteSchedulePage({
        listCount: 34,
        reviewDays: ['1', '2', '4', '7', '15'],
        dayId: 11,
        listId: 11,
        currentDayId: 11,
      }),
    );
    await settle();
    await scheduleState.adjustPlan();
    const state = hostTop<AdjustPlanDetailPageState>();
    await settle();
    return { state, schedule: scheduleState.widget };
  }

  it('opens on the current plan with its own rows and title', async () => {
    const { state } = await openFromSchedule();
    expect(state.widget).toBeInstanceOf(AdjustPlanDetailPage);
    expect(server.fieldsOf('getPlanDetailInfo')).toContainEqual(['plan_id', '7']);
    expect(state.getTitle()).toBe('调整计划');
    expect(names(state)).toEqual(['每日新词', '复习周期', '词库', '单词量', '总天数', '预计完成日期', '确定', '取消']);
  });

  it('"确定" with new words per list sends the loaded name and tells the schedule the new list count', async () => {
    const { state, schedule } = await openFromSchedule();
    await turnWheelTo(state, 50);
    await tap(state, '确定');
    expect(server.fieldsOf('changePlanLazy')).toContainEqual(['new_plan_name', '四级计划']);
    expect(schedule.newListCount).toBe(24);
    expect(server.plans.find((p) => p.id === 7)!.listCount).toBe(24);
    expect([PublicData.reloadPlanList, PublicData.reloadRecitePage]).toEqual([false, true]);
    expect(stackPages().at(-1)).toBe(schedule);
  });

  it('"取消" sends nothing and closes; a failed change stays with the count untold', async () => {
    const first = await openFromSchedule();
    await tap(first.state, '取消');
    expect(server.sent('changePlanLazy')).toHaveLength(0);
    expect(stackPages().at(-1)).toBe(first.schedule);

    const { state, schedule } = await openFromSchedule();
    await turnWheelTo(state, 50);
    server.failing.add('changePlanLazy');
    await tap(state, '确定');
    expect(schedule.newListCount).toBe(34);
    expect(stackPages().at(-1)).toBe(state.widget);
    expect(fakes.overlays.message('调整计划')).toBe(CHANGE_FAILED_MESSAGE);
  });
});
