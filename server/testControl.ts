// The seeding endpoint of the end-to-end journeys: mounted only when the harness starts the server with
// ORVEL_TEST_CONTROL=1, never in a normal start. The journeys seed through the API wherever it can; this
// holds only what it cannot make yet.
import { Hono } from 'hono';
import { statement, type Db } from './sql';
import { insertLibrary } from './tables/libraries';
import { findLiveUser } from './tables/users';
import { parseChinaDateTime } from './time';
import { ensureWord } from './tables/words';

/** Where the endpoint answers, apart from the API under /orvel/. */
export const TEST_CONTROL_PATH = '/test-control';

interface OwnLibraryRequest {
  user_id: number;
  name: string;
  words: { word: string; paraphrase: string }[];
}

/** Most the clock may be moved, in days (a journey over a team's run needs a few). */
const MAX_CLOCK_OFFSET_DAYS = 60;

export function testControl(db: Db, now: () => number, setClockOffset: (offsetMs: number) => void): Hono {
  const control = new Hono();
  // Moves the server's clock by whole days from the real time, for a journey over several days; the browser's
  // clock is moved the same way, so that signed requests stay within their window.
  control.post('/clock', async (c) => {
    const { offset_days: days } = (await c.req.json()) as { offset_days: number };
    if (!Number.isInteger(days) || Math.abs(days) > MAX_CLOCK_OFFSET_DAYS) return c.json({ error: 'bad offset' }, 400);
    setClockOffset(days * 86_400_000);
    return c.json({ now: now() });
  });
  // An own library of the given words and meanings, as an import would make it (the import operations come
  // with a later issue). Answers its id, which `createPlan` takes.
  control.post('/own-library', async (c) => {
    const { user_id: userId, name, words } = (await c.req.json()) as OwnLibraryRequest;
    if (!findLiveUser(db, userId)) return c.json({ error: `no user ${userId}` }, 400);
    const libraryId = db.transaction(() =>
      insertLibrary(db, {
        categoryId: null,
        creatorUid: userId,
        name,
        position: 0,
        createdAt: Math.floor(now() / 1000),
        wordIds: words.map((w) => ensureWord(db, { word: w.word, paraphrase: w.paraphrase, ownerUid: userId })),
      }),
    )();
    return c.json({ library_id: libraryId });
  });
  // The make-up cards a user holds (the API only ever adds and uses them one at a time).
  control.post('/make-up-cards', async (c) => {
    const { user_id: userId, cards } = (await c.req.json()) as { user_id: number; cards: number };
    if (!findLiveUser(db, userId) || !Number.isInteger(cards) || cards < 0)
      return c.json({ error: 'bad request' }, 400);
    statement(db, 'UPDATE users SET punch_make_up_card = ? WHERE id = ?').run(cards, userId);
    return c.json({ cards });
  });
  // When the account was made: accounts made before 2024-01-18 keep the friends and the follow-from-a-row
  // features, and the API makes every account now.
  control.post('/created-at', async (c) => {
    const { user_id: userId, create_time: createTime } = (await c.req.json()) as {
      user_id: number;
      create_time: string;
    };
    const seconds = typeof createTime === 'string' ? parseChinaDateTime(createTime) : null;
    if (!findLiveUser(db, userId) || seconds === null) return c.json({ error: 'bad request' }, 400);
    statement(db, 'UPDATE users SET created_at = ? WHERE id = ?').run(seconds, userId);
    return c.json({ create_time: createTime });
  });
  return control;
}
