import { describe, expect, it } from 'vitest';
import {
  cutIntoLists,
  isScheduledOn,
  recutListCount,
  scheduleColumnCount,
  scheduleContentCells,
  scheduleDayCount,
  scheduleDayLists,
  scheduleHeaderCells,
  splitReviewFrequency,
} from './scheduleGrid';

/** The grid as rows of texts, header first. */
function textRows(reviewDays: string[], listCount: number): string[][] {
  const columns = scheduleColumnCount(reviewDays);
  const cells = scheduleContentCells(reviewDays, listCount);
  const rows = [scheduleHeaderCells(reviewDays).map((c) => c.text)];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns).map((c) => c.text));
  return rows;
}

const EBBINGHAUS = splitReviewFrequency('1,2,4,7,15');

describe('schedule grid', () => {
  it('3 lists reviewed after 1 and 2 days', () => {
    expect(textRows(['1', '2'], 3)).toEqual([
      ['', '记忆', '复习1', '复习2'],
      ['Day 1', 'List1', '', ''],
      ['Day 2', 'List2', 'List1', ''],
      ['Day 3', 'List3', 'List1', 'List2'],
      ['Day 4', '', 'List2', 'List3'],
      ['Day 5', '', 'List3', ''],
    ]);
  });

  it('without review days: two columns, one row per list', () => {
    expect(textRows([], 3)).toEqual([
      ['', '记忆'],
      ['Day 1', 'List1'],
      ['Day 2', 'List2'],
      ['Day 3', 'List3'],
    ]);
  });

  it('no lists with the forgetting-curve offsets: 15 rows of day cells only', () => {
    const rows = textRows(EBBINGHAUS, 0).slice(1);
    expect(rows).toHaveLength(15);
    expect(rows.every((row, r) => row[0] === `Day ${r + 1}` && row.slice(1).every((t) => t === ''))).toBe(true);
  });

  it('3 lists with the forgetting-curve offsets', () => {
    const rows = textRows(EBBINGHAUS, 3).slice(1);
    expect(rows).toHaveLength(18);
    expect(rows[7]).toEqual(['Day 8', '', 'List1', '', '', '', '']);
    expect(rows[15]).toEqual(['Day 16', '', 'List1', '', '', '', '']);
    expect(rows[17]).toEqual(['Day 18', '', 'List3', '', '', '', '']);
    // Day 5: List1 (day 1 + 4) and List3 (day 3 + 2), ascending whatever the offsets.
    expect(rows[4]).toEqual(['Day 5', '', 'List1', 'List3', '', '', '']);
  });

  it('cells carry their day and list; header and empty cells carry none', () => {
    const cells = scheduleContentCells(['1', '2'], 3);
    const columns = 4;
    expect(cells[2 * columns + 3]).toEqual({ text: 'List2', dayId: 3, listId: 2, isHeader: false });
    expect(cells[1 * columns + 1]).toEqual({ text: 'List2', dayId: 2, listId: 2, isHeader: false });
    expect(cells[3 * columns]).toEqual({ text: 'Day 4', dayId: 4, listId: 0, isHeader: false });
    expect(cells[3 * columns + 1]).toEqual({ text: '', dayId: 0, listId: 0, isHeader: false });
    expect(scheduleHeaderCells(['1']).every((c) => c.isHeader && c.dayId === 0 && c.listId === 0)).toBe(true);
  });

  it.each<[string, number, number]>([
    ['1,2,4,7,15', 100, 115],
    ['1,2,4,7,15', 3, 18],
    ['', 4, 4],
    ['7,1', 2, 9], // out of order: the largest offset still bounds the plan
  ])('offsets "%s" with %i lists last %i days', (frequency, lists, days) => {
    expect(scheduleDayCount(splitReviewFrequency(frequency), lists)).toBe(days);
  });

  it.each<[number, number, number[]]>([
    [1, 1, []],
    [2, 2, [1]],
    [5, 5, [1, 3, 4]],
    [16, 0, [1]],
    [18, 0, [3]],
    [19, 0, []],
  ])('day %i of 10 lists learns list %i and reviews %j', (day, learn, reviews) => {
    const lists = scheduleDayLists(EBBINGHAUS, day > 10 ? 3 : 10, day);
    expect(lists).toEqual({ learnListId: learn, reviewListIds: reviews });
  });

  it('the day lists agree with the grid for every day', () => {
    const columns = scheduleColumnCount(EBBINGHAUS);
    const cells = scheduleContentCells(EBBINGHAUS, 12);
    for (let day = 1; day <= scheduleDayCount(EBBINGHAUS, 12); day++) {
      const row = cells.slice((day - 1) * columns, day * columns);
      const lists = scheduleDayLists(EBBINGHAUS, 12, day);
      expect(row[1].listId).toBe(lists.learnListId);
      expect(
        row
          .slice(2)
          .map((c) => c.listId)
          .filter((id) => id > 0),
      ).toEqual(lists.reviewListIds);
    }
    expect(isScheduledOn(EBBINGHAUS, 12, 8, 1)).toBe(true);
    expect(isScheduledOn(EBBINGHAUS, 12, 8, 2)).toBe(false);
  });

  it('the stored empty text has no offsets', () => {
    expect(splitReviewFrequency('')).toEqual([]);
    expect(splitReviewFrequency('1,3,7')).toEqual(['1', '3', '7']);
  });
});

describe('cutting words into lists', () => {
  it.each<[string, number, number, number, number]>([
    // the worked example: 1000 words, 300 in 10 finished lists, 50 a list
    ['700 words after 10 finished lists at 50', 700, 50, 10, 24],
    ['a remainder takes one more list', 701, 50, 10, 25],
    ['no finished list', 100, 30, 0, 4],
    ['every word finished', 0, 30, 12, 12],
    ['a list size of 0 cuts nothing', 100, 0, 3, 3],
  ])('%s', (_name, unfinished, size, finished, lists) => {
    expect(recutListCount(unfinished, size, finished)).toBe(lists);
  });

  it('keeps the order and leaves the remainder in the last list', () => {
    expect(cutIntoLists([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(cutIntoLists([], 5)).toEqual([]);
    expect(() => cutIntoLists([1], 0)).toThrow(RangeError);
  });

  it('gives as many lists as the count says', () => {
    for (const [words, size] of [
      [75, 30],
      [700, 50],
      [10, 5],
      [11, 500],
    ]) {
      const items = Array.from({ length: words }, (_, i) => i);
      expect(cutIntoLists(items, size)).toHaveLength(recutListCount(words, size, 0));
    }
  });
});
