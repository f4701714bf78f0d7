/**
 * One member of the team page: the user figures of a ranking row and the member's check-ins within the team.
 * Plain data; the team page builds one per member of its `getTeam` answer.
 */
export class TeamListCellData {
  rowNumber = 0;
  uid = 0;
  /** The nickname, with "【队长】" after the leader's. */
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
  /** Check-in days within the team's run. */
  teamPunchOutCount = 0;
}

/** What the member row's swipe action offers: leaving on the own row, removing for the leader, else nothing. */
export function teamCellSwipeLabel(myUserId: number, leaderUserId: number, uid: number): string {
  if (myUserId === uid) return '退出队伍';
  if (myUserId === leaderUserId) return '移出队伍';
  return '';
}

/** The three figure columns of a member row; a started team shows the team check-ins in the third. */
export function teamCellTips(data: TeamListCellData, teamState: number): [string, string, string] {
  return [
    `累计打卡: ${data.punchOutCount}`,
    `最大连续: ${data.longestStreak}`,
    teamState === 1 ? `队伍打卡: ${data.teamPunchOutCount}` : `当前连续: ${data.currentStreak}`,
  ];
}
