// A small stand-in for the API server behind `platform.fetch`, for unit tests: records every request,
// checks its signature as the real server does, and answers with whatever the test scripts.
import { config } from '@/config';
import { overridePlatform } from '@/platform';
import { computeSign } from '@shared/signature';

export interface ReceivedRequest {
  url: URL;
  method: string;
  headers: Headers;
  body: string | undefined;
  /** The query parameters, decoded, in the order they were sent. */
  params: [string, string][];
  /** Whether `sign` matches the other parameters under the shared salt. */
  signed: boolean;
}

export type FakeAnswer = (request: ReceivedRequest, signal: AbortSignal | undefined) => Response | Promise<Response>;

/** A JSON answer. */
export function jsonResponse(body: unknown, status = 200, statusText = ''): Response {
  return new Response(JSON.stringify(body), { status, statusText, headers: { 'content-type': 'application/json' } });
}

/** An answer envelope with code 200 or 400. */
export function envelope(code: unknown, data?: unknown): Response {
  return jsonResponse(data === undefined ? { code } : { code, data });
}

/** A request that never answers, until the client aborts it (as a real fetch does). */
export function silence(signal: AbortSignal | undefined): Promise<Response> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

export class FakeApiServer {
  readonly requests: ReceivedRequest[] = [];

  constructor(public answer: FakeAnswer = () => envelope(200, {})) {}

  /** Puts this server behind `platform.fetch` (the test setup restores the previous transport). */
  install(): this {
    overridePlatform({ fetch: this.fetch });
    return this;
  }

  get last(): ReceivedRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request reached the fake server');
    return r;
  }

  /** The last request's parameters as a map. */
  get lastParams(): Record<string, string> {
    return Object.fromEntries(this.last.params);
  }

  private fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const params = [...url.searchParams.entries()];
    const fields = Object.fromEntries(params);
    const request: ReceivedRequest = {
      url,
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? init.body : undefined,
      params,
      signed: fields.sign !== undefined && computeSign(fields, config.signSalt) === fields.sign,
    };
    this.requests.push(request);
    return this.answer(request, init?.signal ?? undefined);
  };
}
