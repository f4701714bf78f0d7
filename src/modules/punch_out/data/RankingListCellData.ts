/** One row of a list of users (rankings, friends, students): the user's figures, or a spacer between blocks. */
export class RankingListCellData {
  /** 1-based position within its block; 0 for header rows. */
  rowNumber = 0;
  uid = 0;
  /** The nickname; a friend-list header row carries its note here. */
  shownName = '';
  /** "今日内", "1天前" … "7天前". */
  lastPunchOutTime = '';
  punchOutCount = 0;
  currentStreak = 0;
  longestStreak = 0;
  teamDays = 0;
  teamFinishCount = 0;
  recitedWords = 0;
  isHeader = false;
}

/** A row of the friends page. */
export class FriendListCellData extends RankingListCellData {
  followEachOther = false;
  /** The user gave this friend coins today. */
  givenToday = false;
  /** The tab that built the row: 0 users I follow, 1 users following me. */
  listType = 0;
}

/** A spacer or note row. */
export function headerRow<T extends RankingListCellData>(row: T, text = ''): T {
  row.isHeader = true;
  row.shownName = text;
  return row;
}
