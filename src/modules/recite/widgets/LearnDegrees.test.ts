import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { settle } from '@/test/settle';
import { store, StudyTestServer } from '@/test/recite/studyTestServer';
import { LearnDegrees, OTHER_LIST_SAVE_TRIES, type LearnDegreesOwner } from './LearnDegrees';

let server: StudyTestServer;

beforeEach(async () => {
  server = await new StudyTestServer().ready();
  store({ current_plan_id: 12 });
});

/** Rows with the ids of the stand-in's words (101 ...), or of another list's (201 ...). */
function rows(idBase = 101): ReciteCellData[] {
  return server.words.map((word, i) => Object.assign(new ReciteCellData(), { wordId: idBase + i, word }));
}

/** Degrees of list 3 loaded with every word at 1. */
function loadedDegrees(owner: LearnDegreesOwner = { listId: 3, rebuildRows: vi.fn(async () => {}) }) {
  const degrees = new LearnDegrees(owner);
  const words = rows();
  degrees.take(words, [1, 1, 1, 1, 1], [1, 1, 1, 1, 1]);
  return { degrees, words, owner };
}

const sentFor = (listId: number) => server.degreeSaves().filter((s) => s.listId === listId);

describe('saving', () => {
  it('counts as saved what was sent, not what changed while it was on its way', async () => {
    const { degrees, words } = loadedDegrees();
    degrees.raise(words[0]);
    const release = server.hold('updateWordsSelectFlag');
    const saving = degrees.save();
    await settle();
    degrees.raise(words[4]);
    release();
    await saving;
    expect(degrees.savedLearnDegrees).toEqual([2, 1, 1, 1, 1]);
    expect(degrees.hasUnsaved).toBe(true);
    await degrees.save();
    expect(server.degreeSaves().map((s) => s.degrees)).toEqual([
      [2, 1, 1, 1, 1],
      [2, 1, 1, 1, 2],
    ]);
  });

  it('a refused save leaves the difference, asks the rows to follow the degrees, and the next save sends it', async () => {
    const { degrees, words, owner } = loadedDegrees();
    degrees.raise(words[2]);
    server.failing.add('updateWordsSelectFlag');
    await degrees.save();
    expect(degrees.savedLearnDegrees).toEqual([1, 1, 1, 1, 1]);
    expect(owner.rebuildRows).toHaveBeenCalledTimes(1);
    server.failing.clear();
    await degrees.save();
    await degrees.save();
    expect(server.degreeSaves().map((s) => s.degrees)).toEqual([
      [1, 1, 2, 1, 1],
      [1, 1, 2, 1, 1],
    ]);
    expect(degrees.hasUnsaved).toBe(false);
  });

  it('sends one request at a time, each with the degrees of its own turn', async () => {
    const { degrees, words } = loadedDegrees();
    degrees.raise(words[0]);
    const release = server.hold('updateWordsSelectFlag');
    void degrees.save();
    const shown = words.slice(1);
    const move = degrees.sendFamiliarMove(
      () => shown,
      async () => {},
    );
    await settle();
    expect(server.degreeSaves()).toHaveLength(1);
    release();
    await move;
    expect(server.degreeSaves().map((s) => [s.degrees, s.familiar])).toEqual([
      [[2, 1, 1, 1, 1], '0'],
      [[0, 1, 1, 1, 1], '1'],
    ]);
    expect([degrees.learnDegrees, degrees.savedLearnDegrees]).toEqual([
      [0, 1, 1, 1, 1],
      [0, 1, 1, 1, 1],
    ]);
  });

  it('a save made by another page counts only for the degree list it was given', () => {
    const { degrees } = loadedDegrees();
    degrees.savedElsewhere([...degrees.learnDegrees], [3, 1, 1, 1, 1]);
    expect(degrees.savedLearnDegrees).toEqual([1, 1, 1, 1, 1]);
    degrees.savedElsewhere(degrees.learnDegrees, [3, 1, 1, 1, 1]);
    expect(degrees.savedLearnDegrees).toEqual([3, 1, 1, 1, 1]);
  });
});

describe('a load over unsaved degrees', () => {
  it('of the same words keeps the entries changed here and takes the rest from the server', () => {
    const { degrees, words } = loadedDegrees();
    degrees.raise(words[1]);
    expect(degrees.degreesAfterLoad(rows(), [4, 1, 6, 1, 1], 3)).toEqual([4, 2, 6, 1, 1]);
  });

  it('of other words keeps them for their list, resent at each save point until it goes through', async () => {
    const { degrees, words } = loadedDegrees({ listId: 4, rebuildRows: async () => {} });
    degrees.raise(words[0]);
    const next = rows(201);
    expect(degrees.degreesAfterLoad(next, [1, 1, 1, 1, 1], 3)).toEqual([1, 1, 1, 1, 1]);
    degrees.take(next, [1, 1, 1, 1, 1], [1, 1, 1, 1, 1]);
    await settle();
    server.failing.add('updateWordsSelectFlag');
    await degrees.save();
    server.failing.clear();
    await degrees.save();
    await degrees.save();
    expect(sentFor(3).map((s) => s.degrees)).toEqual([
      [2, 1, 1, 1, 1],
      [2, 1, 1, 1, 1],
    ]);
    expect(sentFor(4)).toEqual([]);
  });

  it(`gives a kept list up after ${OTHER_LIST_SAVE_TRIES} failed tries, and never sends it under another plan`, async () => {
    const kept = async () => {
      const { degrees, words } = loadedDegrees({ listId: 4, rebuildRows: async () => {} });
      degrees.raise(words[0]);
      degrees.take(rows(201), [...degrees.degreesAfterLoad(rows(201), [1, 1, 1, 1, 1], 3)], [1, 1, 1, 1, 1]);
      await settle();
      return degrees;
    };
    const failing = await kept();
    server.failing.add('updateWordsSelectFlag');
    for (let i = 0; i < OTHER_LIST_SAVE_TRIES + 2; i++) await failing.save();
    expect(sentFor(3)).toHaveLength(OTHER_LIST_SAVE_TRIES);
    server.failing.clear();

    const otherPlan = await kept();
    store({ current_plan_id: 13 });
    await otherPlan.save();
    store({ current_plan_id: 12 });
    await otherPlan.save();
    expect(sentFor(3)).toHaveLength(OTHER_LIST_SAVE_TRIES);
  });

  it('whose list is not known gives them up', async () => {
    const { degrees, words } = loadedDegrees();
    degrees.raise(words[0]);
    degrees.take(rows(201), degrees.degreesAfterLoad(rows(201), [1, 1, 1, 1, 1], undefined), [1, 1, 1, 1, 1]);
    await degrees.save();
    expect(server.degreeSaves()).toEqual([]);
  });
});
