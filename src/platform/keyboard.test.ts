import { describe, expect, it } from 'vitest';
import { coveredHeight } from './keyboard';

describe('the height the keyboard covers', () => {
  it.each([
    { name: 'no keyboard', layout: 844, viewport: { height: 844, offsetTop: 0 }, covered: 0 },
    { name: 'a keyboard over the page', layout: 844, viewport: { height: 544.4, offsetTop: 0 }, covered: 300 },
    { name: 'over the page, scrolled up', layout: 844, viewport: { height: 544, offsetTop: 100 }, covered: 200 },
    // the Android app resizes the web view: the layout viewport shrinks with the visual one
    { name: 'a resized web view', layout: 544, viewport: { height: 544, offsetTop: 0 }, covered: 0 },
  ])('$name: $covered', ({ layout, viewport, covered }) => {
    expect(coveredHeight(layout, viewport)).toBe(covered);
  });
});
