import { describe, expect, it } from 'vitest';
import {
  calendarSizes,
  daysInMonth,
  isCanMakeUpDay,
  leadingBlanks,
  makeUpQuestion,
  monthCells,
  monthCountAt,
  monthTitle,
  pagerMonth,
  totalsLine,
} from './calendarMath';

describe('the pager months', () => {
  it.each<[string, Date, number]>([
    ['April 2022', new Date(2022, 3, 15), 1],
    ['May 2022', new Date(2022, 4, 31, 23, 59), 2],
    ['December 2022', new Date(2022, 11, 1), 9],
    ['January 2023', new Date(2023, 0, 1), 10],
    ['May 2026', new Date(2026, 4, 15), 50],
  ])('%s has %i pages', (_name, now, count) => {
    expect(monthCountAt(now)).toBe(count);
  });

  it.each<[number, number, number]>([
    [0, 2022, 4],
    [7, 2022, 11],
    [8, 2022, 12],
    [9, 2023, 1],
    [20, 2023, 12],
    [21, 2024, 1],
    [49, 2026, 5],
  ])('page %i is %i-%i', (index, year, month) => {
    expect(pagerMonth(index)).toEqual({ year, month });
  });

  it('the last page is the current month', () => {
    const now = new Date(2026, 4, 15);
    expect(pagerMonth(monthCountAt(now) - 1)).toEqual({ year: 2026, month: 5 });
  });
});

describe('the month grid', () => {
  it.each<[string, number, number, number, number]>([
    ['February 2026 (28 days, starts on a Sunday)', 2026, 2, 28, 0],
    ['February 2024 (leap year, starts on a Thursday)', 2024, 2, 29, 4],
    ['April 2026 (30 days, starts on a Wednesday)', 2026, 4, 30, 3],
    ['August 2026 (31 days, starts on a Saturday)', 2026, 8, 31, 6],
    ['June 2026 (starts on a Monday)', 2026, 6, 30, 1],
    ['January 2023 (starts on a Sunday)', 2023, 1, 31, 0],
  ])('%s', (_name, year, month, days, blanks) => {
    expect(daysInMonth(year, month)).toBe(days);
    expect(leadingBlanks(year, month)).toBe(blanks);
    const cells = monthCells(year, month, () => false);
    expect(cells).toHaveLength(blanks + days);
    expect(cells.slice(0, blanks).every((c) => c.day === 0 && c.punchOutState === 0 && !c.isCanMakeUp)).toBe(true);
    expect(cells.slice(blanks).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it("marks the server's days, today's included, and asks the window day by day", () => {
    const asked: number[] = [];
    const cells = monthCells(
      2026,
      5,
      (day) => {
        asked.push(day);
        return day >= 12 && day <= 14;
      },
      [3, 15, 15, 40],
    );
    expect(asked).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    const byDay = (d: number) => cells.find((c) => c.day === d)!;
    expect(cells.filter((c) => c.punchOutState === 1).map((c) => c.day)).toEqual([3, 15]);
    expect(cells.filter((c) => c.isCanMakeUp).map((c) => c.day)).toEqual([12, 13, 14]);
    expect(byDay(15)).toMatchObject({ punchOutState: 1, isCanMakeUp: false });
  });
});

describe('the make-up window', () => {
  // Today 15 May 2026 at 10:00.
  const now = new Date(2026, 4, 15, 10, 0, 0);
  it.each<[string, number, string, boolean]>([
    ['14 May, registered 1 May', 14, '2026-05-01 08:00:00', true],
    ['12 May, registered 1 May', 12, '2026-05-01 08:00:00', true],
    ['11 May: more than 96 hours ago', 11, '2026-05-01 08:00:00', false],
    ['today', 15, '2026-05-01 08:00:00', false],
    ['tomorrow', 16, '2026-05-01 08:00:00', false],
    ['13 May, registered that day', 13, '2026-05-13 20:00:00', false],
    ['14 May, registered 13 May', 14, '2026-05-13 20:00:00', true],
    ['a missing registration date', 14, '', false],
    ['a short registration date', 14, '2026-05', false],
    ['a registration text that is no date', 14, 'yesterday!', false],
  ])('%s', (_name, day, createTime, expected) => {
    expect(isCanMakeUpDay(2026, 5, day, createTime, now)).toBe(expected);
  });

  it('just after midnight the window is still the three days before today', () => {
    const early = new Date(2026, 4, 15, 0, 5, 0);
    const open = [10, 11, 12, 13, 14, 15].filter((d) => isCanMakeUpDay(2026, 5, d, '2026-01-01', early));
    expect(open).toEqual([12, 13, 14]);
  });
});

describe('sizes and texts', () => {
  it.each<
    [string, number, boolean, { pageWidth: number; pageMargin: number; calendarWidth: number; cellWidth: number }]
  >([
    ['a 320-wide phone', 320, false, { pageWidth: 320, pageMargin: 0, calendarWidth: 320, cellWidth: 320 / 7 }],
    ['a 390-wide phone', 390, false, { pageWidth: 390, pageMargin: 0, calendarWidth: 340, cellWidth: 340 / 7 }],
    ['a 1024-wide tablet', 1024, true, { pageWidth: 500, pageMargin: 262, calendarWidth: 400, cellWidth: 400 / 7 }],
  ])('%s', (_name, width, pad, expected) => {
    expect(calendarSizes(width, pad)).toEqual(expected);
  });

  it('writes the title, the question and the totals as shown', () => {
    expect(monthTitle(2022, 4)).toBe('2022年04月');
    expect(makeUpQuestion(14, 0)).toBe('当前（14日）未打卡，是否补签？');
    expect(makeUpQuestion(14, 2)).toBe('当前（14日）未打卡，是否补签（补签卡：2）？');
    expect(totalsLine(12, 5, 3)).toBe('累计打卡: 12    最大连续: 5    当前连续: 3');
  });
});
