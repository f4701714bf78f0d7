// The study tab's prompts after start-up and resume: copied invitation codes and team IDs (used only once the
// user agrees), the server's verdicts on sharing and feedback claims, the tutorial and sub-account alerts, the
// WeChat-binding reminder for Huawei accounts and the start of Huawei's services. Loaded with the study tab's
// first prompt, not with start-up; the SDK wrappers only where their prompt applies.
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type IntKey } from '@/data/local_store/StoreKeys';
import { config } from '@/config';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { onDemand } from '@/modules/common/onDemand';
import { Overlays } from '@/modules/common/Overlays';
import {
  confirmCopiedInviteCode,
  INVITE_MARKER,
  showUseInviteCodeAlertWithResult,
} from '@/modules/me/data/invitations';
import { MeApi } from '@/modules/me/data/MeApi';
import { showAddTeamAlertWithResult, TeamJoinResult } from '@/modules/punch_out/data/teamJoin';
import { ReciteApi, type ShareType } from '@/modules/recite/data/ReciteApi';
import { platform } from '@/platform';
import { readInt, readRecord, readText } from '@shared/wire';

const loadAccountPage = onDemand(() => import('@/modules/me/pages/AccountPage'));
const loadTutorialPage = onDemand(() => import('@/modules/me/pages/TutorialPage'));

/** What the prompts need of the study tab: whether it is still there. */
export interface PromptPage {
  readonly mounted: boolean;
}

export const PromptTexts = {
  studentTitle: '进入子账号',
  studentMessage: '你已进入子账号，点击“我-返回主账号”，可返回到主账号！',
  studentNever: '关闭并不再提示',
  gotIt: '我知道了',
  tutorialTitle: '使用教程',
  tutorialMessage: '生词本，熟词本，随身听，练一练，词典等功能，请到“我-帮助与反馈”查看具体的使用说明！',
  videoTutorial: '去看视频教程',
  textTutorial: '去看文字教程',
  bindTitle: '绑定微信登录',
  bindMessage:
    '检测到你正在使用华为账号登录，由于我们与华为的合作将要到期，为了防止你以后无法登录此账号，建议你马上绑定微信登录。',
  bindAction: '绑定微信',
} as const;

/** The sharing rewards in the order their verdicts are announced, then the feedback reward. */
export const REWARD_ORDER: readonly { key: IntKey; type: ShareType | 'feedback' }[] = [
  { key: StoreKeys.wechatMomentsState, type: 'wechat_moments' },
  { key: StoreKeys.littleRedBookState, type: 'little_red_book' },
  { key: StoreKeys.tikTokState, type: 'tik_tok' },
  { key: StoreKeys.feedbackRewardState, type: 'feedback' },
];

/** States above this one are a verdict waiting to be announced; 3 is an approval. */
const PENDING = 2;
const APPROVED = 3;

/** The first reward whose state holds a verdict, with that state; undefined when none does. */
export function firstVerdict(states: readonly number[]): { index: number; state: number } | undefined {
  const index = states.findIndex((s) => s > PENDING);
  return index < 0 ? undefined : { index, state: states[index] };
}

/** Verdicts already being announced in this run: a resume while one is up does not show it twice. */
const announcing = new Set<string>();

/** The first verdict among the stored reward states, announced with the server's texts. */
export async function showRewardAlert(page: PromptPage): Promise<void> {
  const states: number[] = [];
  for (const { key } of REWARD_ORDER) states.push((await OrvelStore.get(key)) ?? 0);
  const verdict = firstVerdict(states);
  if (!verdict) return;
  const { type, key } = REWARD_ORDER[verdict.index];
  const mark = `${type}:${verdict.state}`;
  if (announcing.has(mark)) return;
  announcing.add(mark);
  try {
    const answer =
      type === 'feedback'
        ? await ReciteApi.getFeedbackAlertMessage(verdict.state)
        : await ReciteApi.getShareAlertMessage(type, verdict.state);
    const texts = readRecord(answer);
    if (isFailure(answer) || !texts || !page.mounted) return;
    let acknowledged = false;
    const alert = Overlays.showAlert({
      header: readText(texts.title) ?? '',
      message: readText(texts.message) ?? '',
      backdropDismiss: false,
      buttons: [{ text: readText(texts.reply) ?? '好的', handler: () => void (acknowledged = true) }],
    });
    await alert.closed;
    if (acknowledged) await acknowledgeVerdict(type, key, verdict.state);
  } finally {
    announcing.delete(mark);
  }
}

/**
 * Tells the server the verdict was seen. The coins of an approval come from its answer, added once: the
 * reward's state becomes 1 on the device, so the verdict does not show again; a failed acknowledgement leaves
 * the state, and the verdict returns next time.
 */
export async function acknowledgeVerdict(type: ShareType | 'feedback', key: IntKey, state: number): Promise<void> {
  const answer =
    type === 'feedback'
      ? await ReciteApi.updateFeedbackReviewState(state)
      : await ReciteApi.updateReviewStateWithType(type, state);
  if (isFailure(answer)) return;
  const coins = readInt(readRecord(answer)?.result) ?? 0;
  if (coins > 0 && state === APPROVED) {
    await OrvelStore.set(StoreKeys.coinCount, (await OrvelStore.get(StoreKeys.coinCount)) + coins);
    await OrvelStore.set(key, 1);
  } else {
    // the server has moved on from the verdict (a rejection opens the reward again)
    await OrvelStore.set(key, state === APPROVED ? 1 : 0);
  }
}

/** On resume: the four reward states from the server, then the verdict they hold. */
export async function updateUserLastActiveDate(page: PromptPage): Promise<void> {
  const answer = await ReciteApi.appBecomeActive();
  const states = readRecord(answer);
  if (isFailure(answer) || !states) return;
  for (const key of [
    StoreKeys.littleRedBookState,
    StoreKeys.tikTokState,
    StoreKeys.wechatMomentsState,
    StoreKeys.feedbackRewardState,
  ]) {
    const state = readInt(states[key.name]);
    if (state !== undefined) await OrvelStore.set(key, state);
  }
  await showRewardAlert(page);
}

/** The sub-account alert in a student account, otherwise the tutorial alert once per installation. */
export async function showAccountOrTutorialAlert(page: PromptPage): Promise<void> {
  if ((await OrvelStore.get(StoreKeys.lastLoginType)) === 4) {
    if (!(await OrvelStore.get(StoreKeys.unShowEnterStudentAccountAlert)) && page.mounted) {
      showEnterStudentAccountAlert();
    }
    return;
  }
  if ((await OrvelStore.get(StoreKeys.newUserTutorialAlert)) === 1) {
    await OrvelStore.set(StoreKeys.newUserTutorialAlertShown, true);
  }
  if (!(await OrvelStore.get(StoreKeys.newUserTutorialAlertShown)) && page.mounted) await showNewUserTutorialAlert();
}

export function showEnterStudentAccountAlert(): void {
  Overlays.showAlert({
    header: PromptTexts.studentTitle,
    message: PromptTexts.studentMessage,
    buttons: [
      {
        text: PromptTexts.studentNever,
        handler: () => void OrvelStore.set(StoreKeys.unShowEnterStudentAccountAlert, true),
      },
      { text: PromptTexts.gotIt },
    ],
  });
}

export async function showNewUserTutorialAlert(): Promise<void> {
  if ((await OrvelStore.get(StoreKeys.isInReview)) === 1) return;
  void OrvelStore.set(StoreKeys.newUserTutorialAlertShown, true);
  Overlays.showAlert({
    header: PromptTexts.tutorialTitle,
    message: PromptTexts.tutorialMessage,
    buttons: [
      { text: PromptTexts.videoTutorial, handler: () => void openVideoTutorial() },
      { text: PromptTexts.textTutorial, handler: () => void openTextTutorial() },
    ],
  });
}

async function openVideoTutorial(): Promise<void> {
  const url = config.videoTutorialUrl;
  if (!url) {
    PublicData.showToast('视频教程暂不可用');
    return;
  }
  if (!(await platform.urlOpener.open(url))) PublicData.showToast('无法打开视频教程，请稍后再试');
}

async function openTextTutorial(): Promise<void> {
  const module = await loadTutorialPage();
  if (module) void AppNavigator.instance.push(new module.TutorialPage());
}

/** A Huawei-ID account without WeChat, on a phone with WeChat, when the server asks: the binding reminder. */
export async function checkHuaweiLogin(page: PromptPage): Promise<void> {
  const remind = await OrvelStore.get(StoreKeys.showBindingWechatRemind);
  const loginType = await OrvelStore.get(StoreKeys.lastLoginType);
  const wechatId = await OrvelStore.get(StoreKeys.wechatId);
  if (loginType !== 0 || wechatId !== '' || remind !== 1) return;
  const { WechatTool } = await import('@/modules/common/plugins/WechatTool');
  if (!(await WechatTool.isInstalled()) || !page.mounted) return;
  Overlays.showAlert({
    header: PromptTexts.bindTitle,
    message: PromptTexts.bindMessage,
    buttons: [{ text: PromptTexts.bindAction, handler: () => void openAccountPage() }],
  });
}

async function openAccountPage(): Promise<void> {
  const module = await loadAccountPage();
  if (module) void AppNavigator.instance.push(new module.AccountPage());
}

/** On a Huawei phone with the services usable: their client and Huawei's own update check. */
export async function initHmsService(): Promise<void> {
  const { HmsServiceTool } = await import('@/modules/common/plugins/HmsServiceTool');
  if ((await HmsServiceTool.getAvailability()) !== 1) return;
  void HmsServiceTool.clientInit();
  void HmsServiceTool.checkAppUpdate();
}

/** Codes are read from the clipboard only while the me-settings switch is on (missing counts as on). */
async function clipboardCodesOn(): Promise<boolean> {
  return (await OrvelStore.get(StoreKeys.isPasteboardPassword)) !== 0;
}

/**
 * A friend's invitation code copied from a share text: used once the user agrees in an alert naming it (the
 * clipboard is cleared either way); nothing while the invite page is open, which reads it itself.
 */
export async function tryUseInviteCodeWithPasteboardPassword(page: PromptPage): Promise<void> {
  if (PublicData.inviteFriendPageOpen || !(await clipboardCodesOn())) return;
  const code = await PublicData.getPasswordFromClipboard(INVITE_MARKER);
  if (code === '' || !page.mounted || !(await confirmCopiedInviteCode(code))) return;
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a server operation named after its handler
  const answer = await MeApi.useFriendInviteCode(code);
  if (isFailure(answer)) return;
  const result = readInt(readRecord(answer)?.result);
  if (result !== undefined) showUseInviteCodeAlertWithResult(result);
}

/** Marks a team invitation in a copied text; the team ID follows between two "#". */
export const TEAM_MARKER = 'K:/VMT';

/**
 * A team ID copied from a team invitation: the team is joined once the user agrees in an alert naming it (the
 * clipboard is cleared either way); nothing while the team page is open, which reads it itself, or while the
 * user is in a team.
 */
export async function tryAddTeamWithPasteboardPassword(page: PromptPage): Promise<void> {
  if (PublicData.teamListPageOpen) return;
  if ((await OrvelStore.get(StoreKeys.isInTeam)) === 1 || !(await clipboardCodesOn())) return;
  const code = await PublicData.getPasswordFromClipboard(TEAM_MARKER);
  if (code === '' || !page.mounted || !(await confirmCopiedTeamCode(code))) return;
  const answer = await MeApi.addTeamWithTeamCode(code);
  if (isFailure(answer)) return;
  const result = readInt(readRecord(answer)?.result);
  if (result === undefined) return;
  if (result === TeamJoinResult.joined) void OrvelStore.set(StoreKeys.isInTeam, 1);
  showAddTeamAlertWithResult(result);
}

/** Asks before a copied team ID is used; resolves true when the user agrees. */
function confirmCopiedTeamCode(code: string): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = Overlays.showAlert({
      header: '组队打卡',
      message: `检测到队伍ID：${code}，是否加入该队伍？`,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => resolve(false) },
        { text: '加入', handler: () => resolve(true) },
      ],
    });
    void handle.closed.then(() => resolve(false));
  });
}
