import type { HttpMethod } from './HttpMethod';
import { platform } from '@/platform';

/** How a request failed, as far as `fetch` lets us tell. */
export type HttpErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export interface HttpClientOptions {
  /** Every request URL is this followed by the request's path. */
  baseUrl: string;
  /**
   * Time-outs in milliseconds. `fetch` cannot tell connecting from sending, so the wait for the answer's
   * headers and then the wait for its complete body are each bounded by `receiveTimeoutMs`; the connect and
   * send time-outs are covered by that first wait.
   */
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Headers of every request. */
  headers: Readonly<Record<string, string>>;
  /** Content type of a request body. */
  contentType: string;
}

export interface HttpRequestOptions {
  method: HttpMethod;
  path: string;
  /** Query parameters in order, values already in their text form. */
  query: ReadonlyArray<readonly [string, string]>;
  headers: Readonly<Record<string, string>>;
  body?: string;
}

export interface HttpResponse {
  request: HttpRequestOptions;
  status: number;
  statusText: string;
  /** The body decoded as JSON, or its text when it is not JSON. */
  data: unknown;
}

/** A transport failure. `cause` starts as the underlying error; the error interceptor replaces it. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequestOptions,
    readonly response?: { status: number; statusText: string },
    cause?: unknown,
  ) {
    super(kind, { cause });
    this.name = 'HttpClientError';
  }
}

export interface HttpErrorHandler {
  /** Passes the error on to the next interceptor. */
  next(error: HttpClientError): void;
}

export interface HttpInterceptor {
  onRequest?(request: HttpRequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
  onError?(error: HttpClientError, handler: HttpErrorHandler): void | Promise<void>;
}

/** A small HTTP client over `platform.fetch`: base URL, time-outs, interceptors, JSON answers. */
export class HttpClient {
  constructor(
    readonly options: HttpClientOptions,
    private readonly interceptors: readonly HttpInterceptor[],
  ) {}

  /** The answer for a success status (200 to 299); throws `HttpClientError` for every transport failure. */
  async request(request: HttpRequestOptions): Promise<HttpResponse> {
    for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);
    let response: HttpResponse;
    try {
      response = await this.send(request);
    } catch (e) {
      if (!(e instanceof HttpClientError)) throw e;
      throw await this.passError(e);
    }
    for (const interceptor of this.interceptors) await interceptor.onResponse?.(response);
    return response;
  }

  urlOf(request: HttpRequestOptions): string {
    const query = request.query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return this.options.baseUrl + request.path + (query ? `?${query}` : '');
  }

  private async passError(error: HttpClientError): Promise<HttpClientError> {
    let current = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      let passed: HttpClientError | undefined;
      await interceptor.onError(current, { next: (e) => (passed = e) });
      current = passed ?? current;
    }
    return current;
  }

  private async send(request: HttpRequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const headers: Record<string, string> = { ...this.options.headers, ...request.headers };
    if (request.body !== undefined) headers['content-type'] = this.options.contentType;
    const init: RequestInit = {
      method: request.method.toUpperCase(),
      headers,
      body: request.body,
      signal: controller.signal,
    };

    let raw: Response;
    try {
      raw = await this.within(
        this.options.receiveTimeoutMs,
        controller,
        request,
        platform.fetch(this.urlOf(request), init),
      );
    } catch (e) {
      if (e instanceof HttpClientError) throw e;
      const kind: HttpErrorKind = e instanceof Error && e.name === 'AbortError' ? 'cancel' : 'other';
      throw new HttpClientError(kind, request, undefined, e);
    }

    const answered = { status: raw.status, statusText: raw.statusText };
    if (raw.status < 200 || raw.status > 299) {
      raw.body?.cancel().catch(() => undefined);
      throw new HttpClientError('badResponse', request, answered);
    }

    let text: string;
    try {
      text = await this.within(this.options.receiveTimeoutMs, controller, request, raw.text());
    } catch (e) {
      if (e instanceof HttpClientError) throw e;
      throw new HttpClientError('other', request, answered, e);
    }
    return { request, ...answered, data: decodeBody(text) };
  }

  /** `work`, or a receive time-out (which also aborts the request) after `ms` of waiting. */
  private async within<T>(
    ms: number,
    controller: AbortController,
    request: HttpRequestOptions,
    work: Promise<T>,
  ): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpClientError('receiveTimeout', request));
        controller.abort();
      }, ms);
    });
    try {
      return await Promise.race([work, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
