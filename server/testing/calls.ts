// Token requests of a test's user to one action: signed like the app, sent to the app in-process (Hono's
// `app.fetch`), with the answer's envelope checked.
import { expect } from 'vitest';
import type { Fields } from '@shared/signature';
import type { ActionName } from '../actions/registry';
import type { TestUser } from './seed';
import type { ApiAnswer, SignedClient } from './signedClient';

export interface CallSession {
  client: SignedClient;
  /** Who calls when a call names no user. */
  user: TestUser;
  /** The test's server clock in milliseconds, which the requests' `_` follows; the real time when absent. */
  clock?: number;
}

export interface ActionCalls {
  /** The answer as it came. */
  call(handler: string, fields?: Fields, user?: TestUser): Promise<ApiAnswer>;
  /** The `data` of an answer that must have code 200. */
  ok(handler: string, fields?: Fields, user?: TestUser): Promise<ApiAnswer['data']>;
  /** The message of an answer that must be a refusal (code 400, error code 3). */
  refused(handler: string, fields?: Fields, user?: TestUser): Promise<string>;
}

/**
 * Calls of `action` in the test's current session. `session` is read at each call, so a test file can bind
 * these once and still reassign its client, user and clock in `beforeEach` or move the clock in a test.
 */
export function actionCalls(action: ActionName, session: () => CallSession): ActionCalls {
  const call = (handler: string, fields: Fields = {}, user?: TestUser) => {
    const { client, user: defaultUser, clock } = session();
    const who = user ?? defaultUser;
    return client.call(action, handler, fields, {
      auth: { userId: who.id, token: who.token },
      nowSeconds: clock === undefined ? undefined : clock / 1000,
    });
  };
  return {
    call,
    async ok(handler, fields, user) {
      const answer = await call(handler, fields, user);
      expect(answer, `${handler} ${JSON.stringify(answer.data)}`).toMatchObject({ code: 200 });
      return answer.data;
    },
    async refused(handler, fields, user) {
      const answer = await call(handler, fields, user);
      expect(answer.code, `${handler} ${JSON.stringify(answer.data)}`).toBe(400);
      expect(answer.data.error_code, handler).toBe(3);
      return answer.data.error_message as string;
    },
  };
}

/** A value as Base64 of its UTF-8 JSON text, the way the app sends lists and records in one field. */
export function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}
