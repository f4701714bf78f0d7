import { describe, expect, it } from 'vitest';
import { getTeamRewardCoinCount, parseTeamCode, teamCodeText } from './teamReward';

describe('getTeamRewardCoinCount', () => {
  it.each([
    // [members, days, coins]
    [1, 30, 0],
    [0, 7, 0],
    [2, 3, 30],
    [3, 3, 40],
    [4, 3, 60],
    [2, 7, 80],
    [3, 7, 110],
    [4, 7, 160],
    [2, 15, 200],
    [3, 15, 280],
    [5, 15, 400],
    [2, 30, 500],
    [3, 30, 700],
    [4, 30, 1000],
    [100, 30, 1000],
    [3, 1, 15],
    [5, 0, 0],
    [4, 10, 0],
    [-3, 7, 0],
  ])('%i members for %i days earn %i each', (members, days, coins) => {
    expect(getTeamRewardCoinCount(members, days)).toBe(coins);
  });

  it('pays the example of the rules: 4 set up for 30 days, 3 finish', () => {
    expect(getTeamRewardCoinCount(4, 30)).toBe(1000);
    expect(getTeamRewardCoinCount(3, 30)).toBe(700);
  });
});

describe('team codes', () => {
  it.each([
    [1000, '3E8'],
    [255, 'FF'],
    [0x10ab, '10AB'],
  ])('%i is shown as %s and read back in any case', (code, text) => {
    expect(teamCodeText(code)).toBe(text);
    expect(parseTeamCode(text)).toBe(code);
    expect(parseTeamCode(` ${text.toLowerCase()} `)).toBe(code);
  });

  it.each(['', '   ', 'G1', '3E8#', '12 34', '-1', '0x3E8'])('%j is no code', (text) => {
    expect(parseTeamCode(text)).toBeNull();
  });
});
