// The official word libraries, written into a fresh database at first start. Safe to run at every start:
// words are added when new, and a library that exists already is left as it is.
import type { Db } from '../sql';
import { ensureCategory, findOfficialLibrary, insertLibrary, setSortLibrary } from '../tables/libraries';
import { ensureWord } from '../tables/words';

export interface SeedWordEntry {
  word: string;
  paraphrase: string;
  phonetic_br: string;
  phonetic_am: string;
}

export interface SeedCategoryEntry {
  name: string;
  libraries: readonly { name: string; words: readonly string[] }[];
}

export interface LibrarySeedResult {
  /** Libraries created by this run. */
  createdLibraries: number;
  /** Words named by a library but missing from the word list (left out of the library). */
  missingWords: string[];
}

/** 32-bit FNV-1a of a text: the fixed seed of a library's shuffle. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a small seeded generator, so every database gets the same library order. */
function seededRandom(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A Fisher–Yates shuffle of a copy, fixed by the seed. */
export function shuffled<T>(items: readonly T[], seed: number): T[] {
  const random = seededRandom(seed);
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** A–Z by the lower-case spelling, then by the spelling itself. */
function byLetter(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x !== y) return x < y ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Writes the official words and libraries. Each library gets its words in a shuffled order fixed by its
 * name, and an A–Z twin named by its `sort_library_id`.
 */
export function seedOfficialLibraries(
  db: Db,
  words: readonly SeedWordEntry[],
  categories: readonly SeedCategoryEntry[],
  nowSeconds: number,
): LibrarySeedResult {
  const result: LibrarySeedResult = { createdLibraries: 0, missingWords: [] };
  db.transaction(() => {
    const ids = new Map<string, number>();
    for (const w of words) {
      ids.set(
        w.word,
        ensureWord(db, {
          word: w.word,
          paraphrase: w.paraphrase,
          phoneticBr: w.phonetic_br,
          phoneticAm: w.phonetic_am,
        }),
      );
    }
    categories.forEach((category, ci) => {
      const categoryId = ensureCategory(db, category.name, ci + 1);
      category.libraries.forEach((library, li) => {
        if (findOfficialLibrary(db, categoryId, library.name)) return;
        const spellings: string[] = [];
        for (const spelling of new Set(library.words)) {
          if (ids.has(spelling)) spellings.push(spelling);
          else result.missingWords.push(spelling);
        }
        const common = { categoryId, creatorUid: 0, name: library.name, position: li + 1, createdAt: nowSeconds };
        const order = shuffled(spellings, hashText(`${category.name}/${library.name}`));
        const libraryId = insertLibrary(db, { ...common, wordIds: order.map((s) => ids.get(s)!) });
        const sorted = [...spellings].sort(byLetter);
        const twinId = insertLibrary(db, { ...common, isSortedTwin: true, wordIds: sorted.map((s) => ids.get(s)!) });
        setSortLibrary(db, libraryId, twinId);
        result.createdLibraries++;
      });
    });
  })();
  return result;
}
