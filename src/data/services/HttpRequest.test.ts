import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInBaseUrl } from '@/config';
import { BaseApi } from '@/data/api/BaseApi';
import { envelope, FakeApiServer, silence, type FakeAnswer } from '@/test/FakeApiServer';
import { debugLog } from '@/platform/log';
import { fakes } from '@/test/fakePlatform';
import { HttpClientError, type HttpErrorKind } from './HttpClient';
import { HttpException } from './HttpException';
import { HttpMethod } from './HttpMethod';
import { HttpRequest, isAcceptableBaseUrl } from './HttpRequest';
import { HttpUtils } from './HttpUtils';

beforeEach(() => {
  HttpRequest.reset();
  debugLog.lines.length = 0;
});
afterEach(() => vi.useRealTimers());

const send = () => BaseApi.httpPOST('appLoginAction', { handler: 'tokenLogin' });

describe('transport failures reach the caller as the empty text', () => {
  const status =
    (code: number, statusText = '') =>
    () =>
      new Response('<html></html>', { status: code, statusText });
  const refused = () => Promise.reject(new TypeError('Failed to fetch'));

  it.each<[string, FakeAnswer, 'wifi' | 'none', string, string]>([
    [
      '404',
      status(404, 'Not Found'),
      'wifi',
      'Unable to connect to server',
      'Http Error [404]: Unable to connect to server',
    ],
    ['502', status(502), 'wifi', 'Invalid request', 'Http Error [502]: Invalid request'],
    ['418 with a status text', status(418, "I'm a teapot"), 'wifi', "I'm a teapot", "Http Error [418]: I'm a teapot"],
    ['504 without a status text', status(504), 'wifi', 'unknow error', 'Http Error [504]: unknow error'],
    [
      'refused connection',
      refused,
      'wifi',
      'TypeError: Failed to fetch',
      'Http Error [-1]: TypeError: Failed to fetch',
    ],
    ['no network at all', refused, 'none', 'None Network.', 'Http Error [-100]: None Network.'],
  ])('%s', async (_name, answer, network, message, logged) => {
    fakes.network.type = network;
    new FakeApiServer(answer).install();
    expect(await send()).toBe('');
    expect(debugLog.lines).toContain(message);
    expect(debugLog.lines.some((l) => l.endsWith(logged))).toBe(true);
    expect(fakes.overlays.toasts).toEqual([]);
  });

  it('keeps the transport message when connectivity cannot be read', async () => {
    fakes.network.failStatus = true;
    new FakeApiServer(() => Promise.reject(new TypeError('Failed to fetch'))).install();
    expect(await send()).toBe('');
    expect(debugLog.lines).toContain('TypeError: Failed to fetch');
  });
});

describe('receive time-out', () => {
  it('gives up after 10 s without an answer', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const server = new FakeApiServer((_r, s) => ((signal = s), silence(s))).install();
    let result: unknown = 'pending';
    void send().then((r) => (result = r));

    await vi.advanceTimersByTimeAsync(0);
    expect(server.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('');
    expect(debugLog.lines).toContain('receive timeout');
    expect(signal?.aborted).toBe(true);
  });

  it('gives up when the body stalls for 10 s after the headers', async () => {
    vi.useFakeTimers();
    const stalled = () =>
      new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"co')) }));
    new FakeApiServer(stalled).install();
    let result: unknown = 'pending';
    void send().then((r) => (result = r));

    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('');
    expect(debugLog.lines).toContain('receive timeout');
  });

  it('an answer in time clears the timer', async () => {
    vi.useFakeTimers();
    new FakeApiServer(() => envelope(200, { ok: 1 })).install();
    expect(await send()).toEqual({ ok: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HttpException', () => {
  const request = { method: HttpMethod.post, path: 'appLoginAction', query: [], headers: {} };
  it.each<[HttpErrorKind, { status: number; statusText: string } | undefined, unknown, string]>([
    ['connectTimeout', undefined, undefined, 'Http Error [-1]: connect timeout'],
    ['sendTimeout', undefined, undefined, 'Http Error [-1]: send timeout'],
    ['receiveTimeout', undefined, undefined, 'Http Error [-1]: receive timeout'],
    ['cancel', undefined, undefined, 'Http Error [-1]: request cancel'],
    ['badResponse', { status: 401, statusText: 'Unauthorized' }, undefined, 'Http Error [401]: Without permission'],
    ['badResponse', undefined, undefined, 'Http Error [0]: unknow error'],
    ['other', undefined, undefined, 'Http Error [-1]: '],
  ])('%s %j', (kind, response, cause, text) => {
    expect(HttpException.create(new HttpClientError(kind, request, response, cause)).toString()).toBe(text);
  });
});

describe('server base URL', () => {
  it.each<[string, boolean]>([
    ['https://api.orvel.cn:9004/orvel', true],
    ['http://127.0.0.1:5080/orvel', true],
    ['http://127.8.9.10/orvel', true],
    ['http://localhost:5080/orvel', true],
    ['http://[::1]:5080/orvel', true],
    ['http://api.orvel.cn/orvel', false],
    ['http://192.168.1.20:5080/orvel', false],
    ['http://localhost.evil.example/orvel', false],
    ['http://127.0.0.1.evil.example/orvel', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://api.orvel.cn/orvel', false],
    ['/orvel', false],
    ['api.orvel.cn/orvel', false],
    ['', false],
    ['https://', false],
    ['不是网址', false],
  ])('isAcceptableBaseUrl(%j) is %s', (text, ok) => {
    expect(isAcceptableBaseUrl(text)).toBe(ok);
  });

  it('an acceptable URL becomes the base of every later request', async () => {
    const server = new FakeApiServer().install();
    expect(HttpUtils.setServerBaseUrl('https://api.example.cn:9004/orvel')).toBe(true);
    await send();
    expect(server.last.url.href.split('?')[0]).toBe('https://api.example.cn:9004/orvel/appLoginAction');

    expect(HttpUtils.setServerBaseUrl('https://api.example.cn:9004/v2/')).toBe(true);
    await send();
    expect(server.last.url.href.split('?')[0]).toBe('https://api.example.cn:9004/v2/appLoginAction');
  });

  it('a refused URL keeps the built-in base', async () => {
    const server = new FakeApiServer().install();
    expect(HttpUtils.setServerBaseUrl('http://evil.example/orvel')).toBe(false);
    await send();
    expect(server.last.url.href.split('?')[0]).toBe(`${builtInBaseUrl()}appLoginAction`);
  });
});
