import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { PublicData } from '@/modules/common/data/PublicData';
import { WechatExtension, type WechatUserInfoResp } from '@/modules/common/plugins/WechatExtension';
import { WechatErrCode, WechatTool, type WechatResponse } from '@/modules/common/plugins/WechatTool';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { debugLog, errorText } from '@/platform/log';
import { LoginType, loginFinish } from './LoginFinish';
import type { SignInAttempt } from './SignInAttempt';

/** The QR-code page is loaded when first opened. */
const loadWechatQrcodePage = onDemand(() => import('./WechatQrcodePage'));

async function openWechatQrcodePage(): Promise<void> {
  const loaded = await loadWechatQrcodePage();
  if (loaded) void AppNavigator.instance.push(new loaded.WechatQrcodePage());
}

/**
 * The WeChat road: the WeChat app's sign-in where it is installed, else the QR-code page. The app answers with
 * a code that becomes the user's openid and nickname, then the server sign-in.
 */
export class WechatSignIn {
  ready = false;
  installed = true;
  private listening = false;
  private preparing: Promise<void> | undefined;

  constructor(private readonly attempt: SignInAttempt) {}

  /** Once per page: takes the SDK's answers and learns whether the app is installed. */
  prepare(): Promise<void> {
    this.preparing ??= (async () => {
      WechatTool.setListen(this.listenWechatResp);
      this.listening = true;
      this.installed = await WechatTool.isInstalled();
      this.ready = true;
    })();
    return this.preparing;
  }

  async login(): Promise<void> {
    if (!this.ready) return;
    if (!this.installed) {
      await openWechatQrcodePage();
      return;
    }
    if (this.attempt.busy()) return;
    this.attempt.running = true;
    PublicData.showToast('正在通过微信登录');
    // The QR-code page takes the listener while it is open; take it back before each request.
    WechatTool.setListen(this.listenWechatResp);
    this.listening = true;
    // A request that did not go out gets no answer: the page must not stay "signing in" for ever.
    if (!(await WechatTool.login())) this.attempt.running = false;
  }

  async loginWithQrcode(): Promise<void> {
    if (this.ready) await openWechatQrcodePage();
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
      this.attempt.running = false;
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

  dispose(): void {
    if (this.listening) WechatTool.cancelListen();
    this.listening = false;
  }
}
