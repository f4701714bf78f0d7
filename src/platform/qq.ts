// The QQ SDK: permission switch, registration, sign-in and the stream of answers. The web has no such SDK:
// the web form answers every sign-in as failed, as a phone without QQ does; the development form
// (config.devSdk) signs this browser profile's test identity in.
import { devQqAccessToken, devQqOpenId } from '@shared/devIdentity';
import { devIdentity } from './devIdentity';
import { ResponseStream } from './responseStream';

/** A sign-in answer. */
export interface QqLoginResp {
  kind: 'login';
  /** 0 on success. */
  ret: number;
  msg: string;
  openid: string;
  accessToken: string;
  /** Lifetime of the access token in seconds; null when the SDK did not tell. */
  expiresIn: number | null;
  /** When the token was issued, milliseconds since the epoch; null when the SDK did not tell. */
  createAt: number | null;
}

/** An answer of the SDK, delivered on its response stream. */
export type QqResponse = QqLoginResp;

/** `ret` values of the SDK's answers. */
export const QqRet = { success: 0, failed: 1, common: -1, userCancel: -2 } as const;

export interface QqPort {
  /** Tells the SDK whether the user agreed to the privacy terms; it refuses to work until told true. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string): Promise<void>;
  /** Starts a sign-in for the scopes ("," separated); the answer arrives as a `login` response. */
  login(scope: string, qrcode: boolean): Promise<void>;
  /** Subscribes to the response stream; returns the cancel function. */
  onResponse(listener: (response: QqResponse) => void): () => void;
}

function failedLogin(ret: number, msg: string): QqLoginResp {
  return { kind: 'login', ret, msg, openid: '', accessToken: '', expiresIn: null, createAt: null };
}

/** A phone without QQ: every sign-in is answered as failed. */
export class WebQq implements QqPort {
  private readonly stream = new ResponseStream<QqResponse>();
  async setIsPermissionGranted(): Promise<void> {}
  async registerApp(): Promise<void> {}
  async login(): Promise<void> {
    setTimeout(() => this.stream.emit(failedLogin(QqRet.common, 'QQ未安装')), 0);
  }
  onResponse(listener: (response: QqResponse) => void): () => void {
    return this.stream.listen(listener);
  }
}

/** Delay of the development form's sign-in answer, in milliseconds (the trip to the QQ app and back). */
export const DEV_QQ_ANSWER_MS = 300;

/** Lifetime of the development form's access tokens: 90 days, as QQ gives. */
const DEV_TOKEN_SECONDS = 90 * 24 * 3600;

/** QQ played for development: every sign-in succeeds as this browser profile's test identity. */
export class DevQq implements QqPort {
  private readonly stream = new ResponseStream<QqResponse>();
  private granted = false;
  private appId = '';

  constructor(private readonly answerMs = DEV_QQ_ANSWER_MS) {}

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.granted = granted;
  }

  async registerApp(appId: string): Promise<void> {
    this.appId = appId;
  }

  async login(_scope: string, _qrcode: boolean): Promise<void> {
    let answer: QqLoginResp;
    if (!this.granted || this.appId === '') {
      answer = failedLogin(QqRet.common, 'QQ SDK 未初始化');
    } else {
      const openid = devQqOpenId(devIdentity());
      answer = {
        kind: 'login',
        ret: QqRet.success,
        msg: '',
        openid,
        accessToken: devQqAccessToken(this.appId, openid),
        expiresIn: DEV_TOKEN_SECONDS,
        createAt: Date.now(),
      };
    }
    setTimeout(() => this.stream.emit(answer), this.answerMs);
  }

  onResponse(listener: (response: QqResponse) => void): () => void {
    return this.stream.listen(listener);
  }
}

/** What a scripted sign-in answers: a response delivered on the stream, or `'none'` (no answer: a time-out). */
export type QqScript = QqResponse | 'none';

/** Scripted QQ for tests: calls are recorded; a sign-in is answered by `loginAnswer` in a microtask. */
export class FakeQq implements QqPort {
  /** Methods that throw this error when called. */
  fail: Partial<Record<keyof QqPort, Error>> = {};
  permissionGranted: boolean | null = null;
  registeredAppId: string | null = null;
  loginRequests: { scope: string; qrcode: boolean }[] = [];
  loginAnswer: QqScript = FakeQq.login('FAKEQQOPENID0000000000000000000A', 'FAKEQQTOKEN');
  private readonly stream = new ResponseStream<QqResponse>();

  /** A successful sign-in answer, issued now and valid for `expiresIn` seconds unless told otherwise. */
  static login(
    openid: string,
    accessToken: string,
    times: { expiresIn?: number | null; createAt?: number | null } = {},
  ): QqLoginResp {
    return {
      kind: 'login',
      ret: QqRet.success,
      msg: '',
      openid,
      accessToken,
      expiresIn: times.expiresIn === undefined ? 7776000 : times.expiresIn,
      createAt: times.createAt === undefined ? Date.now() : times.createAt,
    };
  }

  /** A failed answer: `QqRet.userCancel` for a cancel, another code for an error. */
  static failed(ret: number, msg = ''): QqLoginResp {
    return failedLogin(ret, msg);
  }

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.check('setIsPermissionGranted');
    this.permissionGranted = granted;
  }

  async registerApp(appId: string): Promise<void> {
    this.check('registerApp');
    this.registeredAppId = appId;
  }

  async login(scope: string, qrcode: boolean): Promise<void> {
    this.check('login');
    this.loginRequests.push({ scope, qrcode });
    const answer = this.loginAnswer;
    if (answer !== 'none') queueMicrotask(() => this.stream.emit(answer));
  }

  onResponse(listener: (response: QqResponse) => void): () => void {
    return this.stream.listen(listener);
  }

  /** Delivers a response now. */
  emit(response: QqResponse): void {
    this.stream.emit(response);
  }

  get listenerCount(): number {
    return this.stream.listenerCount;
  }

  private check(method: keyof QqPort): void {
    const error = this.fail[method];
    if (error) throw error;
  }
}
