import { PublicData } from '@/modules/common/data/PublicData';
import {
  HmsServiceTool,
  type HuaweiAuthAccount,
  type HuaweiAuthService,
} from '@/modules/common/plugins/HmsServiceTool';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { debugLog, errorText } from '@/platform/log';
import { LoginType, loginFinish } from './LoginFinish';
import type { SignInAttempt } from './SignInAttempt';

/** Sent as the nickname when a Huawei ID has no display name. */
const HUAWEI_DEFAULT_NICKNAME = '华为用户';

/** The Huawei ID road (Huawei devices only): the ID's union id and display name become the server sign-in. */
export class HuaweiSignIn {
  ready = false;
  private authService: HuaweiAuthService | undefined;
  private preparing: Promise<void> | undefined;

  constructor(private readonly attempt: SignInAttempt) {}

  /** Prepared once, when the services answer available; until then a later call asks again. */
  prepare(): Promise<void> {
    this.preparing ??= (async () => {
      if ((await HmsServiceTool.getAvailability()) !== 1) {
        this.preparing = undefined;
        return;
      }
      this.authService = HmsServiceTool.getAuthService({ profile: true, id: true });
      this.ready = true;
    })();
    return this.preparing;
  }

  async login(): Promise<void> {
    if (this.attempt.busy()) return;
    this.attempt.running = true;
    PublicData.showToast('正在通过华为登录');
    try {
      if (!this.ready || !this.authService) return;
      let account: HuaweiAuthAccount;
      try {
        account = await this.authService.signIn();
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
      this.attempt.running = false;
    }
  }
}
