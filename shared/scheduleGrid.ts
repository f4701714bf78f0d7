// The schedule grid of a plan: one row per day (1-based), column 0 the day, column 1 the list learnt that day,
// columns 2 to n + 1 the lists reviewed that day. A list learnt on day d is list d, reviewed on day d + a for each
// review offset a. Shared by the app and the stand-in server; no DOM or server imports.
import { readInt } from './wire';

/** One cell of the grid. */
export interface ScheduleGridCell {
  /** What the cell shows; '' for an empty cell. */
  text: string;
  /** Day of the row for day and list cells (1-based); 0 for header and empty cells. */
  dayId: number;
  /** Number of the list the cell names (1-based); 0 for header, day and empty cells. */
  listId: number;
  isHeader: boolean;
}

/** The list form of a stored `review_frequency` ("1,2,4,7,15"); the empty text has no offsets. */
export function splitReviewFrequency(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** The offset of one review-day text, or null when it is not a whole number of 1 or more. */
function offsetOf(text: string | number): number | null {
  const n = readInt(text);
  return n !== undefined && n >= 1 ? n : null;
}

/** Columns of the grid: the day, the list learnt, and one review slot per offset. */
export function scheduleColumnCount(reviewDays: readonly (string | number)[]): number {
  return reviewDays.length + 2;
}

/**
 * Days of a plan of `listCount` lists: the lists plus the largest offset (the last list's last review), the
 * lists alone without offsets.
 */
export function scheduleDayCount(reviewDays: readonly (string | number)[], listCount: number): number {
  let largest = 0;
  for (const day of reviewDays) largest = Math.max(largest, offsetOf(day) ?? 0);
  return Math.max(0, listCount) + largest;
}

/**
 * Lists of a plan once its words per list change: the first `finishListId` lists keep their words and the words
 * after them are cut anew into lists of `wordsEveryList` (the last one may be shorter).
 */
export function recutListCount(unfinishedWords: number, wordsEveryList: number, finishListId: number): number {
  const kept = Math.max(0, finishListId);
  if (wordsEveryList <= 0 || unfinishedWords <= 0) return kept;
  return kept + Math.ceil(unfinishedWords / wordsEveryList);
}

/** The items cut in order into lists of `size` (the last one may be shorter); `size` must be 1 or more. */
export function cutIntoLists<T>(items: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`list size must be a whole number of 1 or more`);
  const lists: T[][] = [];
  for (let start = 0; start < items.length; start += size) lists.push(items.slice(start, start + size));
  return lists;
}

/** The header row: '', "记忆", "复习1" ... "复习n". */
export function scheduleHeaderCells(reviewDays: readonly (string | number)[]): ScheduleGridCell[] {
  const cells: ScheduleGridCell[] = [];
  for (let k = 0; k < scheduleColumnCount(reviewDays); k++) {
    cells.push({ text: k === 0 ? '' : k === 1 ? '记忆' : `复习${k - 1}`, dayId: 0, listId: 0, isHeader: true });
  }
  return cells;
}

/**
 * The day rows as one flat list: the cell of row r (day r + 1) and column c has index r × columns + c. Each
 * day's reviews fill its slots from column 2 on, in ascending list number.
 */
export function scheduleContentCells(reviewDays: readonly (string | number)[], listCount: number): ScheduleGridCell[] {
  const columns = scheduleColumnCount(reviewDays);
  const rows = scheduleDayCount(reviewDays, listCount);
  const cells: ScheduleGridCell[] = [];
  for (let i = 0; i < rows * columns; i++) cells.push({ text: '', dayId: 0, listId: 0, isHeader: false });
  const offsets = reviewDays.map(offsetOf);
  for (let r = 0; r < rows; r++) {
    const d = r + 1;
    const dayCell = cells[r * columns];
    dayCell.dayId = d;
    dayCell.text = `Day ${d}`;
    if (d > listCount) continue;
    const learnCell = cells[r * columns + 1];
    learnCell.dayId = d;
    learnCell.listId = d;
    learnCell.text = `List${d}`;
    for (const a of offsets) {
      if (a === null) continue;
      // The first empty cell from (r + a, 2) on; with distinct offsets it always lies in row r + a.
      let i = (r + a) * columns + 2;
      while (i < cells.length && cells[i].text !== '') i++;
      if (i >= cells.length) continue;
      cells[i].dayId = d + a;
      cells[i].listId = d;
      cells[i].text = `List${d}`;
    }
  }
  return cells;
}

/** What a day holds: the list learnt (0 when none) and the lists reviewed, in ascending number. */
export interface ScheduleDay {
  learnListId: number;
  reviewListIds: number[];
}

/** The lists of day `day` (1-based) of a plan of `listCount` lists, without building the grid. */
export function scheduleDayLists(
  reviewDays: readonly (string | number)[],
  listCount: number,
  day: number,
): ScheduleDay {
  const learnListId = day >= 1 && day <= listCount ? day : 0;
  const reviews = new Set<number>();
  for (const text of reviewDays) {
    const a = offsetOf(text);
    if (a !== null && day - a >= 1 && day - a <= listCount) reviews.add(day - a);
  }
  return { learnListId, reviewListIds: [...reviews].sort((x, y) => x - y) };
}

/** Whether list `listId` is learnt or reviewed on day `day`. */
export function isScheduledOn(
  reviewDays: readonly (string | number)[],
  listCount: number,
  day: number,
  listId: number,
): boolean {
  const lists = scheduleDayLists(reviewDays, listCount, day);
  return lists.learnListId === listId || lists.reviewListIds.includes(listId);
}
