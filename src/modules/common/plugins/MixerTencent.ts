// The QQ SDK as the sign-in page uses it (permission, registration, sign-in, answers), and the QQ open API's
// user-information request with its answer record.
import { config } from '@/config';
import { platform } from '@/platform';
import type { QqLoginResp, QqResponse } from '@/platform/qq';
import { readInt, readText } from '@shared/wire';
import { parseJsonObject, readResultCode, statusError, webApiGet, webApiUrl } from './WebApiRequest';

export type { QqLoginResp, QqResponse } from '@/platform/qq';
export { QqRet } from '@/platform/qq';

/** The fields every QQ open-API answer has. */
export class TencentApiResp {
  /** 0 on success, also when the answer has no `ret`. */
  ret = 0;
  msg: string | null = null;
}

/** The answer of `user/get_user_info`; a key the answer lacks leaves its field null. */
export class TencentUserInfoResp extends TencentApiResp {
  is_lost: number | null = null;
  nickname: string | null = null;
  gender: string | null = null;
  gender_type: number | null = null;
  province: string | null = null;
  city: string | null = null;
  year: string | null = null;
  constellation: string | null = null;
  figureurl: string | null = null;
  figureurl_1: string | null = null;
  figureurl_2: string | null = null;
  figureurl_qq: string | null = null;
  figureurl_qq_1: string | null = null;
  figureurl_qq_2: string | null = null;
  figureurl_type: string | null = null;
  is_yellow_vip: string | null = null;
  vip: string | null = null;
  yellow_vip_level: string | null = null;
  level: string | null = null;
  is_yellow_year_vip: string | null = null;

  static fromJson(json: Record<string, unknown>): TencentUserInfoResp {
    const r = new TencentUserInfoResp();
    r.ret = readResultCode(json, 'ret');
    r.msg = readText(json.msg) ?? null;
    r.is_lost = readInt(json.is_lost) ?? null;
    r.gender_type = readInt(json.gender_type) ?? null;
    for (const key of TEXT_KEYS) r[key] = readText(json[key]) ?? null;
    return r;
  }

  /** All 22 keys in their fixed order; empty fields are null. */
  toJson(): Record<string, string | number | null> {
    return {
      ret: this.ret,
      msg: this.msg,
      is_lost: this.is_lost,
      nickname: this.nickname,
      gender: this.gender,
      gender_type: this.gender_type,
      province: this.province,
      city: this.city,
      year: this.year,
      constellation: this.constellation,
      figureurl: this.figureurl,
      figureurl_1: this.figureurl_1,
      figureurl_2: this.figureurl_2,
      figureurl_qq: this.figureurl_qq,
      figureurl_qq_1: this.figureurl_qq_1,
      figureurl_qq_2: this.figureurl_qq_2,
      figureurl_type: this.figureurl_type,
      is_yellow_vip: this.is_yellow_vip,
      vip: this.vip,
      yellow_vip_level: this.yellow_vip_level,
      level: this.level,
      is_yellow_year_vip: this.is_yellow_year_vip,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

const TEXT_KEYS = [
  'nickname',
  'gender',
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
] as const;

/** The character set named by a Content-Type header, when this runtime can decode it; else UTF-8. */
function decoderFor(contentType: string): TextDecoder {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1];
  if (label) {
    try {
      return new TextDecoder(label);
    } catch {
      // not supported here: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8');
}

export class MixerTencent {
  /** Subscribes to the QQ SDK's answers; returns the cancel function. */
  static listen(listener: (response: QqResponse) => void): () => void {
    return platform.qq.onResponse(listener);
  }

  /** Tells the SDK the user agreed to the terms; the SDK does nothing before it. */
  static setIsPermissionGranted(granted: boolean): Promise<void> {
    return platform.qq.setIsPermissionGranted(granted);
  }

  static registerApp(appId: string): Promise<void> {
    return platform.qq.registerApp(appId);
  }

  /** Starts a sign-in in the QQ app (never by QR code); the answer arrives at the listener. */
  static login(scopes: readonly string[]): Promise<void> {
    return platform.qq.login(scopes.join(','), false);
  }

  /** Whether a sign-in answer's token has run out; an answer that does not tell counts as run out. */
  static isExpired(response: QqLoginResp, nowMs: number = Date.now()): boolean {
    const { expiresIn, createAt } = response;
    if (expiresIn === null || createAt === null || !Number.isFinite(expiresIn) || !Number.isFinite(createAt))
      return true;
    return nowMs >= createAt + expiresIn * 1000;
  }

  /** The QQ user information for a signed-in user; a status other than 200 or a transport failure throws. */
  static async getUserInfo(accessToken: string, openid: string): Promise<TencentUserInfoResp> {
    const url = webApiUrl(config.qqApiHost, 'user/get_user_info', [
      ['access_token', accessToken],
      ['oauth_consumer_key', config.qqAppId],
      ['openid', openid],
    ]);
    const answer = await webApiGet(url);
    if (answer.status !== 200) throw statusError(answer);
    return TencentUserInfoResp.fromJson(parseJsonObject(decoderFor(answer.contentType).decode(answer.body)));
  }
}
