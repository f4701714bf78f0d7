import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { WebApiError, webApiTimeoutMs, webApiUrl } from './WebApiRequest';
import { WechatExtension } from './WechatExtension';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const settings = config as Mutable<typeof config>;
const saved = { ...config };

let requests: { url: URL; signal: AbortSignal | null | undefined }[];

/** Answers every GET with `answer` and records the request. */
function serve(answer: () => Response | Promise<Response>): void {
  platform.fetch = async (input, init) => {
    requests.push({ url: new URL(String(input)), signal: init?.signal });
    return answer();
  };
}

const jsonAnswer =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

beforeEach(() => {
  requests = [];
  debugLog.lines.length = 0;
});
afterEach(() => {
  Object.assign(settings, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('webApiUrl', () => {
  it.each([
    ['https://api.weixin.qq.com', 'https://api.weixin.qq.com/sns/userinfo?a=1'],
    ['https://api.weixin.qq.com/', 'https://api.weixin.qq.com/sns/userinfo?a=1'],
    ['http://127.0.0.1:5080/wx', 'http://127.0.0.1:5080/wx/sns/userinfo?a=1'],
    ['', `${location.origin}/sns/userinfo?a=1`],
  ])('host %j', (host, expected) => {
    expect(webApiUrl(host, 'sns/userinfo', [['a', '1']])).toBe(expected);
  });

  it.each(['api.weixin.qq.com', 'javascript:alert(1)', 'ftp://x.test'])('refuses the host setting %j', (host) => {
    expect(() => webApiUrl(host, 'sns/userinfo', [])).toThrow(WebApiError);
  });
});

describe('requests', () => {
  beforeEach(() => {
    settings.wechatApiHost = 'https://wx.example.test';
    // Values that would split or end a hand-built query.
    settings.wechatAppId = 'wx&id=1';
    settings.wechatAppSecret = 's#e&c=r?e t';
  });

  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'getAccessTokenUnionID',
      () => WechatExtension.getAccessTokenUnionID('c&1'),
      '/sns/oauth2/access_token',
      [
        ['appid', 'wx&id=1'],
        ['secret', 's#e&c=r?e t'],
        ['code', 'c&1'],
        ['grant_type', 'authorization_code'],
      ],
    ],
    [
      'getUserInfoUnionID',
      () => WechatExtension.getUserInfoUnionID('tok=1', 'o#1'),
      '/sns/userinfo',
      [
        ['access_token', 'tok=1'],
        ['openid', 'o#1'],
      ],
    ],
    [
      'getAccessToken',
      () => WechatExtension.getAccessToken(),
      '/cgi-bin/token',
      [
        ['grant_type', 'client_credential'],
        ['appid', 'wx&id=1'],
        ['secret', 's#e&c=r?e t'],
      ],
    ],
    [
      'getTicket',
      () => WechatExtension.getTicket('T/+1'),
      '/cgi-bin/ticket/getticket',
      [
        ['access_token', 'T/+1'],
        ['type', '2'],
      ],
    ],
  ])('%s: GET on the setting host, query in order, every value kept whole', async (_name, call, path, query) => {
    serve(jsonAnswer({}));
    await call();
    const [{ url }] = requests;
    expect(url.origin + url.pathname).toBe(`https://wx.example.test${path}`);
    expect([...url.searchParams]).toEqual(query);
    expect(url.hash).toBe('');
  });

  it('reads the answers; a missing errcode is 0 and an unreadable one is never success', async () => {
    serve(jsonAnswer({ openid: 'o1', access_token: 'a1', expires_in: 7200, scope: 'snsapi_userinfo' }));
    expect(await WechatExtension.getAccessTokenUnionID('c')).toEqual({
      errcode: 0,
      errmsg: '',
      openid: 'o1',
      scope: 'snsapi_userinfo',
      access_token: 'a1',
      refresh_token: '',
      expires_in: 7200,
    });
    serve(jsonAnswer({ errcode: '40029', errmsg: 'invalid code' }));
    expect((await WechatExtension.getAccessTokenUnionID('c')).errcode).toBe(40029);
    serve(jsonAnswer({ errcode: 'x' }));
    expect((await WechatExtension.getTicket('t')).errcode).toBe(-1);
    serve(jsonAnswer({ openid: 'o1', nickname: '小明', sex: 1, privilege: ['chinaunicom', 3], unionid: 'u1' }));
    expect(await WechatExtension.getUserInfoUnionID('a', 'o1')).toMatchObject({
      errcode: 0,
      openid: 'o1',
      nickname: '小明',
      sex: 1,
      privilege: ['chinaunicom'],
      unionid: 'u1',
      city: '',
    });
  });

  it.each<[string, () => Response | Promise<Response>, RegExp]>([
    [
      'a status other than 200',
      () => new Response('busy', { status: 503, statusText: 'Service Unavailable' }),
      /^HttpResponse statusCode: 503, reasonPhrase: Service Unavailable\.$/,
    ],
    ['an answer that is not JSON', () => new Response('<html>'), /not JSON/],
    ['a JSON array', () => new Response('[1]'), /not a JSON object/],
    [
      'a transport failure',
      () => Promise.reject(new TypeError(`Failed to fetch https://wx.example.test/?secret=${config.wechatAppSecret}`)),
      /^web API request failed \(TypeError\)$/,
    ],
  ])('fails on %s, with no URL or secret in the error', async (_name, answer, message) => {
    serve(answer);
    const error = await WechatExtension.getAccessToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WebApiError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain('s#e&c=r?e t');
    expect(String((error as Error).cause ?? '')).toBe('');
  });

  it('gives up after the bounded wait and aborts the request', async () => {
    vi.useFakeTimers();
    serve(() => new Promise<Response>(() => {}));
    const result = WechatExtension.getAccessToken().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(webApiTimeoutMs - 1);
    expect(requests[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ name: 'WebApiError', message: 'web API request timed out' });
    expect(requests[0].signal?.aborted).toBe(true);
  });

  it('also bounds a body that never ends', async () => {
    vi.useFakeTimers();
    serve(() => new Response(new ReadableStream({ start() {} }), { status: 200 }));
    const result = WechatExtension.getTicket('t').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(webApiTimeoutMs);
    expect(await result).toMatchObject({ message: 'web API request timed out' });
  });

  it('logs nothing, so the secret never reaches a log', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    serve(jsonAnswer({ errcode: 40125, errmsg: 'invalid appsecret' }));
    await WechatExtension.getAccessToken();
    await WechatExtension.getAccessTokenUnionID('c');
    serve(() => new Response('', { status: 500 }));
    await WechatExtension.getAccessToken().catch(() => undefined);
    expect(debugLog.lines).toEqual([]);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
