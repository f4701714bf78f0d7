import { IonCheckbox, IonIcon } from '@ionic/react';
import { flower } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { builtInBaseUrl, config } from '@/config';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator, type AppRoute } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { WebPage } from '@/modules/common/pages/WebPage';
import {
  HmsServiceTool,
  type HuaweiAuthAccount,
  type HuaweiAuthService,
} from '@/modules/common/plugins/HmsServiceTool';
import { MixerTencent, QqRet, type QqResponse, type TencentUserInfoResp } from '@/modules/common/plugins/MixerTencent';
import { WechatExtension, type WechatUserInfoResp } from '@/modules/common/plugins/WechatExtension';
import { WechatErrCode, WechatTool, type WechatResponse } from '@/modules/common/plugins/WechatTool';
import { Overlays, type AlertButton } from '@/modules/common/widgets/Overlays';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { platform } from '@/platform';
import { debugLog, errorText } from '@/platform/log';
import { AppExitedPage } from './AppExitedPage';
import { LoginType, loginFinish } from './LoginFinish';
import './LoginPage.css';

export const SIGNING_IN_TOAST = '登录中...(若长时间处于登录中，请重新打开APP)';
export const CONSENT_TOAST = '请阅读并勾选同意《服务协议》和《隐私政策》';
export const UNREACHABLE_MESSAGE = 'App无法连接网络，请检查你的网络设置后重试。';
const CONSENT_MESSAGE =
  '感谢您信任和使用Orvel背单词。\n我们非常重视您的个人信息和隐私保护，请认真阅读并充分了解《服务协议》和《隐私政策》，您同意并接受全部协议条款后方可使用我们提供的服务。';
const DISAGREE_MESSAGE = '请同意并接受《服务协议》和《隐私政策》，再开始使用我们提供的服务。';
const TERMS = '《服务协议》';
const PRIVACY = '《隐私政策》';
const CONSENT_ROW = '我已阅读并同意 《服务协议》 和 《隐私政策》';
const LAST_LOGIN_MARK = '（上次登录）';

/** Time-out of the reachability probe, in milliseconds. */
export const PROBE_TIMEOUT_MS = 3000;
/** Sent as the nickname when a Huawei ID has no display name. */
const HUAWEI_DEFAULT_NICKNAME = '华为用户';
/** The default font colour of `getContent`: it stands for the theme's normal text colour. */
const DEFAULT_CONTENT_COLOR = 0xff727272;

const WECHAT_GREEN = 0xff1aad19;
const OTHER_BLUE = 0xff0099ff;
const HUAWEI_RED = 0xffef484b;

/** A run of a text with tappable titles: plain, or one of the phrases. */
export interface ContentRun {
  text: string;
  phrase: boolean;
}

/**
 * Cuts `text` at the phrases, taken in order: the text before each phrase's first occurrence in what is left,
 * the phrase itself, and finally what is left after the last phrase. A phrase that does not occur is skipped.
 */
export function contentRuns(text: string, phrases: readonly string[]): ContentRun[] {
  const runs: ContentRun[] = [];
  let rest = text;
  for (const phrase of phrases) {
    const at = phrase === '' ? -1 : rest.indexOf(phrase);
    if (at < 0) continue;
    if (at > 0) runs.push({ text: rest.slice(0, at), phrase: false });
    runs.push({ text: phrase, phrase: true });
    rest = rest.slice(at + phrase.length);
  }
  if (rest !== '') runs.push({ text: rest, phrase: false });
  return runs;
}

/** Address of the service terms or the privacy policy: the setting, or the page the API server's host serves. */
export function documentUrl(kind: 'terms' | 'privacy'): string {
  const setting = kind === 'terms' ? config.termsUrl : config.privacyUrl;
  return setting || `${new URL(builtInBaseUrl()).origin}/${kind}`;
}

/** Top of the "上次登录" badge, from the bottom of the usable height: beside the button of the last road. */
export function badgeOffsetFromBottom(lastLoginType: number): number {
  // top = H - 170 + 60 * (type - 1), less a further 60 for 3; returned as H - top
  return 170 - 60 * (lastLoginType - 1) + (lastLoginType === 3 ? 60 : 0);
}

type ConsentDialog = 'agree' | 'disagree';

/** The first page of a user who is not signed in: consent, then four roads into an account. */
export class LoginPage extends RoutePage<LoginPageState> {
  createState() {
    return new LoginPageState();
  }
}

export class LoginPageState extends RoutePageState<LoginPage> {
  qqAppId = config.qqAppId;
  /** Cancels the subscription to the QQ SDK's answers. */
  private _respSubs: (() => void) | undefined;
  qqOpenId: string | undefined;
  signingIn = false;
  agreed = false;
  qqReady = false;
  wechatReady = false;
  huaweiReady = false;
  recordingNewUser = false;
  wechatInstalled = true;
  lastLoginType: number | undefined;
  private _authService: HuaweiAuthService | undefined;
  /** The consent alert shown, if any, and its route in the navigator. */
  consentDialog: ConsentDialog | undefined;
  private consentRoute: AppRoute | undefined;
  private qqPreparing: Promise<void> | undefined;
  private wechatPreparing: Promise<void> | undefined;
  private huaweiPreparing: Promise<void> | undefined;
  private wechatListening = false;

  override didPush(): void {
    super.didPush();
    this.refreshBars();
    void this.showUserFirstAgree();
    void this.initData();
    if (PublicData.isHuaweiDevice) void this.initHmsService();
  }

  override didPopNext(): void {
    super.didPopNext();
    this.refreshBars();
    // The back button closes the consent alert without a choice; it shows again on the next first show.
    if (this.consentRoute && !AppNavigator.instance.stack.includes(this.consentRoute)) {
      this.setState(() => {
        this.consentRoute = undefined;
        this.consentDialog = undefined;
      });
    }
  }

  private refreshBars(): void {
    PublicData.refreshStatusBarColorAndNavigationBarColor(
      OrvelColors.getNavigationBarColor(),
      OrvelColors.getNavigationBarColor(),
    );
  }

  async initData(): Promise<void> {
    const stored = await OrvelStore.get(StoreKeys.lastLoginType);
    if (this.mounted) this.setState(() => (this.lastLoginType = stored));
  }

  // Consent

  async showUserFirstAgree(): Promise<void> {
    if (await OrvelStore.get(StoreKeys.userFirstAgree)) return;
    if (this.mounted) this.openConsentDialog('agree');
  }

  disagreeAlert(): void {
    this.openConsentDialog('disagree');
  }

  private openConsentDialog(kind: ConsentDialog): void {
    this.consentRoute ??= AppNavigator.instance.openDialog();
    this.setState(() => (this.consentDialog = kind));
  }

  private closeConsentDialog(): void {
    const route = this.consentRoute;
    this.consentRoute = undefined;
    this.setState(() => (this.consentDialog = undefined));
    if (route) AppNavigator.instance.remove(route);
  }

  /** "同意" */
  async agree(): Promise<void> {
    this.closeConsentDialog();
    await OrvelStore.set(StoreKeys.userFirstAgree, true);
    void this.newUserRecord();
    if (PublicData.isHuaweiDevice) void this.initHmsService();
  }

  /** "不同意" */
  disagree(): void {
    this.closeConsentDialog();
    this.disagreeAlert();
  }

  /** "重新查看" */
  reviewAgreement(): void {
    this.closeConsentDialog();
    this.openConsentDialog('agree');
  }

  /** "退出应用": ends the app where the platform can; elsewhere only the closed notice stays. */
  async exitApp(): Promise<void> {
    this.closeConsentDialog();
    let ended = false;
    try {
      ended = await platform.app.exit();
    } catch (e) {
      debugLog.write(`exit failed: ${errorText(e)}`);
    }
    if (!ended) AppNavigator.instance.replaceAll(new AppExitedPage());
  }

  /** Once per installation, until the server has taken it. */
  async newUserRecord(): Promise<void> {
    if (this.recordingNewUser) return;
    this.recordingNewUser = true;
    try {
      if (!(await OrvelStore.get(StoreKeys.newUserRecord))) {
        const answer = await LoginApi.newUserRecord();
        if (!isFailure(answer)) await OrvelStore.set(StoreKeys.newUserRecord, true);
      }
    } finally {
      this.recordingNewUser = false;
    }
  }

  /** Huawei's app services once the terms are accepted (Huawei devices only). */
  async initHmsService(): Promise<void> {
    if (!(await OrvelStore.get(StoreKeys.userFirstAgree))) return;
    if ((await HmsServiceTool.getAvailability()) !== 1) return;
    await HmsServiceTool.clientInit();
    await HmsServiceTool.checkAppUpdate();
  }

  /** The consent box; ticking it prepares the SDKs (never before) and sends the new-installation report. */
  async setAgreed(value: boolean | null | undefined): Promise<void> {
    this.setState(() => (this.agreed = value === true));
    if (!this.agreed) return;
    await this.initQQ();
    await this.initWechat();
    if (PublicData.isHuaweiDevice) await this.initHuawei();
    void this.newUserRecord();
    if (this.mounted) this.setState();
  }

  // SDK preparation, each once per page

  initQQ(): Promise<void> {
    this.qqPreparing ??= (async () => {
      try {
        this._respSubs = MixerTencent.listen((r) => void this._listenLogin(r));
        await MixerTencent.setIsPermissionGranted(true);
        await MixerTencent.registerApp(this.qqAppId);
        this.qqReady = true;
      } catch (e) {
        debugLog.write(`QQ SDK init failed: ${errorText(e)}`);
      }
    })();
    return this.qqPreparing;
  }

  initWechat(): Promise<void> {
    this.wechatPreparing ??= (async () => {
      WechatTool.setListen(this.listenWechatResp);
      this.wechatListening = true;
      this.wechatInstalled = await WechatTool.isInstalled();
      this.wechatReady = true;
    })();
    return this.wechatPreparing;
  }

  initHuawei(): Promise<void> {
    // Prepared only once the services answer available; until then a later tick asks again.
    this.huaweiPreparing ??= (async () => {
      if ((await HmsServiceTool.getAvailability()) !== 1) {
        this.huaweiPreparing = undefined;
        return;
      }
      this._authService = HmsServiceTool.getAuthService({ profile: true, id: true });
      this.huaweiReady = true;
    })();
    return this.huaweiPreparing;
  }

  // Shared steps of the roads

  /** Whether the consent box is ticked; otherwise says so. */
  private consentGiven(): boolean {
    if (this.agreed) return true;
    PublicData.showToast(CONSENT_TOAST);
    return false;
  }

  /** Whether the API server's host answers within 3 s; says so when it does not. The roads do not wait for it. */
  async checkAppRealNetwork(): Promise<boolean> {
    const reachable = await platform.reachability.probe(`${new URL(builtInBaseUrl()).origin}/`, PROBE_TIMEOUT_MS);
    if (!reachable && this.mounted) PublicData.showDialog(UNREACHABLE_MESSAGE);
    return reachable;
  }

  // Huawei ID

  async _loginWithHuawei(): Promise<void> {
    if (!this.consentGiven()) return;
    void this.checkAppRealNetwork();
    if (this.signingIn) {
      PublicData.showToast(SIGNING_IN_TOAST);
      return;
    }
    this.signingIn = true;
    PublicData.showToast('正在通过华为登录');
    try {
      if (!this.huaweiReady || !this._authService) return;
      let account: HuaweiAuthAccount;
      try {
        account = await this._authService.signIn();
        debugLog.write(
          `Huawei ID: unionId ${account.unionId ? 'received' : 'empty'}, displayName ${account.displayName}`,
        );
      } catch (e) {
        debugLog.write(`Huawei ID sign-in failed: ${errorText(e)}`);
        return;
      }
      if (account.unionId === '') {
        PublicData.showDialog('获取到的unionId为空，请确保你已经有华为账号!');
        return;
      }
      await PublicData.initIsPadDevice();
      const answer = await LoginApi.huaweiLogin(account.unionId, account.displayName || HUAWEI_DEFAULT_NICKNAME);
      await loginFinish(answer, LoginType.huawei);
    } finally {
      this.signingIn = false;
    }
  }

  // WeChat

  async _loginWithWechat(): Promise<void> {
    if (!this.consentGiven()) return;
    void this.checkAppRealNetwork();
    if (!this.wechatReady) return;
    if (!this.wechatInstalled) {
      await openWechatQrcodePage();
      return;
    }
    if (this.signingIn) {
      PublicData.showToast(SIGNING_IN_TOAST);
      return;
    }
    this.signingIn = true;
    PublicData.showToast('正在通过微信登录');
    // The QR-code page takes the listener while it is open; take it back before each request.
    WechatTool.setListen(this.listenWechatResp);
    this.wechatListening = true;
    // A request that did not go out gets no answer: the page must not stay "signing in" for ever.
    if (!(await WechatTool.login())) this.signingIn = false;
  }

  async _loginWithWechatQrcode(): Promise<void> {
    if (!this.consentGiven()) return;
    if (this.wechatReady) await openWechatQrcodePage();
  }

  /** The WeChat app's answer: the code becomes the user's openid and nickname, then the server sign-in. */
  readonly listenWechatResp = async (response: WechatResponse): Promise<void> => {
    try {
      if (response.kind !== 'auth') return;
      debugLog.write(`WeChat auth answer: ${response.errCode} ${response.errStr}`);
      if (response.errCode !== WechatErrCode.ok) return;
      const token = await WechatExtension.getAccessTokenUnionID(response.code);
      if (token.errcode !== 0) return;
      const info = await WechatExtension.getUserInfoUnionID(token.access_token, token.openid);
      if (info.errcode !== 0) return;
      debugLog.write(`WeChat nickname: ${info.nickname}`);
      // Awaited, so that a second tap cannot start another sign-in while the server request runs.
      await this.wechatLoginSuccess(info);
    } catch (e) {
      debugLog.write(`WeChat sign-in ended: ${errorText(e)}`);
    } finally {
      this.signingIn = false;
    }
  };

  async wechatLoginSuccess(info: WechatUserInfoResp): Promise<void> {
    await PublicData.initIsPadDevice();
    if (info.openid === '') {
      PublicData.showDialog('获取到的openId为空，请确保你已经有微信账号!');
      return;
    }
    const answer = await LoginApi.wechatLogin(info.openid, info.nickname);
    await loginFinish(answer, LoginType.wechat);
  }

  // QQ

  async _loginWithQQ(): Promise<void> {
    if (!this.qqReady) return;
    try {
      await MixerTencent.login(['get_simple_userinfo']);
    } catch (e) {
      debugLog.write(`QQ sign-in request failed: ${errorText(e)}`);
    }
  }

  /** The QQ app's answer; every failure on this path ends it quietly. */
  readonly _listenLogin = async (response: QqResponse): Promise<void> => {
    try {
      if (response.kind !== 'login') return;
      let token = '';
      if (response.ret === QqRet.success && !MixerTencent.isExpired(response)) {
        this.qqOpenId = response.openid;
        token = response.accessToken;
      }
      if (!this.qqOpenId || token === '') return;
      const info = await MixerTencent.getUserInfo(token, this.qqOpenId);
      if (info.ret === 0) await this.qqLogin(info);
    } catch (e) {
      debugLog.write(`QQ sign-in ended: ${errorText(e)}`);
    }
  };

  async qqLogin(info: TencentUserInfoResp): Promise<void> {
    if (this.signingIn) {
      PublicData.showToast(SIGNING_IN_TOAST);
      return;
    }
    if (!this.qqOpenId) {
      PublicData.showDialog('获取到的openId为空，请确保你已经有QQ账号!');
      return;
    }
    this.signingIn = true;
    let answer: unknown = '';
    try {
      await PublicData.initIsPadDevice();
      answer = await LoginApi.qqLogin(this.qqOpenId, info.toJson());
    } finally {
      this.signingIn = false;
    }
    await loginFinish(answer, LoginType.qq);
  }

  // Other roads

  _otherLogin(): void {
    if (!this.consentGiven()) return;
    void this.checkAppRealNetwork();
    const mark = (title: string, type: number) => (this.lastLoginType === type ? title + LAST_LOGIN_MARK : title);
    let chosen: (() => void) | undefined;
    const choose =
      (action: () => void): AlertButton['handler'] =>
      () => {
        chosen = action;
      };
    const buttons: AlertButton[] = [
      { text: mark('通过QQ登录', LoginType.qq), handler: choose(() => void this._loginWithQQ()) },
    ];
    if (this.wechatInstalled) {
      buttons.push({
        text: mark('微信扫码登录', LoginType.wechat),
        handler: choose(() => void this._loginWithWechatQrcode()),
      });
    }
    buttons.push({
      text: mark('账号密码登录', LoginType.password),
      handler: choose(() => void openPasswdLoginPage()),
    });
    buttons.push({ text: '取消', role: 'cancel' });
    const handle = Overlays.showAlert({ header: '其他登录方式', buttons });
    // Each action runs once the alert has closed.
    void handle.closed.then(() => chosen?.());
  }

  _btnUserTerms(): void {
    void AppNavigator.instance.push(new WebPage('服务协议', documentUrl('terms')));
  }

  _btnPrivacyPolicy(): void {
    void AppNavigator.instance.push(new WebPage('隐私政策', documentUrl('privacy')));
  }

  override dispose(): void {
    this._respSubs?.();
    this._respSubs = undefined;
    if (this.wechatListening) WechatTool.cancelListen();
    this.wechatListening = false;
    if (this.consentRoute) AppNavigator.instance.remove(this.consentRoute);
    this.consentRoute = undefined;
    super.dispose();
  }

  // View

  /** A text whose document titles open their documents. */
  getContent(
    text: string,
    phrases: readonly string[],
    { fontColor = DEFAULT_CONTENT_COLOR, height = 0 } = {},
  ): ReactNode {
    const color = fontColor === DEFAULT_CONTENT_COLOR ? OrvelColors.getFontColor() : fontColor;
    const open = (phrase: string) => (phrase === TERMS ? this._btnUserTerms() : this._btnPrivacyPolicy());
    return (
      <span
        className="orvel-login-content"
        style={{ color: cssColor(color), ...(height > 0 ? { height, display: 'inline-block' } : {}) }}
      >
        {contentRuns(text, phrases).map((run, i) =>
          run.phrase ? (
            <span
              key={i}
              role="link"
              tabIndex={0}
              className="orvel-login-content-link"
              style={{ color: cssColor(OrvelColors.getThemeColor()) }}
              onClick={() => open(run.text)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') open(run.text);
              }}
            >
              {run.text}
            </span>
          ) : (
            <span key={i}>{run.text}</span>
          ),
        )}
      </span>
    );
  }

  getButtonContent(iconPath: string | undefined, title: string): ReactNode {
    return (
      <>
        {iconPath && <IonIcon icon={iconPath} aria-hidden="true" />}
        <span>{title}</span>
      </>
    );
  }

  private renderConsentDialog(): ReactNode {
    if (!this.consentDialog) return null;
    const agreeing = this.consentDialog === 'agree';
    const line = cssColor(OrvelColors.getLineColor());
    const theme = cssColor(OrvelColors.getThemeColor());
    const actions: [string, () => void, boolean][] = agreeing
      ? [
          ['同意', () => void this.agree(), true],
          ['不同意', () => this.disagree(), false],
        ]
      : [
          ['重新查看', () => this.reviewAgreement(), true],
          ['退出应用', () => void this.exitApp(), false],
        ];
    return (
      <div className="orvel-consent-backdrop">
        <div
          className="orvel-consent-alert"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="orvel-consent-title"
          style={{ background: cssColor(OrvelColors.getTableViewCellColor()) }}
        >
          <div className="orvel-consent-body">
            <h2
              id="orvel-consent-title"
              className="orvel-consent-title"
              style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}
            >
              温馨提示
            </h2>
            <div className={`orvel-consent-message${agreeing ? '' : ' orvel-consent-left'}`}>
              {this.getContent(agreeing ? CONSENT_MESSAGE : DISAGREE_MESSAGE, [TERMS, PRIVACY], {
                fontColor: OrvelColors.getFontSuperColor(),
              })}
            </div>
          </div>
          <div className="orvel-consent-actions" style={{ borderTopColor: line }}>
            {actions.map(([text, run, isDefault]) => (
              <button
                key={text}
                type="button"
                className={isDefault ? 'orvel-consent-default' : undefined}
                style={{ color: theme, borderLeftColor: line }}
                onClick={run}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const H = platform.display.height();
    const isHuawei = PublicData.isHuaweiDevice;
    const highest = isHuawei ? H - 240 : H - 180;
    const logoTop = H / 4 - 72.5;
    const fromBottom = (px: number) => `calc(100% - ${px}px)`;
    const road = (bottom: number, color: number, title: string, onTap: () => void, icon?: string, radius = true) => (
      <button
        type="button"
        className="orvel-login-button orvel-login-road"
        style={{ top: fromBottom(bottom), background: cssColor(color), ...(radius ? {} : { borderRadius: 8 }) }}
        onClick={onTap}
      >
        {this.getButtonContent(icon, title)}
      </button>
    );
    return (
      <div className="orvel-login" style={{ background: cssColor(OrvelColors.getNavigationBarColor()) }}>
        <div className="orvel-login-area">
          {highest > logoTop + 165 && logoTop > 40 && (
            <div className="orvel-login-logo" style={{ top: 'calc(25% - 72.5px)' }}>
              <LoginLogo color={cssColor(OrvelColors.getThemeColor())} />
            </div>
          )}
          {highest > H / 2 + 60 && (
            <div
              className="orvel-login-title"
              style={{
                top: '50%',
                color: cssColor(OrvelColors.getThemeColor()),
                fontWeight: PublicData.getBoldFontWeight(),
                fontSize: 33.72093023255814,
              }}
            >
              Orvel背单词
            </div>
          )}
          {isHuawei && road(240, HUAWEI_RED, '华为帐号登录', () => void this._loginWithHuawei(), flower, false)}
          {road(
            180,
            WECHAT_GREEN,
            this.wechatInstalled ? '通过微信登录' : '微信扫码登录',
            () => void this._loginWithWechat(),
          )}
          {road(120, OTHER_BLUE, '其他登录方式', () => this._otherLogin())}
          {this.lastLoginType !== undefined && (
            <div
              className="orvel-login-badge"
              style={{
                top: fromBottom(badgeOffsetFromBottom(this.lastLoginType)),
                borderColor: cssColor(OrvelColors.getLineColor()),
                color: cssColor(OrvelColors.getFontSecondColor()),
              }}
            >
              上次登录
            </div>
          )}
          <div className="orvel-login-consent" style={{ top: fromBottom(60) }}>
            <IonCheckbox
              aria-label="同意服务协议和隐私政策"
              checked={this.agreed}
              onIonChange={(e) => void this.setAgreed(e.detail.checked)}
            />
            {this.getContent(CONSENT_ROW, [TERMS, PRIVACY], { height: 18 })}
          </div>
        </div>
        {this.renderConsentDialog()}
      </div>
    );
  }
}

/** The app's mark: an open book under a rising sun, on the theme colour. */
function LoginLogo({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 145 145" role="img" aria-label="Orvel背单词">
      <rect width="145" height="145" fill={color} />
      <circle cx="72.5" cy="58" r="22" fill="none" stroke="#fff" strokeWidth="7" />
      <path d="M28 86 Q50 78 72.5 90 Q95 78 117 86 L117 114 Q95 106 72.5 118 Q50 106 28 114 Z" fill="#fff" />
      <path d="M72.5 90 L72.5 118" stroke={color} strokeWidth="3" />
    </svg>
  );
}

// The QR-code and account pages are loaded when first opened.
async function openWechatQrcodePage(): Promise<void> {
  const { WechatQrcodePage } = await import('./WechatQrcodePage');
  void AppNavigator.instance.push(new WechatQrcodePage());
}

async function openPasswdLoginPage(): Promise<void> {
  const { PasswdLoginPage } = await import('./PasswdLoginPage');
  void AppNavigator.instance.push(new PasswdLoginPage());
}
