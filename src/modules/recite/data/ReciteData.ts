import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type MapKey, type StoreKey } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { isInt, readInt, readRecord, readText, type WireRecord } from '@shared/wire';
import { getReciteSettings, getSpellWordSettings } from './reciteSettingRows';

/** A study word row: a playable row with the word's unfamiliarity degree and its spelling state. */
export class ReciteCellData extends PlayWordCellData {
  /** The word is in the user's new-word book. */
  isNewWord = false;
  /** Unfamiliarity degree, 1 and up on a shown row. */
  learnDegree = 1;
  /** `learnDegree` of the row drawn below this one; 1 on the last row (draws the bottom line). */
  lastLearnDegree = 1;
  /** 0 not spelling; 1 waiting for (or holding) typed text; 2 spelled right; 3 spelled wrong. */
  spellState = 0;
  /** First graded try in this list: 0 none yet, 1 right, -1 wrong. */
  firstSpellResult = 0;
  /** Text typed for this word. */
  spellInput = '';
  /** Shown in the spelling field after a wrong result that followed typing. */
  wrongSpelling = '';
}

/** Values of the store key `word_sort_mode`. */
export const WordSortMode = {
  original: 'original_order',
  random: 'random_order',
  letterAsc: 'letter_asc',
  /** Most unfamiliar first, despite the name. */
  learnDegreeAsc: 'learn_degree_asc',
} as const;

/** List contexts of the show-state cache. */
export const ShowStateContext = {
  recite: 0,
  newWord: 1,
  familiar: 2,
  wrong: 3,
} as const;
export type ShowStateContextValue = (typeof ShowStateContext)[keyof typeof ShowStateContext];

const SHOW_STATE_PREFIXES: Record<ShowStateContextValue, string> = {
  0: 'recite',
  1: 'new',
  2: 'familiar',
  3: 'wrong',
};

/** Store keys of a context's cache: its identity and its map of word id to show state. */
const SHOW_STATE_STORE_KEYS: Record<ShowStateContextValue, { key: StoreKey<string>; data: MapKey }> = {
  0: { key: StoreKeys.reciteShowStateKey, data: StoreKeys.reciteShowStateData },
  1: { key: StoreKeys.newShowStateKey, data: StoreKeys.newShowStateData },
  2: { key: StoreKeys.familiarShowStateKey, data: StoreKeys.familiarShowStateData },
  3: { key: StoreKeys.wrongShowStateKey, data: StoreKeys.wrongShowStateData },
};

// ---- Pure maths -------------------------------------------------------------------------------------------

/**
 * The random order as word indices. The words are laid out row by row in a grid of `stride` columns (word k in
 * row k div stride, column k mod stride); the order walks column after column, each from row `start` on and
 * wrapping round. 10 words, stride 3, start 1: 3, 6, 9, 0, 4, 7, 1, 5, 8, 2.
 */
export function randomOrderIndices(length: number, stride: number, start: number): number[] {
  if (length <= 0) return [];
  // A stride of the list's length or more keeps every word in place; clamping avoids a walk over empty columns.
  const p = Math.min(Math.max(1, Math.trunc(stride)), length);
  const rows = Math.ceil(length / p);
  const s = ((Math.trunc(start) % rows) + rows) % rows;
  const order: number[] = [];
  for (let c = 0; c < p; c++) {
    for (let j = 0; j < rows; j++) {
      const k = c + p * ((s + j) % rows);
      if (k < length) order.push(k);
    }
  }
  return order;
}

/** How many strides a new draw chooses from: 3 below 15 words, else wordCount div 3 - 2 (strides 2 to b + 1). */
export function randomParameterChoices(wordCount: number): number {
  const third = Math.floor(wordCount / 3);
  return third < 5 ? 3 : third - 2;
}

/** A new stride for `wordCount` words, never equal to `previous`; `random` gives numbers in [0, 1). */
export function drawRandomParameter(wordCount: number, previous: number, random: () => number): number {
  const choices = randomParameterChoices(wordCount);
  let p: number;
  do {
    p = Math.floor(random() * choices) + 2;
  } while (p === previous);
  return p;
}

/** Letter order: lower-case forms compared code unit by code unit (Apple and apple tie; a-b before ab). */
export function compareWordsByLetter(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The degree list of a loaded list: the entries of `select_list` when it holds exactly one whole number of 0
 * or more per word, otherwise (missing, empty, another length, a bad entry) a 1 for every word.
 */
export function learnDegreesFromSelectList(selectList: unknown, wordCount: number): number[] {
  let list = selectList;
  if (typeof list === 'string' && list !== '') {
    try {
      list = JSON.parse(list);
    } catch {
      list = undefined;
    }
  }
  const valid = Array.isArray(list) && list.length === wordCount && list.every((d) => isInt(d) && d >= 0);
  return valid ? [...(list as number[])] : new Array<number>(Math.max(0, wordCount)).fill(1);
}

/**
 * Identity of a context's cached show states for display mode `mode`: the study list's is per plan
 * ("12_0_1" for plan 12 in mode 1), the word books' per book ("new_2").
 */
export function showStateIdentity(context: ShowStateContextValue, mode: number, planId: number): string {
  return context === ShowStateContext.recite ? `${planId}_0_${mode}` : `${SHOW_STATE_PREFIXES[context]}_${mode}`;
}

// ---- Reading word items -----------------------------------------------------------------------------------

/** A word item or its phonetics, also when the server sends the map as JSON text. */
function recordOf(value: unknown): WireRecord | undefined {
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return readRecord(value);
}

// ---- ReciteData -------------------------------------------------------------------------------------------

/** Row builders and transforms of the study list. */
export class ReciteData {
  /**
   * Rows of a list's `word_list` items ({id, word, paraphrase, phonetic {phonetic_br, phonetic_am}}), in
   * order. `showState` is the list's display mode; a word with an entry in `cachedShowStates` (word id as
   * decimal text) starts in that state instead.
   */
  static transformWordListData(
    items: unknown,
    newWordIds: unknown,
    showState: number,
    cachedShowStates: Readonly<Record<string, string>>,
  ): ReciteCellData[] {
    const newIds = new Set<number>();
    if (Array.isArray(newWordIds)) for (const id of newWordIds) newIds.add(readInt(id) ?? Number.NaN);
    const rows: ReciteCellData[] = [];
    if (!Array.isArray(items)) return rows;
    for (const entry of items) {
      const item = recordOf(entry) ?? {};
      const row = new ReciteCellData();
      row.wordId = readInt(item.id) ?? 0;
      row.word = readText(item.word) ?? '';
      row.paraphrase = PublicData.formatToNFKC(PublicData.getParaphraseMultiline(readText(item.paraphrase) ?? ''));
      row.isNewWord = newIds.has(row.wordId);
      const phonetic = recordOf(item.phonetic);
      if (phonetic) {
        row.phoneticBr = PublicData.singlePhonetic(readText(phonetic.phonetic_br) ?? '');
        row.phoneticAm = PublicData.singlePhonetic(readText(phonetic.phonetic_am) ?? '');
      }
      row.showState = showState;
      const cached = cachedShowStates[String(row.wordId)];
      if (cached !== undefined && /^[0-3]$/.test(cached)) row.showState = Number(cached);
      rows.push(row);
    }
    return rows;
  }

  /** The degree list of a loaded list from its `select_list` (see `learnDegreesFromSelectList`). */
  static getLearnDegreesFromSelectList(selectList: unknown, wordCount: number): number[] {
    return learnDegreesFromSelectList(selectList, wordCount);
  }

  /** The shown rows: the words whose degree is above 0, in the stored order, numbered from 1. */
  static async getCurrentWordsFromAllWords(
    allWords: readonly ReciteCellData[],
    degrees: readonly number[],
  ): Promise<ReciteCellData[]> {
    const ordered = await ReciteData.getSortWordsFromWords(allWords, degrees);
    return ReciteData.getSelectWordListFromAllWords([...allWords], ordered, degrees);
  }

  /** The words in the order of the stored `word_sort_mode`; the list passed in is never reordered. */
  static async getSortWordsFromWords(
    words: readonly ReciteCellData[],
    degrees: readonly number[],
  ): Promise<ReciteCellData[]> {
    const mode = await OrvelStore.get(StoreKeys.wordSortMode);
    switch (mode) {
      case WordSortMode.random:
        return ReciteData.getRandomOrderWordsFromWords(words);
      case WordSortMode.letterAsc:
        return ReciteData.getLetterAscWordsFromWords([...words]);
      case WordSortMode.learnDegreeAsc:
        return ReciteData.getLearnDegreeAscWordsFromWords([...words], degrees);
      default:
        return [...words];
    }
  }

  /**
   * The rows of `allWords` whose degree is above 0 (each takes its degree as `learnDegree`), in the order of
   * `orderedWords`, numbered 1, 2, 3 ... A row whose degree is 0 keeps the `learnDegree` it had.
   */
  static getSelectWordListFromAllWords(
    allWords: readonly ReciteCellData[],
    orderedWords: readonly ReciteCellData[],
    degrees: readonly number[],
  ): ReciteCellData[] {
    const kept = new Map<number, ReciteCellData[]>();
    allWords.forEach((row, i) => {
      const degree = degrees[i] ?? 0;
      if (degree > 0) {
        row.learnDegree = degree;
        const same = kept.get(row.wordId);
        if (same) same.push(row);
        else kept.set(row.wordId, [row]);
      }
    });
    const result: ReciteCellData[] = [];
    for (const row of orderedWords) {
      const same = kept.get(row.wordId);
      if (!same) continue;
      // Taken once: a word id met again in orderedWords adds nothing more.
      kept.delete(row.wordId);
      for (const r of same) {
        r.showIndex = result.length + 1;
        result.push(r);
      }
    }
    return result;
  }

  /** Most unfamiliar first: each row takes degrees[i] as `learnDegree`, then the list is sorted by it, highest first. */
  static getLearnDegreeAscWordsFromWords(words: ReciteCellData[], degrees: readonly number[]): ReciteCellData[] {
    words.forEach((row, i) => {
      if (degrees[i] !== undefined) row.learnDegree = degrees[i];
    });
    return words.sort((a, b) => b.learnDegree - a.learnDegree);
  }

  /** Sorted by the lower-case word (see `compareWordsByLetter`). */
  static getLetterAscWordsFromWords(words: ReciteCellData[]): ReciteCellData[] {
    return words.sort((a, b) => compareWordsByLetter(a.word, b.word));
  }

  /** A new list in the random order fixed by the stored `last_random_parameter` and `random_start_group_id`. */
  static async getRandomOrderWordsFromWords(words: readonly ReciteCellData[]): Promise<ReciteCellData[]> {
    const stored = await OrvelStore.get(StoreKeys.lastRandomParameter);
    const stride = stored >= 1 ? stored : StoreKeys.lastRandomParameter.fallback;
    const start = await OrvelStore.get(StoreKeys.randomStartGroupId);
    return randomOrderIndices(words.length, stride, start).map((k) => words[k]);
  }

  /**
   * Draws and stores new random-order parameters for a list of `wordCount` words: waits for the new stride,
   * not for the new start row (none is drawn for an empty list).
   */
  static async changeRandomOrderParameter(wordCount: number): Promise<void> {
    const stride = await ReciteData.getNewRandomParameter(wordCount);
    const groups = Math.ceil(wordCount / stride);
    if (groups > 0) void ReciteData.getNewStartGroupId(groups).catch(() => undefined);
  }

  /** Draws a stride other than the stored one, stores it and returns it. */
  static async getNewRandomParameter(wordCount: number): Promise<number> {
    const previous = await OrvelStore.get(StoreKeys.lastRandomParameter);
    const stride = drawRandomParameter(wordCount, previous, Math.random);
    await OrvelStore.set(StoreKeys.lastRandomParameter, stride);
    return stride;
  }

  /** Draws a start row from 0 to groupCount - 1, stores it and returns it. */
  static async getNewStartGroupId(groupCount: number): Promise<number> {
    const start = Math.floor(Math.random() * Math.max(1, groupCount));
    await OrvelStore.set(StoreKeys.randomStartGroupId, start);
    return start;
  }

  /** A new list of n ones. */
  static getDefaultLearnDegreesWithWords(n: number): number[] {
    return new Array<number>(Math.max(0, n)).fill(1);
  }

  /**
   * The degree list to send after a word left the shown rows: per row of `allWords`, its degree (at least 1)
   * while a shown row has its word id, else 0.
   */
  static getLearnDegreeFromCurrentWords(
    allWords: readonly ReciteCellData[],
    currentWords: readonly ReciteCellData[],
    degrees: readonly number[],
  ): number[] {
    const shown = new Set(currentWords.map((row) => row.wordId));
    return allWords.map((row, i) => (shown.has(row.wordId) ? Math.max(1, degrees[i] ?? 1) : 0));
  }

  /** Numbers the rows 1, 2, 3 ... in list order; returns the same list. */
  static getListViewDataFromCurrentWords<T extends PlayWordCellData>(rows: T[]): T[] {
    rows.forEach((row, i) => (row.showIndex = i + 1));
    return rows;
  }

  /** Each row's `lastLearnDegree` becomes the next row's `learnDegree`; the last row's is 1. */
  static refreshReciteCellDataLastLearnDegree(rows: readonly ReciteCellData[]): void {
    rows.forEach((row, i) => (row.lastLearnDegree = i + 1 < rows.length ? rows[i + 1].learnDegree : 1));
  }

  /** The study list settings rows from the store; the spelling settings rows of a settings map. */
  static getReciteSettings = getReciteSettings;
  static getSpellWordSettings = getSpellWordSettings;

  // ---- Show-state cache ---------------------------------------------------------------------------------

  private static async identity(mode: number, context: ShowStateContextValue): Promise<string> {
    const planId = context === ShowStateContext.recite ? await OrvelStore.get(StoreKeys.currentPlanId) : 0;
    return showStateIdentity(context, mode, planId);
  }

  /** Remembers one word's show state in display mode `mode`; a cache of another identity is replaced. */
  static async cacheWordShowState(
    wordId: number,
    showState: number,
    mode: number,
    context: ShowStateContextValue,
  ): Promise<void> {
    const keys = SHOW_STATE_STORE_KEYS[context];
    const identity = await ReciteData.identity(mode, context);
    const stored = await OrvelStore.get(keys.key);
    if (stored === identity) {
      const map = await OrvelStore.get(keys.data);
      map[String(wordId)] = String(showState);
      await OrvelStore.set(keys.data, map);
    } else {
      await OrvelStore.set(keys.data, { [String(wordId)]: String(showState) });
      await OrvelStore.set(keys.key, identity);
    }
  }

  /** The cached show states of display mode `mode`, or an empty map when the cache has another identity. */
  static async getCacheShowState(mode: number, context: ShowStateContextValue): Promise<Record<string, string>> {
    const keys = SHOW_STATE_STORE_KEYS[context];
    const stored = await OrvelStore.get(keys.key);
    if (stored !== (await ReciteData.identity(mode, context))) return {};
    return OrvelStore.get(keys.data);
  }

  /** Empties a context's cached states (its identity stays); run when the display mode is changed. */
  static async clearCacheShowState(context: ShowStateContextValue): Promise<void> {
    await OrvelStore.set(SHOW_STATE_STORE_KEYS[context].data, {});
  }
}
