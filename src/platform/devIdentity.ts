// The test identity of the development SDK forms: one random id per browser profile, kept in localStorage, from
// which the WeChat code, the QQ open id and token and the Huawei union id are derived. The stand-in server
// derives the same way, so a profile signs in as the same user every time.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** localStorage key of the identity; used by the development forms only. */
export const DEV_IDENTITY_KEY = 'orvel.devSdk.identity';

const IDENTITY = /^[0-9a-f]{32}$/;

/** An authorisation code of the development WeChat form. */
export const DEV_WECHAT_CODE = /^devwx_[0-9a-f]{32}$/;

/** Used for the run when localStorage cannot be written (storage disabled). */
let unsavedIdentity: string | undefined;

function randomHex(bytes: number): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(bytes)));
}

function digestHex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The identity of this browser profile, made on first use. */
export function devIdentity(): string {
  let made: string | undefined;
  try {
    const stored = globalThis.localStorage.getItem(DEV_IDENTITY_KEY);
    if (stored !== null && IDENTITY.test(stored)) return stored;
    made = randomHex(16);
    globalThis.localStorage.setItem(DEV_IDENTITY_KEY, made);
    return made;
  } catch {
    unsavedIdentity ??= made ?? randomHex(16);
    return unsavedIdentity;
  }
}

export function devWechatCode(identity: string): string {
  return `devwx_${identity}`;
}

/** 32 upper-case hexadecimal digits, the form of a QQ open id. */
export function devQqOpenId(identity: string): string {
  return digestHex(`orvel-dev-qq-openid|${identity}`).slice(0, 32).toUpperCase();
}

/** The access token the development QQ form hands out for an open id; the stand-in checks it. */
export function devQqAccessToken(qqAppId: string, openid: string): string {
  return digestHex(`orvel-dev-qq-token|${qqAppId}|${openid}`).slice(0, 32).toUpperCase();
}

export function devHuaweiUnionId(identity: string): string {
  return `hw${digestHex(`orvel-dev-huawei-unionid|${identity}`).slice(0, 30)}`;
}

/** Four hexadecimal digits that tell development users apart in their nicknames ("微信用户3fa2"). */
export function devNameSuffix(id: string): string {
  return digestHex(`orvel-dev-name|${id}`).slice(0, 4);
}
