// Parsing and checking a 10 000-line word-list file, against a bare split of the same text into lines and
// commas; and building the import request's body for the 10 000 words.
import { importBody, parseWordListFile } from '../src/modules/me/data/wordListFile';

function sampleFile(n: number): string {
  const lines: string[] = [];
  for (let i = 0; i < n; i++) {
    // Every tenth meaning runs over a second line, as spreadsheets write cells with line breaks.
    lines.push(i % 10 === 0 ? `word${i},"n. 意思${i}` : `word${i},n. 意思${i}，释义,更多`);
    if (i % 10 === 0) lines.push(`v. 第二行${i}"`);
  }
  return lines.join('\r\n');
}

function best(runs: number, fn: () => void): number {
  let min = Infinity;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    fn();
    min = Math.min(min, performance.now() - t0);
  }
  return min;
}

export function benchImportFile(): string[] {
  const text = sampleFile(10_000);
  let sink = 0;
  const bare = best(20, () => {
    for (const line of text.split('\r\n')) sink += line.split(',').length;
  });
  let words: string[] = [];
  let paraphrases: string[] = [];
  const parse = best(20, () => {
    const parsed = parseWordListFile(text);
    if (parsed.kind !== 'ok') throw new Error(`sample file refused: ${parsed.kind}`);
    words = parsed.words;
    paraphrases = parsed.paraphrases;
  });
  const body = best(20, () => {
    sink += importBody(words, paraphrases).length;
  });
  return [
    `parse and check 10 000 words: ${parse.toFixed(2)} ms, bare line and comma split ${bare.toFixed(2)} ms, ratio ${(parse / Math.max(bare, 0.001)).toFixed(2)} (goal within 3x)`,
    `request body for 10 000 words: ${body.toFixed(2)} ms [${sink % 2}]`,
  ];
}
