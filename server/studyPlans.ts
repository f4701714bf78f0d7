// Plans as the study side sees them: cutting a library into lists, the lists of a day, and the unlocking of
// days as their lists are finished.
import { cutIntoLists, scheduleDayCount, scheduleDayLists, splitReviewFrequency } from '@shared/scheduleGrid';
import { planProgress } from './planProgress';
import type { Db } from './sql';
import { libraryWordIds } from './tables/libraries';
import {
  countPlanLists,
  deleteListsAfter,
  deletePlanRecord,
  finishedListsOfDay,
  insertPlanList,
  insertPlanRecord,
  listIdsAfter,
  setCurrentDay,
  setPlanNameAndListSize,
  wordIdsAfter,
  type PlanRow,
} from './tables/planLists';
import { countPlans } from './tables/plans';
import { deletePractiseRecordsOfLists, deletePractiseRecordsOfPlan } from './tables/studyRecords';
import type { UserRow } from './tables/users';
import { deleteBookEntriesOfPlan, repointBookEntries, WordBook, wordsInBook } from './tables/wordBooks';

/** Words per list a plan may have. */
export const WORDS_PER_LIST = { min: 5, max: 500 } as const;

/** Plans a user may keep at once. */
export const PLAN_LIMIT = 8;
/** Accounts made before this moment (2021-10-23 00:00 China time) are not held to the limit. */
export const PLAN_LIMIT_SINCE = Date.UTC(2021, 9, 22, 16, 0, 0) / 1000;

/** True when the user may not create another plan. */
export function planLimitReached(db: Db, user: Pick<UserRow, 'id' | 'created_at'>): boolean {
  if (user.created_at < PLAN_LIMIT_SINCE) return false;
  return countPlans(db, user.id) >= PLAN_LIMIT;
}

function checkListSize(size: number): void {
  if (!Number.isInteger(size) || size < WORDS_PER_LIST.min || size > WORDS_PER_LIST.max) {
    throw new RangeError(`words per list must be ${WORDS_PER_LIST.min} to ${WORDS_PER_LIST.max}`);
  }
}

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
  checkListSize(size);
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
  cutIntoLists(wordIds, size).forEach((words, i) => insertPlanList(db, planId, i + 1, words));
  return planId;
}

/**
 * Renames the plan and cuts the words of its lists not yet finished anew into lists of `wordsEveryList`; the
 * finished lists (the unbroken run from list 1) keep their words, numbers and marks. The removed lists take
 * their practice scores with them, and book entries that came from them name the list that now holds their
 * word. Returns the plan's number of lists. Run inside a transaction.
 */
export function recutStudyPlan(db: Db, plan: PlanRow, name: string, wordsEveryList: number, now: number): number {
  checkListSize(wordsEveryList);
  const { finishListId } = planProgress(db, plan);
  setPlanNameAndListSize(db, plan.id, name, wordsEveryList, now);
  if (wordsEveryList === plan.words_every_list) return countPlanLists(db, plan.id);
  const oldListIds = listIdsAfter(db, plan.id, finishListId);
  const words = wordIdsAfter(db, plan.id, finishListId);
  deleteListsAfter(db, plan.id, finishListId);
  deletePractiseRecordsOfLists(db, plan.user_id, oldListIds);
  const lists = cutIntoLists(words, wordsEveryList);
  lists.forEach((listWords, i) => insertPlanList(db, plan.id, finishListId + 1 + i, listWords));
  repointBookEntries(db, plan.user_id, plan.id, finishListId, oldListIds);
  return finishListId + lists.length;
}

/** Removes the plan with its lists, marks, practice records and the book words that came from it. */
export function removeStudyPlan(db: Db, plan: PlanRow): void {
  deleteBookEntriesOfPlan(db, plan.user_id, plan.id);
  deletePractiseRecordsOfPlan(db, plan.user_id, plan.id);
  deletePlanRecord(db, plan.id);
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
