import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { fakes } from '@/test/fakePlatform';
import {
  compareWordsByLetter,
  drawRandomParameter,
  learnDegreesFromSelectList,
  randomOrderIndices,
  ReciteCellData,
  ReciteData,
  ShowStateContext,
  showStateIdentity,
  WordSortMode,
} from './ReciteData';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Rows with ids 1, 2, 3 ... for the given words. */
function rows(...words: string[]): ReciteCellData[] {
  return words.map((word, i) => Object.assign(new ReciteCellData(), { wordId: i + 1, word }));
}

const ids = (list: readonly ReciteCellData[]) => list.map((r) => r.wordId);

/** A generator that returns the given draws in turn (each in [0, 1)). */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('random order', () => {
  it.each<[number, number, number, number[]]>([
    [10, 3, 1, [3, 6, 9, 0, 4, 7, 1, 5, 8, 2]],
    [10, 3, 0, [0, 3, 6, 9, 1, 4, 7, 2, 5, 8]],
    [4, 2, 5, [2, 0, 3, 1]], // start row wraps round the 2 rows
    [5, 10, 3, [0, 1, 2, 3, 4]], // a stride above the length keeps the order
    [0, 3, 0, []],
  ])('%i words, stride %i, start %i', (length, stride, start, expected) => {
    expect(randomOrderIndices(length, stride, start)).toEqual(expected);
  });

  it('is always a permutation', () => {
    for (let length = 1; length <= 40; length++) {
      for (const stride of [1, 2, 3, 7, 13]) {
        for (const start of [0, 1, 5, 17]) {
          const order = randomOrderIndices(length, stride, start);
          expect([...order].sort((a, b) => a - b)).toEqual([...Array(length).keys()]);
        }
      }
    }
  });

  it.each<[number, number, number]>([
    [14, 2, 4],
    [0, 2, 4],
    [15, 2, 4],
    [30, 2, 9],
    [500, 2, 165],
  ])('with %i words a new stride lies in %i..%i', (words, low, high) => {
    const seen = new Set<number>();
    for (let k = 0; k < 200; k++) seen.add(drawRandomParameter(words, -1, sequence(k / 200)));
    expect(Math.min(...seen)).toBe(low);
    expect(Math.max(...seen)).toBe(high);
  });

  it('a new stride never repeats the previous one', () => {
    // First draw 0.0 gives stride 2, which equals the previous one, so it draws again.
    expect(drawRandomParameter(30, 2, sequence(0, 0.5))).toBe(6);
  });

  it('reads the stored stride and start row (2 and 0 when missing)', async () => {
    const words = rows(...'abcdefghij'.split(''));
    expect(ids(await ReciteData.getRandomOrderWordsFromWords(words))).toEqual([1, 3, 5, 7, 9, 2, 4, 6, 8, 10]);
    await OrvelStore.set(StoreKeys.lastRandomParameter, 3);
    await OrvelStore.set(StoreKeys.randomStartGroupId, 1);
    expect(ids(await ReciteData.getRandomOrderWordsFromWords(words))).toEqual([4, 7, 10, 1, 5, 8, 2, 6, 9, 3]);
    expect(ids(words)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('changeRandomOrderParameter stores a new stride and a start row within the groups', async () => {
    await OrvelStore.set(StoreKeys.lastRandomParameter, 2);
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99).mockReturnValue(0.99);
    await ReciteData.changeRandomOrderParameter(14);
    await new Promise((r) => setTimeout(r, 0));
    expect(await OrvelStore.get(StoreKeys.lastRandomParameter)).toBe(4);
    expect(await OrvelStore.get(StoreKeys.randomStartGroupId)).toBe(3); // ceil(14 / 4) = 4 groups
  });

  it('with no words no start row is drawn', async () => {
    await OrvelStore.set(StoreKeys.randomStartGroupId, 5);
    await ReciteData.changeRandomOrderParameter(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(await OrvelStore.get(StoreKeys.randomStartGroupId)).toBe(5);
  });
});

describe('word orders', () => {
  it('letter order ignores case and compares code units', () => {
    const words = ['banana', 'Apple', 'ab', 'a-b', 'apple'].sort(compareWordsByLetter);
    expect(words).toEqual(['a-b', 'ab', 'Apple', 'apple', 'banana']);
  });

  it('unfamiliarity order puts the most unfamiliar words first', () => {
    const sorted = ReciteData.getLearnDegreeAscWordsFromWords(rows('a', 'b', 'c', 'd', 'e'), [1, 7, 2, 1, 2]);
    expect(sorted.map((r) => r.learnDegree)).toEqual([7, 2, 2, 1, 1]);
    expect(sorted[0].word).toBe('b');
  });

  it.each<[string, number[]]>([
    [WordSortMode.original, [1, 2, 3, 4]],
    ['unknown_mode', [1, 2, 3, 4]],
    [WordSortMode.letterAsc, [2, 4, 3, 1]],
    [WordSortMode.learnDegreeAsc, [3, 4, 1]],
    [WordSortMode.random, [1, 3, 2, 4]],
  ])('%s shows the words in their order and leaves the all-words list alone', async (mode, expected) => {
    await OrvelStore.set(StoreKeys.wordSortMode, mode);
    const all = rows('pear', 'apple', 'fig', 'banana');
    const degrees = [1, 0, 5, 2];
    const shown = await ReciteData.getCurrentWordsFromAllWords(all, degrees);
    expect(ids(shown)).toEqual(expected.filter((id) => degrees[id - 1] > 0));
    expect(shown.map((r) => r.showIndex)).toEqual(shown.map((_, i) => i + 1));
    expect(ids(all)).toEqual([1, 2, 3, 4]);
  });

  it('a word of degree 0 is not shown and keeps its learnDegree', async () => {
    const all = rows('a', 'b', 'c');
    all[1].learnDegree = 4;
    const shown = await ReciteData.getCurrentWordsFromAllWords(all, [3, 0, 1]);
    expect(ids(shown)).toEqual([1, 3]);
    expect(all.map((r) => r.learnDegree)).toEqual([3, 4, 1]);
  });

  it('a word id met twice in the ordered rows is shown once', () => {
    const all = rows('a', 'b');
    const shown = ReciteData.getSelectWordListFromAllWords(all, [all[1], all[0], all[1]], [1, 1]);
    expect(ids(shown)).toEqual([2, 1]);
  });
});

describe('degree lists', () => {
  it.each<[string, unknown, number, number[]]>([
    ['matching length', [1, 0, 3], 3, [1, 0, 3]],
    ['shorter', [1, 2], 3, [1, 1, 1]],
    ['longer', [1, 2, 3, 4], 3, [1, 1, 1]],
    ['missing', undefined, 2, [1, 1]],
    ['empty text', '', 2, [1, 1]],
    ['JSON text', '[2,0]', 2, [2, 0]],
    ['a bad entry', [1, 'x', 2], 3, [1, 1, 1]],
    ['a negative entry', [1, -1], 2, [1, 1]],
  ])('select_list %s', (_name, selectList, count, expected) => {
    expect(learnDegreesFromSelectList(selectList, count)).toEqual(expected);
  });

  it('degrees to send after a word left the shown rows', () => {
    const all = rows('a', 'b', 'c', 'd');
    const current = [all[0], all[3], all[2]];
    expect(ReciteData.getLearnDegreeFromCurrentWords(all, current, [3, 2, 0, 1])).toEqual([3, 0, 1, 1]);
  });

  it('bottom-line degrees follow the next row; the last row gets 1', () => {
    const list = rows('a', 'b', 'c');
    [4, 2, 6].forEach((d, i) => (list[i].learnDegree = d));
    ReciteData.refreshReciteCellDataLastLearnDegree(list);
    expect(list.map((r) => r.lastLearnDegree)).toEqual([2, 6, 1]);
  });

  it('renumbering and default degrees', () => {
    const list = rows('a', 'b');
    expect(ReciteData.getListViewDataFromCurrentWords(list)).toBe(list);
    expect(list.map((r) => r.showIndex)).toEqual([1, 2]);
    expect(ReciteData.getDefaultLearnDegreesWithWords(3)).toEqual([1, 1, 1]);
  });
});

describe('show-state cache', () => {
  it.each<[number, number, number, string]>([
    [ShowStateContext.recite, 1, 12, '12_0_1'],
    [ShowStateContext.newWord, 2, 12, 'new_2'],
    [ShowStateContext.familiar, 0, 12, 'familiar_0'],
    [ShowStateContext.wrong, 3, 0, 'wrong_3'],
  ])('context %i in mode %i (plan %i) is identified as %s', (context, mode, plan, identity) => {
    expect(showStateIdentity(context as 0 | 1 | 2 | 3, mode, plan)).toBe(identity);
  });

  it('keeps states while the identity matches and starts afresh when it changes', async () => {
    await OrvelStore.set(StoreKeys.currentPlanId, 12);
    await ReciteData.cacheWordShowState(5, 2, 1, ShowStateContext.recite);
    await ReciteData.cacheWordShowState(6, 3, 1, ShowStateContext.recite);
    expect(await ReciteData.getCacheShowState(1, ShowStateContext.recite)).toEqual({ 5: '2', 6: '3' });
    expect(await OrvelStore.get(StoreKeys.reciteShowStateKey)).toBe('12_0_1');
    // Another display mode, or another plan, reads nothing.
    expect(await ReciteData.getCacheShowState(2, ShowStateContext.recite)).toEqual({});
    await OrvelStore.set(StoreKeys.currentPlanId, 13);
    expect(await ReciteData.getCacheShowState(1, ShowStateContext.recite)).toEqual({});
    // Caching under the new identity drops the old entries.
    await ReciteData.cacheWordShowState(7, 1, 1, ShowStateContext.recite);
    expect(await ReciteData.getCacheShowState(1, ShowStateContext.recite)).toEqual({ 7: '1' });
  });

  it('changing the display mode of the new-word book starts every row from the new mode', async () => {
    await ReciteData.cacheWordShowState(5, 3, 1, ShowStateContext.newWord);
    const cached = await ReciteData.getCacheShowState(2, ShowStateContext.newWord);
    const list = ReciteData.transformWordListData([{ id: 5, word: 'a' }], [], 2, cached);
    expect(list[0].showState).toBe(2);
  });

  it('clearing empties the map and keeps the identity; contexts are separate', async () => {
    await ReciteData.cacheWordShowState(5, 2, 2, ShowStateContext.wrong);
    await ReciteData.cacheWordShowState(5, 1, 1, ShowStateContext.familiar);
    await ReciteData.clearCacheShowState(ShowStateContext.wrong);
    expect(await ReciteData.getCacheShowState(2, ShowStateContext.wrong)).toEqual({});
    expect(fakes.preferences.data.get('0_wrong_show_state_key')).toBe('wrong_2');
    expect(await ReciteData.getCacheShowState(1, ShowStateContext.familiar)).toEqual({ 5: '1' });
  });
});

describe('reading word items', () => {
  const items = [
    {
      id: 101,
      word: 'abandon',
      paraphrase: 'v. 放弃；n. 放任',
      phonetic: { phonetic_br: '[əˈbændən;əˈbæn]', phonetic_am: '[əˈbændən]' },
    },
    { id: 102, word: 'Ｂｏｏｋ', paraphrase: 'n. 书，书本；vt. 预订⻓期', phonetic: '' },
    { id: '103', word: 'cat', paraphrase: 'n. 猫', phonetic: { phonetic_am: '[kæt]' } },
  ];

  it('builds study rows with meanings, phonetics, new-word marks and show states', () => {
    const list = ReciteData.transformWordListData(items, [103, 999], 3, { 101: '1', 102: 'x' });
    expect(
      list.map((r) => [r.wordId, r.word, r.paraphrase, r.phoneticBr, r.phoneticAm, r.isNewWord, r.showState]),
    ).toEqual([
      [101, 'abandon', 'v. 放弃\nn. 放任', '[əˈbændən]', '[əˈbændən]', false, 1],
      [102, 'Ｂｏｏｋ', 'n. 书，书本\nvt. 预订长期', '', '', false, 3],
      [103, 'cat', 'n. 猫', '', '[kæt]', true, 3],
    ]);
    expect(list[0]).toMatchObject({
      learnDegree: 1,
      lastLearnDegree: 1,
      spellState: 0,
      firstSpellResult: 0,
      showIndex: 0,
    });
  });

  it('reads a missing or malformed list as no rows', () => {
    expect(ReciteData.transformWordListData(undefined, undefined, 3, {})).toEqual([]);
    expect(ReciteData.transformWordListData([null], null, 3, {})[0]).toMatchObject({ wordId: 0, word: '' });
  });
});
