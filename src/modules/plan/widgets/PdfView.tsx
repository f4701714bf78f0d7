import { useEffect, useRef, useState } from 'react';
import { platform } from '@/platform';
import type { PdfViewDocument } from '@/platform/pdfViewer';
import './PdfView.css';

export interface PdfViewProps {
  /** The saved file's bytes. */
  bytes: Uint8Array;
  /** The file could not be opened for showing. */
  onError: (error: unknown) => void;
}

interface OpenedPdf {
  document: PdfViewDocument;
  /** Each page's size in points. */
  sizes: { width: number; height: number }[];
}

/** The pages of a PDF one under another, each drawn into its canvas when it comes near the screen. */
export function PdfView({ bytes, onError }: PdfViewProps) {
  const [opened, setOpened] = useState<OpenedPdf>();
  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  });

  useEffect(() => {
    let document: PdfViewDocument | undefined;
    let gone = false;
    void (async () => {
      try {
        document = await platform.pdfViewer.open(bytes);
        const sizes: OpenedPdf['sizes'] = [];
        for (let n = 1; n <= document.pageCount; n++) sizes.push(await document.pageSize(n));
        if (!gone) setOpened({ document, sizes });
      } catch (error) {
        if (!gone) latestOnError.current(error);
      }
    })();
    return () => {
      gone = true;
      document?.close();
    };
  }, [bytes]);

  return (
    <div className="orvel-pdf-view" data-testid="pdf-view" data-page-count={opened?.sizes.length ?? 0}>
      {opened?.sizes.map((size, i) => (
        <PdfPage key={i} document={opened.document} pageNumber={i + 1} size={size} />
      ))}
    </div>
  );
}

interface PdfPageProps {
  document: PdfViewDocument;
  pageNumber: number;
  size: { width: number; height: number };
}

function PdfPage({ document, pageNumber, size }: PdfPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element || drawn) return;
    let cancelled = false;
    const draw = () => {
      const target = canvas.current;
      if (!target) return;
      const cssWidth = element.clientWidth || 1;
      const scale = (cssWidth * (window.devicePixelRatio || 1)) / size.width;
      document
        .renderPage(pageNumber, target, scale)
        .then(() => !cancelled && setDrawn(true))
        .catch(() => {}); // a page that fails to draw stays blank; the file itself is saved
    };
    if (typeof IntersectionObserver === 'undefined') {
      draw();
      return () => {
        cancelled = true;
      };
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          draw();
        }
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(element);
    return () => {
      cancelled = true;
      observer.disconnect();
    };
  }, [document, pageNumber, size, drawn]);

  return (
    <div
      ref={box}
      className="orvel-pdf-page"
      style={{ aspectRatio: `${size.width} / ${size.height}` }}
      data-page-number={pageNumber}
      data-drawn={drawn ? '1' : '0'}
    >
      <canvas ref={canvas} className="orvel-pdf-canvas" />
    </div>
  );
}
