// The note of a day's check-in, as the finish that makes it carries it and as the app shows it again when that
// finish's answer was lost.

/** The note's title for a streak of `continuous` days and `total` days checked in. */
export function checkInTipTitle(continuous: number, total: number): string {
  return `已连续打卡${continuous}天，累计打卡${total}天`;
}

/** The note's reply, the dialog's default action. */
export const CHECK_IN_TIP_REPLY = '继续加油';
