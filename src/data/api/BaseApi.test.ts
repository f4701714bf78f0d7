import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInBaseUrl, config } from '@/config';
import { AppFlags } from '@/data/local_store/AppFlags';
import { HttpRequest } from '@/data/services/HttpRequest';
import { fakes } from '@/test/fakePlatform';
import { computeSign } from '@shared/signature';
import { BaseApi, isFailure, type ApiAnswer } from './BaseApi';
import { envelope, FakeApiServer, jsonResponse } from '@/test/FakeApiServer';

// An MD5 independent of the app's own, over the text's UTF-8 bytes.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

beforeEach(() => HttpRequest.reset());
afterEach(() => vi.useRealTimers());

describe('signDict', () => {
  it('hashes the sorted "key-value" digests, then the seconds and the salt', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00.999Z') });
    const signed = BaseApi.signDict({ handler: 'getPlanWordList', plan_id: 12, version: 'android_1.0.0' });

    const seconds = '1714550400'; // truncated, not rounded
    const digests = [
      md5('handler-getPlanWordList'),
      md5('plan_id-12'),
      md5('version-android_1.0.0'),
      md5(`_-${seconds}`),
    ].sort();
    expect(signed).toEqual({
      handler: 'getPlanWordList',
      plan_id: 12,
      version: 'android_1.0.0',
      _: seconds,
      sign: md5(digests.join('') + seconds + config.signSalt),
    });
    expect(Object.keys(signed)).toEqual(['handler', 'plan_id', 'version', '_', 'sign']);
  });

  it('gives the same sign for any field order, and hashes Chinese text as UTF-8', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const a = BaseApi.signDict({ handler: 'wechatLogin', nickname: '小明', is_pad: 0 });
    expect(computeSign({ is_pad: 0, nickname: '小明', handler: 'wechatLogin', _: a._ }, config.signSalt)).toBe(a.sign);

    const digests = [md5('handler-wechatLogin'), md5('nickname-小明'), md5('is_pad-0'), md5('_-1700000000')].sort();
    expect(a.sign).toBe(md5(digests.join('') + '1700000000' + config.signSalt));
    expect(BaseApi.generateMD5('小明')).toBe(md5('小明'));
  });

  it('never signs two requests alike: the same fields again within a second take the next free second', () => {
    vi.useFakeTimers({ now: 1_710_000_000_000 });
    const flag = (selected: number) => BaseApi.signDict({ handler: 'updateWordsSelectFlag', word_id: 7, selected });
    const stamps = [flag(1), flag(0), flag(1), flag(1)].map((f) => f._);
    expect(stamps).toEqual(['1710000000', '1710000000', '1710000001', '1710000002']);
    vi.setSystemTime(1_710_000_001_000);
    expect(flag(1)._).toBe('1710000003');
    expect(flag(0)._).toBe('1710000001');
    vi.setSystemTime(1_710_000_009_000);
    expect(flag(1)._).toBe('1710000009');
  });
});

describe('answer envelope', () => {
  const refusal = (error_code: unknown, error_message: unknown) => envelope(400, { error_code, error_message });

  it.each<[string, () => Response, ApiAnswer, string[]]>([
    [
      '200 hands over data unchanged',
      () => envelope(200, { plan_count: 2, list: [1] }),
      { plan_count: 2, list: [1] },
      [],
    ],
    ['200 without data is an empty answer', () => envelope(200), {}, []],
    ['400, error_code 2 with a message: reported', () => refusal(2, '密码错误'), '', ['密码错误']],
    ['400, error_code 1 with a message: reported', () => refusal(1, '账号不存在'), '', ['账号不存在']],
    ['400, error_code 4: not reported', () => refusal(4, '请稍后再试'), '', []],
    ['400, empty message: not reported', () => refusal(3, ''), '', []],
    ['400, absent message: not reported', () => envelope(400, { error_code: 2 }), '', []],
    ['400 without data', () => envelope(400), '', []],
    ['code given as text "200"', () => jsonResponse({ code: '200', data: { a: 1 } }), '', []],
    ['another code', () => envelope(500, { a: 1 }), '', []],
    ['no code', () => jsonResponse({ data: { a: 1 } }), '', []],
    ['a JSON array', () => jsonResponse([{ code: 200 }]), '', []],
    ['a text body', () => new Response('OK', { status: 200 }), '', []],
    ['an empty body', () => new Response('', { status: 200 }), '', []],
  ])('%s', async (_name, answer, expected, reported) => {
    new FakeApiServer(answer).install();
    const heard: string[] = [];
    BaseApi.onRefusal = (message) => heard.push(message);
    const result = await BaseApi.httpPOST('appLoginAction', { handler: 'userNameLogin' });
    expect(result).toEqual(expected);
    expect(heard).toEqual(reported);
    expect(fakes.overlays.toasts).toEqual([]); // showing them is the shell's part
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['an answer', () => envelope(200, { result: 1 }), 'answered'],
    ['a refusal of what is asked (3)', () => refusal(3, '单词熟悉度数据不合法'), 'refused'],
    ['an unknown handler (4)', () => refusal(4, '不支持的操作'), 'refused'],
    ['a refusal without its fields', () => envelope(400), 'refused'],
    ['a bad signature, as from a wrong clock (1)', () => refusal(1, '请求签名无效'), 'undelivered'],
    ['a dead sign-in (2)', () => refusal(2, '登录已失效，请重新登录'), 'undelivered'],
    ['another code', () => envelope(500), 'undelivered'],
    ['no envelope', () => new Response('', { status: 502 }), 'undelivered'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'undelivered'],
  ])('a write whose request meets %s is %s', async (_name, answer, kind) => {
    new FakeApiServer(answer).install();
    expect((await BaseApi.deliverTokenPOST('appReciteAction', { handler: 'finishReciteList' })).kind).toBe(kind);
  });

  it.each<[ApiAnswer, boolean]>([
    ['', true],
    [undefined, true],
    [{}, false],
    [{ a: 1 }, false],
    ['text', false],
  ])('isFailure(%j) is %s', (answer, failed) => {
    expect(isFailure(answer)).toBe(failed);
  });
});

describe('the request', () => {
  it('goes to base URL + action with every signed field as a query parameter', async () => {
    fakes.app.version = '2.3.4';
    const server = new FakeApiServer().install();
    await BaseApi.httpPOST('appPlanAction', { handler: 'search', plan_id: 12, word: 'a b&c=d+e%/中文?#', flag: true });

    const { url, method, headers, body, params, signed } = server.last;
    expect(url.origin + url.pathname).toBe(`${builtInBaseUrl()}appPlanAction`);
    expect(method).toBe('POST');
    expect(headers.get('version')).toBe('1.0.0');
    expect(headers.has('content-type')).toBe(false);
    expect(body).toBeUndefined();
    expect(params.map(([k]) => k)).toEqual(['handler', 'plan_id', 'word', 'flag', 'version', '_', 'sign']);
    expect(server.lastParams).toMatchObject({
      plan_id: '12',
      word: 'a b&c=d+e%/中文?#',
      flag: 'true',
      version: `${config.clientTag}_2.3.4`,
    });
    // The server recomputes the sign from what it received: every value arrived in its signed text form.
    expect(signed).toBe(true);
  });

  it('sends a body only when given, as JSON text', async () => {
    const server = new FakeApiServer().install();
    await BaseApi.httpPOST('appImportAction', { handler: 'importWords' }, '{"words":"apple\\n苹果"}');
    expect(server.last.body).toBe('{"words":"apple\\n苹果"}');
    expect(server.last.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('token requests carry the user id and token in force', async () => {
    fakes.preferences.data.set('user_id', '5');
    fakes.preferences.data.set('5_token', 'tk-main');
    fakes.preferences.data.set('student_user_id', '77');
    fakes.preferences.data.set('77_token', 'tk-student');
    const server = new FakeApiServer().install();

    await BaseApi.httpTokenPOST('appMeAction', { handler: 'getMeInfo' });
    expect(server.last.params.map(([k]) => k)).toEqual(['handler', 'user_id', 'token', 'version', '_', 'sign']);
    expect(server.lastParams).toMatchObject({ user_id: '5', token: 'tk-main' });
    expect(server.last.signed).toBe(true);

    AppFlags.studentMode = true;
    await BaseApi.httpTokenPOST('appMeAction', { handler: 'getMeInfo' });
    expect(server.lastParams).toMatchObject({ user_id: '77', token: 'tk-student' });
  });

  it('a missing token travels as the empty text', async () => {
    const server = new FakeApiServer().install();
    await BaseApi.httpTokenPOST('appMeAction', { handler: 'getMeInfo' });
    expect(server.lastParams).toMatchObject({ user_id: '0', token: '' });
  });
});
