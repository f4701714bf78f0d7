// The invitation code, the text that carries it, and the answers to a code used. The study tab uses a copied
// code too, so this lives apart from the invite page.
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';

/** Marks an invitation in a copied text; the code follows between two "#". */
export const INVITE_MARKER = 'K:/VMI';

/** The user's invitation code: `show_user_id` in upper-case hexadecimal, none for 0. */
export function inviteCodeOf(showUserId: number): string {
  return showUserId !== 0 ? showUserId.toString(16).toUpperCase() : '';
}

/** The text shared with a friend; `PublicData.getPasswordFromClipboard(INVITE_MARKER)` takes the code back out. */
export function inviteShareText(nickname: string, code: string): string {
  return (
    `【Orvel背单词】${nickname}：邀请你一起学习，注册后可为我增加硬币 ${INVITE_MARKER}#${code}` +
    `# 复制此消息打开APP或直接在APP中输入邀请码: ${code}`
  );
}

/** What `useFriendInviteCode` answered, by its `result`. */
export const InviteResultMessages: Readonly<Record<number, string>> = {
  0: '邀请码过期或无效！',
  1: '成功使用好友邀请码，奖励100硬币，好友也奖励100硬币！',
  2: '无法使用自己的邀请码！',
  3: '你已使用过此好友的邀请码，不能重复使用同一个好友的邀请码！',
  4: '成功使用好友邀请码，但可获得邀请奖励硬币已达上限！',
  5: '成功使用好友邀请码，好友奖励100硬币，但你可获得邀请奖励硬币已达上限！',
  6: '成功使用好友邀请码，奖励100硬币，好友邀请奖励硬币已达上限！',
};

/** Results in which the user who used the code was paid. */
export function rewardsUser(result: number): boolean {
  return result === 1 || result === 6;
}

/** Shows the message of a `useFriendInviteCode` result; any other value shows nothing. */
export function showUseInviteCodeAlertWithResult(result: number): void {
  const message = InviteResultMessages[result];
  if (message !== undefined) PublicData.showDialog(message, { title: '邀请好友' });
}

/** Asks before a code found on the clipboard is used; resolves true when the user agrees. */
export function confirmCopiedInviteCode(code: string): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = Overlays.showAlert({
      header: '邀请好友',
      message: `检测到好友邀请码：${code}\n是否使用此邀请码？`,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => resolve(false) },
        { text: '使用', handler: () => resolve(true) },
      ],
    });
    void handle.closed.then(() => resolve(false));
  });
}
