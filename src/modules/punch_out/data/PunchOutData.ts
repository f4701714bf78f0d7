import { isFailure, type ApiAnswer } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cellRow, headerRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { TeamListCellData } from '@/modules/punch_out/data/TeamListCellData';
import {
  getTeamRewardCoinCount,
  MAX_TEAM_NAME,
  MAX_TEAM_SIZE,
  MIN_TEAM_SIZE,
  TEAM_DAY_CHOICES,
  teamCodeText,
} from '@shared/teamReward';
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

  /** The coins one member receives: see the shared reward table. */
  static getTeamRewardCoinCount = getTeamRewardCoinCount;

  /** "2" … "100". */
  static getTeamSizeArray(): string[] {
    return Array.from({ length: MAX_TEAM_SIZE - MIN_TEAM_SIZE + 1 }, (_, i) => String(i + MIN_TEAM_SIZE));
  }

  static getTeamDaysArray(): string[] {
    return TEAM_DAY_CHOICES.map(String);
  }

  /** The index of the first item equal to the text, 0 when none is. */
  static getIndexFromArray(text: string, items: readonly string[]): number {
    return Math.max(0, items.indexOf(text));
  }

  /** The team page's rows for a `getTeam` answer, for the signed-in user. */
  static async getTeamListCellDatas(
    info: Record<string, unknown>,
    members: readonly Record<string, unknown>[],
  ): Promise<TeamPageRow[]> {
    const myUserId = await OrvelStore.getUserId();
    return teamListCellDatas(readTeamInfo(info), members, myUserId);
  }

  /** The creation page's rows; the default name comes from the stored nickname. */
  static async getCreateTeamListCellDatas(
    teamId: number,
    teamName: string,
    teamSize: number,
    teamDayCount: number,
  ): Promise<MultiTypeCellData[]> {
    const nickname = (await OrvelStore.get(StoreKeys.nickname)) ?? '';
    return createTeamCellDatas(teamId, teamName, teamSize, teamDayCount, nickname);
  }

  /** The integer `key` of an answer, or undefined for a failure or a missing or non-integer value. */
  static getAnswerInt(answer: ApiAnswer, key: string): number | undefined {
    if (isFailure(answer)) return undefined;
    return readInt(readRecord(answer)?.[key]);
  }
}

// ---- Check-in teams -----------------------------------------------------------------------------------------

/** The team page's row titles; a tap dispatches on them. */
export const TeamRow = {
  create: '创建队伍',
  join: '加入队伍',
  invite: '邀请好友',
  start: '开始',
  reward: '领取奖励',
} as const;

/** The creation page's row titles. */
export const CreateTeamRow = {
  name: '队伍名',
  size: '组队人数',
  days: '组队天数',
  create: '创建队伍',
  modify: '修改队伍',
} as const;

/** What a size or days row shows before anything is chosen. */
export const NOT_CHOSEN = '待选';

export const TEAM_RULE_PARAGRAPH_1 = [
  '1. 根据组队人数和组队天数获取不同奖励，具体如下：',
  '组队天数为3，2人、3人、4人及以上奖励硬币分别是：',
  '30，40，60',
  '组队天数为7，2人、3人、4人及以上奖励硬币分别是：',
  '80，110，160',
  '组队天数为15，2人、3人、4人及以上奖励硬币分别是：',
  '200，280，400',
  '组队天数为30，2人、3人、4人及以上奖励硬币分别是：',
  '500，700，1000',
].join('\n');

export const TEAM_RULE_PARAGRAPH_2 =
  '2. 具体奖励硬币数会在组队完成时，队长点击“领取奖励”时按完成人数计算出相应的奖励硬币数。' +
  '\n例如：一个4人队伍，组队30天，预期是每个人奖励1000个硬币，但最后只有3个人完成了30天打卡，则完成打卡的3个人每人奖励700个硬币，没有完成打卡的1个人没有奖励。';

/** A team record's fields as the team page reads them; anything missing or mistyped reads as 0 or "". */
export interface TeamInfo {
  teamId: number;
  teamName: string;
  leaderUserId: number;
  teamSize: number;
  teamDayCount: number;
  teamState: number;
  teamCode: number;
  startTime: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readTeamInfo(info: Record<string, unknown>): TeamInfo {
  return {
    teamId: readInt(info.team_id) ?? 0,
    teamName: textOf(info.team_name),
    leaderUserId: readInt(info.user_id) ?? 0,
    teamSize: readInt(info.team_size) ?? 0,
    teamDayCount: readInt(info.team_days) ?? 0,
    teamState: readInt(info.state) ?? 0,
    teamCode: readInt(info.team_code) ?? 0,
    startTime: textOf(info.start_time),
  };
}

/** One member record of a `team_members` element; the leader's name carries "【队长】". */
export function readTeamMember(member: Record<string, unknown>, leaderUserId: number): TeamListCellData {
  const data = new TeamListCellData();
  data.uid = readInt(member.user_id) ?? 0;
  data.shownName = textOf(member.nickname) + (data.uid === leaderUserId ? '【队长】' : '');
  data.punchOutCount = readInt(member.punch_out_times) ?? 0;
  data.currentStreak = readInt(member.continuous_punch_out) ?? 0;
  data.longestStreak = readInt(member.most_continuous_punch_out) ?? 0;
  data.teamPunchOutCount = readInt(member.team_punch_out_times) ?? 0;
  data.lastPunchOutTime = PublicData.shownLastPunchOut(textOf(member.last_punch_out_time));
  data.recitedWords = readInt(member.memorized_word_count) ?? 0;
  return data;
}

export type TeamPageRow = MultiTypeCellData | TeamListCellData;

/** The team page's rows: create and join without a team; else status, members, spacer and buttons. */
export function teamListCellDatas(
  info: TeamInfo,
  members: readonly Record<string, unknown>[],
  myUserId: number,
): TeamPageRow[] {
  if (members.length === 0) {
    return [
      headerRow({ name: '组队打卡每次可获取30~1000个硬币', height: 50 }),
      cellRow(TeamRow.create, CellType.disclosure),
      cellRow(TeamRow.join, CellType.disclosure),
    ];
  }
  const state = info.teamState === 1 ? '已开始' : '组队中';
  const reward = getTeamRewardCoinCount(info.teamSize, info.teamDayCount);
  const rows: TeamPageRow[] = [
    headerRow({
      name: `状态: ${state}    人数: ${info.teamSize}    天数: ${info.teamDayCount}    奖励硬币: ${reward}`,
      height: 50,
    }),
    ...members.map((m) => readTeamMember(m, info.leaderUserId)),
  ];
  const isLeader = myUserId === info.leaderUserId;
  if (info.teamState === 0 || isLeader) rows.push(headerRow({ height: 10 }));
  if (info.teamState === 0) {
    rows.push(cellRow(TeamRow.invite, CellType.centerButton));
    if (isLeader) rows.push(cellRow(TeamRow.start, CellType.centerButton));
  } else if (info.teamState === 1 && isLeader) {
    rows.push(cellRow(TeamRow.reward, CellType.centerButton));
  }
  return rows;
}

/** The team page's menu: the leader's actions for the state, then the rules and the problem page. */
export function teamMenuItems(isLeader: boolean, teamState: number): string[] {
  const items: string[] = [];
  if (isLeader && teamState === 0) items.push('修改队伍', '删除队伍');
  if (isLeader && teamState === 1) items.push('修改队伍名');
  return [...items, '奖励规则', '常见问题'];
}

/** The text handed to the share sheet to invite others into the team. */
export function teamInvitationText(nickname: string, teamCode: number): string {
  const code = teamCodeText(teamCode);
  return `【Orvel背单词】${nickname}：邀请你一起组队打卡K:/VMT#${code}# 复制此消息打开APP或直接在APP输入队伍ID: ${code}`;
}

/** The creation page's rows for its current choices (a size or days of 0 is not chosen yet). */
export function createTeamCellDatas(
  teamId: number,
  teamName: string,
  teamSize: number,
  teamDayCount: number,
  nickname: string,
): MultiTypeCellData[] {
  const rule = cellRow('', CellType.custom, `奖励规则：\n${TEAM_RULE_PARAGRAPH_1}\n${TEAM_RULE_PARAGRAPH_2}`);
  rule.isHeader = true;
  rule.height = 150;
  return [
    headerRow({ name: `完成后，可获得硬币数量：${getTeamRewardCoinCount(teamSize, teamDayCount)}`, height: 50 }),
    cellRow(CreateTeamRow.name, CellType.disclosure, teamName !== '' ? teamName : `${nickname}的队伍`),
    cellRow(CreateTeamRow.size, CellType.disclosure, teamSize > 0 ? String(teamSize) : NOT_CHOSEN),
    cellRow(CreateTeamRow.days, CellType.disclosure, teamDayCount > 0 ? String(teamDayCount) : NOT_CHOSEN),
    headerRow({ height: 10 }),
    cellRow(teamId > 0 ? CreateTeamRow.modify : CreateTeamRow.create, CellType.centerButton),
    rule,
  ];
}

/** A typed team name as kept: trimmed, at most 30 characters; '' keeps the previous one. */
export function cleanTeamName(text: string): string {
  return [...text.trim()].slice(0, MAX_TEAM_NAME).join('');
}
