import { describe, expect, it } from 'vitest';
import { UNDELIVERED_MESSAGE, type ApiAnswer } from '@/data/api/BaseApi';
import { ImportApi } from '@/modules/me/data/ImportApi';
import { MeApi } from '@/modules/me/data/MeApi';
import { PlanApi } from '@/modules/plan/data/PlanApi';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';

// Changes the user starts by a tap: each says when its request did not reach the server.
const userChanges: [string, () => Promise<ApiAnswer>][] = [
  ['nickname', () => MeApi.changeNickname('小明')],
  ['account cancellation', () => LoginApi.cancelAccount()],
  ['WeChat binding', () => LoginApi.bindingWechat('wx', '小明')],
  ['sub-account create', () => MeApi.createStudentAccount('小红', '123456')],
  ['sub-account rename', () => MeApi.changeStudentNickname(7, '小红')],
  ['sub-account password reset', () => MeApi.resetStudentPasswd(7, '654321')],
  ['sub-account transfer', () => MeApi.changeTeacher(7, '1001')],
  ['sub-account binding open', () => MeApi.openBindingWechat(7)],
  ['sub-account binding close', () => MeApi.closeBindingWechat(7)],
  ['sub-account cancel', () => MeApi.cancelSubAccount(7)],
  ['sub-account enter', () => LoginApi.enterStudentAccount(7, '123456')],
  ['follow', () => MeApi.followFriend(7)],
  ['follow by ID', () => MeApi.followFriendWithInviteCode('1001')],
  ['unfollow', () => MeApi.cancelFollowFriend(2, 7)],
  ['gift', () => MeApi.giveCoinToUserLimit(7)],
  ['report', () => MeApi.reportUser(7, '昵称不当')],
  ['team create', () => MeApi.createTeam('队', 3, 7)],
  ['team modify', () => MeApi.modifyTeam(1, '队', 3, 7)],
  ['team join', () => MeApi.addTeamWithTeamCode('T1')],
  ['team start', () => MeApi.startTeam(1, 3)],
  ['team leave or remove', () => MeApi.exitTeam(1, 7)],
  ['team delete', () => MeApi.deleteTeam(1)],
  ['team reward claim', () => MeApi.rewardTeamCoin(1, 3, 30)],
  ['invitation code', () => MeApi.useFriendInviteCode('ABC')],
  ['make-up card purchase', () => MeApi.consumeCoinToPunchMakeUpCard(100)],
  ['make-up check-in', () => MeApi.makeUpPunchOut(2024, 5, 1)],
  ['library import by code', () => MeApi.linkLibrary(3, 9)],
  ['library import from the new-word book', () => ImportApi.importLibraryFromNewWord()],
  ['library import from the wrong-word book', () => ImportApi.importLibraryFromWrongWord()],
  ['Moments reward claim', () => MeApi.submitWechatMomentsShareRewardInfo(30, '', new Uint8Array([1]))],
  ['post reward claim', () => MeApi.submitShareRewardInfo('redbook', 'https://x.test/p', 30, '', new Uint8Array([1]))],
  ['feedback reward claim', () => MeApi.submitFeedbackRewardInfo('好用', new Uint8Array([1]))],
  ['library rename', () => MeApi.changeLibraryName(3, '新名')],
  ['library delete', () => MeApi.deleteLibrary(3)],
  ['vocabulary test delete', () => MeApi.deleteVocabularyTest(3)],
  ['plan create', () => PlanApi.createPlan('计划', 3, 20, ['1'], '1', 0)],
  ['plan to the top', () => PlanApi.changePlanLocation(1, 2, 1)],
  ['plan delete', () => PlanApi.deletePlanAndWordBook(1)],
  ['new word add', () => ReciteApi.addUserNewWord(5, 1, 2)],
  ['new word add with meaning', () => ReciteApi.addUserNewWordWithParaphrase('kiwi', 'n. 猕猴桃')],
  ['new word remove on the study list', () => ReciteApi.deleteUserNewWord(5)],
  ['meaning edit on the study list', () => ReciteApi.modifyWordParaphrase(2, 5, 'n. 义')],
  ['meaning edit in the word book', () => ReciteApi.modifyNewWordParaphrase(1, 2, 5, 'n. 义')],
  ['source meaning back', () => ReciteApi.modifyWordToSrcParaphrase(5)],
  ['current list change', () => ReciteApi.changeCurrentList(1, 2)],
];

const refusal = (code: number, message: string) => envelope(400, { error_code: code, error_message: message });

const outcomes: [string, () => Response | Promise<Response>, string[]][] = [
  ['not delivered', () => Promise.reject(new TypeError('Failed to fetch')), [UNDELIVERED_MESSAGE]],
  ['not answered in envelope', () => new Response('', { status: 502 }), [UNDELIVERED_MESSAGE]],
  ['refused', () => refusal(3, '昵称不合法'), ['昵称不合法']],
  ['refused for a dead sign-in', () => refusal(2, '登录已失效，请重新登录'), ['登录已失效，请重新登录']],
  ['answered', () => envelope(200, { result: 1 }), []],
];

describe.each(outcomes)('a change the user asked for, %s', (_outcome, answer, toasts) => {
  it.each(userChanges)('%s', async (_name, send) => {
    new FakeApiServer(answer).install();
    await send();
    expect(fakes.overlays.toasts).toEqual(toasts);
  });
});

describe('requests that stay silent when not delivered', () => {
  it.each<[string, () => Promise<ApiAnswer>]>([
    ['a list load', () => PlanApi.getPlanList()],
    ['a start-up read', () => MeApi.getCoinCount()],
    ['a word-book removal, which says its failure itself', () => ReciteApi.deleteUserNewWord(5, true)],
    ['a plan adjustment, which says its failure itself', () => PlanApi.changePlanLazy(1, '计划', 20, 0)],
  ])('%s', async (_name, send) => {
    new FakeApiServer(() => Promise.reject(new TypeError('Failed to fetch'))).install();
    await send();
    expect(fakes.overlays.toasts).toEqual([]);
  });
});
