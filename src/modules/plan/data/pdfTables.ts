// The tables of the PDF export as plain data: the cell texts of the schedule and of a word table, their column
// widths (in points, summing to the content width W) and alignments, and the review-date line of a word table.
import type { ScheduleCellData } from './ScheduleCellData';
import type { PdfWordData } from './PdfWordData';
import { readInt } from '@shared/wire';
import { addCalendarDays, formatMonthDay } from './pdfDates';

export type PdfAlignment = 'left' | 'center';

/** The A4 page in points. */
export const A4_WIDTH = 595;
export const A4_HEIGHT = 842;

export const SCHEDULE_DAY_WIDTH = 40;
export const SCHEDULE_DATE_WIDTH = 90;
export const SCHEDULE_REMARKS_WIDTH = 40;
export const WORD_NUMBER_WIDTH = 40;
export const WORD_REMARKS_WIDTH = 40;

/** "    月    日": a date to write in by hand. */
export const BLANK_MONTH_DAY = '    月    日';
const REVIEW_DATE_GAP = '    ';

// ---- The schedule --------------------------------------------------------------------------------------------

/** Which optional columns the schedule prints (each setting above 0 prints its column). */
export interface ScheduleItems {
  datePlan: number;
  dayItem: number;
  scheduleRemarks: number;
}

/** The day, the date, the list learnt, the n reviews and the remarks, each optional one only when chosen. */
export function getSchedulePdfColumnCount(items: ScheduleItems, reviewCount: number): number {
  return reviewCount + 1 + [items.dayItem, items.datePlan, items.scheduleRemarks].filter((v) => v > 0).length;
}

/** Day 40, date 90, remarks 40; the list columns share what is left of W equally. */
export function getScheduleColumnWidths(width: number, items: ScheduleItems, reviewCount: number): number[] {
  const fixed: number[] = [];
  let rest = width;
  if (items.dayItem > 0) rest -= SCHEDULE_DAY_WIDTH;
  if (items.datePlan > 0) rest -= SCHEDULE_DATE_WIDTH;
  if (items.scheduleRemarks > 0) rest -= SCHEDULE_REMARKS_WIDTH;
  const list = rest / (reviewCount + 1);
  if (items.dayItem > 0) fixed.push(SCHEDULE_DAY_WIDTH);
  if (items.datePlan > 0) fixed.push(SCHEDULE_DATE_WIDTH);
  const widths = [...fixed, ...Array<number>(reviewCount + 1).fill(list)];
  if (items.scheduleRemarks > 0) widths.push(SCHEDULE_REMARKS_WIDTH);
  return widths;
}

/** Every schedule column is centred. */
export function getScheduleCellAlignments(columnCount: number): PdfAlignment[] {
  return Array<PdfAlignment>(columnCount).fill('center');
}

/**
 * The schedule's cell texts, row after row: a first row of column titles, then one row per day of the grid
 * (`dayCells` holds n + 2 cells a row: the day, the list learnt, the review slots).
 */
export function transformScheduleDataToPdfData(
  headerCells: readonly ScheduleCellData[],
  dayCells: readonly ScheduleCellData[],
  startDate: Date,
  items: ScheduleItems,
  reviewCount: number,
): string[] {
  const gridColumns = reviewCount + 2;
  const out: string[] = [];
  if (items.dayItem > 0) out.push('天数');
  if (items.datePlan > 0) out.push('日期');
  for (const cell of headerCells.slice(1, gridColumns)) out.push(cell.text);
  if (items.scheduleRemarks > 0) out.push('备注');
  const rows = Math.floor(dayCells.length / gridColumns);
  for (let r = 0; r < rows; r++) {
    const row = dayCells.slice(r * gridColumns, (r + 1) * gridColumns);
    if (items.dayItem > 0) out.push(items.dayItem === 2 ? String(row[0].dayId) : '');
    if (items.datePlan > 0) {
      out.push(items.datePlan === 2 ? formatMonthDay(addCalendarDays(startDate, r)) : BLANK_MONTH_DAY);
    }
    for (const cell of row.slice(1)) out.push(cell.text);
    if (items.scheduleRemarks > 0) out.push('');
  }
  return out;
}

// ---- Word tables -----------------------------------------------------------------------------------------------

/** The five items of a word table: 0 no column, 1 a blank column, 2 the datum. */
export interface WordItems {
  wordIdItem: number;
  wordItem: number;
  phoneticItem: number;
  paraphraseItem: number;
  wordRemarks: number;
}

export type WordColumn = 'number' | 'word' | 'phonetic' | 'paraphrase' | 'remarks';

/** The columns printed, in order. */
export function getWordColumns(items: WordItems): WordColumn[] {
  const columns: WordColumn[] = [];
  if (items.wordIdItem > 0) columns.push('number');
  if (items.wordItem > 0) columns.push('word');
  if (items.phoneticItem > 0) columns.push('phonetic');
  if (items.paraphraseItem > 0) columns.push('paraphrase');
  if (items.wordRemarks > 0) columns.push('remarks');
  return columns;
}

/**
 * Number 40 and remarks 40; word, phonetic and paraphrase share the rest R as 130 : 150 : 245 (130 : 150 without
 * the paraphrase, 130 : 245 without the phonetic); remarks alone beside the number take R + 40.
 */
export function getWordColumnWidths(width: number, items: WordItems): number[] {
  const columns = getWordColumns(items);
  const has = (c: WordColumn) => columns.includes(c);
  let rest = width;
  if (has('number')) rest -= WORD_NUMBER_WIDTH;
  if (has('remarks')) rest -= WORD_REMARKS_WIDTH;
  let word = 0;
  if (has('word')) {
    if (has('phonetic') && has('paraphrase')) word = (rest * 130) / 525;
    else if (has('phonetic')) word = (rest * 130) / 280;
    else if (has('paraphrase')) word = (rest * 130) / 375;
    else word = rest;
  }
  let phonetic = 0;
  if (has('phonetic')) phonetic = has('paraphrase') ? ((rest - word) * 150) / 395 : rest - word;
  const paraphrase = rest - word - phonetic;
  const remarksAlone = !has('word') && !has('phonetic') && !has('paraphrase');
  const widthOf: Record<WordColumn, number> = {
    number: WORD_NUMBER_WIDTH,
    word,
    phonetic,
    paraphrase,
    remarks: remarksAlone ? rest + WORD_REMARKS_WIDTH : WORD_REMARKS_WIDTH,
  };
  return columns.map((c) => widthOf[c]);
}

/** 0 every column left, 1 every column centred, 2 centred but the paraphrase, which is left. */
export function getWordCellAlignments(items: WordItems, aligningType: number): PdfAlignment[] {
  return getWordColumns(items).map((c) => {
    if (aligningType === 0) return 'left';
    if (aligningType === 1) return 'center';
    return c === 'paraphrase' ? 'left' : 'center';
  });
}

/** The word table's cell texts, row after row; a blank item prints an empty cell, remarks are always empty. */
export function transformPdfWordDataToPdfData(records: readonly PdfWordData[], items: WordItems): string[] {
  const columns = getWordColumns(items);
  const out: string[] = [];
  const datum = (record: PdfWordData, column: WordColumn): string => {
    switch (column) {
      case 'number':
        return items.wordIdItem === 2 ? String(record.showIndex) : '';
      case 'word':
        return items.wordItem === 2 ? record.word : '';
      case 'phonetic':
        return items.phoneticItem === 2 ? record.phonetic : '';
      case 'paraphrase':
        return items.paraphraseItem === 2 ? record.paraphrase : '';
      case 'remarks':
        return '';
    }
  };
  for (const record of records) for (const column of columns) out.push(datum(record, column));
  return out;
}

/**
 * The review-date texts of list `listId`: the day it is learnt (the start date plus listId − 1 days) and each
 * review day; only for exactly five review offsets and a date setting above 0, otherwise none.
 */
export function getReviewDateStrings(
  reviewDays: readonly string[],
  datePlan: number,
  startDate: Date,
  listId: number,
): string[] {
  if (reviewDays.length !== 5 || datePlan <= 0) return [];
  if (datePlan !== 2) return Array<string>(reviewDays.length + 1).fill(BLANK_MONTH_DAY + REVIEW_DATE_GAP);
  const learnt = addCalendarDays(startDate, listId - 1);
  const offsets = reviewDays.map((d) => readInt(d) ?? 0);
  return [learnt, ...offsets.map((a) => addCalendarDays(learnt, a))].map((d) => formatMonthDay(d) + REVIEW_DATE_GAP);
}

/** The cell texts cut into rows of exactly `columnCount` cells; a last incomplete row is dropped. */
export function pdfTableRows(cells: readonly string[], columnCount: number): string[][] {
  if (columnCount <= 0) return [];
  const rows: string[][] = [];
  for (let i = 0; i + columnCount <= cells.length; i += columnCount) rows.push(cells.slice(i, i + columnCount));
  return rows;
}
