import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { LibraryPage } from '@/modules/me/pages/LibraryPage';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { fakePlan, PlanTestServer, USER_ID } from '@/test/plan/planTestServer';
import { settle } from '@/test/settle';
import { PLAN_LIMIT_MESSAGE, PlanPage, type PlanPageState } from './PlanPage';
import { ShowPlanDetailPage } from './ShowPlanDetailPage';

let server: PlanTestServer;

beforeEach(() => {
  server = new PlanTestServer();
});

async function open(): Promise<PlanPageState> {
  openPage(new UnbuiltPage('我'), 'root');
  const state = openPage(new PlanPage());
  await settle();
  return state;
}

const names = (state: PlanPageState) => state.cellDatas.map((r) => (r.isTip ? `tip:${r.name}` : r.name));
const alert = (header: string) => fakes.overlays.find(header);

describe('the rows', () => {
  it('one record per plan in server order, the current plan first, then the tip', async () => {
    server.plans = [fakePlan({ id: 1, name: '四级' }), fakePlan({ id: 2, name: '六级', finishListId: 2 })];
    const state = await open();
    expect(names(state)).toEqual(['六级', '四级', 'tip:向左滑计划，可删除计划（仅保留一年内活跃的计划）']);
    expect(state.cellDatas[0]).toMatchObject({ id: 2, finishListCount: 2, executeListCount: 4, isCurrentPlan: true });
    expect(fakes.preferences.data.get(`${USER_ID}_current_plan_name`)).toBe('六级');
  });

  it('one plan has no tip row; a failed load keeps the rows shown', async () => {
    server.plans = [fakePlan({ id: 1, name: '唯一' })];
    const state = await open();
    expect(names(state)).toEqual(['唯一']);
    server.failing.add('getPlanList');
    await state.getCellData();
    expect(names(state)).toEqual(['唯一']);
  });

  it('reads every page of a long list (accounts without the limit), each after the last show id', async () => {
    server.plans = Array.from({ length: 23 }, (_, i) => fakePlan({ id: 100 + i, showId: i + 1 }));
    const state = await open();
    expect(state.cellDatas.filter((r) => !r.isTip)).toHaveLength(23);
    expect(server.sent('getPlanList').map((r) => r.url.searchParams.get('last_plan_show_id'))).toEqual(['0', '4']);
  });

  it('back from another page reloads only when a change asked for it', async () => {
    server.plans = [fakePlan()];
    const state = await open();
    const loads = () => server.sent('getPlanList').length;
    state.didPushNext();
    state.didPopNext();
    await settle();
    expect(loads()).toBe(1);
    PublicData.reloadPlanList = true;
    state.didPushNext();
    state.didPopNext();
    await settle();
    expect([loads(), PublicData.reloadPlanList]).toEqual([2, false]);
  });

  it('a tap opens the plan with the current plan’s show id; the tip row has no tap', async () => {
    server.plans = [fakePlan({ id: 1, showId: 3 }), fakePlan({ id: 2, showId: 9 })];
    const state = await open();
    state.cellDidChanged(state.cellDatas[1]);
    state.cellDidChanged(state.cellDatas[2]);
    const pushed = stackPages().slice(2);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toBeInstanceOf(ShowPlanDetailPage);
    expect(pushed[0]).toMatchObject({ planId: 1, currentPlanShowId: 9 });
  });
});

describe('"+" and the limit of 8 plans', () => {
  it.each<[string, number, string | undefined, boolean]>([
    ['7 plans', 7, '2026-01-01 08:00:00', true],
    ['8 plans', 8, '2026-01-01 08:00:00', false],
    ['8 plans of an account made on 2021-10-23', 8, '2021-10-23 00:00:00', false],
    ['8 plans of an account made before 2021-10-23', 8, '2021-10-22 23:59:59', true],
    ['8 plans of an account whose creation date is not stored', 8, undefined, true],
    ['1 plan', 1, '2026-01-01 08:00:00', true],
  ])('%s', async (_name, count, created, opens) => {
    server.plans = Array.from({ length: count }, () => fakePlan());
    if (created) fakes.preferences.data.set(`${USER_ID}_user_create_time`, created);
    const state = await open();
    await state.addPlan();
    const top = stackPages().at(-1);
    if (opens) {
      expect(top).toBeInstanceOf(LibraryPage);
      expect(top).toMatchObject({ title: '选择词库', bCreatePlan: true, bStartUp: false, bVocabularyTest: false });
      expect(alert('创建计划')).toBeUndefined();
    } else {
      expect(top).toBeInstanceOf(PlanPage);
      expect(alert('创建计划')?.options).toMatchObject({
        message: PLAN_LIMIT_MESSAGE,
        buttons: [{ text: '我知道了' }],
      });
    }
  });
});

describe('"置顶"', () => {
  it('on the first row sends nothing', async () => {
    server.plans = [fakePlan({ id: 1 }), fakePlan({ id: 2 })];
    const state = await open();
    await state.planCellTop(state.cellDatas[0]);
    expect(server.sent('changePlanLocation')).toHaveLength(0);
    expect(PublicData.reloadRecitePage).toBe(false);
  });

  it('on another row makes it current, reloads the list and the study tab; a second tap meanwhile sends once', async () => {
    server.plans = [fakePlan({ id: 1, name: '一' }), fakePlan({ id: 2, name: '二' }), fakePlan({ id: 3, name: '三' })];
    const state = await open();
    let release!: () => void;
    server.gates.set('changePlanLocation', new Promise((r) => (release = r)));
    const last = state.cellDatas[2];
    void state.planCellTop(last);
    void state.planCellTop(last);
    await settle();
    release();
    await settle();
    expect(server.sent('changePlanLocation')).toHaveLength(1);
    expect(server.fieldsOf('changePlanLocation')).toEqual([
      ['handler', 'changePlanLocation'],
      ['plan_id', '1'],
      ['change_plan_show_id', '1'],
      ['new_plan_show_id', '3'],
    ]);
    expect(names(state).slice(0, 3)).toEqual(['一', '三', '二']);
    expect(PublicData.reloadRecitePage).toBe(true);
  });

  it('a failed move changes nothing', async () => {
    server.plans = [fakePlan({ id: 1 }), fakePlan({ id: 2 })];
    const state = await open();
    server.failing.add('changePlanLocation');
    await state.planCellTop(state.cellDatas[1]);
    expect(server.sent('getPlanList')).toHaveLength(1);
    expect(PublicData.reloadRecitePage).toBe(false);
  });
});

describe('"删除"', () => {
  async function deleteRow(state: PlanPageState, index: number): Promise<void> {
    state.planCellDelete(state.cellDatas[index]);
    const question = alert('删除计划')!;
    expect(question.options.buttons.map((b) => b.text)).toEqual(['取消', '删除']);
    question.tap('删除');
    await settle();
  }

  it('asks with the plan’s name; "取消" sends nothing', async () => {
    server.plans = [fakePlan({ id: 1, name: '四级' }), fakePlan({ id: 2 })];
    const state = await open();
    state.planCellDelete(state.cellDatas[1]);
    expect(fakes.overlays.message('删除计划')).toBe(
      '【四级】计划的所有数据都会被删除，包括与此计划相关的生词、熟词、错词，确定删除吗？',
    );
    alert('删除计划')!.tap('取消');
    await settle();
    expect(server.sent('deletePlanAndWordBook')).toHaveLength(0);
  });

  it.each<[string, number, boolean]>([
    ['another plan: the list reloads, the study tab stays', 1, false],
    ['the current plan: the study tab reloads its plan too', 0, true],
  ])('result 1 for %s', async (_name, index, reloadsStudy) => {
    server.plans = [fakePlan({ id: 1, name: '一' }), fakePlan({ id: 2, name: '二' })];
    const state = await open();
    const kept = state.cellDatas[1 - index].name;
    await deleteRow(state, index);
    expect(names(state)).toEqual([kept]);
    expect(PublicData.reloadRecitePage).toBe(reloadsStudy);
    expect(PublicData.reloadPlanList).toBe(false);
  });

  it('result -1 (the only plan) explains and keeps the row', async () => {
    server.plans = [fakePlan({ id: 1, name: '唯一' })];
    const state = await open();
    await deleteRow(state, 0);
    expect(fakes.overlays.message('无法删除计划')).toBe('计划数量至少为一个，你目前只有一个计划，无法删除！');
    expect(names(state)).toEqual(['唯一']);
  });

  it('an empty answer changes nothing', async () => {
    server.plans = [fakePlan({ id: 1 }), fakePlan({ id: 2 })];
    const state = await open();
    server.failing.add('deletePlanAndWordBook');
    await deleteRow(state, 1);
    expect(state.cellDatas).toHaveLength(3);
    expect(server.sent('getPlanList')).toHaveLength(1);
    expect(fakes.overlays.open).toHaveLength(0);
  });
});
