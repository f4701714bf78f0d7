// The practice quiz's rules as pure functions: distractor choice, options, scoring, spelling checks, degree
// changes and the texts of a run's end. The quiz view calls them; tests play them with a scripted random source.
import { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { ListFinishState } from './ListFinishState';

/** Exercise types; the numbers are the server's practice record types. */
export const PractiseType = {
  /** 看英选义: see the word, choose the meaning. */
  chooseMeaning: 0,
  /** 看义选英: see the meaning, choose the word. */
  chooseWord: 1,
  /** 听音辨义: hear the word, choose the meaning. */
  listenMeaning: 2,
  /** 拼写单词: spell the word. */
  spellWord: 3,
} as const;

/** Segment titles of the practice page, by type. */
export const PRACTISE_TYPE_TITLES = ['看英选义', '看义选英', '听音辨义', '拼写单词'] as const;

/** Where the practised words come from. Only the study list changes degrees and finishes a list. */
export const SourceMode = {
  studyList: 0,
  newWordBook: 1,
  familiarWordBook: 2,
  wrongWordBook: 3,
  vocabularyTest: 4,
} as const;

/** A review list (`list_type` of `list_info`). */
export const REVIEW_LIST_TYPE = 2;

/** The quiz's one-shot delays, in milliseconds. */
export const PractiseDelays = {
  /** The first question's pronunciation after it is shown. */
  firstAudioMs: 800,
  /** Every later question's pronunciation. */
  nextAudioMs: 50,
  /** The move to the next word after a right first choice. */
  autoNextMs: 500,
} as const;

/** Bits of an option's state: what the option shows. */
export const OptionState = { word: 1, meaning: 2, both: 3 } as const;

/** Titles of the quiz's bottom button. */
export const PractiseButton = { showKey: '看答案', next: '下一词', done: '完成' } as const;

export function isChoiceType(type: number): boolean {
  return type >= PractiseType.chooseMeaning && type <= PractiseType.listenMeaning;
}

// ---- Distractors ----------------------------------------------------------------------------------------

/**
 * The offsets (a, b) of the distractors in a run of `count` words: they sit at i + a, i + a + b and
 * i + a + 2b (mod count). Null below 5 words, where they come from the whole source instead.
 */
export function distractorOffsets(count: number): { a: number; b: number } | null {
  if (count >= 30) return { a: 6, b: Math.trunc((count - 15) / 3) };
  if (count >= 20) return { a: 5, b: Math.trunc((count - 10) / 3) };
  if (count >= 10) return { a: 4, b: 1 };
  if (count >= 8) return { a: 3, b: 1 };
  if (count >= 5) return { a: 2, b: 1 };
  return null;
}

const mod = (x: number, n: number) => ((x % n) + n) % n;

/** Positions in the run of the three distractors of question `index`; three different ones, none `index`. */
export function distractorPositions(count: number, index: number): [number, number, number] {
  const offsets = distractorOffsets(count);
  if (!offsets) throw new RangeError(`a run of ${count} words takes its distractors from the source`);
  const { a, b } = offsets;
  return [mod(index + a, count), mod(index + a + b, count), mod(index + a + 2 * b, count)];
}

/**
 * Distractors of a short run (fewer than 5 words): a cyclic walk over all words of the source from halfway
 * past the current word, skipping the current word and the next practised one. The walk ends after one pass;
 * with fewer than three such words they repeat, and with none there are no distractors.
 */
export function sourceDistractors<T extends { wordId: number }>(
  randomWords: readonly T[],
  currentId: number,
  nextId: number,
): T[] {
  const n = randomWords.length;
  if (n === 0) return [];
  const found = randomWords.findIndex((w) => w.wordId === currentId);
  const p = found < 0 ? n : found;
  const candidates: T[] = [];
  const start = mod(p + Math.trunc(n / 2), n);
  for (let step = 0; step < n; step++) {
    const row = randomWords[(start + step) % n];
    if (row.wordId !== currentId && row.wordId !== nextId) candidates.push(row);
  }
  if (candidates.length === 0) return [];
  return [0, 1, 2].map((k) => candidates[k % candidates.length]);
}

/** An option: a fresh row holding only the word id, the word and the meaning of the source row. */
export function copyOption(row: PlayWordCellData): PlayWordCellData {
  const option = new PlayWordCellData();
  option.wordId = row.wordId;
  option.word = row.word;
  option.paraphrase = row.paraphrase;
  return option;
}

/**
 * The replacement of a distractor that reads like the answer: the first word of the random order that is none
 * of the options and whose meaning differs from the answer's; an empty row when there is none.
 */
export function excludeWord(
  randomWords: readonly PlayWordCellData[],
  options: readonly PlayWordCellData[],
  answer: PlayWordCellData,
): PlayWordCellData {
  const taken = new Set(options.map((o) => o.wordId));
  const found = randomWords.find((w) => !taken.has(w.wordId) && w.paraphrase !== answer.paraphrase);
  return found ? copyOption(found) : new PlayWordCellData();
}

/** A random permutation: each draw takes a uniformly random one of the items left. */
export function littleRandomOrder<T>(items: readonly T[], random: () => number): T[] {
  const rest = [...items];
  const result: T[] = [];
  while (rest.length > 0) {
    const k = Math.min(rest.length - 1, Math.floor(random() * rest.length));
    result.push(rest.splice(k, 1)[0]);
  }
  return result;
}

/**
 * The options of question `index` of the run: three distractors and the answer, a distractor that means the
 * same as the answer replaced, in a random order. Options are copies, so cutting their texts for display
 * leaves the source rows alone.
 */
export function buildOptionWords(
  practiseWords: readonly PlayWordCellData[],
  index: number,
  randomWords: readonly PlayWordCellData[],
  random: () => number,
): PlayWordCellData[] {
  const count = practiseWords.length;
  const answer = practiseWords[index];
  if (!answer) return [];
  const distractors =
    count >= 5
      ? distractorPositions(count, index).map((k) => practiseWords[k])
      : sourceDistractors(randomWords, answer.wordId, practiseWords[mod(index + 1, count)].wordId);
  const options = distractors.map(copyOption);
  options.push(copyOption(answer));
  for (let k = 0; k < options.length - 1; k++) {
    const option = options[k];
    if (option.wordId !== answer.wordId && option.paraphrase === answer.paraphrase) {
      options[k] = excludeWord(randomWords, options, answer);
    }
  }
  return littleRandomOrder(options, random);
}

/** Index of the first option with the word id; 0 when none has it. */
export function correctOptionIndex(options: readonly { wordId: number }[], wordId: number): number {
  const k = options.findIndex((o) => o.wordId === wordId);
  return k < 0 ? 0 : k;
}

// ---- Scoring, spelling and degrees --------------------------------------------------------------------

/** Right first answers × 100 ÷ words, rounded down; 0 for a run without words. */
export function practiseScore(right: number, total: number): number {
  return total > 0 ? Math.trunc((right * 100) / total) : 0;
}

/** The list state a full score earns: the star for spelling, the thumbs-up for the choice types. */
export function fullScoreState(type: number): number {
  return type === PractiseType.spellWord ? ListFinishState.fullSpelling : ListFinishState.fullPractise;
}

/** Words a finish counts: all of the list at its first finish, none for a review list or a list finished before. */
export function finishWordCount(listType: number, listState: number, wordCount: number): number {
  return listType === REVIEW_LIST_TYPE || listState !== ListFinishState.unfinished ? 0 : wordCount;
}

function spellingForm(text: string): string {
  return text.trim().replaceAll('…', '...');
}

/** A spelling is right when it equals the word, both trimmed and with "…" read as "..."; letter case counts. */
export function spellingMatches(input: string, word: string): boolean {
  return spellingForm(input) === spellingForm(word);
}

/** A degree after a change: at least 1 (there is no upper bound). */
export function changedDegree(degree: number, delta: number): number {
  const next = degree + delta;
  return next > 0 ? next : 1;
}

// ---- End of a run -----------------------------------------------------------------------------------------

export const FULL_SCORE_NOTE_PRACTISE = '（满分将自动打卡，并获取👍🏻标志）';
export const FULL_SCORE_NOTE_SPELLING = '（满分将自动打卡，并获取⭐️标志）';

/**
 * The score alert's text: two spaces before 得分 except for a study list's score below 100, which has one;
 * a study list finished by this full score gets the note of its mark on a second line.
 */
export function scoreMessage(options: {
  count: number;
  score: number;
  studyList: boolean;
  finishedNow: boolean;
  type: number;
}): string {
  const { count, score, studyList, finishedNow, type } = options;
  const gap = studyList && score < 100 ? ' ' : '  ';
  let text = `单词量: ${count}个${gap}得分: ${score}分`;
  if (studyList && score === 100 && finishedNow) {
    text += `\n${type === PractiseType.spellWord ? FULL_SCORE_NOTE_SPELLING : FULL_SCORE_NOTE_PRACTISE}`;
  }
  return text;
}
