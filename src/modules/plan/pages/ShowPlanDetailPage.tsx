import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { Overlays } from '@/modules/common/Overlays';
import { PlanApi } from '@/modules/plan/data/PlanApi';
import { PlanData, type PlanDetailInfo } from '@/modules/plan/data/PlanData';
import { readInt, readRecord } from '@shared/wire';
import {
  getPickerItemFromWordsEveryDay,
  getValueFromWordsEveryDay,
  PlanDetailPage,
  PlanDetailPageState,
} from './PlanDetailPage';
import { showOnlyOnePlanDialog } from './planDialogs';

export const PLAN_DETAIL_NOTE = '注：不会修改已打卡List，只会修改未打卡List的单词';
export const SET_CURRENT_TOAST = '成功设置为当前计划';
/** Said when a change of the plan did not reach the server; the page keeps the edits for another try. */
export const CHANGE_FAILED_MESSAGE = '计划修改失败，修改的内容仍保留在页面上，请稍后再点击“确定”。';

/** An existing plan: its settings and progress, renamed, re-cut, made current or deleted. */
export class ShowPlanDetailPage extends PlanDetailPage {
  /**
   * `currentPlanShowId`: the show id of the plan list's first plan (the current one); -1 when the opener has
   * none to give.
   */
  constructor(
    readonly planId: number,
    readonly currentPlanShowId = -1,
  ) {
    super(false, 0, 0);
  }

  override createState(): ShowPlanDetailPageState {
    return new ShowPlanDetailPageState();
  }
}

export class ShowPlanDetailPageState<W extends ShowPlanDetailPage = ShowPlanDetailPage> extends PlanDetailPageState<W> {
  /** The details were asked for (once per page, also when the request failed). */
  isLoaded = false;
  updateTime = '';
  // As loaded from `plan_info`.
  srcPlanName = '';
  showId = 0;
  finishListId = 0;
  finishWordCount = 0;
  nfilterFamiliar = 0;
  nCurrentDayId = 1;
  srcWordsEveryList = 0;
  /** A change, move or deletion is on its way: further taps wait for it. */
  isBusy = false;

  override async getCellData(): Promise<void> {
    if (this.isLoaded) return;
    this.isLoaded = true;
    await this.getPlanDetailInfo();
    if (this.mounted) this.setState();
  }

  async getPlanDetailInfo(): Promise<void> {
    const answer = await PlanApi.getPlanDetailInfo(this.widget.planId);
    if (isFailure(answer) || !this.mounted) return;
    const info = PlanData.readPlanDetailInfo(readRecord(answer)?.plan_info);
    if (!info) return;
    this.srcPlanName = info.planName;
    this.planName = info.planName;
    this.showId = info.showId;
    this.finishListId = info.finishListId;
    this.finishWordCount = info.finishWordCount;
    this.nfilterFamiliar = info.isFilterFamiliar;
    this.nCurrentDayId = info.currentDayId;
    this.updateTime = info.updateTime;
    this.cellDatas = this.buildRows(info, this.widget.currentPlanShowId === this.showId);
    const words = this.row('每日新词').valueText;
    this.srcWordsEveryList = getValueFromWordsEveryDay(words);
    this.wordsEveryList = this.srcWordsEveryList;
    this.pickerController.jumpToItem(getPickerItemFromWordsEveryDay(words));
  }

  /** The page's rows from the loaded details. */
  protected buildRows(info: PlanDetailInfo, isCurrent: boolean): MultiTypeCellData[] {
    return PlanData.getShowPlanDetailCellDatas(info, isCurrent, this.updateTime);
  }

  /** Lists once the words per list change: the finished lists stay, the other words are cut anew. */
  override getListCount(): number {
    return PlanData.getChangedListCount(
      readInt(this.row('单词量').valueText) ?? 0,
      this.finishWordCount,
      readInt(this.row('每日新词').valueText) ?? 0,
      this.finishListId,
    );
  }

  /** Today's check-in is done: the plan's remaining days start tomorrow. */
  async isTodayPunchedOut(): Promise<boolean> {
    const last = await OrvelStore.get(StoreKeys.lastPunchOutDate);
    return last !== '' && last === PlanData.getTodayText();
  }

  /** After an edit: the name, the total days and the finish date counted from the plan's current day. */
  override async refreshCellData(): Promise<void> {
    this.row('计划名').valueText = this.planName;
    const reviewDays = PlanData.getReviewDayList(PlanData.getReviewDaysFromShow(this.row('复习周期').valueText));
    const totalDays = PlanData.getTotalDays(this.getListCount(), reviewDays);
    this.row('总天数').valueText = String(totalDays);
    const done = await this.isTodayPunchedOut();
    this.row('预计完成日期').valueText = PlanData.getRemainingFinishDate(totalDays, this.nCurrentDayId, done);
    if (this.mounted) this.setState();
  }

  private explain(title: string, message: string): void {
    PublicData.showDialog(message, { title, actionTitle: '我知道了' });
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    switch (row.name) {
      case '确定':
        void this.tryChangePlan();
        break;
      case '删除':
        this.tryDeletePlan();
        break;
      case '设置为当前计划':
        void this.changePlanLocationToTop();
        break;
      case '词库':
        this.explain('词库', '此计划的词库，可在创建计划时进行修改。');
        break;
      case '过滤熟词':
        this.explain('过滤熟词', '已选择过滤熟词本的单词，可在创建计划时进行修改。');
        break;
      case '复习周期':
        this.explain('复习周期', '此计划的复习周期，可在创建计划时进行修改。');
        break;
      case '预计完成日期':
        void this.showFinishDateDialog();
        break;
      default:
        super.cellDidChanged(row);
    }
  }

  async showFinishDateDialog(): Promise<void> {
    const from = (await this.isTodayPunchedOut()) ? '明天' : '今天';
    this.explain('预计完成日期', `从${from}开始背单词，每天都完成打卡，预计完成此计划的日期。`);
  }

  /** Runs an action unless another is on its way. */
  protected async whileIdle(action: () => Promise<void>): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      await action();
    } finally {
      this.isBusy = false;
    }
  }

  /** Closes the page while it is still open. */
  protected close(): void {
    if (this.mounted) AppNavigator.instance.pop();
  }

  /**
   * "确定": sends a changed name or words per list, then closes. A change the server did not take keeps the
   * page with the edits and says so.
   */
  async tryChangePlan(): Promise<void> {
    await this.whileIdle(async () => {
      const name = this.row('计划名').valueText;
      const wordsEveryList = getValueFromWordsEveryDay(this.row('每日新词').valueText);
      if (name !== this.srcPlanName || wordsEveryList !== this.srcWordsEveryList) {
        if (!(await this.sendChange(name, wordsEveryList))) return;
        this.changePlanSuccess();
      }
      this.close();
    });
  }

  /** Sends the change; false (after saying so) when it did not go through. */
  protected async sendChange(name: string, wordsEveryList: number): Promise<boolean> {
    const answer = await PlanApi.changePlanLazy(this.widget.planId, name, wordsEveryList, this.nfilterFamiliar);
    if (!isFailure(answer)) return true;
    if (this.mounted) PublicData.showDialog(CHANGE_FAILED_MESSAGE, { title: this.getTitle(), actionTitle: '我知道了' });
    return false;
  }

  changePlanSuccess(): void {
    PublicData.reloadPlanList = true;
    PublicData.reloadRecitePage = true;
  }

  /** "设置为当前计划": the plan takes the first place, and the page loads it again. */
  async changePlanLocationToTop(): Promise<void> {
    await this.whileIdle(async () => {
      const answer = await PlanApi.changePlanLocation(this.widget.planId, this.showId, this.widget.currentPlanShowId);
      if (isFailure(answer)) return;
      PublicData.reloadPlanList = true;
      PublicData.reloadRecitePage = true;
      PublicData.showToast(SET_CURRENT_TOAST);
      this.isLoaded = false;
      await this.getCellData();
    });
  }

  tryDeletePlan(): void {
    Overlays.showAlert({
      header: '删除计划',
      message: '此计划的所有数据都会被删除，包括与此计划相关的生词、熟词、错词，确定删除吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'destructive', handler: () => void this.deletePlan() },
      ],
    });
  }

  async deletePlan(): Promise<void> {
    await this.whileIdle(async () => {
      const answer = await PlanApi.deletePlanAndWordBook(this.widget.planId);
      if (isFailure(answer)) {
        this.close();
        return;
      }
      const result = readInt(readRecord(answer)?.result);
      if (result === 1) {
        PublicData.reloadPlanList = true;
        PublicData.reloadRecitePage = true;
        this.close();
      } else if (result === -1) {
        showOnlyOnePlanDialog();
      }
    });
  }

  /** The note over the rows, and the rows under the wheel and the note. */
  override getContents(): ReactNode {
    return (
      <>
        <div className="orvel-plan-note" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
          {PLAN_DETAIL_NOTE}
        </div>
        {this.rowsView(150)}
      </>
    );
  }
}
