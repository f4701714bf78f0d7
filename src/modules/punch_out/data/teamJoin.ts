// The dialog of a join by team code, small enough for the study tab to use at start-up without the team page.
import { PublicData } from '@/modules/common/data/PublicData';

/** `addTeamWithTeamCode` results. */
export const TeamJoinResult = { invalid: 0, joined: 1, alreadyIn: 2, full: 3 } as const;

const JOIN_MESSAGES: Readonly<Record<number, string>> = {
  0: '队伍ID无效或队伍已开始！',
  1: '成功加入队伍！',
  2: '已在队伍中！',
  3: '队伍已满员，请队长增加组队人数，再重新加入队伍！',
};

export function showAddTeamAlert(message: string): void {
  PublicData.showDialog(message, { title: '组队打卡', actionTitle: '好的' });
}

/** The dialog for a join result 0 to 3; any other value shows nothing. */
export function showAddTeamAlertWithResult(result: number): void {
  const message = Object.hasOwn(JOIN_MESSAGES, result) ? JOIN_MESSAGES[result] : undefined;
  if (message !== undefined) showAddTeamAlert(message);
}
