import type { FieldValue } from '@shared/signature';
import { HttpRequest } from './HttpRequest';

/** Static access to the single API client. */
export class HttpUtils {
  static post(
    data: string | undefined,
    action: string,
    params: Readonly<Record<string, FieldValue>>,
  ): Promise<unknown> {
    return HttpRequest.instance.request(data, action, params);
  }

  /** See `HttpRequest.setServerBaseUrl`; returns whether the URL was taken. */
  static setServerBaseUrl(url: string): boolean {
    return HttpRequest.instance.setServerBaseUrl(url);
  }
}
