import { seedStageRanges, seedWords, type SeedStage } from './words';

export interface SeedLibrary {
  name: string;
  words: readonly string[];
}

export interface SeedCategory {
  name: string;
  libraries: SeedLibrary[];
}

/** Headwords of one school stage, in learning order. */
export function stageWords(stage: SeedStage): string[] {
  const { start, end } = seedStageRanges[stage];
  return seedWords.slice(start, end).map((entry) => entry.word);
}

/**
 * Cuts a list into `count` consecutive runs whose lengths differ by at most one (the earlier runs
 * take the remainder), so every item lands in exactly one run and the order is kept.
 */
export function splitEven<T>(list: readonly T[], count: number): T[][] {
  const base = Math.floor(list.length / count);
  const extra = list.length % count;
  const runs: T[][] = [];
  let start = 0;
  for (let i = 0; i < count; i += 1) {
    const end = start + base + (i < extra ? 1 : 0);
    runs.push(list.slice(start, end));
    start = end;
  }
  return runs;
}

/** Pairs names with the runs of `splitEven(list, names.length)`. */
function splitInto(list: readonly string[], names: readonly string[]): SeedLibrary[] {
  return splitEven(list, names.length).map((words, i) => ({ name: names[i], words }));
}

function buildCategories(): SeedCategory[] {
  const primary = stageWords('primary');
  const junior = stageWords('junior');
  const senior = stageWords('senior');
  const college = stageWords('college');
  return [
    {
      name: '小学英语',
      libraries: [
        { name: '入门30词', words: primary.slice(0, 30) },
        ...splitInto(primary, ['小学英语上册', '小学英语下册']),
      ],
    },
    {
      name: '初中英语',
      libraries: splitInto(junior, ['七年级词汇', '八年级词汇', '九年级词汇']),
    },
    {
      name: '高中英语',
      libraries: [...splitInto(senior, ['高中必修词汇', '高中选修词汇']), { name: '高考核心词汇', words: senior }],
    },
    {
      name: '大学英语',
      libraries: [...splitInto(college, ['大学英语四级', '大学英语六级']), { name: '考研核心词汇', words: college }],
    },
  ];
}

/** Official categories and their libraries, each library a run of `seedWords` headwords. */
export const seedCategories: readonly SeedCategory[] = buildCategories();
