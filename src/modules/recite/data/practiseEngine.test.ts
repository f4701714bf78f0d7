import { describe, expect, it } from 'vitest';
import { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import {
  buildOptionWords,
  changedDegree,
  correctOptionIndex,
  distractorOffsets,
  distractorPositions,
  finishWordCount,
  fullScoreState,
  littleRandomOrder,
  practiseScore,
  scoreMessage,
  sourceDistractors,
  spellingMatches,
} from './practiseEngine';

function row(id: number, paraphrase = `释义${id}`): PlayWordCellData {
  const r = new PlayWordCellData();
  r.wordId = id;
  r.word = `w${id}`;
  r.paraphrase = paraphrase;
  return r;
}
const rows = (ids: number[]) => ids.map((id) => row(id));
/** A random source that always takes the first item left: options keep their built order. */
const first = () => 0;

describe('distractors by run length', () => {
  it.each([
    [4, null],
    [5, { a: 2, b: 1 }],
    [7, { a: 2, b: 1 }],
    [8, { a: 3, b: 1 }],
    [9, { a: 3, b: 1 }],
    [10, { a: 4, b: 1 }],
    [19, { a: 4, b: 1 }],
    [20, { a: 5, b: 3 }],
    [29, { a: 5, b: 6 }],
    [30, { a: 6, b: 5 }],
    [40, { a: 6, b: 8 }],
  ])('%i words: offsets %j', (count, offsets) => {
    expect(distractorOffsets(count)).toEqual(offsets);
  });

  it.each([
    [40, 35, [1, 9, 17]],
    [5, 0, [2, 3, 4]],
    [29, 0, [5, 11, 17]],
    [5, 4, [1, 2, 3]],
  ])('%i words, question %i: positions %j', (count, index, positions) => {
    expect(distractorPositions(count, index)).toEqual(positions);
  });

  it('gives three different positions, never the question itself, for every run of 5 words and more', () => {
    // One assertion over all 45 000 cases: an expect per case takes seconds.
    const faults: string[] = [];
    for (let count = 5; count <= 300; count++) {
      for (let i = 0; i < count; i++) {
        const p = distractorPositions(count, i);
        if (new Set(p).size !== 3 || p.includes(i)) faults.push(`${count} words, question ${i}: ${p.join(',')}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('distractors of runs shorter than 5 words', () => {
  // A list of 6 words of which 2 were removed as familiar: 4 are asked, distractors come from all 6.
  const random = rows([11, 12, 13, 14, 15, 16]);

  it('walks all words from halfway past the answer, skipping the answer and the next asked word', () => {
    // answer 12 at position 1: the walk starts at 1 + 3 = 4 (15), then 16, 11 (skip 12), 13 (next: skipped), 14.
    expect(sourceDistractors(random, 12, 13).map((w) => w.wordId)).toEqual([15, 16, 11]);
  });

  it('starts from position n + n / 2 (mod n) when the answer is not in the source', () => {
    expect(sourceDistractors(random, 99, 11).map((w) => w.wordId)).toEqual([14, 15, 16]);
  });

  it.each([
    ['repeats the words it has when fewer than three qualify', [1, 2, 3], 1, 2, [3, 3, 3]],
    ['ends after one pass with nothing when none qualifies', [1, 2], 1, 2, []],
  ])('%s', (_name, ids, current, next, expected) => {
    expect(sourceDistractors(rows(ids), current, next).map((w) => w.wordId)).toEqual(expected);
  });

  it('builds the options of a 4-word run from the whole source', () => {
    const asked = [random[1], random[2], random[4], random[5]];
    const options = buildOptionWords(asked, 0, random, first);
    expect(options.map((o) => o.wordId)).toEqual([15, 16, 11, 12]);
  });
});

describe('options', () => {
  it('are the three distractors and the answer, as copies that leave the source rows alone', () => {
    const words = rows([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const options = buildOptionWords(words, 0, words, first);
    expect(options.map((o) => o.wordId)).toEqual([5, 6, 7, 1]);
    options[3].paraphrase = '改';
    expect(words[0].paraphrase).toBe('释义1');
    expect(options[3]).not.toBe(words[0]);
  });

  it('replaces a distractor that means the same as the answer by the first other word of the random order', () => {
    const words = rows([1, 2, 3, 4, 5]);
    words[2].paraphrase = '释义1'; // position 2 is the first distractor of question 0
    const random = [words[4], words[2], words[0], words[1], words[3]];
    const options = buildOptionWords(words, 0, random, first);
    // distractors at 2, 3, 4 = ids 3, 4, 5; id 3 reads like the answer and is replaced by id 2
    expect(options.map((o) => o.wordId)).toEqual([2, 4, 5, 1]);
    expect(options.filter((o) => o.paraphrase === '释义1')).toHaveLength(1);
  });

  it('skips replacement words that read like the answer too, and leaves an empty row when none is left', () => {
    const words = rows([1, 2, 3, 4, 5]);
    for (const w of words) w.paraphrase = '同一个意思';
    const options = buildOptionWords(words, 0, words, first);
    expect(options.map((o) => o.wordId)).toEqual([0, 0, 0, 1]);
    expect(correctOptionIndex(options, 1)).toBe(3);
  });

  it('come in the order the random source draws', () => {
    // each draw takes the last item left: the order is reversed
    expect(littleRandomOrder([1, 2, 3, 4], () => 0.999)).toEqual([4, 3, 2, 1]);
    expect(littleRandomOrder([1, 2, 3, 4], first)).toEqual([1, 2, 3, 4]);
  });

  it('finds the right option by word id, 0 when absent', () => {
    expect(correctOptionIndex(rows([4, 7, 9]), 9)).toBe(2);
    expect(correctOptionIndex(rows([4, 7, 9]), 5)).toBe(0);
  });
});

describe('scoring and finishing', () => {
  it.each([
    [7, 9, 77],
    [9, 9, 100],
    [0, 9, 0],
    [2, 3, 66],
    [0, 0, 0],
  ])('%i right of %i scores %i', (right, total, score) => {
    expect(practiseScore(right, total)).toBe(score);
  });

  it.each([
    [0, 2],
    [1, 2],
    [2, 2],
    [3, 3],
  ])('a full score of type %i earns state %i', (type, state) => {
    expect(fullScoreState(type)).toBe(state);
  });

  it.each([
    ['a new list', 1, 0, 30, 30],
    ['a review list', 2, 0, 30, 0],
    ['a list finished before', 1, 1, 30, 0],
    ['a list with the thumbs-up', 1, 2, 30, 0],
  ])('%s sends the word count it should', (_name, listType, listState, words, expected) => {
    expect(finishWordCount(listType, listState, words)).toBe(expected);
  });

  it.each([
    [
      { count: 9, score: 100, studyList: true, finishedNow: true, type: 0 },
      '单词量: 9个  得分: 100分\n（满分将自动打卡，并获取👍🏻标志）',
    ],
    [
      { count: 9, score: 100, studyList: true, finishedNow: true, type: 3 },
      '单词量: 9个  得分: 100分\n（满分将自动打卡，并获取⭐️标志）',
    ],
    [{ count: 9, score: 100, studyList: true, finishedNow: false, type: 0 }, '单词量: 9个  得分: 100分'],
    [{ count: 9, score: 77, studyList: true, finishedNow: false, type: 0 }, '单词量: 9个 得分: 77分'],
    [{ count: 9, score: 77, studyList: false, finishedNow: false, type: 0 }, '单词量: 9个  得分: 77分'],
    [{ count: 5, score: 100, studyList: false, finishedNow: false, type: 1 }, '单词量: 5个  得分: 100分'],
  ])('score message %j', (options, text) => {
    expect(scoreMessage(options)).toBe(text);
  });
});

describe('spelling', () => {
  it.each([
    ['apple', 'apple', true],
    ['  apple ', 'apple', true],
    ['Apple', 'apple', false],
    ['et cetera…', 'et cetera...', true],
    ['et cetera...', 'et cetera…', true],
    ['appl', 'apple', false],
  ])('"%s" for "%s" is right: %s', (input, word, right) => {
    expect(spellingMatches(input, word)).toBe(right);
  });
});

describe('degrees', () => {
  it.each([
    [1, 1, 2],
    [7, 1, 8],
    [2, -1, 1],
    [1, -1, 1],
  ])('degree %i changed by %i is %i', (degree, delta, next) => {
    expect(changedDegree(degree, delta)).toBe(next);
  });
});
