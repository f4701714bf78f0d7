import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { StudyOutbox } from '@/modules/recite/data/studyOutbox';
import { settle } from '@/test/settle';
import { store, stored, StudyTestServer } from '@/test/recite/studyTestServer';
import { LearnDegrees, type LearnDegreesOwner } from './LearnDegrees';

let server: StudyTestServer;

beforeEach(async () => {
  server = await new StudyTestServer().ready();
  store({ current_plan_id: 12 });
});

/** Rows with the ids of the stand-in's words (101 ...), or of another list's (201 ...). */
function rows(idBase = 101): ReciteCellData[] {
  return server.words.map((word, i) => Object.assign(new ReciteCellData(), { wordId: idBase + i, word }));
}

/** Degrees of list 3 loaded with every word at 1, with an outbox of their own over the device store. */
function loadedDegrees(owner: LearnDegreesOwner = { listId: 3, rebuildRows: vi.fn(async () => {}) }) {
  const degrees = new LearnDegrees(owner, new StudyOutbox());
  const words = rows();
  degrees.take(words, { shown: [1, 1, 1, 1, 1], held: [1, 1, 1, 1, 1] });
  return { degrees, words, owner };
}

const sentFor = (listId: number) => server.degreeSaves().filter((s) => s.listId === listId);
/** The degree lists kept in the device store, oldest first. */
const kept = () =>
  (JSON.parse(stored('pending_writes') ?? '[]') as { write: { listId: number; degrees: number[] } }[]).map(
    (e) => e.write,
  );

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

  it('a save that does not get through is kept in the device store and sent after a restart, oldest first', async () => {
    const { degrees, words, owner } = loadedDegrees();
    server.failing.add('updateWordsSelectFlag');
    degrees.raise(words[2]);
    await degrees.save();
    degrees.raise(words[3]);
    await degrees.save();
    expect(owner.rebuildRows).toHaveBeenCalledTimes(2);
    expect(kept()).toEqual([
      { kind: 'degrees', planId: 12, listId: 3, degrees: [1, 1, 2, 1, 1] },
      { kind: 'degrees', planId: 12, listId: 3, degrees: [1, 1, 2, 2, 1] },
    ]);

    // The app ends; the next run's first save point sends both, the older not overwritten by the newer.
    server.failing.clear();
    const before = server.degreeSaves().length;
    await loadedDegrees().degrees.save();
    expect(
      server
        .degreeSaves()
        .slice(before)
        .map((s) => s.degrees),
    ).toEqual([
      [1, 1, 2, 1, 1],
      [1, 1, 2, 2, 1],
    ]);
    expect(kept()).toEqual([]);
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

  it('a familiar move goes out only after the kept degrees of its list, and not while they stay kept', async () => {
    const { degrees, words, owner } = loadedDegrees();
    degrees.raise(words[0]);
    server.failing.add('updateWordsSelectFlag');
    await degrees.save();
    const shown = words.slice(1);
    await degrees.sendFamiliarMove(
      () => shown,
      async () => {},
    );
    expect(server.degreeSaves().map((s) => s.familiar)).toEqual(['0', '0']);
    expect(owner.rebuildRows).toHaveBeenCalledTimes(2);
    server.failing.clear();
    await degrees.sendFamiliarMove(
      () => shown,
      async () => {},
    );
    expect(server.degreeSaves().map((s) => [s.degrees, s.familiar])).toEqual([
      [[2, 1, 1, 1, 1], '0'],
      [[2, 1, 1, 1, 1], '0'],
      [[2, 1, 1, 1, 1], '0'],
      [[0, 1, 1, 1, 1], '1'],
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
  it('of the same words shows the newest kept degrees over the loaded ones, and changes since over both', async () => {
    const { degrees, words } = loadedDegrees();
    degrees.raise(words[1]);
    expect(await degrees.degreesAfterLoad(rows(), [4, 1, 6, 1, 1], 3)).toEqual({
      shown: [4, 2, 6, 1, 1],
      held: [4, 1, 6, 1, 1],
      listId: 3,
    });
    server.failing.add('updateWordsSelectFlag');
    await degrees.save();
    degrees.raise(words[4]);
    expect(await degrees.degreesAfterLoad(rows(), [4, 1, 6, 1, 1], 3)).toEqual({
      shown: [1, 2, 1, 1, 2],
      held: [1, 2, 1, 1, 1],
      listId: 3,
    });
  });

  it('of other words keeps them for their list, under its plan, until the server takes them', async () => {
    const { degrees, words } = loadedDegrees({ listId: 4, rebuildRows: async () => {} });
    degrees.raise(words[0]);
    const next = rows(201);
    const after = await degrees.degreesAfterLoad(next, [1, 1, 1, 1, 1], 3);
    expect(after.shown).toEqual([1, 1, 1, 1, 1]);
    degrees.take(next, after);
    server.failing.add('updateWordsSelectFlag');
    await degrees.save();
    await degrees.save();
    server.failing.clear();
    // Another plan is current by now; the kept list still goes to its own.
    store({ current_plan_id: 13 });
    await degrees.save();
    await degrees.save();
    expect(sentFor(3).map((s) => s.degrees)).toEqual(Array(3).fill([2, 1, 1, 1, 1]));
    expect(server.requestsOf('updateWordsSelectFlag').map((p) => p.plan_id)).toEqual(['12', '12', '12']);
    expect(sentFor(4)).toEqual([]);
  });

  it('whose list is not known gives them up', async () => {
    const { degrees, words } = loadedDegrees();
    degrees.raise(words[0]);
    degrees.take(rows(201), await degrees.degreesAfterLoad(rows(201), [1, 1, 1, 1, 1], undefined));
    await degrees.save();
    expect(server.degreeSaves()).toEqual([]);
  });
});
