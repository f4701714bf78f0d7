import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import type { Db } from '../../db';
import { actionCalls } from '../../testing/calls';
import type { TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { openStudyScene, STUDY_START, studyReads } from '../../testing/studyScene';

let clock = STUDY_START;
let db: Db;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;
let alicePlan: number;

beforeEach(() => {
  clock = STUDY_START;
  ({ db, client, alice, bob, alicePlan } = openStudyScene(() => clock));
});

const { ok, refused } = actionCalls('appReciteAction', () => ({ client, user: alice, clock }));
const { currentWords } = studyReads(ok);

describe('meanings', () => {
  it('an edit shows for its user until the source meaning is restored', async () => {
    const [first] = (await currentWords()).word_list;
    await ok('modifyWordParaphrase', {
      plan_id: alicePlan,
      list_id: 1,
      word_id: first.id,
      paraphrase: 'n. 新释义\nv. 第二行',
    });
    expect((await currentWords()).word_list[0].paraphrase).toBe('n. 新释义\nv. 第二行');
    expect((await currentWords(bob)).word_list.find((w) => w.id === first.id)?.paraphrase).toBe(first.paraphrase);
    const lists = await ok('getWordListsFromListId', { plan_id: alicePlan, from_list_id: 1 });
    expect(lists.word_lists.list_1[0].paraphrase).toBe('n. 新释义\nv. 第二行');

    await ok('modifyWordToSrcParaphrase', { word_id: first.id });
    expect((await currentWords()).word_list[0].paraphrase).toBe(first.paraphrase);
  });

  it('a word-book edit applies to the word wherever it shows', async () => {
    const [first] = (await currentWords()).word_list;
    await ok('modifyNewWordParaphrase', { plan_id: 0, list_id: 0, word_id: first.id, paraphrase: 'adj. 书里改的' });
    expect((await currentWords()).word_list[0].paraphrase).toBe('adj. 书里改的');
  });

  it.each<[string, Fields, string]>([
    ['an empty meaning', { paraphrase: '  ' }, '释义不能为空'],
    ['a meaning of 191 characters', { paraphrase: '义'.repeat(191) }, '释义不能超过190个字'],
    ['a control character', { paraphrase: 'n. \u0007' }, '释义含有不支持的字符'],
    ['a word of another list', { word_id: -1 }, '这个单词不在当前List中'],
    ['a list the plan lacks', { list_id: 4 }, '这个List不存在'],
  ])('%s is refused', async (_name, change, message) => {
    const { word_list } = await currentWords();
    const fields: Fields = { plan_id: alicePlan, list_id: 1, word_id: word_list[0].id, paraphrase: 'n. 好', ...change };
    if (change.word_id === -1) {
      const all = db.prepare('SELECT id FROM words WHERE owner_uid = 0').all() as { id: number }[];
      fields.word_id = all.map((r) => r.id).find((id) => !word_list.some((w) => w.id === id))!;
    }
    expect(await refused('modifyWordParaphrase', fields)).toBe(message);
  });
});
