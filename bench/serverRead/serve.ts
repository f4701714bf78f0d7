// The server side of the word-list read benchmark, a forked process: the stand-in app over an in-memory
// database with plans whose first lists hold 30, 292 and 500 words, and a bare Hono app answering the same
// JSON. Sends both addresses and, per list size, the signed query of the request.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { createApp } from '../../server/app';
import { openDb } from '../../server/db';
import { seedWords } from '../../server/seed/words';
import { addToBook, WordBook } from '../../server/tables/wordBooks';
import { createTestPlan, createUser } from '../../server/testing/seed';
import { signedParams } from '../../server/testing/signedClient';
import { seedTestLibrary } from '../../server/testing/words';

export const LIST_SIZES = [30, 292, 500] as const;

const db = openDb(':memory:');
const libraryId = seedTestLibrary(db, seedWords.slice(0, 600), { library: '基准词库' });
const user = createUser(db, { nickname: '基准用户' });
const now = Math.floor(Date.now() / 1000);
const origin = { planId: 0, listShowId: 0, listInsideId: 0, type: 0 };
// Some words of every list sit in the new-word and familiar books, so both marks are read.
for (let id = 1; id <= 600; id++) {
  if (id % 7 === 0) addToBook(db, user.id, WordBook.newWords, id, origin, now);
  if (id % 11 === 0) addToBook(db, user.id, WordBook.familiar, id, origin, now);
}
const queries: Record<number, string> = {};
for (const size of LIST_SIZES) {
  const planId = createTestPlan(db, user, { libraryId, wordsEveryList: size, nowSeconds: now });
  const params = signedParams(
    { handler: 'getCurrentWordList', plan_id: planId },
    { auth: { userId: user.id, token: user.token } },
  );
  queries[size] = new URLSearchParams(params).toString();
}

const app = createApp(db, { log: () => {} });
const answers = new Map<string, unknown>();
for (const size of LIST_SIZES) {
  const res = await app.fetch(
    new Request(`http://127.0.0.1/orvel/appReciteAction?${queries[size]}`, { method: 'POST' }),
  );
  const answer = (await res.json()) as { code: number; data: { word_list: unknown[] } };
  if (answer.code !== 200 || answer.data.word_list.length !== size) {
    throw new Error(`the ${size}-word read was not answered: ${JSON.stringify(answer).slice(0, 200)}`);
  }
  answers.set(queries[size], answer);
}
// The bare handler: the same route and the same answer, with nothing read from the database.
const bare = new Hono();
bare.post('/orvel/:action', (c) => c.json(answers.get(new URL(c.req.url).search.slice(1)) ?? {}));

function listen(fetch: (request: Request) => Response | Promise<Response>): Promise<number> {
  return new Promise((resolve) => {
    serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => resolve(info.port));
  });
}
const [appPort, barePort] = await Promise.all([listen(app.fetch), listen(bare.fetch)]);
process.send!({ appPort, barePort, queries });
