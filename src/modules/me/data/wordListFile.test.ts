import { describe, expect, it } from 'vitest';
import { decodeText } from '@/platform/textFile';
import { decodeBase64Json } from '@shared/wire';
import {
  findRepeatWordFromWordParas,
  formatWordParasWithMergeParaphraseLine,
  importBody,
  libraryNameFromUri,
  parseWordListFile,
  repeatsMessage,
} from './wordListFile';

/** The entries of non-empty lines as [word, meaning]. */
function entriesOf(lines: string[]): [string, string][] {
  const words: string[] = [];
  const paraphrases: string[] = [];
  formatWordParasWithMergeParaphraseLine(
    lines.filter((l) => l !== ''),
    words,
    paraphrases,
  );
  return words.map((w, i) => [w, paraphrases[i]]);
}

/** `n` distinct word lines. */
const wordLines = (n: number) => Array.from({ length: n }, (_, i) => `word${i},意思${i}`);

describe('word-list entries', () => {
  it.each<[string, string[], [string, string][]]>([
    ['a plain line', ['apple,苹果'], [['apple', '苹果']]],
    ['commas inside the meaning survive', ['apple,n.苹果,苹果树'], [['apple', 'n.苹果,苹果树']]],
    ['a line without a comma continues', ['apple,苹果', 'n. 一种水果'], [['apple', '苹果\nn. 一种水果']]],
    ['a Chinese first field continues', ['apple,苹果', '苹果树,whatever'], [['apple', '苹果\n苹果树,whatever']]],
    ['"(" and ")" continue', ['go,去', '(,过去式went', '),完'], [['go', '去\n(,过去式went\n),完']]],
    ['a continuation fills an empty meaning', ['apple,', 'n. 苹果'], [['apple', 'n. 苹果']]],
    ['an empty first field starts an entry that is dropped', ['apple,苹果', ',孤立'], [['apple', '苹果']]],
    ['lines before the first entry are dropped', ['标题', 'apple,苹果'], [['apple', '苹果']]],
    ['an entry with an empty meaning is dropped', ['apple,', 'pear,梨'], [['pear', '梨']]],
    ['word cleaning', ['"a  b",x,y'], [['a b', 'x,y']]],
    ['a single-line meaning keeps its quotes', ['apple,"苹果"'], [['apple', '"苹果"']]],
    ['a multi-line meaning loses its outer quotes', ['apple,"n. 苹果', 'v. 吃"'], [['apple', 'n. 苹果\nv. 吃']]],
  ])('%s', (_case, lines, expected) => {
    expect(entriesOf(lines)).toEqual(expected);
  });
});

describe('whole files', () => {
  const ten = wordLines(10);

  it.each([
    ['LF', ten.join('\n')],
    ['CRLF', ten.join('\r\n')],
    ['CR', ten.join('\r')],
    ['LF with a BOM and blank lines', `\uFEFF${ten.join('\n\n')}\n`],
  ])('%s gives the same words', (_case, text) => {
    const parsed = parseWordListFile(text);
    expect(parsed).toEqual({ kind: 'ok', words: ten.map((l) => l.split(',')[0]), paraphrases: expect.any(Array) });
  });

  it.each<[string, string, string]>([
    ['one line without a line end', 'apple,苹果', 'noLineEnd'],
    ['9 words', wordLines(9).join('\n'), 'tooFew'],
    ['10 words', wordLines(10).join('\n'), 'ok'],
    ['10 000 words', wordLines(10000).join('\n'), 'ok'],
    ['10 001 words', wordLines(10001).join('\n'), 'tooMany'],
    ['a word twice with two meanings', [...wordLines(10), 'word0,别的'].join('\n'), 'ok'],
    ['a word twice with one meaning', [...wordLines(10), 'word0,意思0'].join('\n'), 'repeats'],
  ])('%s: %s', (_case, text, kind) => {
    expect(parseWordListFile(text).kind).toBe(kind);
  });

  it('lists every repeat after the first, ten of them by name', () => {
    expect(findRepeatWordFromWordParas(['a,1', 'a,1', 'a,1', 'b,2'])).toEqual(['a,1', 'a,1']);
    const repeats = Array.from({ length: 12 }, (_, i) => `w${i},m`);
    const message = repeatsMessage(repeats);
    expect(message.startsWith('导入词库包含12个重复单词：\nw0,m\n')).toBe(true);
    expect(message).toContain('\nw9,m\n......\nOrvel在同一个词库里是不能存在重复单词的。');
    expect(message).not.toContain('w10,m');
    expect(repeatsMessage(['a,1'])).not.toContain('......');
  });
});

describe('library names', () => {
  it.each([
    ['/storage/emulated/0/Download/Unit 1.txt', 'Unit 1'],
    ['content://x/book.unit1.txt', 'unit1'],
    ['words', 'words'],
    ['/a/.txt', '导入词库'],
    // cut to 30 characters after the extension rule, by characters (an emoji is one), with no space left at the end
    [`/a/${'词'.repeat(29)}😀😀.txt`, `${'词'.repeat(29)}😀`],
    [`/a/x.${'b'.repeat(29)} c.txt`, 'b'.repeat(29)],
    [`/a/${'n'.repeat(30)}.txt`, 'n'.repeat(30)],
  ])('%s -> %s', (uri, name) => {
    expect(libraryNameFromUri(uri)).toBe(name);
  });
});

describe('the request body', () => {
  it('is Base64 of {words, paraphrases}, each Base64 of its JSON array', () => {
    const body = importBody(['apple', 'café'], ['苹果', 'n. 咖啡馆\n小餐馆']);
    const outer = decodeBase64Json(body) as { words: string; paraphrases: string };
    expect(Object.keys(outer)).toEqual(['words', 'paraphrases']);
    expect(decodeBase64Json(outer.words)).toEqual(['apple', 'café']);
    expect(decodeBase64Json(outer.paraphrases)).toEqual(['苹果', 'n. 咖啡馆\n小餐馆']);
  });
});

describe('file bytes', () => {
  it('decodes UTF-8 without its BOM and refuses other encodings', () => {
    const utf8 = new TextEncoder().encode('\uFEFFapple,苹果\n');
    expect(decodeText(utf8)).toBe('apple,苹果\n');
    // "苹果" in GBK
    expect(decodeText(new Uint8Array([0xc6, 0xbb, 0xb9, 0xfb]))).toBeUndefined();
  });
});

describe('random input', () => {
  // A small seeded generator, so a failure can be replayed.
  function generator(seed: number) {
    let s = seed >>> 0;
    return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  }
  const pieces = ['a', 'word', ' ', ',', '"', '\n', '\r\n', '\r', '苹果', '(', ')', 'é', '\uFEFF', '', ',,'];

  it('never throws and only ever yields entries with a word and a meaning', () => {
    const random = generator(7);
    for (let run = 0; run < 400; run++) {
      let text = '';
      const length = Math.floor(random() * 400);
      if (run % 2 === 0) {
        for (let i = 0; i < length; i++) text += pieces[Math.floor(random() * pieces.length)];
      } else {
        const bytes = Uint8Array.from({ length }, () => Math.floor(random() * 256));
        text = decodeText(bytes) ?? new TextDecoder().decode(bytes);
      }
      expect(() => parseWordListFile(text)).not.toThrow();
      const words: string[] = [];
      const paraphrases: string[] = [];
      formatWordParasWithMergeParaphraseLine(text.split(/\r\n|\r|\n/).filter(Boolean), words, paraphrases);
      expect(words.length).toBe(paraphrases.length);
      expect(words.every((w) => w !== '' && w === w.trim() && !w.includes('"') && !/[\r\n]/.test(w))).toBe(true);
      expect(paraphrases.every((p) => p !== '')).toBe(true);
      const outer = decodeBase64Json(importBody(words, paraphrases)) as Record<string, string>;
      expect(decodeBase64Json(outer.words)).toEqual(words);
      expect(decodeBase64Json(outer.paraphrases)).toEqual(paraphrases);
    }
  });
});
