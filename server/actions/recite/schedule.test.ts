import { beforeEach, describe, expect, it } from 'vitest';
import { actionCalls } from '../../testing/calls';
import type { TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { openStudyScene, STUDY_START } from '../../testing/studyScene';

let client: SignedClient;
let alice: TestUser;

beforeEach(() => {
  ({ client, alice } = openStudyScene(() => STUDY_START));
});

const { ok } = actionCalls('appReciteAction', () => ({ client, user: alice, clock: STUDY_START }));

describe('word lists for the export', () => {
  it('come in batches from the asked list on, and end after the last list', async () => {
    const lists = await ok('getWordListsFromListId', { plan_id: 0, from_list_id: 2 });
    expect(Object.keys(lists.word_lists)).toEqual(['list_2', 'list_3']);
    expect(lists.word_lists.list_3).toHaveLength(15);
    expect(lists.word_lists.list_2[0]).toEqual({
      word: expect.any(String),
      paraphrase: expect.any(String),
      phonetic: expect.any(Object),
    });
    expect((await ok('getWordListsFromListId', { plan_id: 0, from_list_id: 4 })).word_lists).toEqual({});
  });
});
