import type { CSSProperties } from 'react';

/**
 * A 0.5 px line drawn as a border. A 0.5 px high box at a fractional position inside a composited layer (a
 * swipe row) can round to no device pixel at all; a border is always drawn at least one device pixel thick.
 */
export function hairline(color: string): CSSProperties {
  return { height: 0, borderTop: `0.5px solid ${color}` };
}
