// createPlan over a 10 000-word library, and the schedule grid of 500 lists: time per call, each against a
// bare insert (or a bare array) of the same rows in the same run.
import { openDb } from '../server/db';
import { seedOfficialLibraries, type SeedWordEntry } from '../server/seed/officialLibraries';
import { statement } from '../server/sql';
import { createStudyPlan } from '../server/studyPlans';
import { listOfficialLibraries } from '../server/tables/libraries';
import { createUser } from '../server/testing/seed';
import { scheduleContentCells, splitReviewFrequency } from '@shared/scheduleGrid';

const WORDS = 10_000;
const PER_LIST = 30;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export function benchPlan(): string[] {
  const db = openDb(':memory:');
  const words: SeedWordEntry[] = Array.from({ length: WORDS }, (_, i) => ({
    word: `word${i}`,
    paraphrase: `n. 第${i}个词`,
    phonetic_br: '[wɜːd]',
    phonetic_am: '[wɝd]',
  }));
  seedOfficialLibraries(
    db,
    words,
    [{ name: '基准', libraries: [{ name: '一万词', words: words.map((w) => w.word) }] }],
    0,
  );
  const library = listOfficialLibraries(db).find((l) => l.name === '一万词')!;
  const user = createUser(db, { nickname: '基准用户' });
  db.exec(
    'CREATE TABLE bare_lists (plan_id INTEGER, list_number INTEGER); CREATE TABLE bare_words (list_id INTEGER, position INTEGER, word_id INTEGER)',
  );
  const wordIds = Array.from({ length: WORDS }, (_, i) => i + 1);
  const bareList = statement(db, 'INSERT INTO bare_lists (plan_id, list_number) VALUES (?, ?)');
  const bareWord = statement(db, 'INSERT INTO bare_words (list_id, position, word_id) VALUES (?, ?, ?)');

  const planTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let run = 0; run < 5; run++) {
    let t = performance.now();
    db.transaction(() =>
      createStudyPlan(db, {
        userId: user.id,
        libraryId: library.id,
        name: `计划${run}`,
        wordsEveryList: PER_LIST,
        reviewFrequency: '1,2,4,7,15',
        isFilterFamiliar: true,
        nowSeconds: run,
      }),
    )();
    planTimes.push(performance.now() - t);
    t = performance.now();
    db.transaction(() => {
      for (let start = 0, n = 1; start < WORDS; start += PER_LIST, n++) {
        const id = Number(bareList.run(run, n).lastInsertRowid);
        wordIds.slice(start, start + PER_LIST).forEach((w, p) => bareWord.run(id, p, w));
      }
    })();
    bareTimes.push(performance.now() - t);
  }
  db.close();

  const reviewDays = splitReviewFrequency('1,2,4,7,15');
  const gridTimes: number[] = [];
  const arrayTimes: number[] = [];
  let cells = 0;
  for (let run = 0; run < 20; run++) {
    let t = performance.now();
    cells = scheduleContentCells(reviewDays, 500).length;
    gridTimes.push(performance.now() - t);
    t = performance.now();
    const bare = Array.from({ length: cells }, (_, i) => ({ text: String(i), dayId: i, listId: i, isHeader: false }));
    arrayTimes.push(performance.now() - t);
    if (bare.length !== cells) throw new Error('baseline lost cells');
  }
  const plan = median(planTimes);
  const bare = median(bareTimes);
  const grid = median(gridTimes);
  const array = median(arrayTimes);
  return [
    `createPlan, ${WORDS} words in lists of ${PER_LIST}: ${plan.toFixed(1)} ms per call, bare insert of the same rows ${bare.toFixed(1)} ms, ratio ${(plan / bare).toFixed(2)}`,
    `schedule grid of 500 lists ("1,2,4,7,15", ${cells} cells): ${grid.toFixed(2)} ms per call, bare array of as many cells ${array.toFixed(2)} ms, ratio ${(grid / Math.max(array, 0.001)).toFixed(1)}`,
  ];
}
