import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { teamInvitationText } from '@/modules/punch_out/data/PunchOutData';
import { HmsAvailabilityCode } from '@/platform/huawei';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { settle } from '@/test/settle';
import {
  checkHuaweiLogin,
  firstVerdict,
  initHmsService,
  PromptTexts,
  showAccountOrTutorialAlert,
  showRewardAlert,
  tryAddTeamWithPasteboardPassword,
  tryUseInviteCodeWithPasteboardPassword,
  updateUserLastActiveDate,
} from './studyPrompts';

const page = { mounted: true };
const SHARE_TEXT = '【Orvel背单词】小明：邀请你一起学习，注册后可为我增加硬币 K:/VMI#3E8# 复制此消息打开APP';

let server: FakeApiServer;
/** Answers by handler; a missing one fails as a refused request. */
let answers: Record<string, unknown>;

const stored = (key: string) => fakes.preferences.data.get(`5_${key}`);
const storeAll = (values: Record<string, number>) => {
  for (const [k, v] of Object.entries(values)) fakes.preferences.data.set(`5_${k}`, String(v));
};
const handlers = () => server.requests.map((r) => r.url.searchParams.get('handler'));
const sent = (handler: string) => server.requests.find((r) => r.url.searchParams.get('handler') === handler);

beforeEach(() => {
  fakes.preferences.data.set('user_id', '5');
  storeAll({ coin_count: 100 });
  fakes.preferences.data.set('5_token', 'tk');
  answers = {};
  server = new FakeApiServer((r) => {
    const answer = answers[r.url.searchParams.get('handler') ?? ''];
    return answer === undefined ? envelope(400, { error_code: 4, error_message: '失败' }) : envelope(200, answer);
  }).install();
});

describe('reward verdicts', () => {
  it.each<[number[], number | undefined]>([
    [[1, 0, 3, 0], 2],
    [[4, 0, 3, 0], 0],
    [[2, 2, 2, 2], undefined],
    [[0, 1, 0, 3], 3],
  ])('states %j announce reward %s first', (states, index) => {
    expect(firstVerdict(states)?.index).toBe(index);
  });

  it('wechat 1 and tiktok 3: the TikTok approval is announced, its coins added once from the answer', async () => {
    storeAll({ wechat_moments_state: 1, tik_tok_state: 3 });
    answers = {
      getShareAlertMessage: { title: '审核通过', message: '奖励500硬币', reply: '领取奖励' },
      updateReviewStateWithType: { result: 500 },
    };
    void showRewardAlert(page);
    void showRewardAlert(page); // the tab shown again while the alert is up: one alert
    await settle();
    expect(fakes.overlays.open).toHaveLength(1);
    expect(fakes.overlays.message('审核通过')).toBe('奖励500硬币');
    expect(sent('getShareAlertMessage')!.url.searchParams.get('share_type')).toBe('tik_tok');
    fakes.overlays.find('审核通过')!.tap('领取奖励');
    await settle();
    expect(sent('updateReviewStateWithType')!.url.searchParams.get('share_state')).toBe('3');
    expect([stored('coin_count'), stored('tik_tok_state')]).toEqual(['600', '1']);
    await showRewardAlert(page);
    await settle();
    expect(handlers().filter((h) => h === 'getShareAlertMessage')).toHaveLength(1);
    expect(stored('coin_count')).toBe('600');
  });

  it('a rejection (4) adds no coins and is not shown again; a failed acknowledgement keeps it', async () => {
    storeAll({ wechat_moments_state: 4, tik_tok_state: 3 });
    answers = { getShareAlertMessage: { title: '审核未通过', message: '请重新提交', reply: '我知道了' } };
    void showRewardAlert(page);
    await settle();
    fakes.overlays.find('审核未通过')!.tap('我知道了');
    await settle();
    expect(stored('wechat_moments_state')).toBe('4'); // the acknowledgement failed
    answers.updateReviewStateWithType = { result: 0 };
    void showRewardAlert(page);
    await settle();
    fakes.overlays.find('审核未通过')!.tap('我知道了');
    await settle();
    expect([stored('wechat_moments_state'), stored('coin_count')]).toEqual(['0', '100']);
  });

  it('on resume the states come from the server, then the feedback verdict shows', async () => {
    storeAll({ feedback_reward_state: 2 });
    answers = {
      appBecomeActive: {
        little_red_book_state: 0,
        tik_tok_state: 0,
        wechat_moments_state: 1,
        feedback_reward_state: 3,
      },
      getFeedbackAlertMessage: { title: '审核通过', message: '奖励200硬币', reply: '领取奖励' },
      updateFeedbackReviewState: { result: 200 },
    };
    void updateUserLastActiveDate(page);
    await settle();
    expect(stored('wechat_moments_state')).toBe('1');
    fakes.overlays.find('审核通过')!.tap('领取奖励');
    await settle();
    expect([stored('feedback_reward_state'), stored('coin_count')]).toEqual(['1', '300']);
  });
});

describe('a copied invitation code', () => {
  it.each<[string, () => void, string | null]>([
    ['the clipboard setting is off', () => storeAll({ is_pasteboard_password: 0 }), SHARE_TEXT],
    ['the invite page is open', () => void (PublicData.inviteFriendPageOpen = true), SHARE_TEXT],
  ])('is left on the clipboard and unused while %s', async (_case, arrange, left) => {
    fakes.clipboard.text = SHARE_TEXT;
    arrange();
    await tryUseInviteCodeWithPasteboardPassword(page);
    expect(fakes.clipboard.text).toBe(left);
    expect(fakes.overlays.shown).toEqual([]);
  });

  it('is offered by name, cleared either way, and sent only when the user agrees', async () => {
    answers = { useFriendInviteCode: { result: 1 } };
    fakes.clipboard.text = SHARE_TEXT;
    void tryUseInviteCodeWithPasteboardPassword(page);
    await settle();
    expect(fakes.clipboard.text).toBe('');
    expect(fakes.overlays.message('邀请好友')).toContain('3E8');
    fakes.overlays.find('邀请好友')!.tap('取消');
    await settle();
    expect(sent('useFriendInviteCode')).toBeUndefined();

    fakes.clipboard.text = SHARE_TEXT;
    void tryUseInviteCodeWithPasteboardPassword(page);
    await settle();
    fakes.overlays.find('邀请好友')!.tap('使用');
    await settle();
    expect(sent('useFriendInviteCode')!.url.searchParams.get('invite_code')).toBe('3E8');
    expect(fakes.overlays.message('邀请好友')).toBe('成功使用好友邀请码，奖励100硬币，好友也奖励100硬币！');
  });
});

describe('a copied team ID', () => {
  const TEAM_TEXT = teamInvitationText('小明', 1000);

  it.each<[string, () => void]>([
    ['the user is in a team', () => storeAll({ is_in_team: 1 })],
    ['the team page is open', () => void (PublicData.teamListPageOpen = true)],
    ['the clipboard setting is off', () => storeAll({ is_pasteboard_password: 0 })],
  ])('is left on the clipboard while %s', async (_case, arrange) => {
    fakes.clipboard.text = TEAM_TEXT;
    arrange();
    await tryAddTeamWithPasteboardPassword(page);
    expect(fakes.clipboard.text).toBe(TEAM_TEXT);
    expect(fakes.overlays.shown).toEqual([]);
  });

  it('joins the team after the user agrees: "3E8" from the share text of team 1000', async () => {
    answers = { addTeamWithTeamCode: { result: 1 } };
    fakes.clipboard.text = TEAM_TEXT;
    void tryAddTeamWithPasteboardPassword(page);
    await settle();
    expect(fakes.clipboard.text).toBe('');
    expect(fakes.overlays.message('组队打卡')).toContain('3E8');
    fakes.overlays.find('组队打卡')!.tap('加入');
    await settle();
    expect(sent('addTeamWithTeamCode')!.url.searchParams.get('team_code')).toBe('3E8');
    expect(stored('is_in_team')).toBe('1');
    expect(fakes.overlays.message('组队打卡')).toBe('成功加入队伍！');
  });
});

describe('the tutorial and sub-account alerts', () => {
  const titles = () => fakes.overlays.shown.map((o) => o.options.header);

  it('the tutorial alert shows once per installation, never in review, not for a user who saw it', async () => {
    storeAll({ is_in_review: 1 });
    await showAccountOrTutorialAlert(page);
    expect(titles()).toEqual([]);
    storeAll({ is_in_review: 0 });
    await showAccountOrTutorialAlert(page);
    await showAccountOrTutorialAlert(page);
    expect(titles()).toEqual([PromptTexts.tutorialTitle]);

    fakes.preferences.data.delete('new_user_tutorial_alert');
    storeAll({ new_user_tutorial_alert: 1 });
    await showAccountOrTutorialAlert(page);
    expect(titles()).toHaveLength(1);
    expect(fakes.preferences.data.get('new_user_tutorial_alert')).toBe('1');
  });

  it('a student account sees its alert until "关闭并不再提示", on this device for every student account', async () => {
    storeAll({ last_login_type: 4 });
    await showAccountOrTutorialAlert(page);
    fakes.overlays.find(PromptTexts.studentTitle)!.tap(PromptTexts.gotIt);
    await showAccountOrTutorialAlert(page);
    fakes.overlays.find(PromptTexts.studentTitle)!.tap(PromptTexts.studentNever);
    await settle();
    fakes.preferences.data.set('user_id', '6');
    fakes.preferences.data.set('6_last_login_type', '4');
    await showAccountOrTutorialAlert(page);
    expect(titles()).toEqual([PromptTexts.studentTitle, PromptTexts.studentTitle]);
  });
});

describe('Huawei', () => {
  it.each<[string, Record<string, number>, string, boolean, boolean]>([
    ['a Huawei-ID account without WeChat', { last_login_type: 0, show_binding_wechat_remind: 1 }, '', true, true],
    ['on a phone without WeChat', { last_login_type: 0, show_binding_wechat_remind: 1 }, '', false, false],
    ['with WeChat bound', { last_login_type: 0, show_binding_wechat_remind: 1 }, 'wx-1', true, false],
    ['when the server does not ask', { last_login_type: 0, show_binding_wechat_remind: 0 }, '', true, false],
    ['for a WeChat sign-in', { last_login_type: 1, show_binding_wechat_remind: 1 }, '', true, false],
  ])('the binding reminder %s: %s', async (_case, values, wechatId, installed, shown) => {
    storeAll(values);
    fakes.preferences.data.set('5_wechat_id', wechatId);
    fakes.wechat.installed = installed;
    await checkHuaweiLogin(page);
    expect(fakes.overlays.find(PromptTexts.bindTitle) !== undefined).toBe(shown);
  });

  it.each([
    [HmsAvailabilityCode.success, 1],
    [HmsAvailabilityCode.serviceMissing, 0],
  ])('availability %i: the services and the update check start %i times', async (availability, times) => {
    fakes.huawei.availability = availability;
    await initHmsService();
    await settle();
    expect([fakes.huawei.appsClientInits, fakes.huawei.updateChecks]).toEqual([times, times]);
  });
});
