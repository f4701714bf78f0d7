import { describe, expect, it } from 'vitest';
import { createUser } from './testing/seed';
import { createTestApp } from './testing/testApp';

const WORDS = [
  { word: 'river', paraphrase: 'n. 河流' },
  { word: 'apple', paraphrase: 'n. 苹果' },
];

function ownLibrary(app: { fetch(r: Request): Response | Promise<Response> }, body: unknown) {
  return app.fetch(
    new Request('http://127.0.0.1/test-control/own-library', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

describe('the seeding endpoint of the journeys', () => {
  it('does not exist unless the server is made with it', async () => {
    const { app, db } = createTestApp();
    const user = createUser(db);
    const answer = await ownLibrary(app, { user_id: user.id, name: '我的词库', words: WORDS });
    expect(answer.status).toBe(404);
    expect(db.prepare('SELECT COUNT(*) AS n FROM libraries').get()).toEqual({ n: 0 });
  });

  it('makes an own library of the words in their order, which its owner reads through the API', async () => {
    const { app, db, client } = createTestApp({ testControl: true });
    const user = createUser(db);
    const auth = { auth: { userId: user.id, token: user.token } };
    const answer = await ownLibrary(app, { user_id: user.id, name: '练习词库', words: WORDS });
    expect(answer.status).toBe(200);
    const { library_id: libraryId } = (await answer.json()) as { library_id: number };

    const own = await client.call('appMeAction', 'getSelfLibraryList', {}, auth);
    expect(own.data.library_list).toEqual([expect.objectContaining({ id: libraryId, name: '练习词库' })]);
    const words = await client.call('appMeAction', 'getLibraryData', { library_id: libraryId, last_word_id: 0 }, auth);
    expect(words.data.word_list.map((w: { word: string; paraphrase: string }) => [w.word, w.paraphrase])).toEqual(
      WORDS.map((w) => [w.word, w.paraphrase]),
    );
  });

  it('refuses a user that does not exist', async () => {
    const { app } = createTestApp({ testControl: true });
    expect((await ownLibrary(app, { user_id: 999, name: '词库', words: WORDS })).status).toBe(400);
  });
});

describe("moving the server's clock", () => {
  const move = (app: { fetch(r: Request): Response | Promise<Response> }, days: unknown) =>
    app.fetch(
      new Request('http://127.0.0.1/test-control/clock', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ offset_days: days }),
      }),
    );

  it('moves the signing window with the clock by whole days, only with the endpoint', async () => {
    const now = Date.UTC(2024, 2, 1, 4, 0, 0);
    expect((await move(createTestApp({ now: () => now }).app, 2)).status).toBe(404);
    const { app, db, client } = createTestApp({ now: () => now, testControl: true });
    const user = createUser(db);
    expect((await move(app, 1.5)).status).toBe(400);
    expect((await move(app, 2)).status).toBe(200);
    const auth = { userId: user.id, token: user.token };
    const moved = now / 1000 + 2 * 86400;
    const stale = await client.call('appMeAction', 'getCoinCount', {}, { auth, nowSeconds: now / 1000 });
    expect(stale.code).toBe(400);
    const records = await client.call(
      'appMeAction',
      'getPunchOutTable',
      { year: 2024, month: 3 },
      { auth, nowSeconds: moved },
    );
    expect(records.code).toBe(200);
  });
});
