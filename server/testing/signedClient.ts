// Signed requests built exactly as the app builds them: the operation's fields in order, then `user_id` and
// `token` for token requests, `version`, `_` and `sign` (never the same signature twice, as the app does);
// POSTed to <base>/orvel/<action> with the signed map as query parameters and an optional text body.
import { config } from '../config';
import { RequestStamps } from '@shared/requestStamps';
import { fieldText, type Fields } from '@shared/signature';

export interface Auth {
  userId: number;
  token: string;
}

export interface SignOptions {
  /** Sign as a signed-in user (the token envelope). */
  auth?: Auth;
  /** The `_` to send, seconds since the epoch; now when absent. */
  nowSeconds?: number;
}

export interface SendOptions extends SignOptions {
  body?: string;
}

export interface ApiAnswer {
  /** HTTP status. */
  status: number;
  code: number;
  /** The answer's `data`, decoded JSON; tests read its fields directly. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON of every answer's shape; the tests' expectations check it
  data: any;
}

/** Something that answers a Request in-process, such as the Hono app. */
export interface FetchTarget {
  fetch(request: Request): Response | Promise<Response>;
}

const stamps = new RequestStamps();

/**
 * The signed map, every value in the text form it travels in. Signing the same fields twice gives two
 * signatures; to send one request again, send the same map.
 */
export function signedParams(fields: Fields, options: SignOptions = {}): Record<string, string> {
  const map: Fields = { ...fields };
  if (options.auth) {
    map.user_id = options.auth.userId;
    map.token = options.auth.token;
  }
  map.version = `${config.clientTag}_${config.appVersion}`;
  const signed = stamps.sign(map, config.signSalt, options.nowSeconds ?? Math.floor(Date.now() / 1000));
  return Object.fromEntries(Object.entries(signed).map(([k, v]) => [k, fieldText(v)]));
}

export class SignedClient {
  private readonly baseUrl: string;
  private readonly fetchFn: (request: Request) => Response | Promise<Response>;

  /** `target`: the app (called in-process) or a server's address such as "http://127.0.0.1:5080". */
  constructor(target: FetchTarget | string) {
    if (typeof target === 'string') {
      const base = target.replace(/\/+$/, '');
      this.baseUrl = base.endsWith('/orvel') ? `${base}/` : `${base}/orvel/`;
      this.fetchFn = (request) => fetch(request);
    } else {
      this.baseUrl = 'http://127.0.0.1/orvel/';
      this.fetchFn = (request) => target.fetch(request);
    }
  }

  /** Sends one operation: `handler` first, then its fields, signed like the app. */
  call(action: string, handler: string, fields: Fields = {}, options: SendOptions = {}): Promise<ApiAnswer> {
    return this.send(action, signedParams({ handler, ...fields }, options), options.body);
  }

  /** Sends exactly these query parameters (to send a request the app never would). */
  async send(action: string, params: Record<string, string>, body?: string): Promise<ApiAnswer> {
    const url = `${this.baseUrl}${action}?${new URLSearchParams(params).toString()}`;
    const headers: Record<string, string> = { version: '1.0.0' };
    if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    const response = await this.fetchFn(new Request(url, { method: 'POST', headers, body }));
    const text = await response.text();
    let json: { code?: unknown; data?: unknown } = {};
    try {
      json = JSON.parse(text) as typeof json;
    } catch {
      throw new Error(`answer is not JSON (HTTP ${response.status}): ${text.slice(0, 200)}`);
    }
    return { status: response.status, code: Number(json.code), data: json.data };
  }
}
