// The word-list text file shared into the app: lines of a word and its meaning split at the first ",", as a
// spreadsheet saves them. Pure functions: the study tab's import reads the file through them.
import { MAX_LIBRARY_NAME } from '@shared/libraryName';
import { base64OfBytes } from '@shared/wire';

/** A shared file that is not UTF-8 text (GBK is what old spreadsheets often save). */
export const NOT_UTF8_MESSAGE =
  '无法读取此文件：它不是UTF-8编码的文本（旧版Excel常存为GBK编码）。请将导入文件（.txt文件）改成UTF8编码后再导入！';

/** Fewest and most words an imported library may have. */
export const MIN_IMPORT_WORDS = 10;
export const MAX_IMPORT_WORDS = 10000;
/** Repeats named one by one in the refusal; more are shown as "......". */
export const SHOWN_REPEATS = 10;

const CJK = /[一-龥]/;

/** The line end a text uses ("\r\n" before "\r" before "\n"), or undefined when it has none. */
export function lineEndOf(text: string): string | undefined {
  if (text.includes('\r\n')) return '\r\n';
  if (text.includes('\r')) return '\r';
  if (text.includes('\n')) return '\n';
  return undefined;
}

/** The lines with the empty ones left out. */
export function formatWordParasWithDeleteEmptyLine(lines: readonly string[]): string[] {
  return lines.filter((line) => line !== '');
}

/** A line that adds to the meaning being collected rather than starting an entry. */
function continuesMeaning(comma: number, first: string): boolean {
  if (comma < 0) return true;
  return first !== '' && (first === '(' || first === ')' || CJK.test(first));
}

/** Quotes removed, line breaks to blanks, blanks collapsed and trimmed. */
export function fomatWord(text: string): string {
  // Most words need only the trim; the full cleaning runs when something is there to clean.
  if (!/["\r\n]| {2}/.test(text)) return text.trim();
  return text
    .replace(/"/g, '')
    .replace(/[\r\n]/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

/** One double quote at the start and one at the end removed. */
export function trimDoubleQuote(text: string): string {
  let t = text;
  if (t.startsWith('"')) t = t.slice(1);
  if (t.endsWith('"')) t = t.slice(0, -1);
  return t;
}

/** Leading and trailing line breaks removed. */
export function fomatParaphrase(text: string): string {
  return text.replace(/^[\r\n]+/, '').replace(/[\r\n]+$/, '');
}

/**
 * Merges non-empty lines into entries, filling `words` and `paraphrases` in parallel; returns the entries as
 * the cleaned word, "," and the cleaned meaning.
 */
export function formatWordParasWithMergeParaphraseLine(
  lines: readonly string[],
  words: string[],
  paraphrases: string[],
): string[] {
  const entries: string[] = [];
  let word: string | undefined;
  let meaning = '';
  let lineCount = 0;
  const close = () => {
    if (word === undefined) return;
    const w = fomatWord(word);
    const p = fomatParaphrase(lineCount > 1 ? trimDoubleQuote(meaning) : meaning);
    if (w !== '' && p !== '') {
      words.push(w);
      paraphrases.push(p);
      entries.push(`${w},${p}`);
    }
  };
  for (const line of lines) {
    // The first field and the rest joined again at "," are the text either side of the first comma.
    const comma = line.indexOf(',');
    const first = comma < 0 ? line : line.slice(0, comma);
    if (continuesMeaning(comma, first)) {
      // Lines before the first entry belong to nothing.
      if (word === undefined) continue;
      meaning = meaning === '' ? line : `${meaning}\n${line}`;
      lineCount++;
      continue;
    }
    close();
    word = first;
    meaning = line.slice(comma + 1);
    lineCount = 1;
  }
  close();
  return entries;
}

/** Every entry equal to an earlier one, in order (an entry present three times is listed twice). */
export function findRepeatWordFromWordParas(entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const repeats: string[] = [];
  for (const entry of entries) {
    if (seen.has(entry)) repeats.push(entry);
    else seen.add(entry);
  }
  return repeats;
}

/**
 * The library's name from the shared file's path: its last "/"-separated part split at ".", the piece before
 * the last ("Unit 1.txt" gives "Unit 1", "book.unit1.txt" gives "unit1"). A name without "." is taken whole;
 * one that comes out empty (".txt") is "导入词库". A name longer than the server takes keeps its first characters.
 */
export function libraryNameFromUri(uri: string): string {
  const fileName = uri.split('/').pop() ?? '';
  const pieces = fileName.split('.');
  const name = (pieces.length >= 2 ? pieces[pieces.length - 2] : fileName).trim();
  // The server takes at most MAX_LIBRARY_NAME characters: a longer file name is cut, never refused.
  const kept = [...name].slice(0, MAX_LIBRARY_NAME).join('').trimEnd();
  return kept === '' ? '导入词库' : kept;
}

export type ParsedWordList =
  | { kind: 'noLineEnd' }
  | { kind: 'repeats'; repeats: string[] }
  | { kind: 'tooFew'; count: number }
  | { kind: 'tooMany'; count: number }
  | { kind: 'ok'; words: string[]; paraphrases: string[] };

/** Reads a word-list text through every check that comes before the request. */
export function parseWordListFile(file: string): ParsedWordList {
  const text = stripBom(file);
  const lineEnd = lineEndOf(text);
  if (lineEnd === undefined) return { kind: 'noLineEnd' };
  const lines = formatWordParasWithDeleteEmptyLine(text.split(lineEnd));
  const words: string[] = [];
  const paraphrases: string[] = [];
  const entries = formatWordParasWithMergeParaphraseLine(lines, words, paraphrases);
  const repeats = findRepeatWordFromWordParas(entries);
  if (repeats.length > 0) return { kind: 'repeats', repeats };
  if (words.length < MIN_IMPORT_WORDS) return { kind: 'tooFew', count: words.length };
  if (words.length > MAX_IMPORT_WORDS) return { kind: 'tooMany', count: words.length };
  return { kind: 'ok', words, paraphrases };
}

/** The refusal text listing the repeats. */
export function repeatsMessage(repeats: readonly string[]): string {
  let text = `导入词库包含${repeats.length}个重复单词：`;
  for (const entry of repeats.slice(0, SHOWN_REPEATS)) text += `\n${entry}`;
  if (repeats.length > SHOWN_REPEATS) text += '\n......';
  return `${text}\nOrvel在同一个词库里是不能存在重复单词的。请修改你的导入文件，将重复的单词删除掉后，再重新导入。`;
}

function base64Utf8(text: string): string {
  return base64OfBytes(new TextEncoder().encode(text));
}

/**
 * The import request's body: Base64 of the JSON object {"words": W, "paraphrases": P}, where W and P are each
 * Base64 of the JSON array of the words or meanings.
 */
export function importBody(words: readonly string[], paraphrases: readonly string[]): string {
  const inner = { words: base64Utf8(JSON.stringify(words)), paraphrases: base64Utf8(JSON.stringify(paraphrases)) };
  return base64Utf8(JSON.stringify(inner));
}

export function stripBom(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}
