// GET requests to the WeChat and QQ web APIs over the app's HTTP transport, with one bounded wait. Their query
// strings carry the app secret and tokens, so neither a URL nor an underlying error text goes into an error.
import { platform } from '@/platform';
import { readInt, readRecord } from '@shared/wire';

/** Longest wait for a web-API answer, headers and body together, in milliseconds. */
export const webApiTimeoutMs = 10_000;

export class WebApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebApiError';
  }
}

export interface WebApiAnswer {
  status: number;
  statusText: string;
  /** The Content-Type header, '' when absent. */
  contentType: string;
  body: Uint8Array;
}

/**
 * The address of `path` on `host` (a host setting such as "https://api.weixin.qq.com"; empty means the origin
 * that served the app) with `query` in its order, every value encoded by URLSearchParams.
 */
export function webApiUrl(host: string, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  const origin = host.trim() || globalThis.location?.origin || '';
  let url: URL;
  try {
    url = new URL(path, origin.endsWith('/') ? origin : `${origin}/`);
  } catch {
    throw new WebApiError('web API host setting is not an absolute URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new WebApiError('web API host setting is not http(s)');
  url.search = new URLSearchParams(query.map(([k, v]) => [k, v])).toString();
  return url.href;
}

/** GETs `url`; any answer with a status is returned, a transport failure or time-out throws `WebApiError`. */
export async function webApiGet(url: string): Promise<WebApiAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, webApiTimeoutMs);
  // fetch may not honour the abort at once; the race makes the bound hold regardless.
  const limit = new Promise<never>((_, reject) =>
    controller.signal.addEventListener('abort', () => reject(new WebApiError('web API request timed out'))),
  );
  try {
    const response = await Promise.race([platform.fetch(url, { method: 'GET', signal: controller.signal }), limit]);
    const body = new Uint8Array(await Promise.race([response.arrayBuffer(), limit]));
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type') ?? '',
      body,
    };
  } catch (e) {
    if (e instanceof WebApiError) throw e;
    throw new WebApiError(
      timedOut ? 'web API request timed out' : `web API request failed (${e instanceof Error ? e.name : 'error'})`,
    );
  } finally {
    clearTimeout(timer);
  }
}

/** The error of an answer whose status is not 200. */
export function statusError(answer: WebApiAnswer): WebApiError {
  return new WebApiError(`HttpResponse statusCode: ${answer.status}, reasonPhrase: ${answer.statusText}.`);
}

/** The body as a JSON object; anything else throws `WebApiError`. */
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new WebApiError('web API answer is not JSON');
  }
  const record = readRecord(value);
  if (!record) throw new WebApiError('web API answer is not a JSON object');
  return record;
}

/** A result code (`errcode`, `ret`): 0 when absent, -1 when present but unreadable, so it never reads as success. */
export function readResultCode(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  return readInt(v) ?? -1;
}
