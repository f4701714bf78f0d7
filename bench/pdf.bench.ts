// A word-list PDF of 10 000 words (a plan of 200 lists of 50, the seeded words with their meanings and
// phonetics): time to lay it out and write it and its size, against pdfmake laying out the same tables in plain
// ASCII with its built-in Helvetica in the same run. Goals: under 5 s, under 3 MB, within 2x the plain layout.
import { createRequire } from 'node:module';
import { availableParallelism, loadavg } from 'node:os';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { PdfDocumentBuilder } from '../src/modules/plan/data/PdfDocumentBuilder';
import { initSettingsData } from '../src/modules/plan/data/pdfExportSettings';
import { transformWordListToPdfWordData } from '../src/modules/plan/data/PdfWordData';
import { PDF_FONTS } from '../src/platform/pdfMaker';
import { seedWords } from '../server/seed/words';
import { ensurePdfFonts } from '../tools/pdfFonts.mjs';

const LISTS = 200;
const PER_LIST = 50;
const CURVE = ['1', '2', '4', '7', '15'];
const RUNS = Number(process.env.PDF_BENCH_RUNS ?? 3);

interface NodePdfMake {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** The plan's lists as the server answers them ({word, paraphrase, phonetic}), 50 seeded words each. */
function planLists(): unknown[][] {
  return Array.from({ length: LISTS }, (_, l) =>
    Array.from({ length: PER_LIST }, (_, i) => {
      const w = seedWords[(l * PER_LIST + i) % seedWords.length];
      return {
        word: w.word,
        paraphrase: w.paraphrase,
        phonetic: { phonetic_br: w.phonetic_br, phonetic_am: w.phonetic_am },
      };
    }),
  );
}

/** The app's document: one word table per list, with its review dates and page numbers. */
function appDocument(lists: unknown[][]): TDocumentDefinitions {
  const builder = new PdfDocumentBuilder(initSettingsData({}), 'bench');
  const start = new Date(2026, 0, 5);
  lists.forEach((items, i) =>
    builder.addWordTable(`List ${i + 1}`, i + 1, transformWordListToPdfWordData(items, 1), CURVE, start),
  );
  return builder.definition();
}

const ascii = (text: string) => text.replace(/[^\x20-\x7e\n]/gu, '?');

/** The same tables in plain ASCII (each other character one "?") in the built-in Helvetica, as pdfmake lays plain text out: no runs, no lines marked as not wrapping. */
function plainDocument(definition: TDocumentDefinitions): TDocumentDefinitions {
  const plain = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(plain);
    if (node === null || typeof node !== 'object') return node;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) {
      if (key === 'font' || key === 'noWrap') continue;
      if (key === 'text' && Array.isArray(value)) out.text = ascii(value.map((r: { text: string }) => r.text).join(''));
      else if (key === 'text' && typeof value === 'string') out.text = ascii(value);
      else out[key] = typeof value === 'function' ? value : plain(value);
    }
    return out;
  };
  return {
    ...definition,
    content: plain(definition.content) as Content,
    defaultStyle: { ...definition.defaultStyle, font: 'Helvetica' },
  };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export async function benchPdf(): Promise<string[]> {
  const fonts = await ensurePdfFonts();
  const pdfmake = createRequire(import.meta.url)('pdfmake') as NodePdfMake;
  const face = (path: string) => ({ normal: path, bold: path, italics: path, bolditalics: path });
  pdfmake.setFonts({
    [PDF_FONTS.cjk]: face(fonts['NotoSansSC.ttf']),
    [PDF_FONTS.latin]: face(fonts['NotoSans.ttf']),
    Helvetica: {
      normal: 'Helvetica',
      bold: 'Helvetica-Bold',
      italics: 'Helvetica-Oblique',
      bolditalics: 'Helvetica-BoldOblique',
    },
  });
  pdfmake.setLocalAccessPolicy(() => true);
  pdfmake.setUrlAccessPolicy(() => false);
  const lists = planLists();

  const app = { ms: [] as number[], bytes: 0 };
  const base = { ms: [] as number[], bytes: 0 };
  for (let run = 0; run < RUNS; run++) {
    // each run builds its document anew, as the page does (the writer changes the definition it lays out)
    let t0 = performance.now();
    const bytes = await pdfmake.createPdf(appDocument(lists)).getBuffer();
    app.ms.push(performance.now() - t0);
    app.bytes = bytes.length;
    const plain = plainDocument(appDocument(lists));
    t0 = performance.now();
    const plainBytes = await pdfmake.createPdf(plain).getBuffer();
    base.ms.push(performance.now() - t0);
    base.bytes = plainBytes.length;
  }
  const ms = median(app.ms);
  const plainMs = median(base.ms);
  const mb = (n: number) => (n / 1e6).toFixed(2);
  const ok = (good: boolean) => (good ? 'met' : 'NOT met');
  return [
    `${LISTS * PER_LIST} words in ${LISTS} lists: Noto fonts with script runs ${(ms / 1000).toFixed(2)} s, ${mb(app.bytes)} MB; ` +
      `plain ASCII in Helvetica ${(plainMs / 1000).toFixed(2)} s, ${mb(base.bytes)} MB; ratio ${(ms / plainMs).toFixed(2)} (median of ${RUNS})`,
    `goals: under 5 s ${ok(ms < 5000)}, under 3 MB ${ok(app.bytes < 3e6)}, within 2x ${ok(ms / plainMs <= 2)} ` +
      `(load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores)`,
  ];
}
