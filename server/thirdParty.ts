// The WeChat and QQ web APIs as the development SDK forms need them, at the paths the real services use:
// sns/oauth2/access_token, sns/userinfo, cgi-bin/token, cgi-bin/ticket/getticket (WeChat) and
// user/get_user_info (QQ). They check the application id and secret they are given and answer WeChat- and
// QQ-shaped JSON (errcode / ret on failure). Tokens and tickets are derived with an HMAC keyed by the WeChat
// secret, so nothing is stored and a restart changes nothing; the same authorisation code always gives the
// same openid. Nothing here is logged.
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { config } from './config';
import { DEV_WECHAT_CODE, devNameSuffix, devQqAccessToken } from '@shared/devIdentity';

export interface ThirdPartyOptions {
  /** Origins allowed to read the answers across origins (the Vite dev server). */
  corsOrigins?: string[];
}

/** Lifetime the answers announce for tokens and tickets, in seconds. */
const EXPIRES_IN = 7200;

const QQ_OPENID = /^[0-9A-F]{32}$/;

function json(c: Context, body: Record<string, unknown>): Response {
  return c.body(JSON.stringify(body), 200, { 'content-type': 'application/json; charset=utf-8' });
}

function wechatError(c: Context, errcode: number, errmsg: string): Response {
  return json(c, { errcode, errmsg });
}

function qqError(c: Context, ret: number, msg: string): Response {
  return json(c, { ret, msg });
}

/** Compares in constant time (the secret and tokens). */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function digest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64url');
}

function keyed(text: string): string {
  return createHmac('sha256', config.wechatAppSecret).update(text, 'utf8').digest('base64url');
}

/** The keyed tail that marks an openid as one this stand-in gave out. */
function openIdTail(body: string): string {
  return keyed(`openid|${body}`).slice(0, 10);
}

/**
 * 28 characters starting with "o", as WeChat's openids look: 17 derived from the code, then a keyed tail, so
 * that `isIssuedWechatOpenId` can tell an openid of ours from a made-up one without storing any.
 */
export function wechatOpenIdFor(code: string): string {
  const body = digest(`orvel-dev-wechat-openid|${config.wechatAppId}|${code}`).slice(0, 17);
  return `o${body}${openIdTail(body)}`;
}

/** Whether this stand-in's WeChat gave the openid out (what the real service knows of its users). */
export function isIssuedWechatOpenId(openid: string): boolean {
  if (!/^o[\w-]{27}$/.test(openid)) return false;
  return same(openid.slice(18), openIdTail(openid.slice(1, 18)));
}

function unionIdFor(openid: string): string {
  return `o${digest(`orvel-dev-wechat-unionid|${openid}`).slice(0, 27)}`;
}

function userAccessToken(openid: string): string {
  return keyed(`sns|${openid}`);
}

function clientAccessToken(): string {
  return keyed(`client|${config.wechatAppId}`);
}

/** The appid and secret checks of WeChat's token requests; a refusal, or undefined when both are right. */
function checkApp(c: Context): Response | undefined {
  const appid = c.req.query('appid') ?? '';
  const secret = c.req.query('secret') ?? '';
  if (appid === '') return wechatError(c, 41002, 'appid missing');
  if (!same(appid, config.wechatAppId)) return wechatError(c, 40013, 'invalid appid');
  if (secret === '') return wechatError(c, 41004, 'appsecret missing');
  if (!same(secret, config.wechatAppSecret)) return wechatError(c, 40125, 'invalid appsecret');
  return undefined;
}

export function thirdPartyApi(options: ThirdPartyOptions = {}): Hono {
  const api = new Hono();
  if (options.corsOrigins) {
    const allow = cors({ origin: options.corsOrigins, allowMethods: ['GET', 'OPTIONS'] });
    for (const path of ['/sns/*', '/cgi-bin/*', '/user/get_user_info']) api.use(path, allow);
  }

  api.get('/sns/oauth2/access_token', (c) => {
    const refused = checkApp(c);
    if (refused) return refused;
    if (c.req.query('grant_type') !== 'authorization_code') return wechatError(c, 40002, 'invalid grant_type');
    const code = c.req.query('code') ?? '';
    if (code === '') return wechatError(c, 41008, 'missing code');
    if (!DEV_WECHAT_CODE.test(code)) return wechatError(c, 40029, 'invalid code');
    const openid = wechatOpenIdFor(code);
    return json(c, {
      access_token: userAccessToken(openid),
      expires_in: EXPIRES_IN,
      refresh_token: keyed(`refresh|${openid}`),
      openid,
      scope: 'snsapi_userinfo',
      unionid: unionIdFor(openid),
    });
  });

  api.get('/sns/userinfo', (c) => {
    const accessToken = c.req.query('access_token') ?? '';
    const openid = c.req.query('openid') ?? '';
    if (accessToken === '') return wechatError(c, 41001, 'access_token missing');
    if (openid === '') return wechatError(c, 41009, 'missing openid');
    if (!same(accessToken, userAccessToken(openid))) {
      return wechatError(c, 40001, 'invalid credential, access_token is invalid or not latest');
    }
    return json(c, {
      openid,
      nickname: `微信用户${devNameSuffix(openid)}`,
      sex: 0,
      language: '',
      city: '',
      province: '',
      country: '',
      headimgurl: '',
      privilege: [],
      unionid: unionIdFor(openid),
    });
  });

  api.get('/cgi-bin/token', (c) => {
    if (c.req.query('grant_type') !== 'client_credential') return wechatError(c, 40002, 'invalid grant_type');
    const refused = checkApp(c);
    if (refused) return refused;
    return json(c, { access_token: clientAccessToken(), expires_in: EXPIRES_IN });
  });

  api.get('/cgi-bin/ticket/getticket', (c) => {
    const accessToken = c.req.query('access_token') ?? '';
    if (accessToken === '') return wechatError(c, 41001, 'access_token missing');
    if (!same(accessToken, clientAccessToken())) {
      return wechatError(c, 40001, 'invalid credential, access_token is invalid or not latest');
    }
    if (c.req.query('type') !== '2') return wechatError(c, 40097, 'invalid args');
    return json(c, { errcode: 0, errmsg: 'ok', ticket: keyed(`ticket|${accessToken}`), expires_in: EXPIRES_IN });
  });

  api.get('/user/get_user_info', (c) => {
    const accessToken = c.req.query('access_token') ?? '';
    const appId = c.req.query('oauth_consumer_key') ?? '';
    const openid = c.req.query('openid') ?? '';
    if (appId === '' || !same(appId, config.qqAppId)) return qqError(c, 100008, 'client id is not exist');
    if (!QQ_OPENID.test(openid)) return qqError(c, 100013, 'openid is invalid');
    if (accessToken === '' || !same(accessToken, devQqAccessToken(config.qqAppId, openid))) {
      return qqError(c, 100016, 'access token check failed');
    }
    return json(c, {
      ret: 0,
      msg: '',
      is_lost: 0,
      nickname: `QQ用户${devNameSuffix(openid)}`,
      gender: '男',
      gender_type: 1,
      province: '',
      city: '',
      year: '',
      constellation: '',
      figureurl: '',
      figureurl_1: '',
      figureurl_2: '',
      figureurl_qq: '',
      figureurl_qq_1: '',
      figureurl_qq_2: '',
      figureurl_type: '1',
      is_yellow_vip: '0',
      vip: '0',
      yellow_vip_level: '0',
      level: '0',
      is_yellow_year_vip: '0',
    });
  });

  return api;
}
