// The starting point of the me-tab action tests: a fresh server with one signed-in user, 小明, on the test's clock.
import type { Db } from '../db';
import { createUser, type TestUser } from './seed';
import type { SignedClient } from './signedClient';
import { createTestApp } from './testApp';

/** 10:00 China time on Friday 15 May 2026, in milliseconds. */
export const MAY_MORNING = Date.UTC(2026, 4, 15, 2, 0, 0);

export interface UserScene {
  db: Db;
  client: SignedClient;
  alice: TestUser;
}

/** A fresh server whose clock is `clock()` (milliseconds), with 小明 signed in. */
export function openUserScene(clock: () => number): UserScene {
  const { db, client } = createTestApp({ now: clock });
  return { db, client, alice: createUser(db, { nickname: '小明' }) };
}
