// The demo account's study plan: made once, when the account has no plan, over the first official library
// of at least 300 words (the largest one when none is that big).
import type { Db } from '../sql';
import { createStudyPlan } from '../studyPlans';
import { listOfficialLibraries } from '../tables/libraries';
import { countPlans } from '../tables/plans';

export const DEMO_PLAN = {
  minWords: 300,
  wordsEveryList: 30,
  reviewFrequency: '1,2,4,7,15',
} as const;

/** Gives the user the demo plan when they have none; returns the new plan's id, or null. */
export function ensureDemoPlan(db: Db, userId: number, nowSeconds: number): number | null {
  return db.transaction(() => {
    if (countPlans(db, userId) > 0) return null;
    const libraries = listOfficialLibraries(db);
    const library =
      libraries.find((l) => l.words_count >= DEMO_PLAN.minWords) ??
      [...libraries].sort((a, b) => b.words_count - a.words_count)[0];
    if (!library || library.words_count === 0) return null;
    return createStudyPlan(db, {
      userId,
      libraryId: library.id,
      name: library.name,
      wordsEveryList: DEMO_PLAN.wordsEveryList,
      reviewFrequency: DEMO_PLAN.reviewFrequency,
      isFilterFamiliar: false,
      nowSeconds,
    });
  })();
}
