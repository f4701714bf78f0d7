import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { TabbarPage } from '@/modules/base/TabbarPage';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { WebPage } from '@/modules/common/pages/WebPage';
import type { AlertOptions } from '@/modules/common/Overlays';
import { HuaweiSignInError } from '@/platform/huawei';
import { FakeQq } from '@/platform/qq';
import { FakeWechat } from '@/platform/wechat';
import { fakes } from '@/test/fakePlatform';
import { AppExitedPage } from './AppExitedPage';
import { LoginType } from './LoginFinish';
import { CONSENT_TOAST, LoginPage, LoginPageState, PROBE_TIMEOUT_MS, UNREACHABLE_MESSAGE } from './LoginPage';
import { badgeOffsetFromBottom, loginLayout } from './LoginPageView';
import { PasswdLoginPage, type PasswdLoginPageState } from './PasswdLoginPage';
import { SIGNING_IN_TOAST } from './SignInAttempt';
import { StartUpTutorialPage } from './StartUpTutorialPage';
import { contentRuns } from './TermsText';
import { WechatQrcodePage, type WechatQrcodePageState } from './WechatQrcodePage';
import { hostTop, openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { SignInTestServer } from '@/test/start_up/signInTestServer';

/** The built-in settings, which some tests change. */
const settings = config as { publicHost: string; webHost: string; baseUrl: string };
const builtIn = { ...settings };

let server: SignInTestServer;
beforeEach(() => {
  server = new SignInTestServer();
});
afterEach(() => {
  Object.assign(settings, {
    publicHost: builtIn.publicHost,
    webHost: builtIn.webHost,
    baseUrl: builtIn.baseUrl,
  });
});

const alertMessage = (header: string) => (fakes.overlays.find(header)?.options as AlertOptions | undefined)?.message;

/** Nothing of any SDK has been touched. */
function noSdkTouched() {
  expect(fakes.wechat.registrations).toEqual([]);
  expect(fakes.wechat.listenerCount).toBe(0);
  expect(fakes.qq.permissionGranted).toBeNull();
  expect(fakes.qq.registeredAppId).toBeNull();
  expect(fakes.qq.listenerCount).toBe(0);
  expect(fakes.huawei.availabilityChecks).toEqual([]);
  expect(fakes.huawei.signInRequests).toEqual([]);
}

async function openLogin(): Promise<LoginPageState> {
  const state = openPage(new LoginPage(), 'root');
  await settle();
  return state;
}

/** A sign-in page whose terms were accepted earlier and whose box is ticked. */
async function readyLogin(): Promise<LoginPageState> {
  await OrvelStore.set(StoreKeys.userFirstAgree, true);
  const state = await openLogin();
  await state.setAgreed(true);
  await settle();
  return state;
}

describe('consent', () => {
  it('asks a fresh installation before anything is sent or any SDK is touched', async () => {
    PublicData.isHuaweiDevice = true;
    const state = await openLogin();
    expect(state.consent.kind).toBe('agree');
    expect(AppNavigator.instance.stack.at(-1)?.kind).toBe('dialog');
    expect(state.isVisible).toBe(false);
    expect(server.requests).toEqual([]);
    noSdkTouched();
  });

  it('"不同意" shows the second dialog, "重新查看" the first again, "同意" closes it for good', async () => {
    const state = await openLogin();
    state.disagree();
    expect(state.consent.kind).toBe('disagree');
    state.reviewAgreement();
    expect(state.consent.kind).toBe('agree');
    expect(AppNavigator.instance.stack.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    await state.agree();
    await settle();
    expect(state.consent.kind).toBeUndefined();
    expect(AppNavigator.instance.stack.map((r) => r.kind)).toEqual(['page']);
    expect(state.isVisible).toBe(true);
    expect(await OrvelStore.get(StoreKeys.userFirstAgree)).toBe(true);
    expect(server.handlers).toEqual(['newUserRecord']);
    expect(await OrvelStore.get(StoreKeys.newUserRecord)).toBe(true);
    // Accepting the terms is not ticking the box: the sign-in SDKs stay untouched.
    noSdkTouched();

    const again = await openLogin();
    expect(again.consent.kind).toBeUndefined();
  });

  it('starts Huawei app services after "同意" on a Huawei device, and on later first shows', async () => {
    PublicData.isHuaweiDevice = true;
    const state = await openLogin();
    await state.agree();
    await settle();
    expect(fakes.huawei.availabilityChecks).toHaveLength(1);
    expect(fakes.huawei.appsClientInits).toBe(1);
    expect(fakes.huawei.updateChecks).toBe(1);
    expect(fakes.qq.permissionGranted).toBeNull();
    expect(fakes.wechat.registrations).toEqual([]);
  });

  it('"退出应用" ends the app where the platform can', async () => {
    const state = await openLogin();
    state.disagree();
    await state.exitApp();
    expect(fakes.app.exited).toBe(true);
    expect(state.consent.kind).toBeUndefined();
  });

  it('"退出应用" leaves only the closed notice where the platform cannot end the app', async () => {
    fakes.app.exit = async () => false;
    const state = await openLogin();
    state.disagree();
    await state.exitApp();
    expect(stackPages()).toHaveLength(1);
    expect(stackPages()[0]).toBeInstanceOf(AppExitedPage);
    expect(AppNavigator.instance.stack).toHaveLength(1);
    expect(server.requests).toEqual([]);
  });

  it('a back press that closes the dialog leaves the page without it; the next page asks again', async () => {
    const state = await openLogin();
    AppNavigator.instance.pop();
    expect(state.consent.kind).toBeUndefined();
    expect(await OrvelStore.get(StoreKeys.userFirstAgree)).toBe(false);
    expect((await openLogin()).consent.kind).toBe('agree');
  });
});

describe('the new-installation report', () => {
  it('is sent again at the next tick until the server has taken it, never twice at once', async () => {
    server.newUserRecordAnswers = false;
    const state = await readyLogin();
    expect(server.handlers).toEqual(['newUserRecord']);
    expect(await OrvelStore.get(StoreKeys.newUserRecord)).toBe(false);
    server.newUserRecordAnswers = true;
    await Promise.all([state.setAgreed(true), state.setAgreed(true)]);
    await settle();
    expect(server.handlers).toEqual(['newUserRecord', 'newUserRecord']);
    await state.setAgreed(true);
    await settle();
    expect(server.handlers).toHaveLength(2);
  });
});

describe('the consent box', () => {
  it.each(['_loginWithWechat', '_otherLogin', '_loginWithHuawei', '_loginWithWechatQrcode'] as const)(
    '%s before it is ticked only asks for it',
    async (road) => {
      PublicData.isHuaweiDevice = true;
      await OrvelStore.set(StoreKeys.userFirstAgree, true);
      const state = await openLogin();
      await state[road]();
      await settle();
      expect(fakes.overlays.toasts).toEqual([CONSENT_TOAST]);
      expect(fakes.overlays.open).toEqual([]);
      expect(stackPages()).toHaveLength(1);
      expect(fakes.reachability.probes).toEqual([]);
      expect(fakes.huawei.appsClientInits).toBe(1); // the app services of the accepted terms, not a sign-in
      expect(fakes.huawei.signInRequests).toEqual([]);
      expect(fakes.wechat.registrations).toEqual([]);
    },
  );

  it('prepares QQ, WeChat and Huawei ID once per page when ticked', async () => {
    PublicData.isHuaweiDevice = true;
    const state = await readyLogin();
    await state.setAgreed(false);
    await state.setAgreed(true);
    expect(state.agreed).toBe(true);
    expect([state.qq.ready, state.wechat.ready, state.huawei.ready]).toEqual([true, true, true]);
    expect(fakes.qq.permissionGranted).toBe(true);
    expect(fakes.qq.registeredAppId).toBe(config.qqAppId);
    expect(fakes.qq.listenerCount).toBe(1);
    expect(fakes.wechat.registrations).toHaveLength(1);
    expect(fakes.wechat.listenerCount).toBe(1);
  });

  it('with WeChat not installed, the WeChat button becomes the QR-code road and the dialog drops that action', async () => {
    fakes.wechat.installed = false;
    const state = await readyLogin();
    expect(state.wechat.installed).toBe(false);
    await state._loginWithWechat();
    expect(stackPages().at(-1)).toBeInstanceOf(WechatQrcodePage);
    expect(fakes.wechat.authRequests).toEqual([]);
    AppNavigator.instance.pop();
    state._otherLogin();
    const titles = (fakes.overlays.find('其他登录方式')!.options as AlertOptions).buttons.map((b) => b.text);
    expect(titles).toEqual(['通过QQ登录', '账号密码登录', '取消']);
  });
});

describe('the other roads', () => {
  it.each([
    { last: undefined, titles: ['通过QQ登录', '微信扫码登录', '账号密码登录', '取消'] },
    { last: 1, titles: ['通过QQ登录', '微信扫码登录（上次登录）', '账号密码登录', '取消'] },
    { last: 2, titles: ['通过QQ登录（上次登录）', '微信扫码登录', '账号密码登录', '取消'] },
    { last: 3, titles: ['通过QQ登录', '微信扫码登录', '账号密码登录（上次登录）', '取消'] },
    { last: 0, titles: ['通过QQ登录', '微信扫码登录', '账号密码登录', '取消'] },
  ])('with last_login_type $last', async ({ last, titles }) => {
    if (last !== undefined) await OrvelStore.set(StoreKeys.lastLoginType, last);
    const state = await readyLogin();
    expect(state.lastLoginType).toBe(last);
    state._otherLogin();
    const alert = fakes.overlays.find('其他登录方式')!;
    expect((alert.options as AlertOptions).buttons.map((b) => b.text)).toEqual(titles);
    alert.tap('取消');
  });

  it('opens the chosen page once the dialog has closed', async () => {
    const state = await readyLogin();
    state._otherLogin();
    fakes.overlays.find('其他登录方式')!.tap('账号密码登录');
    await settle();
    expect(AppNavigator.instance.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(stackPages()[1]).toBeInstanceOf(PasswdLoginPage);
  });
});

describe('the reachability probe', () => {
  it.each([
    { publicHost: 'https://www.public.example', probed: 'https://www.public.example/' },
    // unset: the host that served the app, never the API server's
    { publicHost: '', probed: `${location.origin}/` },
  ])('asks $probed with a 3 s time-out, whatever the API server', async ({ publicHost, probed }) => {
    settings.publicHost = publicHost;
    settings.baseUrl = 'https://api.example/orvel/';
    fakes.wechat.authAnswer = 'none';
    const state = await readyLogin();
    await state._loginWithWechat();
    await settle();
    expect(fakes.reachability.probes).toEqual([{ url: probed, timeoutMs: PROBE_TIMEOUT_MS }]);
    expect(fakes.overlays.find('提示')).toBeUndefined();
  });

  it('an unreachable host is said, and the road runs anyway', async () => {
    fakes.reachability.reachable = false;
    fakes.wechat.authAnswer = 'none';
    const state = await readyLogin();
    await state._loginWithWechat();
    await settle();
    expect(alertMessage('提示')).toBe(UNREACHABLE_MESSAGE);
    expect(fakes.wechat.authRequests).toHaveLength(1);
  });
});

/** Each road from the tap to the server's answer; `pages` are the pages the road opened over the sign-in page. */
const roads = [
  {
    name: 'Huawei ID',
    type: 0,
    handler: 'huaweiLogin',
    async run() {
      PublicData.isHuaweiDevice = true;
      const state = await readyLogin();
      await state._loginWithHuawei();
    },
  },
  {
    name: 'WeChat app',
    type: 1,
    handler: 'wechatLogin',
    async run() {
      const state = await readyLogin();
      await state._loginWithWechat();
    },
  },
  {
    name: 'WeChat QR code',
    type: 1,
    handler: 'wechatLogin',
    async run() {
      const state = await readyLogin();
      await state._loginWithWechatQrcode();
      hostTop<WechatQrcodePageState>();
    },
  },
  {
    name: 'QQ',
    type: 2,
    handler: 'qqLogin',
    async run() {
      const state = await readyLogin();
      await state._loginWithQQ();
    },
  },
  {
    name: 'account and password',
    type: 3,
    handler: 'userNameLogin',
    async run() {
      await readyLogin();
      const page = new PasswdLoginPage();
      const state: PasswdLoginPageState = openPage(page);
      state.setAccount('10001');
      state.setPassword('demo123456');
      await state._login();
    },
  },
];

describe('the shared finish', () => {
  it.each(roads)('$name with plans: cached, road $type stored, current_plan_id 0, the tab bar alone', async (road) => {
    server.record = { user_id: 42, token: 't-42', nickname: '小明', plan_count: 2 };
    PublicData.showToast('先前的提示');
    await road.run();
    await settle();
    expect(server.handlers.filter((h) => h.endsWith('Login'))).toEqual([road.handler]);
    expect(await OrvelStore.getUserId()).toBe(42);
    expect(await OrvelStore.get(StoreKeys.token)).toBe('t-42');
    expect(await OrvelStore.get(StoreKeys.lastLoginType)).toBe(road.type);
    expect(await OrvelStore.get(StoreKeys.currentPlanId)).toBe(0);
    expect(stackPages()).toHaveLength(1);
    expect(stackPages()[0]).toBeInstanceOf(TabbarPage);
    expect(AppNavigator.instance.stack).toHaveLength(1);
    // Huawei and WeChat sign-ins clear their "signing in" toasts; QQ and account sign-ins keep theirs.
    const clears = road.type === LoginType.huawei || road.type === LoginType.wechat;
    expect(fakes.overlays.shownToasts.includes('先前的提示')).toBe(!clears);
  });

  it.each(roads)(
    '$name without plans: the tutorial over the pages of the road, current_plan_id untouched',
    async (road) => {
      await OrvelStore.setUserId(42);
      await OrvelStore.set(StoreKeys.currentPlanId, 7);
      server.record = { user_id: 42, token: 't-42', nickname: '小明' };
      await road.run();
      await settle();
      expect(await OrvelStore.get(StoreKeys.lastLoginType)).toBe(road.type);
      expect(await OrvelStore.get(StoreKeys.currentPlanId)).toBe(7);
      const pages = stackPages();
      expect(pages[0]).toBeInstanceOf(LoginPage);
      expect(pages.at(-1)).toBeInstanceOf(StartUpTutorialPage);
      expect(pages).toHaveLength(road.name === 'WeChat QR code' || road.name === 'account and password' ? 3 : 2);
    },
  );

  it.each(roads)('$name refused: the page stays as it was and the server message is toasted', async (road) => {
    server.refusal = '账号或密码错误';
    await road.run();
    await settle();
    expect(fakes.overlays.toasts).toContain('账号或密码错误');
    expect(await OrvelStore.get(StoreKeys.lastLoginType)).toBeUndefined();
    expect([...fakes.preferences.data.keys()].filter((k) => k.endsWith('_token'))).toEqual([]);
    expect(stackPages().some((p) => p instanceof TabbarPage || p instanceof StartUpTutorialPage)).toBe(false);
  });
});

describe('one attempt at a time', () => {
  it('a second WeChat tap while the answer is awaited only toasts', async () => {
    fakes.wechat.authAnswer = 'none';
    const state = await readyLogin();
    await state._loginWithWechat();
    await state._loginWithWechat();
    expect(fakes.wechat.authRequests).toHaveLength(1);
    expect(fakes.overlays.toasts).toEqual(['正在通过微信登录', SIGNING_IN_TOAST]);
  });

  it('a WeChat tap during the server request of the previous answer sends nothing', async () => {
    const release = server.hold();
    const state = await readyLogin();
    await state._loginWithWechat();
    await settle();
    expect(server.handlers).toContain('wechatLogin');
    await state._loginWithWechat();
    expect(fakes.wechat.authRequests).toHaveLength(1);
    release();
    await settle();
    expect(server.handlers.filter((h) => h === 'wechatLogin')).toHaveLength(1);
  });

  it.each([
    { name: 'an error answer', setup: () => (fakes.wechat.authAnswer = FakeWechat.auth(-2)) },
    { name: 'a request that did not go out', setup: () => (fakes.wechat.fail.authBy = new Error('no app')) },
    { name: 'a refused code', setup: () => (server.oauthErrcode = 40029) },
    { name: 'a broken web API', setup: () => (server.brokenPath = '/sns/userinfo') },
  ])('WeChat: $name ends the attempt quietly and allows another', async ({ setup }) => {
    setup();
    const state = await readyLogin();
    await state._loginWithWechat();
    await settle();
    expect(state.attempt.running).toBe(false);
    expect(server.handlers).not.toContain('wechatLogin');
    expect(fakes.overlays.open).toEqual([]);
    expect(stackPages()).toHaveLength(1);
  });

  it('a QQ answer that arrives while the previous QQ request runs only toasts', async () => {
    const release = server.hold();
    const state = await readyLogin();
    await state._loginWithQQ();
    await settle();
    fakes.qq.emit(FakeQq.login('FAKEQQOPENID0000000000000000000A', 'FAKEQQTOKEN'));
    await settle();
    expect(fakes.overlays.toasts).toContain(SIGNING_IN_TOAST);
    release();
    await settle();
    expect(server.handlers.filter((h) => h === 'qqLogin')).toHaveLength(1);
    expect(server.paramsOf('qqLogin')).toMatchObject({ qq_id: 'FAKEQQOPENID0000000000000000000A', nickname: 'QQ小明' });
  });

  it.each([
    { name: 'an error', answer: FakeQq.failed(-2) },
    {
      name: 'an expired token',
      answer: FakeQq.login('OPENID', 'TOKEN', { expiresIn: 60, createAt: Date.now() - 120_000 }),
    },
    { name: 'no expiry', answer: FakeQq.login('OPENID', 'TOKEN', { expiresIn: null }) },
  ])('QQ: $name sends nothing', async ({ answer }) => {
    fakes.qq.loginAnswer = answer;
    const state = await readyLogin();
    await state._loginWithQQ();
    await settle();
    expect(server.webApiPaths).toEqual([]);
    expect(server.handlers).not.toContain('qqLogin');
  });

  it('a cancelled Huawei sign-in leaves the page ready for another attempt', async () => {
    fakes.huawei.signInAnswer = new HuaweiSignInError(2012);
    PublicData.isHuaweiDevice = true;
    const state = await readyLogin();
    await state._loginWithHuawei();
    expect(state.attempt.running).toBe(false);
    fakes.huawei.signInAnswer = { unionId: '', displayName: '' };
    await state._loginWithHuawei();
    expect(fakes.huawei.signInRequests).toEqual([
      { profile: true, id: true },
      { profile: true, id: true },
    ]);
    expect(alertMessage('提示')).toBe('获取到的unionId为空，请确保你已经有华为账号!');
    expect(server.handlers).not.toContain('huaweiLogin');
  });
});

describe('closing the page', () => {
  it('leaves no QQ or WeChat listener behind', async () => {
    const state = await readyLogin();
    state.dispose();
    expect(fakes.qq.listenerCount).toBe(0);
    expect(fakes.wechat.listenerCount).toBe(0);
  });
});

describe('texts with tappable titles', () => {
  it.each([
    [
      '我已阅读并同意 《服务协议》 和 《隐私政策》',
      ['《服务协议》', '《隐私政策》'],
      ['我已阅读并同意 ', '*《服务协议》', ' 和 ', '*《隐私政策》'],
    ],
    [
      '《隐私政策》在前，《服务协议》在后',
      ['《服务协议》', '《隐私政策》'],
      ['《隐私政策》在前，', '*《服务协议》', '在后'],
    ],
    ['没有标题', ['《服务协议》'], ['没有标题']],
  ])('%s', (text, phrases, expected) => {
    expect(contentRuns(text, phrases).map((r) => (r.phrase ? `*${r.text}` : r.text))).toEqual(expected);
  });

  it.each([
    { webHost: 'https://www.maker.example', host: 'https://www.maker.example' },
    // unset: the API server's host, where the stand-in serves them
    { webHost: '', host: 'https://api.example' },
  ])('open the documents on the web host $host', async ({ webHost, host }) => {
    settings.webHost = webHost;
    settings.baseUrl = 'https://api.example/orvel/';
    const state = await readyLogin();
    state._btnUserTerms();
    state._btnPrivacyPolicy();
    const [, terms, privacy] = stackPages() as [unknown, WebPage, WebPage];
    expect([terms.title, terms.url]).toEqual(['服务协议', `${host}/orvelTerms/index.jsp`]);
    expect([privacy.title, privacy.url]).toEqual(['隐私政策', `${host}/orvelPrivacyPolicy/index.jsp`]);
  });
});

describe('the "上次登录" badge', () => {
  it.each([
    [0, 230],
    [1, 170],
    [2, 110],
    [3, 110],
    [4, -10],
  ])('last_login_type %i stands %i above the bottom of the usable height', (type, offset) => {
    expect(badgeOffsetFromBottom(type)).toBe(offset);
  });
});

describe('what fits above the road buttons', () => {
  it.each<[number, boolean, boolean, boolean]>([
    [800, false, true, true],
    [600, false, true, true],
    [600, true, true, false], // the Huawei button takes the title's room
    [400, false, false, false], // the logo would reach the top
  ])('a usable height of %i (Huawei %s): logo %s, title %s', (height, isHuawei, showsLogo, showsTitle) => {
    expect(loginLayout(height, isHuawei)).toEqual({ showsLogo, showsTitle });
  });
});
