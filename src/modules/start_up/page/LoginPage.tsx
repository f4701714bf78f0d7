import type { ReactNode } from 'react';
import { documentUrl, reachabilityProbeUrl } from '@/config';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { WebPage } from '@/modules/common/pages/WebPage';
import { HmsServiceTool } from '@/modules/common/plugins/HmsServiceTool';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { platform } from '@/platform';
import { debugLog, errorText } from '@/platform/log';
import { AppExitedPage } from './AppExitedPage';
import { ConsentDialog, ConsentDialogView } from './ConsentDialog';
import { HuaweiSignIn } from './HuaweiSignIn';
import { LoginPageView } from './LoginPageView';
import { showOtherSignIn } from './OtherSignIn';
import { QqSignIn } from './QqSignIn';
import { SignInAttempt } from './SignInAttempt';
import { TERMS } from './TermsText';
import { WechatSignIn } from './WechatSignIn';
import './LoginPage.css';

export const CONSENT_TOAST = '请阅读并勾选同意《服务协议》和《隐私政策》';
export const UNREACHABLE_MESSAGE = 'App无法连接网络，请检查你的网络设置后重试。';
/** Time-out of the reachability probe, in milliseconds. */
export const PROBE_TIMEOUT_MS = 3000;

/** The first page of a user who is not signed in: consent, then four roads into an account. */
export class LoginPage extends RoutePage<LoginPageState> {
  createState() {
    return new LoginPageState();
  }
}

/**
 * The sign-in page. The terms are accepted once per installation (the consent dialog); the consent box is
 * ticked on each visit and only then are the SDKs of the roads prepared. One sign-in runs at a time.
 */
export class LoginPageState extends RoutePageState<LoginPage> {
  agreed = false;
  recordingNewUser = false;
  lastLoginType: number | undefined;
  readonly consent = new ConsentDialog(() => this.setState());
  readonly attempt = new SignInAttempt();
  readonly qq = new QqSignIn(this.attempt);
  readonly wechat = new WechatSignIn(this.attempt);
  readonly huawei = new HuaweiSignIn(this.attempt);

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
    this.consent.didPopNext();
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
    if (this.mounted) this.consent.open('agree');
  }

  disagreeAlert(): void {
    this.consent.open('disagree');
  }

  /** "同意" */
  async agree(): Promise<void> {
    this.consent.close();
    await OrvelStore.set(StoreKeys.userFirstAgree, true);
    void this.newUserRecord();
    if (PublicData.isHuaweiDevice) void this.initHmsService();
  }

  /** "不同意" */
  disagree(): void {
    this.consent.close();
    this.disagreeAlert();
  }

  /** "重新查看" */
  reviewAgreement(): void {
    this.consent.close();
    this.consent.open('agree');
  }

  /** "退出应用": ends the app where the platform can; elsewhere only the closed notice stays. */
  async exitApp(): Promise<void> {
    this.consent.close();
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
    await this.qq.prepare();
    await this.wechat.prepare();
    if (PublicData.isHuaweiDevice) await this.huawei.prepare();
    void this.newUserRecord();
    if (this.mounted) this.setState();
  }

  // The roads

  /** Whether the consent box is ticked; otherwise says so. */
  private consentGiven(): boolean {
    if (this.agreed) return true;
    PublicData.showToast(CONSENT_TOAST);
    return false;
  }

  /**
   * Whether the public host answers within 3 s; says so when it does not. It is not the API server, so a server
   * that is down is not taken for a device offline. The roads do not wait for it.
   */
  async checkAppRealNetwork(): Promise<boolean> {
    const reachable = await platform.reachability.probe(reachabilityProbeUrl(), PROBE_TIMEOUT_MS);
    if (!reachable && this.mounted) PublicData.showDialog(UNREACHABLE_MESSAGE);
    return reachable;
  }

  async _loginWithHuawei(): Promise<void> {
    if (!this.consentGiven()) return;
    void this.checkAppRealNetwork();
    await this.huawei.login();
  }

  async _loginWithWechat(): Promise<void> {
    if (!this.consentGiven()) return;
    void this.checkAppRealNetwork();
    await this.wechat.login();
  }

  async _loginWithWechatQrcode(): Promise<void> {
    if (!this.consentGiven()) return;
    await this.wechat.loginWithQrcode();
  }

  /** Reached from the other roads' alert, which asked for consent. */
  async _loginWithQQ(): Promise<void> {
    await this.qq.login();
  }

  _otherLogin(): void {
    if (!this.consentGiven()) return;
    void this.checkAppRealNetwork();
    showOtherSignIn({
      lastLoginType: this.lastLoginType,
      wechatInstalled: this.wechat.installed,
      qq: () => void this._loginWithQQ(),
      wechatQrcode: () => void this._loginWithWechatQrcode(),
    });
  }

  _btnUserTerms(): void {
    void AppNavigator.instance.push(new WebPage('服务协议', documentUrl('terms')));
  }

  _btnPrivacyPolicy(): void {
    void AppNavigator.instance.push(new WebPage('隐私政策', documentUrl('privacy')));
  }

  private openDocument(phrase: string): void {
    if (phrase === TERMS) this._btnUserTerms();
    else this._btnPrivacyPolicy();
  }

  override dispose(): void {
    this.qq.dispose();
    this.wechat.dispose();
    this.consent.dispose();
    super.dispose();
  }

  build(): ReactNode {
    const kind = this.consent.kind;
    return (
      <LoginPageView
        height={platform.display.height()}
        isHuawei={PublicData.isHuaweiDevice}
        wechatInstalled={this.wechat.installed}
        lastLoginType={this.lastLoginType}
        agreed={this.agreed}
        onHuawei={() => void this._loginWithHuawei()}
        onWechat={() => void this._loginWithWechat()}
        onOther={() => this._otherLogin()}
        onAgreedChange={(checked) => void this.setAgreed(checked)}
        onOpenDocument={(phrase) => this.openDocument(phrase)}
        dialog={
          kind && (
            <ConsentDialogView
              kind={kind}
              onAgree={() => void this.agree()}
              onDisagree={() => this.disagree()}
              onReview={() => this.reviewAgreement()}
              onExit={() => void this.exitApp()}
              onOpenDocument={(phrase) => this.openDocument(phrase)}
            />
          )
        }
      />
    );
  }
}
