import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { PublicData } from '@/modules/common/data/PublicData';
import { PlanData, type PlanDetailInfo } from '@/modules/plan/data/PlanData';
import { getValueFromWordsEveryDay } from './PlanDetailPage';
import { ShowPlanDetailPage, ShowPlanDetailPageState } from './ShowPlanDetailPage';

/** The schedule page that opens the adjustment: it rebuilds its grid when the list count it is told changes. */
export interface AdjustedSchedule {
  newListCount: number;
}

/** The current plan's words per list, changed from its schedule page. */
export class AdjustPlanDetailPage extends ShowPlanDetailPage {
  constructor(
    planId: number,
    readonly reciteSchedulePage: AdjustedSchedule,
  ) {
    super(planId);
  }

  override createState(): AdjustPlanDetailPageState {
    return new AdjustPlanDetailPageState();
  }
}

export class AdjustPlanDetailPageState extends ShowPlanDetailPageState<AdjustPlanDetailPage> {
  protected override buildRows(info: PlanDetailInfo): MultiTypeCellData[] {
    return PlanData.getAdjustPlanDetailCellDatas(info);
  }

  override getTitle(): string {
    return '调整计划';
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    if (row.name === '取消') this.close();
    else super.cellDidChanged(row);
  }

  /** "确定": only the words per list change, under the loaded name; then the page closes. */
  override async tryChangePlan(): Promise<void> {
    await this.whileIdle(async () => {
      const wordsEveryList = getValueFromWordsEveryDay(this.row('每日新词').valueText);
      if (wordsEveryList !== this.srcWordsEveryList) {
        if (!(await this.sendChange(this.srcPlanName, wordsEveryList))) return;
        this.changePlanSuccess();
      }
      this.close();
    });
  }

  override changePlanSuccess(): void {
    PublicData.reloadRecitePage = true;
    this.widget.reciteSchedulePage.newListCount = this.getListCount();
  }
}
