import { beforeEach, describe, expect, it } from 'vitest';
import { builtInBaseUrl } from '@/config';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { autoLogin, firstPages, getServerBaseUrl, startUp } from './startup';

const handler = (r: ReceivedRequest) => r.url.searchParams.get('handler');

/** A server that answers the base-URL request and a token login with the given record. */
function serverAnswering(record: Record<string, unknown> | null, baseUrl = '') {
  return new FakeApiServer((r) => {
    if (handler(r) === 'getServerBaseUrl') return envelope(200, { server_base_url: baseUrl });
    if (handler(r) === 'tokenLogin')
      return record ? envelope(200, record) : envelope(400, { error_code: 2, error_message: '登录已失效，请重新登录' });
    return envelope(200, {});
  }).install();
}

const userRecord = (extra: Record<string, unknown>) => ({ user_id: 7, token: 't-7', nickname: '小明', ...extra });

describe('the first page', () => {
  beforeEach(() => {
    firstPages.login = () => 'login' as never;
    firstPages.tutorial = () => 'tutorial' as never;
    firstPages.tabbar = () => 'tabbar' as never;
  });

  it('is the login page without a stored token, after the base-URL request only', async () => {
    const server = serverAnswering(userRecord({ plan_count: 3 }));
    expect(await startUp()).toBe('login');
    expect(server.requests.map(handler)).toEqual(['getServerBaseUrl']);
  });

  it.each([
    { planCount: 0, page: 'tutorial' },
    { planCount: undefined, page: 'tutorial' },
    { planCount: -1, page: 'tutorial' },
    { planCount: 3, page: 'tabbar' },
  ])('with plan_count $planCount it is the $page', async ({ planCount, page }) => {
    await OrvelStore.setUserId(7);
    await OrvelStore.set(StoreKeys.token, 't-7');
    serverAnswering(userRecord(planCount === undefined ? {} : { plan_count: planCount }));
    expect(await autoLogin()).toBe(page);
    expect(await OrvelStore.get(StoreKeys.nickname)).toBe('小明');
  });

  it('is the login page when the token login fails, and the token stays stored', async () => {
    await OrvelStore.setUserId(7);
    await OrvelStore.set(StoreKeys.token, 'old');
    serverAnswering(null);
    expect(await autoLogin()).toBe('login');
    expect(await OrvelStore.get(StoreKeys.token)).toBe('old');
    expect(await OrvelStore.get(StoreKeys.lastLoginType)).toBeUndefined();
  });

  it('settles the brightness before anything else', async () => {
    fakes.display.dark = true;
    serverAnswering(null);
    await startUp();
    expect(OrvelColors.brightness).toBe('dark');
  });
});

describe('the server base URL', () => {
  it.each([
    { answer: '', expected: undefined },
    { answer: 'https://api.example.com/v2', expected: 'https://api.example.com/v2/' },
    { answer: 'http://evil.example.com/x', expected: undefined },
    { answer: 'javascript:alert(1)', expected: undefined },
  ])('answer "$answer" sends later requests to $expected (built-in when undefined)', async ({ answer, expected }) => {
    const server = serverAnswering(null, answer);
    await getServerBaseUrl();
    await OrvelStore.set(StoreKeys.token, 'x');
    await autoLogin();
    expect(server.last.url.href).toBe(`${expected ?? builtInBaseUrl()}appLoginAction${server.last.url.search}`);
  });
});
