import { beforeEach, describe, expect, it } from 'vitest';
import { actionCalls } from '../../testing/calls';
import type { TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { openStudyScene, STUDY_START, studyReads } from '../../testing/studyScene';

let clock = STUDY_START;
let client: SignedClient;
let alice: TestUser;
let alicePlan: number;

beforeEach(() => {
  clock = STUDY_START;
  ({ client, alice, alicePlan } = openStudyScene(() => clock));
});

const { ok, refused } = actionCalls('appReciteAction', () => ({ client, user: alice, clock }));
const { listInfo } = studyReads(ok);

describe('practice scores', () => {
  it('the server computes the score; the last and the history come back newest first', async () => {
    const inside = (await listInfo()).list_inside_id;
    const record = (correct: number, incorrect: number, score: number) =>
      ok('addPractiseRecord', {
        plan_id: alicePlan,
        type: 1,
        correct_count: correct,
        incorrect_count: incorrect,
        list_inside_id: inside,
        score,
      });
    expect((await ok('getLastScore', { type: 1, list_inside_id: inside })).score).toBeNull();
    await record(18, 2, 90);
    clock += 60_000;
    await record(2, 1, 100); // a claimed 100 is recorded as 66
    expect((await ok('getLastScore', { type: 1, list_inside_id: inside })).score).toBe(66);
    expect((await ok('getLastScore', { type: 0, list_inside_id: inside })).score).toBeNull();
    const history = await ok('getHistoryScoreRecord', { type: 1, list_inside_id: inside });
    expect(history.history_score_record).toEqual([
      { create_time: '2026-01-05 10:01:00', correct_count: 2, incorrect_count: 1, score: 66 },
      { create_time: '2026-01-05 10:00:00', correct_count: 18, incorrect_count: 2, score: 90 },
    ]);
    // A vocabulary test's record belongs to no plan.
    await ok('addPractiseRecord', {
      plan_id: 0,
      type: 0,
      correct_count: 5,
      incorrect_count: 5,
      list_inside_id: 0,
      score: 50,
    });
    await refused('addPractiseRecord', {
      plan_id: 0,
      type: 0,
      correct_count: 0,
      incorrect_count: 0,
      list_inside_id: 0,
      score: 0,
    });
  });
});
