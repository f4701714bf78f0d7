// Plans as the study side sees them: cutting a library into lists, the lists of a day, and the unlocking of
// days as their lists are finished.
import { scheduleDayCount, scheduleDayLists, splitReviewFrequency } from '@shared/scheduleGrid';
import type { Db } from './sql';
import { libraryWordIds } from './tables/libraries';
import {
  countPlanLists,
  finishedListsOfDay,
  insertPlanList,
  insertPlanRecord,
  setCurrentDay,
  type PlanRow,
} from './tables/planLists';
import { WordBook, wordsInBook } from './tables/wordBooks';

/** Words per list a plan may have. */
export const WORDS_PER_LIST = { min: 5, max: 500 } as const;

export interface StudyPlanInput {
  userId: number;
  libraryId: number;
  name: string;
  wordsEveryList: number;
  /** Stored form: ascending offsets joined by ",", '' for none. */
  reviewFrequency: string;
  /** Leave out the words of the user's familiar-word book. */
  isFilterFamiliar: boolean;
  nowSeconds: number;
}

/**
 * Creates a plan over the library (it becomes the user's current plan): the library's words in library order,
 * cut into lists of `wordsEveryList`, numbered from 1. Returns the plan's id. Run inside a transaction.
 */
export function createStudyPlan(db: Db, input: StudyPlanInput): number {
  const size = input.wordsEveryList;
  if (!Number.isInteger(size) || size < WORDS_PER_LIST.min || size > WORDS_PER_LIST.max) {
    throw new RangeError(`words per list must be ${WORDS_PER_LIST.min} to ${WORDS_PER_LIST.max}`);
  }
  let wordIds = libraryWordIds(db, input.libraryId);
  if (input.isFilterFamiliar) {
    const familiar = wordsInBook(db, input.userId, WordBook.familiar, wordIds);
    wordIds = wordIds.filter((id) => !familiar.has(id));
  }
  const planId = insertPlanRecord(db, {
    userId: input.userId,
    libraryId: input.libraryId,
    name: input.name,
    wordsEveryList: size,
    reviewFrequency: input.reviewFrequency,
    isFilterFamiliar: input.isFilterFamiliar,
    createdAt: input.nowSeconds,
  });
  for (let start = 0, n = 1; start < wordIds.length; start += size, n++) {
    insertPlanList(db, planId, n, wordIds.slice(start, start + size));
  }
  return planId;
}

/** The plan's review offsets in list form. */
export function reviewDaysOf(plan: PlanRow): string[] {
  return splitReviewFrequency(plan.review_frequency);
}

/** The plan's shape: its number of lists and of days. */
export function planShape(db: Db, plan: PlanRow): { listCount: number; dayCount: number } {
  const listCount = countPlanLists(db, plan.id);
  return { listCount, dayCount: scheduleDayCount(reviewDaysOf(plan), listCount) };
}

/**
 * Moves the plan's last unlocked day on past every day whose lists are all finished (a day without lists
 * counts as finished), never beyond the plan's last day. Returns the new current day.
 */
export function advanceCurrentDay(db: Db, plan: PlanRow, nowSeconds: number): number {
  const { listCount, dayCount } = planShape(db, plan);
  const reviewDays = reviewDaysOf(plan);
  let day = Math.max(1, plan.current_day_id);
  while (day < dayCount) {
    const lists = scheduleDayLists(reviewDays, listCount, day);
    const due = lists.learnListId > 0 ? [lists.learnListId, ...lists.reviewListIds] : lists.reviewListIds;
    const finished = finishedListsOfDay(db, plan.id, day);
    if (!due.every((id) => finished.has(id))) break;
    day++;
  }
  if (day !== plan.current_day_id) setCurrentDay(db, plan.id, day, nowSeconds);
  return day;
}
