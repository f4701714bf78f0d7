import type {
  Column,
  Content,
  ContentColumns,
  ContentText,
  CustomTableLayout,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import type { PdfExportSettings } from './pdfExportSettings';
import { isCjkChar, PDF_FONT_LATIN, splitScriptRuns } from './pdfScripts';
import type { PdfWordData } from './PdfWordData';
import type { ScheduleCellData } from './ScheduleCellData';
import {
  A4_HEIGHT,
  A4_WIDTH,
  getReviewDateStrings,
  getScheduleCellAlignments,
  getScheduleColumnWidths,
  getSchedulePdfColumnCount,
  getWordCellAlignments,
  getWordColumns,
  getWordColumnWidths,
  pdfTableRows,
  transformPdfWordDataToPdfData,
  transformScheduleDataToPdfData,
  type PdfAlignment,
} from './pdfTables';

export const PDF_TITLE_SIZE = 14;
/** The document's own text size: the review dates and the page numbers. */
export const PDF_TEXT_SIZE = 12;
export const PDF_CELL_SIZE = 10;
/** The banner at both ends of a word table's title line; the left one is white, so the title stays centred. */
export const PDF_BRAND = 'Orvel背单词';

/** Table lines and cell insets, in points. */
export const PDF_TABLE_LINE = 0.5;
export const PDF_CELL_PADDING_X = 4;
export const PDF_CELL_PADDING_Y = 3;

/**
 * Room the footer takes above the bottom margin: 5 points of space and a line of the page number (Noto Sans
 * at 12 points is 16.34 high); an empty footer is 1 point high.
 */
export const PDF_FOOTER_HEIGHT = 22;
export const PDF_EMPTY_FOOTER_HEIGHT = 1;

const TEXT_COLOR = '#282828';
const LIGHT_GREY = '#DCDCDC';
const WHITE = '#FFFFFF';

const TABLE_LAYOUT: CustomTableLayout = {
  hLineWidth: () => PDF_TABLE_LINE,
  vLineWidth: () => PDF_TABLE_LINE,
  hLineColor: () => TEXT_COLOR,
  vLineColor: () => TEXT_COLOR,
  paddingLeft: () => PDF_CELL_PADDING_X,
  paddingRight: () => PDF_CELL_PADDING_X,
  paddingTop: () => PDF_CELL_PADDING_Y,
  paddingBottom: () => PDF_CELL_PADDING_Y,
};

/** A text in runs of one font each; a text of one script stays one run. */
export function pdfText(text: string, style: Omit<ContentText, 'text'> = {}): ContentText {
  const runs = splitScriptRuns(text);
  if (runs.length === 0) return { text: '', ...style };
  if (runs.length === 1) return { text: runs[0].text, font: runs[0].font, ...style };
  return { text: runs.map((r) => ({ text: r.text, font: r.font })), ...style };
}

// The widest glyph the cell estimate allows for: CJK ideographs and full-width forms are 1 em, and no Latin,
// Latin-1, IPA or spacing-modifier glyph of Noto Sans is wider; anything else is taken as 1.5 em.
const NARROW = /[\u0020-\u024F\u0250-\u02FF]/u;

/** A line of the text that is sure to fit on one line of `width` points at `size` points. */
function surelyFits(line: string, width: number, size: number): boolean {
  let ems = 0;
  for (const char of line) ems += NARROW.test(char) || isCjkChar(char) ? 1 : 1.5;
  return ems * size <= width;
}

/**
 * A cell's text in runs of one font each. A line sure to fit its column is marked as one that need not wrap,
 * so the writer measures it whole rather than at every place a line could break (every Chinese character is
 * one): the same layout, found in a fraction of the time.
 */
export function pdfCellText(text: string, width: number, style: Omit<ContentText, 'text'> = {}): ContentText {
  const runs: ContentText[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) runs.push({ text: '\n' });
    const noWrap = surelyFits(line, width, PDF_CELL_SIZE);
    for (const r of splitScriptRuns(line)) runs.push(noWrap ? { text: r.text, font: r.font, noWrap } : { ...r });
  });
  const leading = text.startsWith(' ') ? { preserveLeadingSpaces: true } : {};
  if (runs.length === 1) return { ...runs[0], ...leading, ...style };
  return { text: runs, ...leading, ...style };
}

/**
 * The writer's column widths for columns whose outer widths (line to line) are `widths`: each cell's insets
 * and one line come off, so the column lines stand exactly where the widths put them.
 */
export function tableContentWidths(widths: readonly number[]): number[] {
  return widths.map((w) => Math.max(0, w - 2 * PDF_CELL_PADDING_X - PDF_TABLE_LINE));
}

/** Texts spread over the full width: the first at the left edge, the last at the right edge, equal gaps. */
function spreadLine(texts: readonly ContentText[], style: Omit<ContentColumns, 'columns'>): ContentColumns {
  const columns: Column[] = [];
  texts.forEach((t, i) => {
    if (i > 0) columns.push({ text: '', width: '*' });
    columns.push({ ...t, width: 'auto' });
  });
  return { columns, columnGap: 0, ...style };
}

/** One table section of the document. */
export interface PdfSection {
  /** A word table (title line with the banner, review dates) rather than the schedule. */
  isWordTable: boolean;
  title: string;
  /** The review-date texts under a word table's title; none for the schedule. */
  reviewDates: readonly string[];
  /** The cell texts, row after row. */
  cells: readonly string[];
  columnCount: number;
  /** Outer width of each column, in points. */
  widths: readonly number[];
  alignments: readonly PdfAlignment[];
}

/** The document of one export: A4 pages, one section after another, each from a new page. */
export class PdfDocumentBuilder {
  private readonly content: Content[] = [];

  constructor(
    private readonly settings: PdfExportSettings,
    private readonly title = '',
  ) {}

  get sectionCount(): number {
    return this.content.length;
  }

  /** The schedule section: the grid's header cells and day rows, dated from `startDate`. */
  addSchedule(
    title: string,
    headerCells: readonly ScheduleCellData[],
    dayCells: readonly ScheduleCellData[],
    reviewDays: readonly string[],
    startDate: Date,
  ): void {
    const s = this.settings;
    const n = reviewDays.length;
    const columnCount = getSchedulePdfColumnCount(s, n);
    this.addSection({
      isWordTable: false,
      title,
      reviewDates: [],
      cells: transformScheduleDataToPdfData(headerCells, dayCells, startDate, s, n),
      columnCount,
      widths: getScheduleColumnWidths(s.widthA4Content, s, n),
      alignments: getScheduleCellAlignments(columnCount),
    });
  }

  /** A word-table section of list `listId` (its review dates count from `startDate`). */
  addWordTable(
    title: string,
    listId: number,
    records: readonly PdfWordData[],
    reviewDays: readonly string[],
    startDate: Date,
  ): void {
    const s = this.settings;
    this.addSection({
      isWordTable: true,
      title,
      reviewDates: getReviewDateStrings(reviewDays, s.datePlan, startDate, listId),
      cells: transformPdfWordDataToPdfData(records, s),
      columnCount: getWordColumns(s).length,
      widths: getWordColumnWidths(s.widthA4Content, s),
      alignments: getWordCellAlignments(s, s.aligningType),
    });
  }

  addSection(section: PdfSection): void {
    const parts: Content[] = [];
    if (section.isWordTable) {
      const brand = [pdfText(PDF_BRAND, { color: WHITE }), pdfText(PDF_BRAND, { color: LIGHT_GREY })];
      parts.push(
        spreadLine([brand[0], pdfText(section.title), brand[1]], { fontSize: PDF_TITLE_SIZE, margin: [0, 0, 0, 5] }),
      );
      if (section.reviewDates.length > 0) {
        const dates = section.reviewDates.map((d) =>
          pdfText(d, { preserveLeadingSpaces: true, preserveTrailingSpaces: true }),
        );
        parts.push(spreadLine(dates, { margin: [0, 0, 0, 5] }));
      }
    } else {
      parts.push(pdfText(section.title, { fontSize: PDF_TITLE_SIZE, alignment: 'center', margin: [0, 0, 0, 10] }));
    }
    const rows = pdfTableRows(section.cells, section.columnCount);
    if (rows.length > 0) {
      const widths = tableContentWidths(section.widths);
      const body: TableCell[][] = rows.map((row) =>
        row.map((text, i) =>
          text === ''
            ? { text: '' }
            : {
                ...pdfCellText(text, widths[i], { alignment: section.alignments[i] ?? 'center' }),
                verticalAlignment: 'middle',
              },
        ),
      );
      parts.push({
        table: { widths, body, dontBreakRows: true },
        layout: TABLE_LAYOUT,
        fontSize: PDF_CELL_SIZE,
      });
    }
    this.content.push({ stack: parts, ...(this.content.length > 0 ? { pageBreak: 'before' as const } : {}) });
  }

  /** The whole document for the writer. */
  definition(): TDocumentDefinitions {
    const s = this.settings;
    const footerHeight = s.showPageNumber ? PDF_FOOTER_HEIGHT : PDF_EMPTY_FOOTER_HEIGHT;
    return {
      info: { title: this.title, creator: PDF_BRAND },
      pageSize: { width: A4_WIDTH, height: A4_HEIGHT },
      pageMargins: [s.marginLeft, s.marginTop, s.marginRight, s.marginBottom + footerHeight],
      defaultStyle: { font: PDF_FONT_LATIN, fontSize: PDF_TEXT_SIZE },
      footer: s.showPageNumber
        ? (page: number) => ({
            text: `- ${page} -`,
            alignment: 'center',
            color: TEXT_COLOR,
            margin: [s.marginLeft, 5, s.marginRight, 0],
          })
        : undefined,
      content: this.content,
    };
  }
}
