import { inflateSync, crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HmsServiceTool } from '@/modules/common/plugins/HmsServiceTool';
import { MixerTencent } from '@/modules/common/plugins/MixerTencent';
import { WechatTool } from '@/modules/common/plugins/WechatTool';
import { DEV_WECHAT_CODE, devQqAccessToken } from '@shared/devIdentity';
import { DEV_IDENTITY_KEY } from './devIdentity';
import { DevHuawei, HuaweiSignInError, webHuawei } from './huawei';
import { overridePlatform } from './index';
import { DevQq, WebQq, type QqResponse } from './qq';
import { qrPngImage } from './qrImage';
import { DevWechat, webWechat, type WechatResponse } from './wechat';
import { settle } from '@/test/settle';

const qrRequest = {
  appId: 'wx1',
  scope: 'snsapi_userinfo',
  nonceStr: 'abc',
  timestamp: '1',
  signature: 'a'.repeat(40),
};

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('web forms: a phone without WeChat, QQ or HMS', () => {
  it('WeChat is not installed: no sign-in request, no share, no QR code from a web page', async () => {
    overridePlatform({ wechat: webWechat });
    expect(await WechatTool.isInstalled()).toBe(false);
    expect(await WechatTool.login()).toBe(false);
    expect(await WechatTool.startQrauth('ticket')).toBe(false);
    await expect(WechatTool.shareImage(new Uint8Array([1]), 'session')).resolves.toBeUndefined();
  });

  it('QQ answers a sign-in as failed', async () => {
    overridePlatform({ qq: new WebQq() });
    const got: QqResponse[] = [];
    MixerTencent.listen((r) => void got.push(r));
    await MixerTencent.login(['get_simple_userinfo']);
    await settle();
    expect(got).toHaveLength(1);
    expect(got[0].ret).not.toBe(0);
    expect(got[0].accessToken).toBe('');
  });

  it('HMS is not available and a Huawei ID sign-in is refused', async () => {
    overridePlatform({ huawei: webHuawei });
    expect(await HmsServiceTool.getAvailability()).toBe(0);
    await expect(HmsServiceTool.getAuthService({ profile: true, id: true }).signIn()).rejects.toBeInstanceOf(
      HuaweiSignInError,
    );
  });
});

describe('development forms', () => {
  async function wechatCode(): Promise<string> {
    vi.useFakeTimers();
    const sdk = new DevWechat();
    const got: WechatResponse[] = [];
    sdk.onResponse((r) => void got.push(r));
    await sdk.register({ appId: 'wx1', doOnAndroid: true, doOnIOS: true, universalLink: '' });
    expect(await sdk.isInstalled()).toBe(true);
    expect(await sdk.authBy('snsapi_userinfo', 'state-1')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000); // answered within a short bound
    vi.useRealTimers();
    expect(got).toHaveLength(1);
    const [answer] = got;
    if (answer.kind !== 'auth') throw new Error(`unexpected ${answer.kind}`);
    expect(answer).toMatchObject({ errCode: 0, state: 'state-1' });
    return answer.code;
  }

  async function qqLogin(): Promise<QqResponse> {
    const sdk = new DevQq(0);
    const got: QqResponse[] = [];
    sdk.onResponse((r) => void got.push(r));
    await sdk.setIsPermissionGranted(true);
    await sdk.registerApp('101000001');
    await sdk.login('get_simple_userinfo', false);
    await settle();
    return got[0];
  }

  const huaweiAccount = () => new DevHuawei(0).signIn({ profile: true, id: true });

  it('each browser profile keeps one identity: same answers twice, new ones after its key is cleared', async () => {
    const first = { wechat: await wechatCode(), qq: await qqLogin(), huawei: await huaweiAccount() };
    const again = { wechat: await wechatCode(), qq: await qqLogin(), huawei: await huaweiAccount() };
    expect(again.wechat).toBe(first.wechat);
    expect(again.qq.openid).toBe(first.qq.openid);
    expect(again.huawei).toEqual(first.huawei);

    localStorage.removeItem(DEV_IDENTITY_KEY);
    const other = { wechat: await wechatCode(), qq: await qqLogin(), huawei: await huaweiAccount() };
    expect(other.wechat).not.toBe(first.wechat);
    expect(other.qq.openid).not.toBe(first.qq.openid);
    expect(other.huawei.unionId).not.toBe(first.huawei.unionId);
  });

  it('answers in the forms the stand-in server checks', async () => {
    expect(await wechatCode()).toMatch(DEV_WECHAT_CODE);
    const qq = await qqLogin();
    expect(qq).toMatchObject({ ret: 0, openid: expect.stringMatching(/^[0-9A-F]{32}$/) });
    expect(qq.accessToken).toBe(devQqAccessToken('101000001', qq.openid));
    expect(MixerTencent.isExpired(qq)).toBe(false);
    expect((await huaweiAccount()).displayName).toMatch(/^华为用户[0-9a-f]{4}$/);
  });

  it('QQ refuses to sign in before permission and registration, as the SDK does', async () => {
    const sdk = new DevQq(0);
    const got: QqResponse[] = [];
    sdk.onResponse((r) => void got.push(r));
    await sdk.login('get_simple_userinfo', false);
    await settle();
    expect(got[0].ret).not.toBe(0);
  });

  it("a QR-code sign-in shows a QR image, then is scanned, then confirmed with this profile's code", async () => {
    vi.useFakeTimers();
    const sdk = new DevWechat();
    const got: WechatResponse[] = [];
    sdk.onResponse((r) => void got.push(r));
    await sdk.register({ appId: 'wx1', doOnAndroid: true, doOnIOS: true, universalLink: '' });
    expect(await sdk.authByQRCode(qrRequest)).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(got.map((r) => r.kind)).toEqual(['qrcode', 'qrcodeScanned', 'qrauthFinished']);
    const image = got[0].kind === 'qrcode' ? got[0].image : new Uint8Array();
    expect([...image.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(got[2]).toMatchObject({ errCode: 0, authCode: expect.stringMatching(DEV_WECHAT_CODE) });
  });

  it('a stopped QR-code sign-in sends nothing more', async () => {
    vi.useFakeTimers();
    const sdk = new DevWechat();
    const got: WechatResponse[] = [];
    sdk.onResponse((r) => void got.push(r));
    await sdk.register({ appId: 'wx1', doOnAndroid: true, doOnIOS: true, universalLink: '' });
    await sdk.authByQRCode(qrRequest);
    await vi.advanceTimersByTimeAsync(500);
    await sdk.stopAuthByQRCode();
    await vi.advanceTimersByTimeAsync(5000);
    expect(got.map((r) => r.kind)).toEqual(['qrcode']);
  });
});

describe('QR image', () => {
  function chunks(png: Uint8Array) {
    const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
    const out: { type: string; data: Uint8Array }[] = [];
    for (let at = 8; at < png.length;) {
      const length = view.getUint32(at);
      const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
      const data = png.subarray(at + 8, at + 8 + length);
      expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      out.push({ type, data });
      at += 12 + length;
    }
    return out;
  }

  it('is a valid 1-bit greyscale PNG: white quiet zone, dark finder pattern in the corner', () => {
    const scale = 4;
    const png = qrPngImage('orvel-dev://wechat-qrauth?nonce=abc', scale);
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = new DataView(parts[0].data.buffer, parts[0].data.byteOffset);
    const width = header.getUint32(0);
    expect(header.getUint32(4)).toBe(width);
    expect([parts[0].data[8], parts[0].data[9]]).toEqual([1, 0]);
    expect(width % scale).toBe(0);
    const rowBytes = 1 + Math.ceil(width / 8);
    const raw = inflateSync(parts[1].data);
    expect(raw.length).toBe(rowBytes * width);
    const white = (x: number, y: number) => (raw[y * rowBytes + 1 + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
    expect(white(0, 0)).toBe(true);
    expect(white(4 * scale, 4 * scale)).toBe(false); // first module of the top-left finder pattern
    expect(white(4 * scale - 1, 4 * scale)).toBe(true);
  });
});
