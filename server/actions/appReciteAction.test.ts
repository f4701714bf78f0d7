// What every appReciteAction handler shares: it acts on the signed-in user's own plans and lists only. The
// handlers' behaviour is tested by topic beside their modules in recite/.
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeSelectInfo } from '@shared/selectInfo';
import type { Fields } from '@shared/signature';
import { actionCalls } from '../testing/calls';
import type { TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { openStudyScene, STUDY_START, studyReads } from '../testing/studyScene';

let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
let alicePlan: number;

beforeEach(() => {
  ({ client, alice, bob, alicePlan } = openStudyScene(() => STUDY_START));
});

const { ok, refused } = actionCalls('appReciteAction', () => ({ client, user: alice, clock: STUDY_START }));
const { listInfo } = studyReads(ok);

describe("another user's plan", () => {
  it.each<[string, () => Fields]>([
    ['getCurrentListInfo', () => ({ plan_id: alicePlan })],
    ['getCurrentWordList', () => ({ plan_id: alicePlan })],
    [
      'updateWordsSelectFlag',
      () => ({
        plan_id: alicePlan,
        list_id: 1,
        select_info: encodeSelectInfo(new Array(30).fill(1)),
        change_familiar_words: 0,
        type: 0,
      }),
    ],
    ['finishReciteList', () => ({ plan_id: alicePlan, day_id: 1, list_id: 1, state: 1, word_count: 30 })],
    ['modifyWordParaphrase', () => ({ plan_id: alicePlan, list_id: 1, word_id: 1, paraphrase: 'x' })],
    ['addUserNewWord', () => ({ word_id: 1, type: 1, plan_id: alicePlan, list_show_id: 1 })],
    [
      'addPractiseRecord',
      () => ({ plan_id: alicePlan, type: 0, correct_count: 1, incorrect_count: 0, list_inside_id: 0, score: 100 }),
    ],
    ['getWordListsFromListId', () => ({ plan_id: alicePlan, from_list_id: 1 })],
    ['getPlanScheduleInfo', () => ({ plan_id: alicePlan, last_id: 0 })],
    ['changeCurrentList', () => ({ plan_id: alicePlan, day_id: 1, list_id: 1 })],
    ['a plan that does not exist', () => ({ plan_id: 999999 })],
  ])('%s is refused', async (handler, fields) => {
    const name = handler.startsWith('a plan') ? 'getCurrentListInfo' : handler;
    expect(await refused(name, fields(), bob)).toBe('学习计划不存在或不属于当前账号');
  });

  it("another user's list cannot carry a practice record or a wrong word", async () => {
    const inside = (await listInfo()).list_inside_id;
    await refused(
      'addPractiseRecord',
      { plan_id: 0, type: 0, correct_count: 1, incorrect_count: 0, list_inside_id: inside, score: 100 },
      bob,
    );
    await refused('addUserWrongWord', { word_id: 1, type: 6, plan_id: 0, list_show_id: 1, list_id: inside }, bob);
  });
});
