import { isFailure, type ApiAnswer } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { Overlays } from '@/modules/common/Overlays';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { LoginData } from '@/modules/start_up/data/LoginData';
import { debugLog } from '@/platform/log';
import { isInt, readInt, readRecord } from '@shared/wire';

/** The road of a sign-in, as stored under `last_login_type` (4, a student account, is the sub-account feature's). */
export const LoginType = {
  huawei: 0,
  wechat: 1,
  qq: 2,
  password: 3,
} as const;

export type LoginTypeValue = (typeof LoginType)[keyof typeof LoginType];

// loaded on demand, so the sign-in page's start does not fetch the tab bar's code
const loadTabbarPage = onDemand(() => import('@/modules/base/TabbarPage'));
// only a user without plans sees it
const loadStartUpTutorialPage = onDemand(() => import('./StartUpTutorialPage'));

/**
 * The step every sign-in road ends in: caches the user record, remembers the road, then opens the tab bar
 * (the whole stack replaced) for a user with plans and otherwise pushes the new-user tutorial over the
 * current page. Answers whether the sign-in went through; a failure answer changes nothing, as the request
 * layer has already shown any server message.
 */
export async function loginFinish(answer: ApiAnswer, road: LoginTypeValue): Promise<boolean> {
  const record = isFailure(answer) ? undefined : readRecord(answer);
  if (!record) return false;
  // A record without its user would put the new user's fields under the previous user's keys.
  if (!isInt(record.user_id) || record.user_id <= 0) {
    debugLog.write('sign-in answer without user_id; not signed in');
    return false;
  }
  await LoginData.cacheUserInfo(record);
  await OrvelStore.set(StoreKeys.lastLoginType, road);
  // The "signing in" toasts of the Huawei and WeChat roads go; QQ and account sign-ins leave theirs.
  if (road === LoginType.huawei || road === LoginType.wechat) Overlays.dismissAllToasts();
  if ((readInt(record.plan_count) ?? 0) > 0) {
    await OrvelStore.set(StoreKeys.currentPlanId, 0);
    const loaded = await loadTabbarPage();
    if (loaded) AppNavigator.instance.replaceAll(new loaded.TabbarPage());
  } else {
    const loaded = await loadStartUpTutorialPage();
    if (loaded) void AppNavigator.instance.push(new loaded.StartUpTutorialPage());
  }
  return true;
}
