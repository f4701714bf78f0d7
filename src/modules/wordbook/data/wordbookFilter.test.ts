import { describe, expect, it } from 'vitest';
import { accountCreateDate, filterRequestFields, type BookRequestFields } from './wordbookFilter';

/** 10:00 local time on Monday 5 January 2026. */
const now = new Date(2026, 0, 5, 10, 0, 0);
const context = { withMinTimes: true, now, createDate: '2025-03-01' };
const range = (from: string, to = '2026-01-05') => ({ startTime: `${from} 00:00:00`, endTime: `${to} 23:59:59` });
const filtered = { minTimes: 0, sortOrder: 'order_by_time_desc', numOfWords: 500, pageNumber: 1, filterEmpty: false };

describe('the request fields of a filter map', () => {
  it.each<[string, Record<string, string>, Partial<BookRequestFields>]>([
    [
      'an empty map: no range, the whole first page',
      {},
      {
        startTime: '',
        endTime: '',
        minTimes: 0,
        sortOrder: 'order_by_time_desc',
        numOfWords: 500,
        pageNumber: 1,
        filterEmpty: true,
      },
    ],
    [
      'only a sort order: the account creation day to today',
      { sort_order: '按时间升序' },
      { ...filtered, ...range('2025-03-01'), sortOrder: 'order_by_time_asc' },
    ],
    ['今天', { add_time: '今天' }, { ...filtered, ...range('2026-01-05') }],
    ['最近两天 starts yesterday', { add_time: '最近两天' }, range('2026-01-04')],
    ['最近三天 starts two days back', { add_time: '最近三天' }, range('2026-01-03')],
    ['最近七天 starts six days back, across the year', { add_time: '最近七天' }, range('2025-12-30')],
    ['全部时间', { add_time: '全部时间', start_time: '2025-06-01' }, range('2025-03-01')],
    [
      'a custom range',
      { add_time: '自定义时间段', start_time: '2025-06-01', end_time: '2025-07-01' },
      range('2025-06-01', '2025-07-01'),
    ],
    ['a custom range without its dates', { add_time: '自定义时间段', start_time: '' }, range('2025-03-01')],
    ['page 37 of 50 words', { page: '第37页', num_of_words: '50' }, { pageNumber: 37, numOfWords: 50 }],
    ['an unknown page', { page: '第101页' }, { pageNumber: 1 }],
    [
      'a sort order the mapping knows but the page does not offer',
      { sort_order: '随机打乱顺序' },
      { sortOrder: 'random_order' },
    ],
    ['an unknown sort order', { sort_order: '按颜色' }, { sortOrder: 'order_by_time_desc' }],
    ['a written min_times', { min_times: '3' }, { minTimes: 3 }],
    ['unreadable numbers', { min_times: 'x', num_of_words: '9999' }, { minTimes: 0, numOfWords: 500 }],
  ])('%s', (_name, map, expected) => {
    expect(filterRequestFields(map, context)).toMatchObject(expected);
  });

  it('the familiar-word book sends no count, whatever the map says', () => {
    expect(filterRequestFields({ min_times: '3' }, { ...context, withMinTimes: false }).minTimes).toBe(0);
  });

  it.each([
    ['2024-11-02 08:30:00', '2024-11-02'],
    [undefined, '2021-10-22'],
    ['', '2021-10-22'],
  ])('the account creation date of %s is %s', (createTime, date) => {
    expect(accountCreateDate(createTime)).toBe(date);
  });
});
