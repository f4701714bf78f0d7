// What the development sign-in forms and the stand-in server derive from a browser profile's test identity (32
// hexadecimal digits): the WeChat code, the QQ open id and token, the Huawei union id and the nickname suffix.
// Both sides derive the same way, so a profile signs in as the same user every time.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** An authorisation code of the development WeChat form. */
export const DEV_WECHAT_CODE = /^devwx_[0-9a-f]{32}$/;

function digestHex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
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
