import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { HttpUtils } from '@/data/services/HttpUtils';
import { isFailure } from '@/data/api/BaseApi';
import { PublicData } from '@/modules/common/data/PublicData';
import { onDemand } from '@/modules/common/onDemand';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { LoginData } from '@/modules/start_up/data/LoginData';
import { readInt, readRecord } from '@shared/wire';

// The first pages load on demand: a start shows only one of them, and neither is needed before start-up has
// talked to the server.
const loadLogin = () => import('@/modules/start_up/page/LoginPage');
const loadTabbar = () => import('@/modules/base/TabbarPage');
// only a user without plans sees it
const loadStartUpTutorialPage = onDemand(() => import('@/modules/start_up/page/StartUpTutorialPage'));

/** The pages the first-page rule chooses between (tests replace them). */
export const firstPages = {
  login: async (): Promise<StatefulWidget> => new (await loadLogin()).LoginPage(),
  /** Where its code cannot be fetched (the user is told), the sign-in page, whose sign-in leads to it again. */
  tutorial: async (): Promise<StatefulWidget> => {
    const loaded = await loadStartUpTutorialPage();
    return loaded ? new loaded.StartUpTutorialPage() : firstPages.login();
  },
  tabbar: async (): Promise<StatefulWidget> => new (await loadTabbar()).TabbarPage(),
};

/**
 * Starts loading the code of the page start-up will most likely show, so it arrives while the requests are on
 * their way: the sign-in page without a stored token, else the tab bar. A failed load is met again (and
 * reported) where the page is made.
 */
export async function preloadFirstPage(): Promise<void> {
  const token = await OrvelStore.get(StoreKeys.token);
  await (token ? loadTabbar() : loadLogin()).catch(() => {});
}

/** Asks the server for its base URL; a usable non-empty answer replaces the built-in one. */
export async function getServerBaseUrl(): Promise<void> {
  const answer = await LoginApi.getServerBaseUrl();
  if (isFailure(answer)) return;
  const url = readRecord(answer)?.['server_base_url'];
  if (typeof url === 'string' && url !== '') HttpUtils.setServerBaseUrl(url);
}

/** The first-page rule: no token signs in again; otherwise a token login and the user's plan count decide. */
export async function autoLogin(): Promise<StatefulWidget> {
  const token = await OrvelStore.get(StoreKeys.token);
  if (!token) return firstPages.login();
  await PublicData.initIsPadDevice();
  const answer = await LoginApi.tokenLogin();
  const record = isFailure(answer) ? undefined : readRecord(answer);
  if (!record) return firstPages.login();
  await LoginData.cacheUserInfo(record);
  const planCount = readInt(record['plan_count']) ?? 0;
  return planCount > 0 ? firstPages.tabbar() : firstPages.tutorial();
}

/** Start-up: each step awaited, so no page exists before the base URL and the user are settled (its code may load). */
export async function startUp(): Promise<StatefulWidget> {
  void preloadFirstPage();
  await OrvelColors.refreshBrightnessState();
  await PublicData.refreshIsHuiweiDevice(false);
  await getServerBaseUrl();
  return autoLogin();
}
