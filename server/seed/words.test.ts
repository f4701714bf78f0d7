import { describe, expect, it } from 'vitest';
import { seedCategories, splitEven } from './libraries';
import { seedWords } from './words';

const ALLOWED_TAGS = new Set([
  'n.',
  'pron.',
  'adj.',
  'adv.',
  'v.',
  'vt.',
  'vi.',
  'num.',
  'art.',
  'prep.',
  'conj.',
  'int.',
  'abbr.',
  'aux.',
]);
const LEADING_TAG = /^\b([a-z]+\.)(?=\s)/;
const BRACKETED = /^\[[^\]]+\]$/;
const HEADWORD = /^[A-Za-z](?:[A-Za-z' -]*[A-Za-z])?$/;

/** What is wrong with one paraphrase ("vt. 放弃，抛弃；n. 放任"): each "；" part is a tag, one blank, "，"-separated meanings. */
function paraphraseFaults(paraphrase: string): string[] {
  return paraphrase.split('；').flatMap((part) => {
    const tag = LEADING_TAG.exec(part)?.[1];
    if (tag === undefined) return [`no tag: "${part}"`];
    if (!ALLOWED_TAGS.has(tag)) return [`tag ${tag}`];
    const meanings = part.slice(tag.length);
    if (!meanings.startsWith(' ') || meanings.startsWith('  ')) return [`spacing after ${tag}`];
    return meanings
      .slice(1)
      .split('，')
      .some((meaning) => meaning.trim() === '')
      ? [`empty meaning in "${part}"`]
      : [];
  });
}

function duplicates(values: readonly string[]): string[] {
  const seen = new Set<string>();
  return values.filter((value) => (seen.has(value) ? true : (seen.add(value), false)));
}

const libraries = seedCategories.flatMap((category) => category.libraries);
const known = new Set(seedWords.map((entry) => entry.word));

describe('seed word data', () => {
  it.each<[string, () => string[]]>([
    ['has at least 1000 words', () => (seedWords.length >= 1000 ? [] : [`only ${seedWords.length}`])],
    ['has no duplicate words, ignoring case', () => duplicates(seedWords.map((e) => e.word.toLowerCase()))],
    [
      'headwords use only letters, hyphen, apostrophe or space',
      () => seedWords.filter((e) => !HEADWORD.test(e.word)).map((e) => e.word),
    ],
    [
      'paraphrases are tagged with allowed tags and have no empty meaning',
      () => seedWords.flatMap((e) => paraphraseFaults(e.paraphrase).map((fault) => `${e.word}: ${fault}`)),
    ],
    [
      'phonetics are one bracketed transcription each',
      () =>
        seedWords.filter((e) => !BRACKETED.test(e.phonetic_br) || !BRACKETED.test(e.phonetic_am)).map((e) => e.word),
    ],
    [
      'every library word is a seed word',
      () => libraries.flatMap((lib) => lib.words.filter((w) => !known.has(w)).map((w) => `${lib.name}: ${w}`)),
    ],
    ['no library lists a word twice', () => libraries.flatMap((lib) => duplicates(lib.words))],
    [
      'library sizes are within 30..600',
      () => libraries.filter((lib) => lib.words.length < 30 || lib.words.length > 600).map((lib) => lib.name),
    ],
    [
      'category and library names are non-empty and unique',
      () => {
        const names = [...seedCategories.map((c) => c.name), ...libraries.map((lib) => lib.name)];
        return [...names.filter((name) => name.trim() === '').map(() => '(empty)'), ...duplicates(names)];
      },
    ],
  ])('%s', (_, faults) => {
    expect(faults()).toEqual([]);
  });

  it('offers the four school stages, each with 2-3 libraries, and 入门30词 first', () => {
    expect(seedCategories.map((c) => c.name)).toEqual(['小学英语', '初中英语', '高中英语', '大学英语']);
    const [first, ...rest] = seedCategories;
    const starter = first.libraries.find((lib) => lib.name === '入门30词');
    expect(starter?.words).toEqual(seedWords.slice(0, 30).map((e) => e.word));
    expect(first.libraries.filter((lib) => lib !== starter)).toHaveLength(2);
    for (const category of rest) expect(category.libraries.length).toBeGreaterThanOrEqual(2);
    for (const category of rest) expect(category.libraries.length).toBeLessThanOrEqual(3);
  });

  it.each([
    ['x. 苹果', ['tag x.']],
    ['n.苹果', ['no tag: "n.苹果"']],
    ['n.  苹果', ['spacing after n.']],
    ['n. 苹果，', ['empty meaning in "n. 苹果，"']],
    ['n. 苹果；', ['no tag: ""']],
    ['n. 苹果；adjective. 好的', ['tag adjective.']],
    ['vt. 放弃，抛弃；n. 放任，放纵', []],
  ])('the paraphrase check reads %j as %j', (paraphrase, expected) => {
    expect(paraphraseFaults(paraphrase)).toEqual(expected);
  });
});

describe('splitEven', () => {
  it.each([
    [
      [1, 2, 3, 4, 5],
      2,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    [
      [1, 2, 3, 4, 5, 6, 7],
      3,
      [
        [1, 2, 3],
        [4, 5],
        [6, 7],
      ],
    ],
    [[1, 2], 2, [[1], [2]]],
  ])('cuts %j into %i ordered runs', (list, count, expected) => {
    expect(splitEven(list, count)).toEqual(expected);
  });
});
