import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { SerialLoads } from '@/modules/common/data/SerialLoads';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { Overlays } from '@/modules/common/Overlays';
import { NavAddButton } from '@/modules/common/widgets/NavAddButton';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { CHOOSE_LIBRARY_TITLE } from '@/modules/me/pages/LibraryListPage';
import { LibraryPage } from '@/modules/me/pages/LibraryPage';
import { PlanApi } from '@/modules/plan/data/PlanApi';
import type { PlanCellData } from '@/modules/plan/data/PlanCellData';
import { PlanData } from '@/modules/plan/data/PlanData';
import { loadPlanList } from '@/modules/plan/data/planListPages';
import { PlanCell, type PlanCellInterface } from '@/modules/plan/widgets/PlanCell';
import { SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import { readInt, readRecord } from '@shared/wire';
import { showOnlyOnePlanDialog } from './planDialogs';
import { ShowPlanDetailPage } from './ShowPlanDetailPage';

/** Plans a user may keep at once; accounts made before `PLAN_LIMIT_DATE` are not held to it. */
export const PLAN_LIMIT = 8;
export const PLAN_LIMIT_DATE = '2021-10-23';
export const PLAN_LIMIT_MESSAGE =
  '最多可同时存在8个计划，如果需要创建新的计划，请先删除一个计划；或者点击“我-设置”，打开“显示【子账号】”，在子账号里创建新的计划！';

/** The question before a plan of the list is deleted. */
export function deletePlanQuestion(planName: string): string {
  return `【${planName}】计划的所有数据都会被删除，包括与此计划相关的生词、熟词、错词，确定删除吗？`;
}

/** The user's plans with their progress, the current one first and marked; opened from the me tab. */
export class PlanPage extends RoutePage<PlanPageState> {
  createState(): PlanPageState {
    return new PlanPageState();
  }
}

export class PlanPageState extends RoutePageState<PlanPage> implements PlanCellInterface {
  /** One record per plan in server order, then the tip record under two or more plans. */
  cellDatas: PlanCellData[] = [];
  readonly swipeGroup = new SwipeGroup();
  private readonly loads = new SerialLoads();
  /** Plans whose move to the top or deletion is on its way. */
  private readonly busy = new Set<number>();

  override didPush(): void {
    super.didPush();
    void this.getCellData();
  }

  /** Back from a detail page or the library chooser: reloads only when a change asked for it. */
  override didPopNext(): void {
    super.didPopNext();
    void this.refreshCellData();
  }

  async refreshCellData(): Promise<void> {
    if (!PublicData.reloadPlanList) return;
    PublicData.reloadPlanList = false;
    await this.getCellData();
  }

  /** Loads every plan, after any load still on its way; a failed load keeps the rows shown. */
  getCellData(): Promise<void> {
    return this.loads.run(() => this.load());
  }

  private async load(): Promise<void> {
    const plans = await loadPlanList(async (lastShowId) => {
      const answer = await PlanApi.getPlanList(lastShowId);
      const list = isFailure(answer) ? undefined : readRecord(answer)?.plan_list;
      return Array.isArray(list) ? list : null;
    }, PlanApi.PLAN_LIST_PAGE);
    if (plans === null) return;
    const rows = await PlanData.transformPlanData(plans);
    if (this.mounted) this.setState(() => (this.cellDatas = rows));
  }

  /** "+": the library chooser that leads to a new plan, unless the user has as many plans as allowed. */
  async addPlan(): Promise<void> {
    // The tip row counts: 8 plans make 9 records.
    if (this.cellDatas.length > PLAN_LIMIT && !(await PublicData.isCreateTimeBeforeDate(PLAN_LIMIT_DATE))) {
      PublicData.showDialog(PLAN_LIMIT_MESSAGE, { title: '创建计划', actionTitle: '我知道了' });
      return;
    }
    void AppNavigator.instance.push(new LibraryPage(CHOOSE_LIBRARY_TITLE, true, false, false));
  }

  /** A tap on a plan row opens its details; the tip row has no tap. */
  cellDidChanged(record: PlanCellData): void {
    if (record.id === 0 || this.cellDatas.length === 0) return;
    void AppNavigator.instance.push(new ShowPlanDetailPage(record.id, this.cellDatas[0].showId));
  }

  /** "置顶": makes the plan the current one; the first row is current already and sends nothing. */
  async planCellTop(record: PlanCellData): Promise<void> {
    const first = this.cellDatas[0];
    if (!first || first.id === record.id) return;
    await this.whileIdle(record.id, async () => {
      const answer = await PlanApi.changePlanLocation(record.id, record.showId, first.showId);
      if (isFailure(answer)) return;
      void this.getCellData();
      PublicData.reloadRecitePage = true;
    });
  }

  /** "删除": asks first; "取消" is the default action. */
  planCellDelete(record: PlanCellData): void {
    Overlays.showAlert({
      header: '删除计划',
      message: deletePlanQuestion(record.name),
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'destructive', handler: () => void this.deletePlan(record.id) },
      ],
    });
  }

  async deletePlan(planId: number): Promise<void> {
    await this.whileIdle(planId, async () => {
      // The study tab shows the current plan: losing it means the study tab must load the next one.
      const wasCurrent = this.cellDatas[0]?.id === planId;
      const answer = await PlanApi.deletePlanAndWordBook(planId);
      if (isFailure(answer)) return;
      const result = readInt(readRecord(answer)?.result);
      if (result === 1) {
        if (wasCurrent) PublicData.reloadRecitePage = true;
        await this.getCellData();
      } else if (result === -1) {
        showOnlyOnePlanDialog();
      }
    });
  }

  /** Runs the change of a plan unless one is already on its way. */
  private async whileIdle(planId: number, change: () => Promise<void>): Promise<void> {
    if (this.busy.has(planId)) return;
    this.busy.add(planId);
    try {
      await change();
    } finally {
      this.busy.delete(planId);
    }
  }

  build(): ReactNode {
    const rows = this.cellDatas;
    return (
      <PageScaffold
        title="计划"
        scroll={false}
        trailing={<NavAddButton label="创建计划" onTap={() => void this.addPlan()} />}
      >
        <VirtualList
          className="orvel-plan-list"
          count={rows.length}
          rowKey={(i) => (rows[i].isTip ? 'tip' : String(rows[i].id))}
          renderRow={(i) => <PlanCell cellData={rows[i]} index={i} pageState={this} />}
          onScroll={() => this.swipeGroup.closeAll()}
        />
      </PageScaffold>
    );
  }
}
