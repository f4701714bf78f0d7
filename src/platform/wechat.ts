// The WeChat SDK: registration, the installed test, sign-in in the WeChat app, QR-code sign-in for another
// device, image sharing, and the stream of answers. The web has no such SDK: the web form answers as a phone
// without WeChat does; the development form (config.devSdk) plays the SDK for the stand-in server.
import { devWechatCode } from '@shared/devIdentity';
import { devIdentity } from './devIdentity';
import { ResponseStream } from './responseStream';

/** Where a share goes: a chat or Moments. */
export type WechatScene = 'session' | 'timeline';

/** An answer of the SDK, delivered on its response stream. */
export type WechatResponse =
  /** Sign-in in the WeChat app; `code` is the authorisation code when `errCode` is 0. */
  | { kind: 'auth'; errCode: number; errStr: string; code: string; state: string }
  | { kind: 'share'; errCode: number; errStr: string }
  /** QR-code sign-in: the QR image (encoded picture bytes) is ready to be shown. */
  | { kind: 'qrcode'; image: Uint8Array }
  /** QR-code sign-in: the code has been scanned, the user has not confirmed yet. */
  | { kind: 'qrcodeScanned' }
  /** QR-code sign-in has ended; `authCode` is the authorisation code when `errCode` is 0. */
  | { kind: 'qrauthFinished'; errCode: number; authCode: string };

/** Error codes of sign-in and share answers. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

/** Error codes of a finished QR-code sign-in. */
export const WechatQrauthErrCode = {
  ok: 0,
  normal: -1,
  network: -2,
  jsonDecode: -3,
  cancel: -4,
  /** The QR code expired before it was confirmed. */
  timeout: -5,
  stopped: -6,
} as const;

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WechatQrauthRequest {
  appId: string;
  scope: string;
  nonceStr: string;
  /** Seconds since the epoch, in decimal. */
  timestamp: string;
  /** SHA-1 signature over the application id, nonce, SDK ticket and timestamp. */
  signature: string;
}

export interface WechatImageShare {
  image: Uint8Array;
  thumbnail: Uint8Array;
  title: string;
  scene: WechatScene;
}

export interface WechatPort {
  /** Registers the app; answers whether the SDK accepted it. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens the WeChat app for a sign-in; the answer arrives as an `auth` response. Answers whether it opened. */
  authBy(scope: string, state: string): Promise<boolean>;
  /** Starts a QR-code sign-in; its image and result arrive as responses. Answers whether it started. */
  authByQRCode(request: WechatQrauthRequest): Promise<boolean>;
  /** Stops a running QR-code sign-in (no later answers of it). */
  stopAuthByQRCode(): Promise<boolean>;
  /** Shares an image; the answer arrives as a `share` response. Answers whether WeChat took the request. */
  shareImage(share: WechatImageShare): Promise<boolean>;
  /** Subscribes to the response stream; returns the cancel function. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/**
 * A phone without WeChat: registration works, nothing is installed, and the QR-code service (which needs
 * WeChat's own servers behind the SDK) cannot be started from a web page.
 */
export const webWechat: WechatPort = {
  register: async () => true,
  isInstalled: async () => false,
  authBy: async () => false,
  authByQRCode: async () => false,
  stopAuthByQRCode: async () => true,
  shareImage: async () => false,
  onResponse: () => () => {},
};

/** Delays of the development form, in milliseconds. */
export interface DevWechatDelays {
  /** From a sign-in or share request to its answer (the trip to the WeChat app and back). */
  answerMs: number;
  /** From a QR-code request to its image. */
  qrcodeMs: number;
  /** From the QR-code request until the code counts as scanned. */
  scannedMs: number;
  /** From the QR-code request until the sign-in is confirmed on the other device. */
  confirmedMs: number;
}

export const DEV_WECHAT_DELAYS: DevWechatDelays = { answerMs: 300, qrcodeMs: 100, scannedMs: 1500, confirmedMs: 2500 };

/**
 * WeChat played for development: installed, every sign-in confirmed, every share sent. Its authorisation codes
 * carry this browser profile's identity, which the stand-in web API turns into the same openid every time.
 */
export class DevWechat implements WechatPort {
  private readonly stream = new ResponseStream<WechatResponse>();
  private registered = false;
  /** Timers of the running QR-code sign-in. */
  private qrTimers: ReturnType<typeof setTimeout>[] = [];
  /** Counts QR-code requests and stops, so a request stopped while it starts schedules nothing. */
  private qrRun = 0;

  constructor(private readonly delays: DevWechatDelays = DEV_WECHAT_DELAYS) {}

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registered = registration.appId !== '';
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async authBy(_scope: string, state: string): Promise<boolean> {
    if (!this.registered) return false;
    const code = devWechatCode(devIdentity());
    setTimeout(
      () => this.stream.emit({ kind: 'auth', errCode: WechatErrCode.ok, errStr: '', code, state }),
      this.delays.answerMs,
    );
    return true;
  }

  async authByQRCode(request: WechatQrauthRequest): Promise<boolean> {
    this.stopQrauth();
    const run = this.qrRun;
    if (!this.registered || request.appId === '' || !/^[0-9a-f]{40}$/.test(request.signature)) return false;
    // Loaded on demand: only the development form draws QR codes.
    const { qrPngImage } = await import('./qrImage');
    if (run !== this.qrRun) return false; // stopped or replaced while loading
    const image = qrPngImage(`orvel-dev://wechat-qrauth?nonce=${encodeURIComponent(request.nonceStr)}`);
    const authCode = devWechatCode(devIdentity());
    const at = (ms: number, response: WechatResponse) =>
      this.qrTimers.push(setTimeout(() => this.stream.emit(response), ms));
    at(this.delays.qrcodeMs, { kind: 'qrcode', image });
    at(this.delays.scannedMs, { kind: 'qrcodeScanned' });
    at(this.delays.confirmedMs, { kind: 'qrauthFinished', errCode: WechatQrauthErrCode.ok, authCode });
    return true;
  }

  async stopAuthByQRCode(): Promise<boolean> {
    this.stopQrauth();
    return true;
  }

  async shareImage(share: WechatImageShare): Promise<boolean> {
    if (!this.registered || share.image.length === 0) return false;
    setTimeout(() => this.stream.emit({ kind: 'share', errCode: WechatErrCode.ok, errStr: '' }), this.delays.answerMs);
    return true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    return this.stream.listen(listener);
  }

  private stopQrauth(): void {
    this.qrRun++;
    this.qrTimers.forEach(clearTimeout);
    this.qrTimers = [];
  }
}

/** What a scripted request answers: a response delivered on the stream, or `'none'` (no answer ever: a time-out). */
export type WechatScript = WechatResponse | 'none';

/**
 * Scripted WeChat for tests. Each request is recorded and answered by its script in a microtask after the
 * call (as the SDK answers after the app switch; `await` a tick to see it); `fail` makes a method throw.
 */
export class FakeWechat implements WechatPort {
  installed = true;
  /** Methods that throw this error when called. */
  fail: Partial<Record<keyof WechatPort, Error>> = {};
  registerAnswer = true;
  registrations: WechatRegistration[] = [];
  authRequests: { scope: string; state: string }[] = [];
  authAnswer: WechatScript = FakeWechat.auth(0, 'fake-auth-code');
  qrauthRequests: WechatQrauthRequest[] = [];
  qrauthStarts = true;
  /** Delivered in order after a QR-code sign-in starts. */
  qrauthAnswers: WechatResponse[] = [
    { kind: 'qrcode', image: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
    { kind: 'qrcodeScanned' },
    FakeWechat.qrauthFinished(0, 'fake-qr-code'),
  ];
  stopCount = 0;
  shares: WechatImageShare[] = [];
  shareAnswer: WechatScript = { kind: 'share', errCode: 0, errStr: '' };
  private readonly stream = new ResponseStream<WechatResponse>();

  static auth(errCode: number, code = '', errStr = ''): WechatResponse {
    return { kind: 'auth', errCode, errStr, code: errCode === 0 ? code : '', state: 'pnprsfp_iflok_onnto' };
  }

  static qrauthFinished(errCode: number, authCode = ''): WechatResponse {
    return { kind: 'qrauthFinished', errCode, authCode: errCode === 0 ? authCode : '' };
  }

  async register(registration: WechatRegistration): Promise<boolean> {
    this.check('register');
    this.registrations.push(registration);
    return this.registerAnswer;
  }

  async isInstalled(): Promise<boolean> {
    this.check('isInstalled');
    return this.installed;
  }

  async authBy(scope: string, state: string): Promise<boolean> {
    this.check('authBy');
    this.authRequests.push({ scope, state });
    this.answerLater(this.authAnswer);
    return true;
  }

  async authByQRCode(request: WechatQrauthRequest): Promise<boolean> {
    this.check('authByQRCode');
    this.qrauthRequests.push(request);
    if (!this.qrauthStarts) return false;
    this.qrauthAnswers.forEach((r) => this.answerLater(r));
    return true;
  }

  async stopAuthByQRCode(): Promise<boolean> {
    this.check('stopAuthByQRCode');
    this.stopCount++;
    return true;
  }

  async shareImage(share: WechatImageShare): Promise<boolean> {
    this.check('shareImage');
    this.shares.push(share);
    this.answerLater(this.shareAnswer);
    return true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    return this.stream.listen(listener);
  }

  /** Delivers a response now, as the SDK would at any moment. */
  emit(response: WechatResponse): void {
    this.stream.emit(response);
  }

  /** Subscriptions open on the response stream. */
  get listenerCount(): number {
    return this.stream.listenerCount;
  }

  private answerLater(script: WechatScript): void {
    if (script !== 'none') queueMicrotask(() => this.stream.emit(script));
  }

  private check(method: keyof WechatPort): void {
    const error = this.fail[method];
    if (error) throw error;
  }
}
