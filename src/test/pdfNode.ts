// The real PDF writer and reader for tests that read back what a document holds (in the unit-node project, as
// they run in Node): pdfmake's Node build with the subset fonts the build makes, and pdf.js's text extraction.
import { createRequire } from 'node:module';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PDF_FONTS, type PdfMakerPort } from '@/platform/pdfMaker';
import { ensurePdfFonts } from '../../tools/pdfFonts.mjs';

interface NodePdfMake {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

const require = createRequire(import.meta.url);

/** pdfmake as it runs in Node, with the app's two fonts. */
export const nodePdfMaker: PdfMakerPort = {
  async make(definition) {
    const fonts = await ensurePdfFonts();
    const pdfmake = require('pdfmake') as NodePdfMake;
    const face = (path: string) => ({ normal: path, bold: path, italics: path, bolditalics: path });
    pdfmake.setFonts({
      [PDF_FONTS.cjk]: face(fonts['NotoSansSC.ttf']),
      [PDF_FONTS.latin]: face(fonts['NotoSans.ttf']),
    });
    const allowed = new Set(Object.values(fonts));
    pdfmake.setLocalAccessPolicy((path) => allowed.has(path));
    pdfmake.setUrlAccessPolicy(() => false);
    return new Uint8Array(await pdfmake.createPdf(definition).getBuffer());
  },
};

/** A text item of a page: its text and where it starts (points from the left and from the bottom). */
export interface PdfTextItem {
  str: string;
  x: number;
  y: number;
}

/** The text items of every page, in order. */
export async function readPdfPages(bytes: Uint8Array): Promise<PdfTextItem[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const pages: PdfTextItem[][] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    pages.push(
      content.items
        .filter((item) => 'str' in item)
        .map((item) => ({ str: item.str, x: item.transform[4], y: item.transform[5] })),
    );
  }
  await document.destroy();
  return pages;
}

/** Each page's text as one string, items joined without separators. */
export async function readPdfText(bytes: Uint8Array): Promise<string[]> {
  return (await readPdfPages(bytes)).map((items) => items.map((i) => i.str).join(''));
}
