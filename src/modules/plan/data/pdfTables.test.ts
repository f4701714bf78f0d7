import { afterEach, describe, expect, it } from 'vitest';
import { PdfWordData } from './PdfWordData';
import { PlanData } from './PlanData';
import {
  getReviewDateStrings,
  getScheduleColumnWidths,
  getSchedulePdfColumnCount,
  getWordCellAlignments,
  getWordColumnWidths,
  pdfTableRows,
  transformPdfWordDataToPdfData,
  transformScheduleDataToPdfData,
  type ScheduleItems,
  type WordItems,
} from './pdfTables';

const round2 = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** Items from a mark string over number, word, phonetic, paraphrase, remarks: "22220", "10201" ... */
function items(marks: string): WordItems {
  const [wordIdItem, wordItem, phoneticItem, paraphraseItem, wordRemarks] = [...marks].map(Number);
  return { wordIdItem, wordItem, phoneticItem, paraphraseItem, wordRemarks };
}

describe('word table widths', () => {
  it.each([
    // marks, W, widths to the hundredth
    ['22220', 535, [40, 122.57, 141.43, 231]],
    ['22222', 535, [40, 112.67, 130, 212.33, 40]],
    ['22220', 505, [40, 115.14, 132.86, 217]],
    ['22200', 535, [40, 229.82, 265.18]],
    ['22020', 535, [40, 171.6, 323.4]],
    ['02220', 535, [132.48, 152.86, 249.67]],
    ['00220', 535, [203.16, 331.84]],
    ['20002', 535, [40, 495]],
    ['00002', 535, [535]],
    ['10101', 535, [40, 455, 40]],
  ])('%s on W %d', (marks, width, expected) => {
    expect(round2(getWordColumnWidths(width, items(marks)))).toEqual(expected);
  });

  it('fill W for every mix of columns but the number column alone', () => {
    for (let mask = 1; mask < 32; mask++) {
      const marks = [0, 1, 2, 3, 4].map((bit) => ((mask >> bit) & 1 ? '2' : '0')).join('');
      const widths = getWordColumnWidths(535, items(marks));
      expect(widths, marks).toHaveLength([...marks].filter((m) => m !== '0').length);
      expect(sum(widths), marks).toBeCloseTo(marks === '20000' ? 40 : 535, 9);
    }
  });

  it.each([
    [0, '22222', ['left', 'left', 'left', 'left', 'left']],
    [1, '22222', ['center', 'center', 'center', 'center', 'center']],
    [2, '22222', ['center', 'center', 'center', 'left', 'center']],
    [2, '01210', ['center', 'center', 'left']],
    [2, '22200', ['center', 'center', 'center']],
  ])('aligning type %d with %s', (aligningType, marks, expected) => {
    expect(getWordCellAlignments(items(marks), aligningType)).toEqual(expected);
  });
});

describe('word table cells', () => {
  const records = [new PdfWordData(1, 'apple', '[ˈæpl]', 'n. 苹果'), new PdfWordData(2, 'bag', '[bæɡ]', 'n. 包')];

  it.each([
    ['22222', ['1', 'apple', '[ˈæpl]', 'n. 苹果', '', '2', 'bag', '[bæɡ]', 'n. 包', '']],
    ['12120', ['', 'apple', '', 'n. 苹果', '', 'bag', '', 'n. 包']],
    ['00200', ['[ˈæpl]', '[bæɡ]']],
  ])('%s', (marks, expected) => {
    expect(transformPdfWordDataToPdfData(records, items(marks))).toEqual(expected);
  });

  it('are cut into whole rows; a last incomplete row is dropped', () => {
    expect(pdfTableRows(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(pdfTableRows(['a'], 0)).toEqual([]);
  });
});

describe('the schedule table', () => {
  const header = PlanData.getScheduleHeaderCellDatas(['1', '2']);
  const days = PlanData.getScheduleContentCellDatas(['1', '2'], 3);
  const start = new Date(2025, 0, 30, 9, 15);
  const rows = (it: ScheduleItems) =>
    pdfTableRows(transformScheduleDataToPdfData(header, days, start, it, 2), getSchedulePdfColumnCount(it, 2));

  it('prints day numbers and running dates with date plan 2', () => {
    expect(rows({ dayItem: 2, datePlan: 2, scheduleRemarks: 1 })).toEqual([
      ['天数', '日期', '记忆', '复习1', '复习2', '备注'],
      ['1', '01月30日', 'List1', '', '', ''],
      ['2', '01月31日', 'List2', 'List1', '', ''],
      ['3', '02月01日', 'List3', 'List1', 'List2', ''],
      ['4', '02月02日', '', 'List2', 'List3', ''],
      ['5', '02月03日', '', 'List3', '', ''],
    ]);
  });

  it('prints blank days and dates to write in with option 1, and leaves out what is at 0', () => {
    expect(rows({ dayItem: 1, datePlan: 1, scheduleRemarks: 0 }).slice(0, 3)).toEqual([
      ['天数', '日期', '记忆', '复习1', '复习2'],
      ['', '    月    日', 'List1', '', ''],
      ['', '    月    日', 'List2', 'List1', ''],
    ]);
    expect(rows({ dayItem: 0, datePlan: 0, scheduleRemarks: 0 })[1]).toEqual(['List1', '', '']);
  });

  it('without reviews has at most the day, date, list and remarks columns', () => {
    const it: ScheduleItems = { dayItem: 2, datePlan: 2, scheduleRemarks: 1 };
    const cells = transformScheduleDataToPdfData(
      PlanData.getScheduleHeaderCellDatas([]),
      PlanData.getScheduleContentCellDatas([], 2),
      start,
      it,
      0,
    );
    expect(pdfTableRows(cells, getSchedulePdfColumnCount(it, 0))).toEqual([
      ['天数', '日期', '记忆', '备注'],
      ['1', '01月30日', 'List1', ''],
      ['2', '01月31日', 'List2', ''],
    ]);
  });

  it.each([
    [{ dayItem: 2, datePlan: 2, scheduleRemarks: 1 }, 5, 535, [40, 90, 60.83, 60.83, 60.83, 60.83, 60.83, 60.83, 40]],
    [{ dayItem: 0, datePlan: 2, scheduleRemarks: 0 }, 5, 505, [90, 69.17, 69.17, 69.17, 69.17, 69.17, 69.17]],
    [{ dayItem: 1, datePlan: 0, scheduleRemarks: 0 }, 0, 535, [40, 495]],
  ])('widths of %o with %d reviews on W %d', (it, n, width, expected) => {
    const widths = getScheduleColumnWidths(width, it, n);
    expect(round2(widths)).toEqual(expected);
    expect(widths).toHaveLength(getSchedulePdfColumnCount(it, n));
    expect(sum(widths)).toBeCloseTo(width, 9);
  });
});

describe('review dates of a word table', () => {
  const curve = ['1', '2', '4', '7', '15'];
  const start = new Date(2025, 11, 30, 20, 0);

  it.each([
    [
      'list 1 on date plan 2',
      curve,
      2,
      1,
      ['12月30日    ', '12月31日    ', '01月01日    ', '01月03日    ', '01月06日    ', '01月14日    '],
    ],
    [
      'list 3 from two days later',
      curve,
      2,
      3,
      ['01月01日    ', '01月02日    ', '01月03日    ', '01月05日    ', '01月08日    ', '01月16日    '],
    ],
    ['date plan 1 gives blanks', curve, 1, 7, Array(6).fill('    月    日    ')],
    ['date plan 0 gives none', curve, 0, 1, []],
    ['four offsets give none', ['1', '2', '4', '7'], 2, 1, []],
    ['six offsets give none', ['1', '2', '4', '7', '11', '16'], 2, 1, []],
  ])('%s', (_name, reviewDays, datePlan, listId, expected) => {
    expect(getReviewDateStrings(reviewDays, datePlan, start, listId)).toEqual(expected);
  });
});

describe('dates step by calendar days', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('across the night the clocks go forward, where 24 hours would skip a date', () => {
    process.env.TZ = 'Europe/Berlin';
    const start = new Date(2024, 2, 30, 23, 30); // the clocks go forward in the night to 31 March
    const header = PlanData.getScheduleHeaderCellDatas([]);
    const days = PlanData.getScheduleContentCellDatas([], 3);
    const it: ScheduleItems = { dayItem: 0, datePlan: 2, scheduleRemarks: 0 };
    expect(pdfTableRows(transformScheduleDataToPdfData(header, days, start, it, 0), 2).map((r) => r[0])).toEqual([
      '日期',
      '03月30日',
      '03月31日',
      '04月01日',
    ]);
    expect(getReviewDateStrings(['1', '2', '4', '7', '15'], 2, start, 2)[0]).toBe('03月31日    ');
  });
});
