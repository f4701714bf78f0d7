// The alerts of the study tab.
import { Overlays } from '@/modules/common/Overlays';

/** Asks before every degree of the list goes back; `onConfirm` runs on "确定". */
export function showClearLearnDegreeDialog(listId: number, onConfirm: () => void): void {
  Overlays.showAlert({
    header: `确定要清空List${listId}所有单词的不熟练度记录吗？`,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', handler: onConfirm },
    ],
  });
}

/** The check-in dialog of a finish answer's tip, with the reward when there is one; "不再提示" runs `onNoMoreTips`. */
export function showPunchOutDialog(
  tipTitle: string,
  tipReply: string,
  rewardCoinCount: number,
  onNoMoreTips: () => void,
) {
  const coins = rewardCoinCount > 0 ? `\n硬币：+ ${rewardCoinCount}` : '';
  Overlays.showAlert({
    header: '完成今日打卡',
    message: `${tipTitle}${coins}`,
    buttons: [{ text: '关闭窗口' }, { text: '不再提示', handler: onNoMoreTips }, { text: tipReply }],
  });
}
