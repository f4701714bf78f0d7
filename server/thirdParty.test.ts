import { describe, expect, it } from 'vitest';
import { config } from './config';
import { devQqAccessToken, devQqOpenId, devWechatCode } from '@shared/devIdentity';
import { createTestApp } from './testing/testApp';

const identityA = 'a'.repeat(32);
const identityB = '0123456789abcdef'.repeat(2);
const codeA = devWechatCode(identityA);

/** The fields the cases read of a WeChat- or QQ-shaped answer (a failure has only its code and message). */
interface Answer {
  access_token: string;
  openid: string;
  unionid: string;
  ticket: string;
  nickname: string;
  errcode: number;
  ret: number;
}

async function get(app: ReturnType<typeof createTestApp>['app'], path: string, query: Record<string, string>) {
  const response = await app.request(`http://127.0.0.1/${path}?${new URLSearchParams(query).toString()}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as Answer;
}

const oauth = (code: string, overrides: Record<string, string> = {}) => ({
  appid: config.wechatAppId,
  secret: config.wechatAppSecret,
  code,
  grant_type: 'authorization_code',
  ...overrides,
});
const client = (overrides: Record<string, string> = {}) => ({
  grant_type: 'client_credential',
  appid: config.wechatAppId,
  secret: config.wechatAppSecret,
  ...overrides,
});

describe('WeChat web API', () => {
  it('turns a development code into the same openid every time, and the openid into a nickname', async () => {
    const { app, logs } = createTestApp();
    const first = await get(app, 'sns/oauth2/access_token', oauth(codeA));
    const again = await get(app, 'sns/oauth2/access_token', oauth(codeA));
    const other = await get(app, 'sns/oauth2/access_token', oauth(devWechatCode(identityB)));
    expect(first.errcode).toBeUndefined();
    expect(first).toMatchObject({
      openid: expect.stringMatching(/^o[\w-]{27}$/),
      scope: 'snsapi_userinfo',
      expires_in: 7200,
    });
    expect(again.openid).toBe(first.openid);
    expect(again.access_token).toBe(first.access_token);
    expect(other.openid).not.toBe(first.openid);

    const info = await get(app, 'sns/userinfo', { access_token: first.access_token, openid: first.openid });
    expect(info).toMatchObject({
      openid: first.openid,
      nickname: expect.stringMatching(/^微信用户[0-9a-f]{4}$/),
      unionid: first.unionid,
    });
    expect(info.errcode).toBeUndefined();
    expect(logs).toEqual([]);
  });

  it('gives the application a token and an SDK ticket for it', async () => {
    const { app } = createTestApp();
    const token = await get(app, 'cgi-bin/token', client());
    expect(token).toMatchObject({ access_token: expect.any(String), expires_in: 7200 });
    const ticket = await get(app, 'cgi-bin/ticket/getticket', { access_token: token.access_token, type: '2' });
    expect(ticket).toMatchObject({ errcode: 0, errmsg: 'ok', ticket: expect.stringMatching(/^[\w-]{20,}$/) });
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['a wrong app id', 'sns/oauth2/access_token', oauth(codeA, { appid: 'wx0000000000000000' }), 40013],
    ['a missing app id', 'sns/oauth2/access_token', oauth(codeA, { appid: '' }), 41002],
    ['a wrong secret', 'sns/oauth2/access_token', oauth(codeA, { secret: `${config.wechatAppSecret}x` }), 40125],
    ['a wrong grant type', 'sns/oauth2/access_token', oauth(codeA, { grant_type: 'client_credential' }), 40002],
    ['a code the development SDK did not make', 'sns/oauth2/access_token', oauth('CODE123'), 40029],
    ['a missing code', 'sns/oauth2/access_token', oauth(''), 41008],
    ['a client token with a wrong secret', 'cgi-bin/token', client({ secret: 'nope' }), 40125],
    ['a client token with a wrong app id', 'cgi-bin/token', client({ appid: 'wx1' }), 40013],
    ['a ticket for a made-up token', 'cgi-bin/ticket/getticket', { access_token: 'forged', type: '2' }, 40001],
    ['user info for a made-up token', 'sns/userinfo', { access_token: 'forged', openid: 'o1' }, 40001],
  ])('refuses %s', async (_name, path, query, errcode) => {
    const { app } = createTestApp();
    const answer = await get(app, path, query);
    expect(answer.errcode).toBe(errcode);
    expect(answer.access_token ?? answer.ticket ?? answer.openid).toBeUndefined();
  });

  it("does not hand one user's information out for another user's token", async () => {
    const { app } = createTestApp();
    const a = await get(app, 'sns/oauth2/access_token', oauth(codeA));
    const b = await get(app, 'sns/oauth2/access_token', oauth(devWechatCode(identityB)));
    expect((await get(app, 'sns/userinfo', { access_token: a.access_token, openid: b.openid })).errcode).toBe(40001);
  });

  it('a ticket needs the client token, not a user token', async () => {
    const { app } = createTestApp();
    const user = await get(app, 'sns/oauth2/access_token', oauth(codeA));
    expect((await get(app, 'cgi-bin/ticket/getticket', { access_token: user.access_token, type: '2' })).errcode).toBe(
      40001,
    );
  });
});

describe('QQ open API', () => {
  const openid = devQqOpenId(identityA);
  const query = (overrides: Record<string, string> = {}) => ({
    access_token: devQqAccessToken(config.qqAppId, openid),
    oauth_consumer_key: config.qqAppId,
    openid,
    ...overrides,
  });

  it('answers the development identity with a QQ-shaped record', async () => {
    const { app } = createTestApp();
    const info = await get(app, 'user/get_user_info', query());
    expect(info).toMatchObject({ ret: 0, nickname: expect.stringMatching(/^QQ用户[0-9a-f]{4}$/) });
    expect(Object.keys(info)).toHaveLength(22);
    expect((await get(app, 'user/get_user_info', query())).nickname).toBe(info.nickname);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a wrong app id', { oauth_consumer_key: '101999999' }, 100008],
    ['a malformed openid', { openid: 'not-an-openid' }, 100013],
    ['a token for another openid', { access_token: devQqAccessToken(config.qqAppId, devQqOpenId(identityB)) }, 100016],
    ['a token made for another app', { access_token: devQqAccessToken('101999999', openid) }, 100016],
  ])('refuses %s', async (_name, overrides, ret) => {
    const { app } = createTestApp();
    const info = await get(app, 'user/get_user_info', query(overrides));
    expect(info.ret).toBe(ret);
    expect(info.nickname).toBeUndefined();
  });
});

describe('a development profile comes back as the same user', () => {
  it('signs in by WeChat twice with the openid the stand-in derived and gets the same account', async () => {
    const { app, client: signed } = createTestApp();
    const ids: number[] = [];
    for (let i = 0; i < 2; i++) {
      const token = await get(app, 'sns/oauth2/access_token', oauth(codeA));
      const info = await get(app, 'sns/userinfo', { access_token: token.access_token, openid: token.openid });
      const answer = await signed.call('appLoginAction', 'wechatLogin', {
        phone_type: 'Web_Chromium',
        system_version: 'Web_1',
        is_pad: 0,
        wechat_id: info.openid,
        nickname: info.nickname,
      });
      expect(answer.code).toBe(200);
      ids.push(Number(answer.data.user_id));
    }
    expect(ids[1]).toBe(ids[0]);
  });
});
