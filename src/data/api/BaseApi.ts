import { config } from '@/config';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { HttpUtils } from '@/data/services/HttpUtils';
import { platform } from '@/platform';
import { RequestStamps } from '@shared/requestStamps';
import { generateMD5 as md5Hex } from '@shared/signature';
import { readRecord, readText } from '@shared/wire';

/** A request field's value: texts, integers, flags, or (for a few operations) other JSON values. */
export type ApiFields = Record<string, string | number | boolean | object>;

/** The server's action endpoints. */
export type ApiAction = 'appLoginAction' | 'appMeAction' | 'appReciteAction' | 'appPlanAction' | 'appImportAction';

/**
 * What an operation answers: the answer's `data` on success, the empty text on any failure. Test it with
 * `isFailure` and read fields through `readRecord` (@shared/wire).
 */
export type ApiAnswer = unknown;

/** Whether an answer is the failure value (its text form is empty). */
export function isFailure(answer: ApiAnswer): boolean {
  return answer === '' || answer === undefined || answer === null;
}

/** Error codes whose message the server writes for the user. */
const userFacingErrorCodes: ReadonlySet<unknown> = new Set([1, 2, 3]);

/**
 * Error codes of a request the server did not judge: a bad signature (a wrong clock) or a dead sign-in. The
 * same request can be accepted later.
 */
const unjudgedErrorCodes: ReadonlySet<unknown> = new Set([1, 2]);

/**
 * How a request ended: answered (with the operation's data), refused by the server, or not delivered (no
 * answer at all, or a refusal of the request itself rather than of what it asks).
 */
export type Delivery =
  | { kind: 'answered'; answer: ApiAnswer }
  | { kind: 'refused' }
  // `told`: the server's own message about it (a wrong clock, a dead sign-in) has been shown already
  | { kind: 'undelivered'; told?: boolean };

/** Said when a change the user asked for did not reach the server. */
export const UNDELIVERED_MESSAGE = '无法连接服务器，请检查网络后重试。';

/** The answer envelope `{code, data}` read as a delivery. */
function readEnvelope(answer: unknown): Delivery {
  const envelope = readRecord(answer);
  if (!envelope) return { kind: 'undelivered' }; // absent, empty, or not a JSON object
  if (envelope.code === 200) {
    // Callers read fields from every non-failure answer, so a success without data is an empty map.
    return { kind: 'answered', answer: envelope.data === undefined || envelope.data === null ? {} : envelope.data };
  }
  if (envelope.code !== 400) return { kind: 'undelivered' };
  const refusal = readRecord(envelope.data);
  if (refusal && 'error_code' in refusal && 'error_message' in refusal) {
    const message = readText(refusal.error_message) ?? '';
    const told = userFacingErrorCodes.has(refusal.error_code) && message !== '';
    if (told) BaseApi.onRefusal(message);
    if (unjudgedErrorCodes.has(refusal.error_code))
      return told ? { kind: 'undelivered', told } : { kind: 'undelivered' };
  }
  return { kind: 'refused' };
}

function answerOf(delivery: Delivery): ApiAnswer {
  return delivery.kind === 'answered' ? delivery.answer : '';
}

function tellUndelivered(delivery: Delivery): Delivery {
  if (delivery.kind === 'undelivered' && delivery.told !== true) BaseApi.onRefusal(UNDELIVERED_MESSAGE);
  return delivery;
}

const stamps = new RequestStamps();

/** Envelope, signature and answer reading of every API request. */
export class BaseApi {
  /**
   * Told the message of each refusal the server words for the user, and `UNDELIVERED_MESSAGE` for a change the
   * user asked for that did not get through. The request layer shows nothing itself: the app shell (main.tsx)
   * makes this a toast.
   */
  static onRefusal: (message: string) => void = () => {};

  /** For operations of the signed-in user: adds `user_id` and `token` from the store. */
  static async httpTokenPOST(action: ApiAction, fields: ApiFields, data?: string): Promise<ApiAnswer> {
    return answerOf(await BaseApi.deliverTokenPOST(action, fields, data));
  }

  /** `httpTokenPOST` for a write that is kept until the server takes it: says how the request ended. */
  static async deliverTokenPOST(action: ApiAction, fields: ApiFields, data?: string): Promise<Delivery> {
    const copy: ApiFields = { ...fields };
    copy.user_id = await OrvelStore.getUserId();
    copy.token = await OrvelStore.get(StoreKeys.token);
    return BaseApi.deliverPOST(action, copy, data);
  }

  /**
   * `httpTokenPOST` for a change the user asked for by a tap: a request that did not get through is told to the
   * user (background reads and kept writes stay silent).
   */
  static async userTokenPOST(action: ApiAction, fields: ApiFields, data?: string): Promise<ApiAnswer> {
    return answerOf(tellUndelivered(await BaseApi.deliverTokenPOST(action, fields, data)));
  }

  /** `httpPOST` for a change the user asked for by a tap (see `userTokenPOST`). */
  static async userPOST(action: ApiAction, fields: ApiFields, data?: string): Promise<ApiAnswer> {
    return answerOf(tellUndelivered(await BaseApi.deliverPOST(action, fields, data)));
  }

  static async httpPOST(action: ApiAction, fields: ApiFields, data?: string): Promise<ApiAnswer> {
    return answerOf(await BaseApi.deliverPOST(action, fields, data));
  }

  private static async deliverPOST(action: ApiAction, fields: ApiFields, data?: string): Promise<Delivery> {
    const copy: ApiFields = { ...fields };
    copy.version = `${config.clientTag}_${await platform.app.getVersion()}`;
    const answer = await HttpUtils.post(data, action, BaseApi.signDict(copy));
    return readEnvelope(answer);
  }

  /**
   * A copy of the fields with `_` (whole seconds since the epoch) and `sign` added; no two requests get the same
   * signature (see RequestStamps).
   */
  static signDict(fields: ApiFields): ApiFields {
    return stamps.sign(fields, config.signSalt, Math.trunc(Date.now() / 1000)) as ApiFields;
  }

  /** MD5 of the text's UTF-8 bytes, 32 lowercase hexadecimal digits. */
  static generateMD5(text: string): string {
    return md5Hex(text);
  }
}
