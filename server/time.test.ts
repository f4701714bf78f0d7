import { describe, expect, it } from 'vitest';
import { chinaDateTime, parseChinaDateTime } from './time';

describe('China date-times', () => {
  it.each([0, 1_767_225_599, 1_767_225_600, 1_709_164_800])('%i survives the round trip', (seconds) => {
    expect(parseChinaDateTime(chinaDateTime(seconds))).toBe(seconds);
  });

  it('reads the text as UTC+8', () => {
    expect(parseChinaDateTime('2026-01-01 08:00:00')).toBe(Date.UTC(2026, 0, 1) / 1000);
  });

  it.each([
    '2026-02-30 00:00:00',
    '2026-13-01 00:00:00',
    '2026-01-01 24:00:00',
    '2026-01-01 23:60:00',
    '2026-01-01',
    '2026-1-01 00:00:00',
    ' 2026-01-01 00:00:00',
  ])('names no moment: %j', (text) => {
    expect(parseChinaDateTime(text)).toBeNull();
  });
});
