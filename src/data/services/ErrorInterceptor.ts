import { platform } from '@/platform';
import type { HttpClientError, HttpErrorHandler, HttpInterceptor } from './HttpClient';
import { HttpException } from './HttpException';

/** Turns every transport failure into an `HttpException`, attached to the error as its cause. */
export class ErrorInterceptor implements HttpInterceptor {
  async onError(error: HttpClientError, handler: HttpErrorHandler): Promise<void> {
    let exception = HttpException.create(error);
    if (error.kind === 'other') {
      // A refused connection or failed name lookup is usually just "offline"; say so when the platform agrees.
      try {
        if ((await platform.network.getStatus()) === 'none') exception = new HttpException(-100, 'None Network.');
      } catch {
        // connectivity unknown: keep the transport's own message
      }
    }
    error.cause = exception;
    handler.next(error);
  }
}
