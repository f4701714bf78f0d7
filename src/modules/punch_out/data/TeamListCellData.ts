import { RankingListCellData } from './RankingListCellData';

/** One member of the team page: the figures of a ranking row and the member's check-ins within the team. */
export class TeamListCellData extends RankingListCellData {
  /** Check-in days within the team's run. */
  teamPunchOutCount = 0;
}

/** What the member row's swipe action offers: leaving on the own row, removing for the leader, else nothing. */
export function teamCellSwipeLabel(myUserId: number, leaderUserId: number, uid: number): string {
  if (myUserId === uid) return '退出队伍';
  if (myUserId === leaderUserId) return '移出队伍';
  return '';
}
