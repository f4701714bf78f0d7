import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitScriptRuns } from '@/modules/plan/data/pdfScripts';
import { PDF_FONTS } from '@/platform/pdfMaker';
import { seedWords } from '../server/seed/words';
import { ensurePdfFonts } from './pdfFonts.mjs';

const require = createRequire(import.meta.url);

describe('the subset PDF fonts', () => {
  it('have a glyph for every character of the seeded words, their meanings and phonetics', async () => {
    const fonts = await ensurePdfFonts();
    const pdfmake = require('pdfmake');
    const face = (path: string) => ({ normal: path, bold: path, italics: path, bolditalics: path });
    pdfmake.setFonts({
      [PDF_FONTS.cjk]: face(fonts['NotoSansSC.ttf']),
      [PDF_FONTS.latin]: face(fonts['NotoSans.ttf']),
    });
    pdfmake.setLocalAccessPolicy(() => true);
    pdfmake.setUrlAccessPolicy(() => false);
    const chars = new Set<string>();
    for (const w of seedWords) for (const c of w.word + w.paraphrase + w.phonetic_br + w.phonetic_am) chars.add(c);
    chars.delete(' ');
    const text = [...chars].join('');
    const runs = splitScriptRuns(text).map((r) => ({ text: r.text, font: r.font }));
    const bytes = new Uint8Array(
      await pdfmake.createPdf({ content: [{ text: runs }], defaultStyle: { font: PDF_FONTS.latin } }).getBuffer(),
    );
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
    let read = '';
    for (let n = 1; n <= document.numPages; n++) {
      for (const item of (await (await document.getPage(n)).getTextContent()).items) {
        if ('str' in item) read += item.str;
      }
    }
    const missing = [...chars].filter((c) => !read.includes(c));
    expect(missing).toEqual([]);
    expect(read).not.toContain('\u0000');
    // the first run after an install makes the fonts
  }, 60_000);
});
