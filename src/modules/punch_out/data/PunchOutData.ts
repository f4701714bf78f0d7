import { isFailure, type ApiAnswer } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cellRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { readInt, readRecord } from '@shared/wire';

/** Row titles of the check-in page; a tap dispatches on them. */
export const PunchOutRow = {
  friends: '好友',
  todayResult: '今日成果',
  ranking: '打卡排行榜',
  team: '组队打卡',
  teamRanking: '组队排行榜',
} as const;

/** Accounts made before this day still see the friends row. */
const FRIENDS_ROW_BEFORE = '2024-01-18';
const IN_RANKING_TEXT = '已上榜，你真棒';

export const REWARD_RULE_TEXT = [
  '连续打卡奖励：',
  '连续1天完成打卡，奖励20硬币；',
  '连续2天完成打卡，奖励21硬币；',
  '连续3天完成打卡，奖励22硬币；',
  '......',
  '每增加1天连续打卡，奖励的硬币加1，最高每天奖励50硬币。',
].join('\n');

function spacer(): MultiTypeCellData {
  const r = cellRow('', CellType.value);
  r.isHeader = true;
  r.height = 10;
  return r;
}

/** Row builders and record transforms of the check-in pages. */
export class PunchOutData {
  /** The check-in page's rows: the month pager, then the rows to friends, results, rankings and teams. */
  static async getPunchOutCellDatas(showRewardRule: boolean): Promise<MultiTypeCellData[]> {
    const rows: MultiTypeCellData[] = [cellRow('', CellType.custom), spacer()];
    if (await PublicData.isCreateTimeBeforeDate(FRIENDS_ROW_BEFORE))
      rows.push(cellRow(PunchOutRow.friends, CellType.disclosure));
    const wordCountDate = await OrvelStore.get(StoreKeys.todayWordCountDate);
    const lastPunchOutDate = await OrvelStore.get(StoreKeys.lastPunchOutDate);
    if (PublicData.isToday(wordCountDate) && PublicData.isToday(lastPunchOutDate)) {
      rows.push(cellRow(PunchOutRow.todayResult, CellType.disclosure));
    }
    const inRanking = (await OrvelStore.get(StoreKeys.haveInRankingList)) === 1;
    rows.push(cellRow(PunchOutRow.ranking, CellType.disclosure, inRanking ? IN_RANKING_TEXT : ''));
    rows.push(spacer());
    const finished = PublicData._teamTodayFinishCount;
    rows.push(cellRow(PunchOutRow.team, CellType.disclosure, finished >= 0 ? `今日完成: ${finished}` : ''));
    const inTeamRanking = (await OrvelStore.get(StoreKeys.haveInTeamRankingList)) === 1;
    rows.push(cellRow(PunchOutRow.teamRanking, CellType.disclosure, inTeamRanking ? IN_RANKING_TEXT : ''));
    if (showRewardRule) {
      const rule = cellRow('', CellType.value, REWARD_RULE_TEXT);
      rule.isHeader = true;
      rule.height = 140;
      rows.push(rule);
    }
    return rows;
  }

  /** The checked-in day numbers of a `getPunchOutTable` answer; none for a failure or a malformed answer. */
  static getPunchOutDays(answer: ApiAnswer): number[] {
    if (isFailure(answer)) return [];
    const table = readRecord(answer)?.punch_out_table;
    if (!Array.isArray(table)) return [];
    return table.map(readInt).filter((day): day is number => day !== undefined && day >= 1 && day <= 31);
  }

  /** The integer `key` of an answer, or undefined for a failure or a missing or non-integer value. */
  static getAnswerInt(answer: ApiAnswer, key: string): number | undefined {
    if (isFailure(answer)) return undefined;
    return readInt(readRecord(answer)?.[key]);
  }
}
