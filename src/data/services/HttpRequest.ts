import { builtInBaseUrl } from '@/config';
import { fieldText, type FieldValue } from '@shared/signature';
import { debugLog } from '@/platform/log';
import { ErrorInterceptor } from './ErrorInterceptor';
import { HttpClient, HttpClientError } from './HttpClient';
import { HttpException } from './HttpException';
import { HttpMethod } from './HttpMethod';
import { maskTransportText, RequestLogger } from './RequestLogger';

/** Time-outs of the API client, in milliseconds. */
export const httpTimeouts = { connectTimeoutMs: 6000, sendTimeoutMs: 6000, receiveTimeoutMs: 10000 } as const;

function isLoopbackHost(hostname: string): boolean {
  // The URL parser has already normalised short and numeric IPv4 forms ("127.1", "2130706433").
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Whether a base URL named by the server may replace the built-in one: only an absolute `https:` URL, or
 * `http:` to this device itself (development against a local server).
 */
export function isAcceptableBaseUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/** The single HTTP client of the API, made on first use and kept for the whole run. */
export class HttpRequest {
  private static _instance: HttpRequest | undefined;
  private readonly client: HttpClient = new HttpClient(
    {
      baseUrl: builtInBaseUrl(),
      ...httpTimeouts,
      headers: { version: '1.0.0' },
      contentType: 'application/json; charset=utf-8',
    },
    [new ErrorInterceptor(), new RequestLogger((): string => this.client.options.baseUrl)],
  );

  private constructor() {}

  static get instance(): HttpRequest {
    return (HttpRequest._instance ??= new HttpRequest());
  }

  /** Forgets the client and its base URL (tests). */
  static reset(): void {
    HttpRequest._instance = undefined;
  }

  /** The base URL becomes `url` + "/" when the URL is acceptable; returns whether it was taken. */
  setServerBaseUrl(url: string): boolean {
    if (!isAcceptableBaseUrl(url)) {
      debugLog.write('server base url refused; the built-in one stays');
      return false;
    }
    // An answer that already ends in "/" must not produce "//" before every action.
    this.client.options.baseUrl = url.endsWith('/') ? url : `${url}/`;
    return true;
  }

  /**
   * POSTs to base URL + action with `params` as query parameters and `data`, when given, as the body.
   * Returns the decoded answer, or undefined after a transport failure (its message goes to the debug log).
   */
  async request(
    data: string | undefined,
    action: string,
    params: Readonly<Record<string, FieldValue>>,
  ): Promise<unknown> {
    try {
      const response = await this.client.request({
        method: HttpMethod.post,
        path: action,
        query: Object.entries(params).map(([k, v]) => [k, fieldText(v)] as const),
        headers: {},
        body: data,
      });
      return response.data;
    } catch (e) {
      if (!(e instanceof HttpClientError)) throw e;
      const exception = e.cause instanceof HttpException ? e.cause : HttpException.create(e);
      debugLog.write(maskTransportText(exception.message, e.request, this.client.options.baseUrl));
      return undefined;
    }
  }
}
