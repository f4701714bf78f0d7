// Refusals: every answer that is not a success is HTTP 200 with {code: 400, data: {error_code, error_message}}.
// The client shows `error_message` as a toast for error codes 1, 2 and 3; code 4 is silent.

export const ErrorCode = {
  /** Missing or wrong `sign`, a `_` outside the allowed clock window, or a write's signature accepted before. */
  BadSignature: 1,
  /** `user_id` and `token` do not name a signed-in account. */
  TokenInvalid: 2,
  /** A field is missing or out of range, or the request is refused for a reason given in the message. */
  Refused: 3,
  /** Unknown action or handler. */
  Unsupported: 4,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

export const Messages = {
  badSignature: '请求签名无效，请检查手机时间后重试',
  tokenInvalid: '登录已失效，请重新登录',
  unsupported: '不支持的操作',
  wrongAccountOrPassword: '账号或密码错误',
  wechatNotAuthorised: '微信授权无效，请重新绑定微信',
  /** An unexpected fault inside a handler; the details go to the server log only. */
  internal: '服务器繁忙，请稍后重试',
  /** The database is locked by another connection. */
  busy: '服务器繁忙，请稍后重试',
  /** A write sent again with a signature already accepted. */
  replayed: '该请求已提交过，不能重复提交',
  requestTooLong: '请求内容过长',
  tooManyNewAccounts: '此网络新注册的账号过多，请一小时后再试',
  bodyTooLarge: '上传的内容过大',
  badParameters: '请求参数不合法',
} as const;

/** Thrown by handlers (and the checks before them) to answer a refusal. */
export class Refusal extends Error {
  constructor(
    readonly errorCode: ErrorCodeValue,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Refuses the request with a specific Chinese message (error code 3 unless told otherwise). */
export function refuse(message: string, errorCode: ErrorCodeValue = ErrorCode.Refused): never {
  throw new Refusal(errorCode, message);
}
