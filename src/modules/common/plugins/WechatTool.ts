// The app's one way to the WeChat SDK: registration on first use, the installed test, sign-in, QR-code sign-in,
// image sharing, and the rule that exactly one page listens to WeChat's answers at a time.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '@/config';
import { platform } from '@/platform';
import { debugLog, errorText } from '@/platform/log';
import type { WechatPort, WechatResponse, WechatScene } from '@/platform/wechat';

export type { WechatResponse, WechatScene } from '@/platform/wechat';
export { WechatErrCode, WechatQrauthErrCode } from '@/platform/wechat';

/** A page's handler of WeChat answers; what it throws or rejects with is logged, never passed on. */
export type WechatListener = (response: WechatResponse) => void | Promise<void>;

const SCOPE = 'snsapi_userinfo';
const STATE = 'pnprsfp_iflok_onnto';
const UNIVERSAL_LINK = 'your wechat universal link';
const SHARE_TITLE = 'Orvel背单词';
const NONCE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const NONCE_LENGTH = 15;
/** Random bytes at or above this are drawn again, so each of the 36 characters is equally likely. */
const NONCE_BYTE_LIMIT = 256 - (256 % NONCE_ALPHABET.length);

interface WechatState {
  sdk: WechatPort;
  registered: boolean;
  /** The registration under way, shared by operations that start meanwhile. */
  registering: Promise<void> | undefined;
  /** Cancel function of the general response listener, and that listener. */
  general: (() => void) | undefined;
  generalListener: WechatListener | undefined;
  /** Cancel function of the QR-code response listener. */
  qrauth: (() => void) | undefined;
}

export class WechatTool {
  private static _state: WechatState | undefined;

  /** The SDK instance and what is known about it; made on first use and kept for the run. */
  private static get state(): WechatState {
    const sdk = platform.wechat;
    // A replaced port (a test's fresh fake) is a new SDK instance with nothing registered or subscribed.
    if (WechatTool._state?.sdk !== sdk) {
      WechatTool._state = {
        sdk,
        registered: false,
        registering: undefined,
        general: undefined,
        generalListener: undefined,
        qrauth: undefined,
      };
    }
    return WechatTool._state;
  }

  /** Registers the app with the SDK unless that is done; a registration that throws is tried again next time. */
  static init(): Promise<void> {
    const state = WechatTool.state;
    if (state.registered) return Promise.resolve();
    state.registering ??= (async () => {
      try {
        await state.sdk.register({
          appId: config.wechatAppId,
          doOnAndroid: true,
          doOnIOS: true,
          universalLink: UNIVERSAL_LINK,
        });
        state.registered = true;
        debugLog.write('✅ 微信SDK 初始化成功');
      } catch (e) {
        debugLog.write(`❌ 微信SDK 初始化失败: ${errorText(e)}`);
      } finally {
        state.registering = undefined;
      }
    })();
    return state.registering;
  }

  /** Whether the WeChat app is installed; a failing test counts as not installed. */
  static async isInstalled(): Promise<boolean> {
    await WechatTool.init();
    try {
      return await WechatTool.state.sdk.isInstalled();
    } catch (e) {
      debugLog.write(`❌ 微信安装检测失败: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Asks the WeChat app for a sign-in; its answer (an `auth` response) reaches the general listener. Answers
   * whether the request went out: when it did not, no answer will come.
   */
  static async login(): Promise<boolean> {
    if (!(await WechatTool.isInstalled())) {
      debugLog.write('❌ 未安装微信');
      return false;
    }
    try {
      const sent = await WechatTool.state.sdk.authBy(SCOPE, STATE);
      if (!sent) debugLog.write('❌ 微信登录请求未发出');
      return sent;
    } catch (e) {
      debugLog.write(`❌ 微信登录请求失败: ${errorText(e)}`);
      return false;
    }
  }

  /** Makes `listener` the one WeChat listener (sign-in, share and binding answers), replacing either kind. */
  static setListen(listener: WechatListener): void {
    const state = WechatTool.state;
    state.qrauth?.();
    state.qrauth = undefined;
    state.general?.();
    state.general = WechatTool.subscribe(state, listener);
    state.generalListener = listener;
  }

  /** Removes the WeChat listener; given one, only while it is still the listener (a later page keeps its own). */
  static cancelListen(listener?: WechatListener): void {
    const state = WechatTool.state;
    if (listener !== undefined && state.generalListener !== listener) return;
    state.general?.();
    state.general = undefined;
    state.generalListener = undefined;
  }

  /** Makes `listener` the one WeChat listener for a QR-code sign-in, replacing either kind. */
  static setQrauthListen(listener: WechatListener): void {
    const state = WechatTool.state;
    state.general?.();
    state.general = undefined;
    state.generalListener = undefined;
    state.qrauth?.();
    state.qrauth = WechatTool.subscribe(state, listener);
  }

  /** Stops the running QR-code sign-in and removes the QR-code listener: nothing of it is delivered later. */
  static cancelQrauthListen(): void {
    const state = WechatTool.state;
    const failed = (e: unknown) => debugLog.write(`❌ 微信扫码登录停止失败: ${errorText(e)}`);
    try {
      state.sdk.stopAuthByQRCode().catch(failed);
    } catch (e) {
      failed(e);
    }
    state.qrauth?.();
    state.qrauth = undefined;
  }

  /**
   * Starts a QR-code sign-in signed with `sdkTicket`; the QR image and the result reach the QR-code listener.
   * Answers whether the SDK started it.
   */
  static async startQrauth(sdkTicket: string): Promise<boolean> {
    await WechatTool.init();
    const nonceStr = WechatTool.generateNonceStr();
    const timestamp = WechatTool.getTimestamp();
    const signature = WechatTool.sha1Dict({
      appid: config.wechatAppId,
      noncestr: nonceStr,
      sdk_ticket: sdkTicket,
      timestamp,
    });
    try {
      return await WechatTool.state.sdk.authByQRCode({
        appId: config.wechatAppId,
        scope: SCOPE,
        nonceStr,
        timestamp,
        signature,
      });
    } catch (e) {
      debugLog.write(`❌ 微信扫码登录启动失败: ${errorText(e)}`);
      return false;
    }
  }

  /** 15 characters drawn uniformly from lower-case letters and digits by the secure random source. */
  static generateNonceStr(): string {
    let nonce = '';
    while (nonce.length < NONCE_LENGTH) {
      for (const byte of crypto.getRandomValues(new Uint8Array(NONCE_LENGTH))) {
        if (byte < NONCE_BYTE_LIMIT && nonce.length < NONCE_LENGTH)
          nonce += NONCE_ALPHABET[byte % NONCE_ALPHABET.length];
      }
    }
    return nonce;
  }

  /** Whole seconds since the epoch, in decimal. */
  static getTimestamp(): string {
    return String(Math.floor(Date.now() / 1000));
  }

  /** SHA-1 (40 lower-case hex digits) of the "key=value" texts, sorted by code unit and joined with "&". */
  static sha1Dict(map: Readonly<Record<string, string>>): string {
    const text = Object.entries(map)
      .map(([k, v]) => `${k}=${v}`)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .join('&');
    return bytesToHex(sha1(utf8ToBytes(text)));
  }

  /** Shares an image to a chat or Moments when WeChat is installed; the answer reaches the general listener. */
  static async shareImage(image: Uint8Array, scene: WechatScene): Promise<void> {
    if (!(await WechatTool.isInstalled())) return;
    try {
      const sent = await WechatTool.state.sdk.shareImage({ image, thumbnail: image, title: SHARE_TITLE, scene });
      if (!sent) debugLog.write('❌ 图片分享失败: WeChat did not take the request');
    } catch (e) {
      debugLog.write(`❌ 图片分享失败: ${errorText(e)}`);
    }
  }

  private static subscribe(state: WechatState, listener: WechatListener): () => void {
    return state.sdk.onResponse((response) => {
      try {
        const done = listener(response);
        if (done instanceof Promise) done.catch((e: unknown) => debugLog.write(`微信回调出错: ${errorText(e)}`));
      } catch (e) {
        debugLog.write(`微信回调出错: ${errorText(e)}`);
      }
    });
  }
}
