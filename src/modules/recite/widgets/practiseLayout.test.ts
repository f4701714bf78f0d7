import { describe, expect, it, vi } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { optionHeight, promptWordStyle } from './practiseLayout';

describe('the question screen', () => {
  it.each([
    ['fits', 40, 5, { fontSize: 40, fontWeight: 700, height: 60 }],
    ['is higher than 80', 96, 5, { fontSize: 20, fontWeight: 500, height: 80 }],
    ['is one short line', 36, 0, { fontSize: 30, fontWeight: 700, height: 50 }],
  ])('a prompt word whose text %s', (_name, textHeight, s, style) => {
    vi.spyOn(PublicData, 'getTextHeight').mockReturnValue(textHeight);
    expect(promptWordStyle('word', s, 390)).toEqual(style);
  });

  it.each([
    [0, 75],
    [3, 85],
  ])('an option at font step %i is %i high', (s, h) => {
    expect(optionHeight(s)).toBe(h);
  });
});
