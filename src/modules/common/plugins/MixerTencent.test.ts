import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { platform } from '@/platform';
import { FakeQq, type QqResponse } from '@/platform/qq';
import { fakes } from '@/test/fakePlatform';
import { MixerTencent, TencentUserInfoResp } from './MixerTencent';
import { settle } from '@/test/settle';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const settings = config as Mutable<typeof config>;
const saved = { ...config };
afterEach(() => void Object.assign(settings, saved));

const KEYS = [
  'ret',
  'msg',
  'is_lost',
  'nickname',
  'gender',
  'gender_type',
  'province',
  'city',
  'year',
  'constellation',
  'figureurl',
  'figureurl_1',
  'figureurl_2',
  'figureurl_qq',
  'figureurl_qq_1',
  'figureurl_qq_2',
  'figureurl_type',
  'is_yellow_vip',
  'vip',
  'yellow_vip_level',
  'level',
  'is_yellow_year_vip',
];

describe('TencentUserInfoResp', () => {
  it('reads the keys it knows; a missing ret is 0 and other missing keys stay empty', () => {
    const r = TencentUserInfoResp.fromJson({ nickname: '小红', gender_type: 2, level: 3, extra: 'x' });
    expect(r.ret).toBe(0);
    expect(r.msg).toBeNull();
    expect(r.nickname).toBe('小红');
    expect(r.gender_type).toBe(2);
    expect(r.level).toBe('3');
    expect(r.city).toBeNull();
  });

  it('an unreadable ret never reads as success', () => {
    expect(TencentUserInfoResp.fromJson({ ret: 'oops' }).ret).toBe(-1);
    expect(TencentUserInfoResp.fromJson({ ret: 100016, msg: 'access token check failed' }).ret).toBe(100016);
  });

  it('toJson writes all 22 keys in order with null for empty fields; toString indents by two', () => {
    const r = TencentUserInfoResp.fromJson({ ret: 0, nickname: '小红' });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ ret: 0, nickname: '小红', msg: null, is_lost: null, vip: null });
    expect(r.toString()).toBe(JSON.stringify(json, null, 2));
    expect(TencentUserInfoResp.fromJson(JSON.parse(r.toString())).toJson()).toEqual(json);
  });
});

describe('MixerTencent.getUserInfo', () => {
  let seen: URL[];
  function serve(response: () => Response): void {
    seen = [];
    platform.fetch = async (input) => {
      seen.push(new URL(String(input)));
      return response();
    };
  }

  it('GETs user/get_user_info on the setting host with token, app id and openid in that order', async () => {
    settings.qqApiHost = 'https://graph.example.test';
    serve(() => Response.json({ ret: 0, nickname: 'n' }));
    const info = await MixerTencent.getUserInfo('T&1', 'OPENID');
    expect(seen[0].origin + seen[0].pathname).toBe('https://graph.example.test/user/get_user_info');
    expect([...seen[0].searchParams]).toEqual([
      ['access_token', 'T&1'],
      ['oauth_consumer_key', config.qqAppId],
      ['openid', 'OPENID'],
    ]);
    expect(info.nickname).toBe('n');
  });

  it.each([
    ['the named character set', 'application/json; charset=GBK', [0xd6, 0xd0, 0xce, 0xc4], '中文'],
    ['UTF-8 when none is named', 'application/json', [...new TextEncoder().encode('中文')], '中文'],
    [
      'UTF-8 when the named one is not supported',
      'text/html; charset="x-no-such"',
      [...new TextEncoder().encode('中文')],
      '中文',
    ],
  ])('decodes with %s', async (_name, contentType, nameBytes, expected) => {
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"ret":0,"nickname":"'),
      ...nameBytes,
      ...new TextEncoder().encode('"}'),
    ]);
    serve(() => new Response(body, { headers: { 'content-type': contentType } }));
    expect((await MixerTencent.getUserInfo('t', 'o')).nickname).toBe(expected);
  });

  it('fails on a status other than 200 with the status and reason', async () => {
    serve(() => new Response('', { status: 502, statusText: 'Bad Gateway' }));
    await expect(MixerTencent.getUserInfo('t', 'o')).rejects.toThrow(
      'HttpResponse statusCode: 502, reasonPhrase: Bad Gateway.',
    );
  });
});

describe('the QQ SDK operations', () => {
  it('grants permission, registers and signs in by app with the scopes joined by ","', async () => {
    const got: QqResponse[] = [];
    const cancel = MixerTencent.listen((r) => void got.push(r));
    await MixerTencent.setIsPermissionGranted(true);
    await MixerTencent.registerApp('101000001');
    await MixerTencent.login(['get_simple_userinfo', 'get_user_info']);
    await settle();
    expect(fakes.qq).toMatchObject({ permissionGranted: true, registeredAppId: '101000001' });
    expect(fakes.qq.loginRequests).toEqual([{ scope: 'get_simple_userinfo,get_user_info', qrcode: false }]);
    expect(got).toHaveLength(1);
    cancel();
    expect(fakes.qq.listenerCount).toBe(0);
  });

  it.each([
    ['a cancel', FakeQq.failed(-2, '用户取消')],
    ['an error', FakeQq.failed(1, 'network')],
  ])('passes %s on to the listener', async (_name, answer) => {
    const got: QqResponse[] = [];
    MixerTencent.listen((r) => void got.push(r));
    fakes.qq.loginAnswer = answer;
    await MixerTencent.login(['get_simple_userinfo']);
    await settle();
    expect(got).toEqual([answer]);
  });

  const now = 1_700_000_000_000;
  it.each<[string, number | null, number | null, boolean]>([
    ['valid', 3600, now - 1000, false],
    ['just run out', 3600, now - 3_600_000, true],
    ['long run out', 60, now - 3_600_000, true],
    ['no expiry told', null, now, true],
    ['no creation time told', 3600, null, true],
  ])('isExpired: %s', (_name, expiresIn, createAt, expired) => {
    const answer = FakeQq.login('O', 'T', { expiresIn, createAt });
    expect(MixerTencent.isExpired(answer, now)).toBe(expired);
  });
});
