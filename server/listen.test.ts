// Request heads over real HTTP: a vocabulary test of a 10 000-word library fits, a longer request gets the
// API's refusal.
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { openDb } from './db';
import { listen, MAX_REQUEST_HEAD_BYTES } from './listen';
import { base64Json } from './testing/calls';
import { createUser, type TestUser } from './testing/seed';
import { SignedClient } from './testing/signedClient';
import { seedTestLibrary, testWords } from './testing/words';

const db = openDb(':memory:');
let server: Server;
let base = '';
let user: TestUser;
let libraryId = 0;

beforeAll(async () => {
  libraryId = seedTestLibrary(db, testWords(10_000));
  user = createUser(db);
  base = await new Promise<string>((resolve) => {
    server = listen(createApp(db), 0, (info) => resolve(`http://127.0.0.1:${info.port}`));
  });
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  db.close();
});

describe('request heads', () => {
  it('take the record of a test of every word of a 10 000-word library', async () => {
    const ids = db.prepare('SELECT word_id FROM library_words WHERE library_id = ?').pluck().all(libraryId) as number[];
    expect(ids).toHaveLength(10_000);
    const client = new SignedClient(base);
    const answer = await client.call(
      'appMeAction',
      'addVocabularyTestRecord',
      {
        library_id: libraryId,
        library_name: '一万词',
        correct_word_Ids: base64Json(ids.slice(0, 9_000)),
        incorrect_word_Ids: base64Json(ids.slice(9_000, 9_500)),
        unacquainted_word_Ids: base64Json(ids.slice(9_500)),
      },
      { auth: { userId: user.id, token: user.token } },
    );
    expect(answer).toMatchObject({ status: 200, code: 200, data: { result: 1 } });
  });

  it("answer a longer one with the API's refusal", async () => {
    const response = await fetch(`${base}/orvel/appMeAction?handler=x&pad=${'a'.repeat(MAX_REQUEST_HEAD_BYTES)}`, {
      method: 'POST',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 400, data: { error_code: 3, error_message: '请求内容过长' } });
  });
});
