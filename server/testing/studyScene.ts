// The study tab's starting point for the appReciteAction tests: 75 official words in one library, and two
// users, each with a plan of lists of 30 over it (lists 1 and 2 of 30 words, list 3 of 15), on a fixed clock.
import type { Db } from '../db';
import type { ActionCalls } from './calls';
import { createTestPlan, createUser, type TestUser } from './seed';
import type { SignedClient } from './signedClient';
import { createTestApp } from './testApp';
import { seedTestLibrary, testWords } from './words';

/** 10:00 China time on Monday 5 January 2026, in milliseconds. */
export const STUDY_START = Date.UTC(2026, 0, 5, 2, 0, 0);

export const STUDY_WORDS = testWords(75);

export interface StudyScene {
  db: Db;
  client: SignedClient;
  alice: TestUser;
  bob: TestUser;
  alicePlan: number;
  bobPlan: number;
}

/** A fresh server whose clock is `clock()` (milliseconds), with the words, the users and their plans. */
export function openStudyScene(clock: () => number): StudyScene {
  const { db, client } = createTestApp({ now: clock });
  seedTestLibrary(db, STUDY_WORDS);
  const alice = createUser(db, { nickname: '小明' });
  const bob = createUser(db, { nickname: '小红' });
  const nowSeconds = clock() / 1000;
  return {
    db,
    client,
    alice,
    bob,
    alicePlan: createTestPlan(db, alice, { nowSeconds }),
    bobPlan: createTestPlan(db, bob, { nowSeconds }),
  };
}

export interface ListWord {
  id: number;
  word: string;
  paraphrase: string;
  phonetic: { phonetic_br: string; phonetic_am: string };
}

export interface CurrentWordList {
  word_list: ListWord[];
  new_word_list: number[];
  select_list: number[];
}

/** What the study tab reads of the current plan (plan 0), through `ok` of appReciteAction. */
export function studyReads(ok: ActionCalls['ok']) {
  return {
    currentWords: async (user?: TestUser): Promise<CurrentWordList> => ok('getCurrentWordList', { plan_id: 0 }, user),
    listInfo: async (user?: TestUser) => (await ok('getCurrentListInfo', { plan_id: 0 }, user)).list_info,
  };
}
