import { part01 } from './words/part01';
import { part02 } from './words/part02';
import { part03 } from './words/part03';
import { part04 } from './words/part04';
import { part05 } from './words/part05';
import { part06 } from './words/part06';
import { part07 } from './words/part07';
import { part08 } from './words/part08';
import { part09 } from './words/part09';
import { part10 } from './words/part10';
import { part11 } from './words/part11';
import type { SeedWord } from './words/types';

export type { SeedWord } from './words/types';

/** Every official word, in learning order: primary, junior, senior, then college words. */
export const seedWords: readonly SeedWord[] = [
  ...part01,
  ...part02,
  ...part03,
  ...part04,
  ...part05,
  ...part06,
  ...part07,
  ...part08,
  ...part09,
  ...part10,
  ...part11,
];

export type SeedStage = 'primary' | 'junior' | 'senior' | 'college';

/** Which parts make up each school stage; listed in the same order as `seedWords`. */
const stageParts: ReadonlyArray<readonly [SeedStage, ReadonlyArray<readonly SeedWord[]>]> = [
  ['primary', [part01, part02, part03]],
  ['junior', [part04, part05, part06]],
  ['senior', [part07, part08]],
  ['college', [part09, part10, part11]],
];

/** Half-open index range [start, end) of one stage within `seedWords`. */
export interface SeedRange {
  start: number;
  end: number;
}

function stageRanges(): Record<SeedStage, SeedRange> {
  const ranges = {} as Record<SeedStage, SeedRange>;
  let start = 0;
  for (const [stage, parts] of stageParts) {
    const end = parts.reduce((sum, part) => sum + part.length, start);
    ranges[stage] = { start, end };
    start = end;
  }
  return ranges;
}

export const seedStageRanges: Readonly<Record<SeedStage, SeedRange>> = stageRanges();
