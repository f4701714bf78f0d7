// The four WeChat web-API requests that turn authorisation codes and tickets into tokens and user information.
import { config } from '@/config';
import { readInt, readText } from '@shared/wire';
import { parseJsonObject, readResultCode, statusError, webApiGet, webApiUrl } from './WebApiRequest';

/** Answer of `sns/oauth2/access_token`, and of `cgi-bin/token` (which fills only `errcode` and `access_token`). */
export interface WechatAccessTokenResp {
  /** 0 on success (also when the answer has no errcode). */
  errcode: number;
  errmsg: string;
  openid: string;
  scope: string;
  access_token: string;
  refresh_token: string;
  /** Seconds. */
  expires_in: number;
}

/** Answer of `sns/userinfo`. */
export interface WechatUserInfoResp {
  errcode: number;
  errmsg: string;
  openid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
  privilege: string[];
  unionid: string;
}

/** Answer of `cgi-bin/ticket/getticket`. */
export interface WechatTicketResp {
  errcode: number;
  errmsg: string;
  ticket: string;
  /** Seconds. */
  expires_in: number;
}

function accessTokenResp(json: Record<string, unknown>): WechatAccessTokenResp {
  return {
    errcode: readResultCode(json, 'errcode'),
    errmsg: readText(json.errmsg) ?? '',
    openid: readText(json.openid) ?? '',
    scope: readText(json.scope) ?? '',
    access_token: readText(json.access_token) ?? '',
    refresh_token: readText(json.refresh_token) ?? '',
    expires_in: readInt(json.expires_in) ?? 0,
  };
}

function userInfoResp(json: Record<string, unknown>): WechatUserInfoResp {
  const privilege = Array.isArray(json.privilege)
    ? json.privilege.filter((p): p is string => typeof p === 'string')
    : [];
  return {
    errcode: readResultCode(json, 'errcode'),
    errmsg: readText(json.errmsg) ?? '',
    openid: readText(json.openid) ?? '',
    nickname: readText(json.nickname) ?? '',
    sex: readInt(json.sex) ?? 0,
    province: readText(json.province) ?? '',
    city: readText(json.city) ?? '',
    country: readText(json.country) ?? '',
    headimgurl: readText(json.headimgurl) ?? '',
    privilege,
    unionid: readText(json.unionid) ?? '',
  };
}

function ticketResp(json: Record<string, unknown>): WechatTicketResp {
  return {
    errcode: readResultCode(json, 'errcode'),
    errmsg: readText(json.errmsg) ?? '',
    ticket: readText(json.ticket) ?? '',
    expires_in: readInt(json.expires_in) ?? 0,
  };
}

/** GET on the WeChat web API; a 200 answer is read as a UTF-8 JSON object, anything else throws. */
async function get(path: string, query: ReadonlyArray<readonly [string, string]>): Promise<Record<string, unknown>> {
  const answer = await webApiGet(webApiUrl(config.wechatApiHost, path, query));
  if (answer.status !== 200) throw statusError(answer);
  return parseJsonObject(new TextDecoder('utf-8').decode(answer.body));
}

export class WechatExtension {
  /** The user's access token and openid for an authorisation code. */
  static async getAccessTokenUnionID(code: string): Promise<WechatAccessTokenResp> {
    return accessTokenResp(
      await get('sns/oauth2/access_token', [
        ['appid', config.wechatAppId],
        ['secret', config.wechatAppSecret],
        ['code', code],
        ['grant_type', 'authorization_code'],
      ]),
    );
  }

  static async getUserInfoUnionID(accessToken: string, openid: string): Promise<WechatUserInfoResp> {
    return userInfoResp(
      await get('sns/userinfo', [
        ['access_token', accessToken],
        ['openid', openid],
      ]),
    );
  }

  /** The application's own access token (client credential). */
  static async getAccessToken(): Promise<WechatAccessTokenResp> {
    return accessTokenResp(
      await get('cgi-bin/token', [
        ['grant_type', 'client_credential'],
        ['appid', config.wechatAppId],
        ['secret', config.wechatAppSecret],
      ]),
    );
  }

  /** The SDK ticket that signs a QR-code sign-in. */
  static async getTicket(accessToken: string): Promise<WechatTicketResp> {
    return ticketResp(
      await get('cgi-bin/ticket/getticket', [
        ['access_token', accessToken],
        ['type', '2'],
      ]),
    );
  }
}
