import { describe, expect, it } from 'vitest';
import { segmentRow } from './cellRows';

describe('a segmented row', () => {
  // The practice's keyboard row relies on this: a stored 2 (or any value but 0 and 1) shows the first choice.
  it.each([
    [['a', 'b'], 1, 1],
    [['a', 'b'], 2, 0],
    [['a', 'b', 'c', 'd'], 3, 3],
    [['a', 'b', 'c', 'd'], 4, 0],
    [['a', 'b', 'c', 'd'], -1, 0],
  ])('with choices %j shows a stored %i as choice %i', (titles, stored, shown) => {
    expect(segmentRow('row', 'key', titles, stored, { width: 150 }).value).toBe(shown);
  });
});
