import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** The font faces a document may name: Noto Sans SC for Chinese, Noto Sans for Latin text and IPA. */
export const PDF_FONTS = { cjk: 'NotoSansSC', latin: 'NotoSans' } as const;

/** The PDF writer: lays a document out and answers the file's bytes. */
export interface PdfMakerPort {
  make(definition: TDocumentDefinitions): Promise<Uint8Array>;
}

type PdfMake = typeof import('pdfmake/build/pdfmake');

let loading: Promise<PdfMake> | undefined;

/** The writer and its fonts, fetched the first time a PDF is made (they are large and most runs need none). */
function loadPdfMake(): Promise<PdfMake> {
  loading ??= (async () => {
    const [pdfMakeModule, fonts] = await Promise.all([import('pdfmake/build/pdfmake'), import('./pdfFontUrls')]);
    const pdfMake = ((pdfMakeModule as { default?: PdfMake }).default ?? pdfMakeModule) as PdfMake;
    const face = (url: string) => {
      const href = new URL(url, window.location.href).href;
      return { normal: href, bold: href, italics: href, bolditalics: href };
    };
    pdfMake.setFonts({ [PDF_FONTS.cjk]: face(fonts.cjkFontUrl), [PDF_FONTS.latin]: face(fonts.latinFontUrl) });
    // Fonts come from the app itself; a document never makes the writer fetch anything else.
    const fontUrls = new Set([face(fonts.cjkFontUrl).normal, face(fonts.latinFontUrl).normal]);
    pdfMake.setUrlAccessPolicy((url) => fontUrls.has(url));
    return pdfMake;
  })().catch((error: unknown) => {
    loading = undefined; // a later try may find the network back
    throw error;
  });
  return loading;
}

export const webPdfMaker: PdfMakerPort = {
  async make(definition) {
    const pdfMake = await loadPdfMake();
    const buffer = await pdfMake.createPdf(definition).getBuffer();
    return new Uint8Array(buffer);
  },
};

/** Records the documents and answers a small fixed file; set `failing` to make it throw. */
export class FakePdfMaker implements PdfMakerPort {
  readonly definitions: TDocumentDefinitions[] = [];
  failing = false;
  async make(definition: TDocumentDefinitions) {
    if (this.failing) throw new Error('pdf writer failed');
    this.definitions.push(definition);
    return new TextEncoder().encode(`%PDF-1.7 fake ${this.definitions.length}`);
  }
}
