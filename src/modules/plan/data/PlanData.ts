import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cellRow, headerRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { readInt, readRecord, readText } from '@shared/wire';
import { PlanCellData } from './PlanCellData';
import { ScheduleCellData } from './ScheduleCellData';
import {
  scheduleContentCells,
  scheduleDayCount,
  scheduleHeaderCells,
  splitReviewFrequency,
} from '@shared/scheduleGrid';

/** The forgetting-curve cycle in stored form, and how the plan pages show it and the empty cycle. */
export const EBBINGHAUS_REVIEW_DAYS = '1,2,4,7,15';
export const EBBINGHAUS_SHOW = '艾宾浩斯记忆法';
export const NO_REVIEW_SHOW = '无需复习';

export const PLAN_LIST_TIP = '向左滑计划，可删除计划（仅保留一年内活跃的计划）';

/** Words per list a plan may have (the picker's range). */
export const WORDS_EVERY_LIST_MIN = 5;
export const WORDS_EVERY_LIST_MAX = 500;

/** Titles of the creation page's button row. */
export const CREATE_PLAN_TITLE = '创建新的背单词计划';
export const START_UP_CREATE_TITLE = '开启你的单词记忆之旅';

/** Everything the creation page's rows are built from. */
export interface PlanDetailRowsInput {
  planName: string;
  wordsCount: number;
  wordsEveryList: number;
  /** Stored form. */
  reviewDays: string;
  /** -1 while unknown. */
  familiarCount: number;
  filtering: boolean;
  hasSortedVersion: boolean;
  isSortedVersion: boolean;
  bStartUp: boolean;
}

/** What the detail and adjustment pages read of `plan_info`. */
export interface PlanDetailInfo {
  planName: string;
  showId: number;
  /** Words per list, as its text. */
  wordsEveryList: string;
  /** Stored form. */
  reviewFrequency: string;
  libraryName: string;
  finishWordCount: number;
  unFinishWordCount: number;
  listCount: number;
  /** The last finished list; 0 when none. */
  finishListId: number;
  isFilterFamiliar: number;
  /** 1-based. */
  currentDayId: number;
  /** "yyyy-MM-dd hh:mm:ss". */
  updateTime: string;
}

function spacer(height = 10): MultiTypeCellData {
  return headerRow({ height });
}

function checkRow(name: string, detail: string, checked: boolean): MultiTypeCellData {
  const r = cellRow(name, CellType.checkMark);
  r.detail = detail;
  r.value = checked ? 1 : 0;
  r.height = 59;
  return r;
}

/** Plan records: the plan list's rows, the forms of the review cycle, the plan arithmetic and the grid rows. */
export class PlanData {
  /** The plan list's rows (and a tip row under two or more plans); writes the current plan's name. */
  static async transformPlanData(planList: readonly unknown[]): Promise<PlanCellData[]> {
    const rows: PlanCellData[] = [];
    for (let i = 0; i < planList.length; i++) {
      const item = readRecord(planList[i]) ?? {};
      const data = new PlanCellData();
      data.id = readInt(item.id) ?? 0;
      data.name = readText(item.name) ?? '';
      data.executeListCount = readInt(item.execute_list_count) ?? 1;
      data.finishListCount = readInt(item.finish_list_count) ?? 0;
      data.showId = readInt(item.show_id) ?? 0;
      data.isCurrentPlan = readInt(item.is_current_plan) === 1;
      // The first plan is the current one unless a later one is flagged so.
      if (data.isCurrentPlan || i === 0) await OrvelStore.set(StoreKeys.currentPlanName, data.name);
      rows.push(data);
    }
    if (planList.length >= 2) {
      const tip = new PlanCellData();
      tip.isTip = true;
      tip.name = PLAN_LIST_TIP;
      rows.push(tip);
    }
    return rows;
  }

  /** Shown form to stored form. */
  static getReviewDaysFromShow(shown: string): string {
    if (shown === EBBINGHAUS_SHOW) return EBBINGHAUS_REVIEW_DAYS;
    if (shown === NO_REVIEW_SHOW) return '';
    return shown;
  }

  /** Stored form to shown form. */
  static getShowReviewDays(stored: string): string {
    if (stored === EBBINGHAUS_REVIEW_DAYS) return EBBINGHAUS_SHOW;
    if (stored === '') return NO_REVIEW_SHOW;
    return stored;
  }

  /** Stored form to list form; the empty text has no offsets. */
  static getReviewDayList(stored: string): string[] {
    return splitReviewFrequency(stored);
  }

  /** Lists of a new plan: ceil(words ÷ words per list). */
  static getListCount(words: number, wordsEveryList: number): number {
    if (wordsEveryList <= 0 || words <= 0) return 0;
    return Math.ceil(words / wordsEveryList);
  }

  /** Lists of an existing plan after a change of words per list; finished lists keep their words. */
  static getChangedListCount(
    words: number,
    finishWordCount: number,
    wordsEveryList: number,
    finishListId: number,
  ): number {
    return PlanData.getListCount(words - finishWordCount, wordsEveryList) + finishListId;
  }

  /** Days of a plan: its lists plus the largest review offset. */
  static getTotalDays(listCount: number, reviewDayList: readonly string[]): number {
    return scheduleDayCount(reviewDayList, listCount);
  }

  /** The day a plan of `totalDays` days ends when its first day is today, as yyyy-MM-dd. */
  static getFinishDate(totalDays: number, today: Date = PublicData.now()): string {
    // A plan of no days would end yesterday; it ends today instead.
    return PlanData.getDateAfterDays(totalDays - 1, today);
  }

  /** The calendar day `days` after today (today for 0 or fewer), as yyyy-MM-dd. */
  static getDateAfterDays(days: number, today: Date = PublicData.now()): string {
    // Calendar days, not 24-hour steps: a change to or from summer time moves no date.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.max(0, days));
    return PublicData.dateAndTimeToString(date, { 'y-m': '-', 'm-d': '-' });
  }

  /** Today as yyyy-MM-dd, the form of the stored check-in date. */
  static getTodayText(today: Date = PublicData.now()): string {
    return PlanData.getDateAfterDays(0, today);
  }

  /**
   * The end of an existing plan as its detail page recomputes it: the days still to go from its current day,
   * starting tomorrow when today is already checked in.
   */
  static getRemainingFinishDate(
    totalDays: number,
    currentDayId: number,
    checkedInToday: boolean,
    today: Date = PublicData.now(),
  ): string {
    return PlanData.getDateAfterDays(totalDays - currentDayId + (checkedInToday ? 1 : 0), today);
  }

  /** The share of the progress bar filled: finished lists of the lists run, 0 when either count is 0. */
  static getProgressShare(finishListCount: number, executeListCount: number): number {
    if (finishListCount <= 0 || executeListCount <= 0) return 0;
    return Math.min(1, finishListCount / executeListCount);
  }

  // ---- Schedule grid ------------------------------------------------------------------------------------------

  /** The header row: '', "记忆", "复习1" ... */
  static getScheduleHeaderCellDatas(reviewDays: readonly string[]): ScheduleCellData[] {
    return scheduleHeaderCells(reviewDays).map(ScheduleCellData.from);
  }

  /** The day rows as one flat list, row after row. */
  static getScheduleContentCellDatas(reviewDays: readonly string[], listCount: number): ScheduleCellData[] {
    return scheduleContentCells(reviewDays, listCount).map(ScheduleCellData.from);
  }

  // ---- Creation page rows -------------------------------------------------------------------------------------

  /** Words of the plan: the library's, less the familiar ones while they are filtered out. */
  static getPlanWordsCount(wordsCount: number, familiarCount: number, filtering: boolean): number {
    return filtering && familiarCount > 0 ? wordsCount - familiarCount : wordsCount;
  }

  static getPlanDetailCellDatas(input: PlanDetailRowsInput): MultiTypeCellData[] {
    const rows: MultiTypeCellData[] = [spacer()];
    rows.push(cellRow('每日新词', CellType.numberField, String(input.wordsEveryList)));
    const review = cellRow('复习周期', CellType.disclosure, PlanData.getShowReviewDays(input.reviewDays));
    review.nameWidthFactor = 0.33;
    review.valueWidthFactor = 0.67;
    rows.push(review);
    const name = cellRow('计划名', CellType.disclosure, input.planName);
    name.nameWidthFactor = 0.3;
    name.valueWidthFactor = 0.7;
    rows.push(name);
    rows.push(spacer());
    if (input.hasSortedVersion) {
      rows.push(checkRow('顺序版本', '按A-Z排序单词', input.isSortedVersion));
      rows.push(checkRow('乱序版本', '随机打乱单词顺序', !input.isSortedVersion));
      rows.push(spacer());
    }
    if (input.familiarCount >= 0) {
      const count = String(input.familiarCount);
      const filter = input.filtering
        ? checkRow('过滤熟词', `过滤熟词本${count}个单词`, true)
        : checkRow('过滤熟词', `不过滤熟词本${count}个单词（点击过滤）`, false);
      filter.nameWidthFactor = 0.67;
      filter.valueWidthFactor = 0.33;
      rows.push(filter);
      rows.push(spacer());
    }
    const words = PlanData.getPlanWordsCount(input.wordsCount, input.familiarCount, input.filtering);
    const totalDays = PlanData.getTotalDays(
      PlanData.getListCount(words, input.wordsEveryList),
      PlanData.getReviewDayList(input.reviewDays),
    );
    rows.push(cellRow('单词量', CellType.value, String(words)));
    rows.push(cellRow('总天数', CellType.value, String(totalDays)));
    rows.push(cellRow('预计完成日期', CellType.value, PlanData.getFinishDate(totalDays)));
    rows.push(cellRow('查看计划表', CellType.disclosure));
    rows.push(cellRow('查看单词表', CellType.disclosure));
    rows.push(cellRow(input.bStartUp ? START_UP_CREATE_TITLE : CREATE_PLAN_TITLE, CellType.custom));
    return rows;
  }

  // ---- Detail and adjustment page rows ----------------------------------------------------------------------

  /** The detail record of a `plan_info`, or undefined when it is not a map. */
  static readPlanDetailInfo(planInfo: unknown): PlanDetailInfo | undefined {
    const info = readRecord(planInfo);
    if (!info) return undefined;
    const wordsEveryList = info.words_every_list;
    return {
      planName: readText(info.plan_name) ?? '',
      showId: readInt(info.show_id) ?? 0,
      wordsEveryList:
        typeof wordsEveryList === 'number' || typeof wordsEveryList === 'string' ? String(wordsEveryList) : '',
      reviewFrequency: readText(info.review_frequency) ?? '',
      libraryName: readText(info.library_name) ?? '',
      finishWordCount: readInt(info.finish_word_count) ?? 0,
      unFinishWordCount: readInt(info.un_finish_word_count) ?? 0,
      listCount: readInt(info.list_count) ?? 0,
      finishListId: readInt(info.finish_list_id) ?? 0,
      isFilterFamiliar: readInt(info.is_filter_familiar) ?? 0,
      currentDayId: readInt(info.current_day_id) ?? 1,
      updateTime: readText(info.update_time) ?? '',
    };
  }

  /** Words of the plan: all of them, or only the finished ones once every list is finished. */
  static getDetailWordsCount(info: PlanDetailInfo): number {
    return info.listCount === info.finishListId ? info.finishWordCount : info.finishWordCount + info.unFinishWordCount;
  }

  /** The rows "词库" to "预计完成日期", as the plan stands. */
  private static planFigureRows(info: PlanDetailInfo): MultiTypeCellData[] {
    const totalDays = PlanData.getTotalDays(info.listCount, PlanData.getReviewDayList(info.reviewFrequency));
    return [
      cellRow('词库', CellType.value, info.libraryName),
      cellRow('单词量', CellType.value, String(PlanData.getDetailWordsCount(info))),
      cellRow('总天数', CellType.value, String(totalDays)),
      cellRow('预计完成日期', CellType.value, PlanData.getFinishDate(totalDays)),
    ];
  }

  private static reviewRow(info: PlanDetailInfo): MultiTypeCellData {
    const review = cellRow('复习周期', CellType.value, PlanData.getShowReviewDays(info.reviewFrequency));
    review.nameWidthFactor = 0.33;
    review.valueWidthFactor = 0.67;
    return review;
  }

  /** The detail page's rows; "设置为当前计划" only for a plan that is not the current one. */
  static getShowPlanDetailCellDatas(info: PlanDetailInfo, isCurrent: boolean, updateTime: string): MultiTypeCellData[] {
    const rows: MultiTypeCellData[] = [spacer(5)];
    rows.push(cellRow('每日新词', CellType.numberField, info.wordsEveryList));
    const name = cellRow('计划名', CellType.disclosure, info.planName);
    name.nameWidthFactor = 0.3;
    name.valueWidthFactor = 0.7;
    rows.push(name, PlanData.reviewRow(info), spacer());
    if (info.isFilterFamiliar === 1) rows.push(checkRow('过滤熟词', '过滤熟词本的单词', false), spacer());
    rows.push(...PlanData.planFigureRows(info));
    rows.push(cellRow('上次活跃日期', CellType.value, updateTime.slice(0, 10)));
    rows.push(cellRow('查看计划表', CellType.disclosure));
    if (!isCurrent) rows.push(spacer(), cellRow('设置为当前计划', CellType.centerButton));
    rows.push(spacer(), cellRow('确定', CellType.centerButton), spacer(), cellRow('删除', CellType.centerButton));
    return rows;
  }

  /** The adjustment page's rows: the words per list and what follows from them. */
  static getAdjustPlanDetailCellDatas(info: PlanDetailInfo): MultiTypeCellData[] {
    return [
      spacer(5),
      cellRow('每日新词', CellType.numberField, info.wordsEveryList),
      PlanData.reviewRow(info),
      spacer(),
      ...PlanData.planFigureRows(info),
      spacer(),
      cellRow('确定', CellType.centerButton),
      spacer(),
      cellRow('取消', CellType.centerButton),
    ];
  }
}
