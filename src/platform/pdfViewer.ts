/** One opened PDF: its pages' sizes, drawn into canvases on demand. */
export interface PdfViewDocument {
  readonly pageCount: number;
  /** Width and height of page `pageNumber` (1-based) in points. */
  pageSize(pageNumber: number): Promise<{ width: number; height: number }>;
  /** Draws the page into the canvas at `scale` device pixels per point. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): Promise<void>;
  close(): void;
}

/** The PDF viewer: opens a file's bytes for showing. */
export interface PdfViewerPort {
  open(bytes: Uint8Array): Promise<PdfViewDocument>;
}

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | undefined;

/** pdf.js and its worker, fetched the first time a PDF is shown. */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= (async () => {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  })().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export const webPdfViewer: PdfViewerPort = {
  async open(bytes) {
    const pdfjs = await loadPdfJs();
    // pdf.js takes the buffer over to its worker: it gets a copy, so the caller's bytes stay whole.
    const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
    const document = await task.promise;
    return {
      pageCount: document.numPages,
      async pageSize(pageNumber) {
        const viewport = (await document.getPage(pageNumber)).getViewport({ scale: 1 });
        return { width: viewport.width, height: viewport.height };
      },
      async renderPage(pageNumber, canvas, scale) {
        const page = await document.getPage(pageNumber);
        const viewport = page.getViewport({ scale });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await page.render({ canvas, viewport }).promise;
      },
      close() {
        void task.destroy();
      },
    };
  },
};

/** Pages of A4 that draw nothing; counts the drawings, and set `failing` to make opening throw. */
export class FakePdfViewer implements PdfViewerPort {
  readonly opened: Uint8Array[] = [];
  rendered = 0;
  pageCount = 2;
  failing = false;
  async open(bytes: Uint8Array): Promise<PdfViewDocument> {
    if (this.failing) throw new Error('pdf viewer failed');
    this.opened.push(bytes);
    return {
      pageCount: this.pageCount,
      pageSize: async () => ({ width: 595, height: 842 }),
      renderPage: async () => {
        this.rendered++;
      },
      close: () => {},
    };
  }
}
