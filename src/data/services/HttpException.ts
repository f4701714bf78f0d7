import type { HttpClientError } from './HttpClient';

/** Messages of the error statuses the server is known to send; any other status uses its own text. */
const statusMessages: Readonly<Record<number, string>> = {
  400: 'Request syntax error',
  401: 'Without permission',
  403: 'Server rejects execution',
  404: 'Unable to connect to server',
  405: 'The request method is disabled',
  500: 'Server internal error',
  502: 'Invalid request',
  503: 'The server is down.',
  505: 'HTTP requests are not supported',
};

/** The request layer's transport error: a code (-1, -100 or an HTTP status) and an English message. */
export class HttpException {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `Http Error [${this.code}]: ${this.message}`;
  }

  static create(error: HttpClientError): HttpException {
    switch (error.kind) {
      case 'connectTimeout':
        return new HttpException(-1, 'connect timeout');
      case 'sendTimeout':
        return new HttpException(-1, 'send timeout');
      case 'receiveTimeout':
        return new HttpException(-1, 'receive timeout');
      case 'cancel':
        return new HttpException(-1, 'request cancel');
      case 'badResponse':
        try {
          const status = error.response?.status ?? 0;
          const message = statusMessages[status] ?? (error.response?.statusText || 'unknow error');
          return new HttpException(status, message);
        } catch {
          return new HttpException(-1, 'unknow error');
        }
      case 'other':
        return new HttpException(-1, error.cause === undefined || error.cause === null ? '' : String(error.cause));
    }
  }
}
