import { secretFields } from '@shared/secretFields';
import { debugLog } from '@/platform/log';
import { HttpException } from './HttpException';
import type {
  HttpClientError,
  HttpErrorHandler,
  HttpInterceptor,
  HttpRequestOptions,
  HttpResponse,
} from './HttpClient';

const hidden = '***';
/** Longest answer text written to the log, in characters. */
const maxAnswerChars = 2000;

/** The value with every secret field's value (at any depth) replaced by "***". */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, secretFields.has(k) ? hidden : redact(v)]));
  }
  return value;
}

/**
 * A transport error's text as requests are logged: without the base URL and without the request's secret
 * values, in any of the forms they take in a URL.
 */
export function maskTransportText(text: string, request: HttpRequestOptions, baseUrl = ''): string {
  let out = baseUrl === '' ? text : text.split(baseUrl).join('');
  for (const [k, v] of request.query) {
    if (!secretFields.has(k) || v === '') continue;
    const forms = new Set([v, encodeURIComponent(v), new URLSearchParams([[k, v]]).toString().slice(k.length + 1)]);
    for (const form of forms) out = out.split(form).join(hidden);
  }
  return out;
}

function describe(request: HttpRequestOptions): string {
  // The path only: the base URL is a setting and stays out of the log.
  const query = request.query.map(([k, v]) => `${k}=${secretFields.has(k) ? hidden : v}`).join('&');
  return `${request.method.toUpperCase()} ${request.path}${query ? `?${query}` : ''}`;
}

function clip(text: string): string {
  return text.length > maxAnswerChars ? `${text.slice(0, maxAnswerChars)}… (${text.length} chars)` : text;
}

/** Writes requests, answers and failures to the debug log without the values of secret fields. */
export class RequestLogger implements HttpInterceptor {
  /** `baseUrl`: the client's current base URL, kept out of failure texts. */
  constructor(private readonly baseUrl: () => string = () => '') {}

  onRequest(request: HttpRequestOptions): void {
    const body = request.body === undefined ? '' : ` body: ${request.body.length} chars`;
    debugLog.write(`http → ${clip(describe(request))}${body}`);
  }

  onResponse(response: HttpResponse): void {
    // A text answer cannot be searched for secrets reliably, so only its size is logged.
    const data =
      typeof response.data === 'string'
        ? `text, ${response.data.length} chars`
        : clip(JSON.stringify(redact(response.data)));
    debugLog.write(`http ← ${response.status} ${response.request.path}: ${data}`);
  }

  onError(error: HttpClientError, handler: HttpErrorHandler): void {
    const reason = error.cause instanceof HttpException ? error.cause.toString() : error.kind;
    debugLog.write(`http ✕ ${error.request.path}: ${maskTransportText(reason, error.request, this.baseUrl())}`);
    handler.next(error);
  }
}
