import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { isInt, readRecord } from '@shared/wire';
import { FriendListCellData, headerRow, RankingListCellData } from './RankingListCellData';

/** The note under the users I follow; the second line only while the list holds the user alone. */
export const FRIEND_NOTE = '赠送好友10个硬币，好友会收到20个硬币。';
export const FRIEND_NOTE_EMPTY = '点击右上角下拉菜单，关注好友。';

const INT_FIELDS = [
  'user_id',
  'punch_out_times',
  'continuous_punch_out',
  'most_continuous_punch_out',
  'memorized_word_count',
] as const;
const TEAM_FIELDS = ['finish_team_punch_out_days', 'team_punch_out_finish_times'] as const;

/** Thrown for an item that lacks a field of the user item or has one of another type: the load is dropped. */
export class MalformedUserItem extends Error {}

/** Fills a row from the server's user item; the team figures only for ranking items. */
function fillRow<T extends RankingListCellData>(row: T, value: unknown, withTeam: boolean): T {
  const item = readRecord(value);
  const ints = withTeam ? [...INT_FIELDS, ...TEAM_FIELDS] : INT_FIELDS;
  if (!item || typeof item.nickname !== 'string' || typeof item.last_punch_out_time !== 'string') {
    throw new MalformedUserItem();
  }
  if (!ints.every((k) => isInt(item[k]))) throw new MalformedUserItem();
  row.uid = item.user_id as number;
  row.shownName = item.nickname;
  row.punchOutCount = item.punch_out_times as number;
  row.currentStreak = item.continuous_punch_out as number;
  row.longestStreak = item.most_continuous_punch_out as number;
  row.recitedWords = item.memorized_word_count as number;
  row.lastPunchOutTime = PublicData.shownLastPunchOut(item.last_punch_out_time);
  if (withTeam) {
    row.teamDays = item.finish_team_punch_out_days as number;
    row.teamFinishCount = item.team_punch_out_finish_times as number;
  }
  return row;
}

/**
 * The rows of a ranking: the ranked users numbered from 1, a spacer, then the user's own entries numbered from
 * 1 again. Being among the ranked users marks the ranking row of the check-in tab. Throws `MalformedUserItem`.
 */
export async function getRankingListCellDatas(
  ranked: readonly unknown[],
  own: readonly unknown[],
  rankingType: number,
): Promise<RankingListCellData[]> {
  const userId = await OrvelStore.getUserId();
  const rankedRows = ranked.map((item) => fillRow(new RankingListCellData(), item, true));
  const ownRows = own.map((item) => fillRow(new RankingListCellData(), item, true));
  rankedRows.forEach((row, i) => (row.rowNumber = i + 1));
  ownRows.forEach((row, i) => (row.rowNumber = i + 1));
  if (rankedRows.some((row) => row.uid === userId)) {
    await OrvelStore.set(rankingType > 2 ? StoreKeys.haveInTeamRankingList : StoreKeys.haveInRankingList, 1);
  }
  return [...rankedRows, headerRow(new RankingListCellData()), ...ownRows];
}

/**
 * The rows of a friends tab: a spacer, the users, and on "我关注的" the gift note. No users give no rows at all.
 * Throws `MalformedUserItem`.
 */
export function getFriendListCellDatas(
  friends: readonly unknown[],
  givenToday: readonly unknown[],
  listType: number,
): FriendListCellData[] {
  if (friends.length === 0) return [];
  const rows = friends.map((item, i) => {
    const row = fillRow(new FriendListCellData(), item, false);
    row.rowNumber = i + 1;
    row.followEachOther = readRecord(item)?.follow_each_other === 1;
    row.givenToday = givenToday.includes(row.uid);
    row.listType = listType;
    return row;
  });
  const all = [headerRow(new FriendListCellData()), ...rows];
  if (listType === 0) {
    const note = friends.length <= 1 ? `${FRIEND_NOTE}\n${FRIEND_NOTE_EMPTY}` : FRIEND_NOTE;
    all.push(headerRow(new FriendListCellData(), note));
  }
  return all;
}
