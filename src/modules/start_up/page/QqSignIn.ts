import { config } from '@/config';
import { PublicData } from '@/modules/common/data/PublicData';
import { MixerTencent, QqRet, type QqResponse, type TencentUserInfoResp } from '@/modules/common/plugins/MixerTencent';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { debugLog, errorText } from '@/platform/log';
import { LoginType, loginFinish } from './LoginFinish';
import type { SignInAttempt } from './SignInAttempt';

/** The QQ road: the QQ app's answer gives the openid and a token for the user's profile, then the server sign-in. */
export class QqSignIn {
  qqAppId = config.qqAppId;
  ready = false;
  qqOpenId: string | undefined;
  /** Cancels the subscription to the QQ SDK's answers. */
  private cancelAnswers: (() => void) | undefined;
  private preparing: Promise<void> | undefined;

  constructor(private readonly attempt: SignInAttempt) {}

  /** Once per page: takes the SDK's answers, grants it its permission and registers the app. */
  prepare(): Promise<void> {
    this.preparing ??= (async () => {
      try {
        this.cancelAnswers = MixerTencent.listen((r) => void this._listenLogin(r));
        await MixerTencent.setIsPermissionGranted(true);
        await MixerTencent.registerApp(this.qqAppId);
        this.ready = true;
      } catch (e) {
        debugLog.write(`QQ SDK init failed: ${errorText(e)}`);
      }
    })();
    return this.preparing;
  }

  async login(): Promise<void> {
    if (!this.ready) return;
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
    if (this.attempt.busy()) return;
    if (!this.qqOpenId) {
      PublicData.showDialog('获取到的openId为空，请确保你已经有QQ账号!');
      return;
    }
    this.attempt.running = true;
    let answer: unknown = '';
    try {
      await PublicData.initIsPadDevice();
      answer = await LoginApi.qqLogin(this.qqOpenId, info.toJson());
    } finally {
      this.attempt.running = false;
    }
    await loginFinish(answer, LoginType.qq);
  }

  dispose(): void {
    this.cancelAnswers?.();
    this.cancelAnswers = undefined;
  }
}
