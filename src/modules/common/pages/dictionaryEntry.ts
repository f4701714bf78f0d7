import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';

/** A word to look up, with the rows of the list it was chosen in (the dictionary steps through them). */
export interface DictionaryLookup {
  word: string;
  words: PlayWordCellData[];
  /** Position of the word in `words`. */
  index: number;
}

/**
 * How a word list opens the web dictionaries. The dictionary page belongs to the me area, above the lists,
 * so the app shell puts its opener here at start (main.tsx; the unit tests' setup likewise).
 */
export const dictionaryEntry = {
  open: (lookup: DictionaryLookup): void => {
    void lookup;
  },
};
