import { PublicData } from '@/modules/common/data/PublicData';

export const SIGNING_IN_TOAST = '登录中...(若长时间处于登录中，请重新打开APP)';

/** One sign-in at a time over all the roads of the sign-in page. */
export class SignInAttempt {
  /** A road has asked its SDK or the server and has no answer yet. */
  running = false;

  /** True while an attempt runs, and then says so. */
  busy(): boolean {
    if (this.running) PublicData.showToast(SIGNING_IN_TOAST);
    return this.running;
  }
}
