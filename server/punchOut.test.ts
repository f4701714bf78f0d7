import { describe, expect, it } from 'vitest';
import { finishReward, streakReward } from './checkIn';
import { addDays, daysInMonth, isInMakeUpWindow, punchOutStreaks, type PunchOutStreaks } from './punchOut';

const TODAY = '2026-03-02';

describe('streaks over the checked-in days', () => {
  it.each<[string, string[], PunchOutStreaks]>([
    ['no check-in', [], { punchOutTimes: 0, continuous: 0, mostContinuous: 0 }],
    ['today only', ['2026-03-02'], { punchOutTimes: 1, continuous: 1, mostContinuous: 1 }],
    [
      'yesterday only: the run is still open today',
      ['2026-03-01'],
      { punchOutTimes: 1, continuous: 1, mostContinuous: 1 },
    ],
    [
      'the day before yesterday: the run is broken',
      ['2026-02-28'],
      { punchOutTimes: 1, continuous: 0, mostContinuous: 1 },
    ],
    [
      'a run across the month end up to today',
      ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02'],
      { punchOutTimes: 4, continuous: 4, mostContinuous: 4 },
    ],
    [
      'a gap: the current run is the part after it',
      ['2026-02-20', '2026-02-21', '2026-02-22', '2026-02-23', '2026-02-28', '2026-03-01'],
      { punchOutTimes: 6, continuous: 2, mostContinuous: 4 },
    ],
    [
      'a longer run later than an old one, unsorted and repeated',
      ['2026-03-02', '2026-01-01', '2026-02-28', '2026-03-01', '2026-03-01', '2026-01-02'],
      { punchOutTimes: 5, continuous: 3, mostContinuous: 3 },
    ],
    [
      'across a leap day',
      ['2024-02-28', '2024-02-29', '2024-03-01'],
      { punchOutTimes: 3, continuous: 0, mostContinuous: 3 },
    ],
    ['across the year end', ['2025-12-31', '2026-01-01'], { punchOutTimes: 2, continuous: 0, mostContinuous: 2 }],
  ])('%s', (_name, days, expected) => {
    expect(punchOutStreaks(days, TODAY)).toEqual(expected);
  });
});

describe('calendar dates', () => {
  it.each<[string, number, string]>([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-01-05', -3, '2026-01-02'],
  ])('%s %+d days is %s', (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [2026, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('the make-up window', () => {
  // Today 15 May, registered on 1 May unless told otherwise.
  it.each<[string, string, string, boolean]>([
    ['the day before today', '2026-05-14', '2026-05-01', true],
    ['three days before today', '2026-05-12', '2026-05-01', true],
    ['four days before today', '2026-05-11', '2026-05-01', false],
    ['today', '2026-05-15', '2026-05-01', false],
    ['a future day', '2026-05-16', '2026-05-01', false],
    ['the registration day', '2026-05-13', '2026-05-13', false],
    ['the day after registration', '2026-05-14', '2026-05-13', true],
  ])('%s', (_name, date, registered, expected) => {
    expect(isInMakeUpWindow(date, '2026-05-15', registered)).toBe(expected);
  });
});

describe('the streak reward', () => {
  it.each<[number, number]>([
    [1, 20],
    [2, 21],
    [3, 22],
    [30, 49],
    [31, 50],
    [32, 50],
    [365, 50],
  ])('day %i of a streak pays %i coins', (days, coins) => {
    expect(streakReward(days)).toBe(coins);
  });

  it("pays only the day's first finish, with a note on the streak", () => {
    expect(finishReward({ firstToday: true, punchOutTimes: 9, continuous: 3, mostContinuous: 5 })).toEqual({
      coins: 22,
      tip: { title: '已连续打卡3天，累计打卡9天', reply: '继续加油' },
    });
    expect(finishReward({ firstToday: false, punchOutTimes: 9, continuous: 3, mostContinuous: 5 })).toEqual({
      coins: 0,
      tip: null,
    });
  });
});
