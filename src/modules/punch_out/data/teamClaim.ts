import { dateAndTimeToString, parseLocalDateTime } from '@/modules/common/data/textHelpers';

const DAY_MS = 86_400_000;

/**
 * When a started team may claim: the start date's local midnight plus the team days. Null when `startTime`
 * does not begin with a date (the server, which checks the end itself, then decides).
 */
export function teamRewardEnd(startTime: string, teamDays: number): Date | null {
  const start = parseLocalDateTime(startTime.slice(0, 10));
  return start ? new Date(start.getTime() + teamDays * DAY_MS) : null;
}

/** The message that asks the leader to wait, or null when the run is over (or its start cannot be read). */
export function teamRewardWaitMessage(startTime: string, teamDays: number, now: Date): string | null {
  const end = teamRewardEnd(startTime, teamDays);
  if (!end || now.getTime() >= end.getTime()) return null;
  const endText = dateAndTimeToString(end, { 'y-m': '-', 'm-d': '-', 'h-m': ':' });
  return `开始时间是${startTime.slice(0, 10)}，组队天数是${teamDays}，请在${endText}后领取奖励！`;
}

/** The claim's question for the finishers of all the members. */
export function teamRewardQuestion(finishCount: number, memberCount: number, reward: number): string {
  if (finishCount < memberCount) {
    return `共有${finishCount}个成员完成打卡，完成打卡的成员可领取${reward}个硬币，未完成打卡的成员可领取0个硬币，确定现在领取奖励吗？`;
  }
  return `共有${finishCount}个成员完成打卡，每位成员可领取${reward}个硬币，确定领取奖励吗？`;
}
