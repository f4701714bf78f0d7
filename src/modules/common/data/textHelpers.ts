// Pure text helpers behind PublicData: meaning texts, phonetics, versions, dates and share codes.

/** Part-of-speech tags, in the order the meaning splitter tries them. */
export const PARAPHRASE_TAGS = [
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
  'a.',
  'ad.',
] as const;

const FULL_SEMICOLON = '；';

/**
 * Puts each part of speech of a meaning text on a line of its own. Only each tag's first occurrence is looked
 * at, so the "v." inside "adv." hides a later "v.".
 */
export function getParaphraseMultiline(text: string): string {
  let result = text;
  for (const tag of PARAPHRASE_TAGS) {
    const index = result.indexOf(tag);
    if (index <= 0) continue;
    const before = result[index - 1];
    if (before === '.' || before === '\n' || /[A-Za-z]/.test(before)) continue;
    if (before === FULL_SEMICOLON) {
      result = `${result.slice(0, index - 1)}\n${result.slice(index)}`;
    } else if (index >= 2 && result.slice(index - 2, index) === `${FULL_SEMICOLON} `) {
      result = `${result.slice(0, index - 2)}\n${result.slice(index)}`;
    } else if (index >= 3 && result.slice(index - 3, index) === `${FULL_SEMICOLON}  `) {
      result = `${result.slice(0, index - 3)}\n${result.slice(index)}`;
    } else {
      result = `${result.slice(0, index)}\n${result.slice(index)}`;
    }
  }
  return result;
}

/** Undoes `getParaphraseMultiline`: a line break before a tag becomes "；". */
export function getParaphraseSingleLine(text: string): string {
  let result = text;
  for (const tag of PARAPHRASE_TAGS) {
    const index = result.indexOf(tag);
    if (index > 0 && result[index - 1] === '\n') {
      result = `${result.slice(0, index - 1)}${FULL_SEMICOLON}${result.slice(index)}`;
    }
  }
  return result;
}

/** One line of the multiline meaning, each with the same chance; `random` returns a number in [0, 1). */
export function getParaphraseRandomLine(text: string, random: () => number = Math.random): string {
  const lines = getParaphraseMultiline(text).split('\n');
  const index = Math.min(lines.length - 1, Math.max(0, Math.floor(random() * lines.length)));
  return lines[index];
}

/** Keeps the first of several phonetic variants: "[a;b]" and "[a,b]" give "[a]". */
export function singlePhonetic(text: string): string {
  if (text.length < 3) return text;
  const inner = text.slice(1, -1);
  let parts = inner.split(';');
  if (parts.length < 2) {
    parts = inner.split(',');
    if (parts.length < 2) return text;
  }
  const first = parts[0];
  return first === '' ? text : `[${first}]`;
}

const RADICALS = [...'⺟⺠⻁⻄⻅⻆⻉⻋⻓⻔⻘⻚⻛⻜⻝⻢⻣⻤⻥⻦⻧⻨⻩⻬⻮⻰⻳'];
const IDEOGRAPHS = [...'母民虎西见角贝车长门青页风飞食马骨鬼鱼鸟卤麦黄齐齿龙龟'];

/**
 * Cleans a typed meaning: NFKC (keeping full-width commas, which NFKC would turn into ","), then the CJK radical
 * forms some input methods produce become the ideographs they look like.
 */
export function formatToNFKC(text: string): string {
  let result = text
    .split('，')
    .map((piece) => piece.normalize('NFKC'))
    .join('，');
  RADICALS.forEach((radical, i) => {
    result = result.replaceAll(radical, IDEOGRAPHS[i]);
  });
  return result;
}

// A part that is not a decimal integer (outside the contract: versions come from the server) counts as 0.
const versionPart = (part: string): number => {
  const n = Number.parseInt(part, 10);
  return Number.isNaN(n) ? 0 : n;
};

/** 1 when version a is greater, -1 when b is, 0 when equal; missing trailing parts count as 0. */
export function compareVersion(a: string, b: string): number {
  const pa = a.split('.').map(versionPart);
  const pb = b.split('.').map(versionPart);
  const common = Math.min(pa.length, pb.length);
  for (let i = 0; i < common; i++) {
    if (pa[i] > pb[i]) return 1;
    if (pa[i] < pb[i]) return -1;
  }
  if (pa.length === pb.length) return 0;
  const longerIsA = pa.length > pb.length;
  const extra = (longerIsA ? pa : pb).slice(common);
  if (extra.some((p) => p > 0)) return longerIsA ? 1 : -1;
  return 0;
}

/** Keys switch their piece on; their values are the texts between the neighbouring pieces ("m-a" has none). */
export type DateSeparators = Partial<Record<'y-m' | 'm-d' | 'm-a' | 'h-m' | 'm-s', string>>;

const two = (n: number) => String(n).padStart(2, '0');

/** Formats a local date-time, e.g. {'y-m': '-', 'm-d': '-'} gives "2024-05-01". */
export function dateAndTimeToString(dateTime: Date, separators: DateSeparators): string {
  const ym = separators['y-m'];
  const md = separators['m-d'];
  const hm = separators['h-m'];
  const ms = separators['m-s'];
  const hasAmPm = separators['m-a'] !== undefined;
  const year = String(dateTime.getFullYear());
  const month = two(dateTime.getMonth() + 1);
  const day = two(dateTime.getDate());
  const hour = dateTime.getHours();
  const minute = two(dateTime.getMinutes());
  const second = two(dateTime.getSeconds());

  let text = '';
  if (ym !== undefined && md !== undefined) text = year + ym + month + md + day;
  else if (ym !== undefined) text = year + ym + month;
  else if (md !== undefined) text = month + md + day;

  if (hasAmPm || hm !== undefined || ms !== undefined) text += ' ';
  if (hasAmPm) text += `${hour < 12 ? '上午' : '下午'} `;

  if (hm !== undefined && ms !== undefined) text += two(hour) + hm + minute + ms + second;
  else if (hm !== undefined) text += two(hour) + hm + minute;
  else if (ms !== undefined) text += minute + ms + second;
  return text;
}

/** Today's local date as "yyyy-mm-dd". */
export function dayText(date: Date): string {
  return dateAndTimeToString(date, { 'y-m': '-', 'm-d': '-' });
}

/** True when the text begins with the local date of `now` as "yyyy-mm-dd". */
export function isToday(text: string, now: Date): boolean {
  return text.length >= 10 && text.slice(0, 10) === dayText(now);
}

/**
 * A local date-time from "yyyy-mm-dd", optionally followed by " hh:mm[:ss]" (or "T"); null when the text does not
 * start with a valid date. Date.parse is not used because it reads a bare date as UTC.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject overflowing fields such as "2024-02-31" instead of rolling them into the next month.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** Calendar days from the date at the start of `dateTime` to `now`; NaN when it is not a date. */
export function daysSince(dateTime: string, now: Date): number {
  const date = parseLocalDateTime(dateTime.slice(0, 10));
  if (!date) return Number.NaN;
  // Whole calendar days, so daylight-saving days of 23 or 25 hours do not shift the count.
  const from = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((to - from) / 86_400_000);
}

/** "今日内" for today, "1天前" to "6天前", else (a date after today or not a date too) "7天前". */
export function lastPunchOutText(dateTime: string, now: Date): string {
  const days = daysSince(dateTime, now);
  if (days === 0) return '今日内';
  if (days >= 1 && days <= 6) return `${days}天前`;
  return '7天前';
}

/** A spelled word trimmed, with the ellipsis character written as three dots. */
export function formatSepllWord(word: string): string {
  return word.trim().replaceAll('…', '...');
}

/** True when the text ends in hexadecimal digits (only the end is tested). */
export function isHex(text: string): boolean {
  return /[0-9a-fA-F]+$/.test(text);
}

/**
 * The code in a share text split at "#": the middle of exactly three parts, or the part after the first part
 * holding the marker. Null when the text holds no code, so the clipboard is left alone.
 */
export function codeFromShareText(text: string, marker: string): string | null {
  if (!text.includes(marker)) return null;
  const parts = text.split('#');
  if (parts.length < 3) return null;
  if (parts.length === 3) return parts[1];
  const markerPart = parts.findIndex((p) => p.includes(marker));
  // A marker that only appears across a "#" is in no single part: no code.
  if (markerPart < 0) return null;
  return parts[markerPart + 1] ?? '';
}

/** The integer of a release text such as "14", 0 when the text is not an integer. */
export function releaseNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

// Characters that may break on either side: CJK ideographs, kana, Hangul and full-width forms.
const WIDE = /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;

/** Width of a text estimated from its characters: wide characters one em, others 0.55 em. */
export function estimateTextWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const ch of text) width += WIDE.test(ch) ? fontSize : fontSize * 0.55;
  return width;
}

/** Pieces between which a line may break: a wide character alone, or a run of other characters and its blanks. */
function breakTokens(paragraph: string): string[] {
  const tokens: string[] = [];
  let current = '';
  for (const ch of paragraph) {
    if (WIDE.test(ch)) {
      if (current) tokens.push(current);
      tokens.push(ch);
      current = '';
    } else if (/\s/.test(ch) || current === '' || !/\s$/.test(current)) {
      current += ch;
    } else {
      tokens.push(current);
      current = ch;
    }
  }
  if (current) tokens.push(current);
  return tokens;
}

/**
 * Number of lines the text takes when laid out left to right within maxWidth: explicit line breaks, breaks after
 * blanks and around wide characters, and a word longer than the line broken between characters.
 */
export function countTextLines(text: string, maxWidth: number, widthOf: (s: string) => number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let line = '';
    for (const token of breakTokens(paragraph)) {
      const candidate = line + token;
      if (line === '' || widthOf(candidate.trimEnd()) <= maxWidth) {
        line = candidate;
      } else {
        lines += 1;
        line = token;
      }
      // A single token wider than the line wraps between its characters.
      while (widthOf(line.trimEnd()) > maxWidth && [...line.trimEnd()].length > 1) {
        const chars = [...line];
        let fit = 1;
        while (fit < chars.length && widthOf(chars.slice(0, fit + 1).join('')) <= maxWidth) fit++;
        lines += 1;
        line = chars.slice(fit).join('');
      }
    }
  }
  return lines;
}
