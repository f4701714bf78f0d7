// Numbered words and a one-library catalogue of them, for tests that need official words, lists and plans.
import { seedOfficialLibraries, type SeedWordEntry } from '../seed/officialLibraries';
import type { Db } from '../sql';
import { listOfficialLibraries } from '../tables/libraries';

/**
 * `count` words "word001", "word002", … (another `prefix` gives words apart from these), each with a meaning
 * of two parts of speech and British and American phonetics that differ, so a swapped field shows.
 */
export function testWords(count: number, prefix = 'word'): SeedWordEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const word = `${prefix}${String(n).padStart(3, '0')}`;
    return { word, paraphrase: `n. 词${n}；v. 用词${n}`, phonetic_br: `[${word}]`, phonetic_am: `[${word}-us]` };
  });
}

export interface TestLibraryNames {
  category?: string;
  library?: string;
}

/**
 * Seeds the words as one official library ("测试词库" in "测试分类" unless named) and answers its id. The
 * library's order is the seed's shuffle of the words; its A–Z twin is `sort_library_id`.
 */
export function seedTestLibrary(db: Db, words: readonly SeedWordEntry[], names: TestLibraryNames = {}): number {
  const category = names.category ?? '测试分类';
  const library = names.library ?? '测试词库';
  seedOfficialLibraries(
    db,
    words,
    [{ name: category, libraries: [{ name: library, words: words.map((w) => w.word) }] }],
    0,
  );
  return listOfficialLibraries(db).find((l) => l.name === library)!.id;
}
