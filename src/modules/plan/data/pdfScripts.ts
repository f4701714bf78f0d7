// The PDF writer takes one font per run of text and has no fallback from glyph to glyph, so every text is cut
// into runs by script: Chinese (and the CJK and full-width punctuation) in Noto Sans SC, everything else (Latin,
// the IPA of the phonetics, digits, ASCII punctuation) in Noto Sans.

import { PDF_FONTS } from '@/platform/pdfMaker';

export const PDF_FONT_CJK = PDF_FONTS.cjk;
export const PDF_FONT_LATIN = PDF_FONTS.latin;

export interface PdfTextRun {
  text: string;
  font: typeof PDF_FONT_CJK | typeof PDF_FONT_LATIN;
}

// CJK radicals, symbols and punctuation, kana, bopomofo, enclosed and compatibility forms, the unified
// ideographs (with extension A and the supplementary planes), CJK compatibility forms and the full-width forms.
const CJK =
  /[\u2E80-\u2FDF\u3000-\u303F\u3040-\u30FF\u3100-\u312F\u3190-\u31FF\u3200-\u33FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u{20000}-\u{3134F}]/u;

/** Whether the character is drawn with the Chinese font. */
export function isCjkChar(char: string): boolean {
  return CJK.test(char);
}

/**
 * The text cut into runs of one font each, in order; the empty text gives no runs. Blanks and line breaks are
 * in both fonts, so they stay with the run before them rather than starting runs of their own.
 */
export function splitScriptRuns(text: string): PdfTextRun[] {
  const runs: PdfTextRun[] = [];
  let current = '';
  let currentCjk = false;
  for (const char of text) {
    if (current !== '' && (char === ' ' || char === '\n')) {
      current += char;
      continue;
    }
    const cjk = isCjkChar(char);
    if (current !== '' && cjk !== currentCjk) {
      runs.push({ text: current, font: currentCjk ? PDF_FONT_CJK : PDF_FONT_LATIN });
      current = '';
    }
    currentCjk = cjk;
    current += char;
  }
  if (current !== '') runs.push({ text: current, font: currentCjk ? PDF_FONT_CJK : PDF_FONT_LATIN });
  return runs;
}
