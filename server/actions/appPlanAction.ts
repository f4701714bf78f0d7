// The plan side: the library chooser's library details, the plan list, creating a plan, a plan's details and
// the familiar words of a library. Every operation acts on official libraries or the signed-in user's own.
import { splitReviewFrequency } from '@shared/scheduleGrid';
import { decodeBase64Json } from '@shared/wire';
import type { AnswerData } from '../envelope';
import { planProgress, plansProgress } from '../planProgress';
import { createStudyPlan, planLimitReached, recutStudyPlan, removeStudyPlan, WORDS_PER_LIST } from '../studyPlans';
import { findLibrary, libraryWordIds } from '../tables/libraries';
import { findCurrentPlan, findPlan, movePlan, planShowIds, plansPage } from '../tables/planLists';
import { countPlans } from '../tables/plans';
import { WordBook, wordsInBook } from '../tables/wordBooks';
import { chinaDateTime } from '../time';
import { intField, MAX_ID } from './fieldInts';
import { ownPlan, readableLibraryOf } from './owned';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appPlanAction';

/** Longest plan name, in characters. */
export const MAX_PLAN_NAME = 50;
/** Most review days a cycle may have, and the latest day (the review-days grid has 30 days). */
export const MAX_REVIEW_DAYS = 10;
export const MAX_REVIEW_OFFSET = 30;
/** Most plans one page of the plan list holds. */
export const PLAN_LIST_PAGE_MAX = 100;

export const PlanMessages = {
  badPlanName: `计划名需要1到${MAX_PLAN_NAME}个字，且不能含有特殊字符`,
  badWordsEveryList: `每日新词需要在${WORDS_PER_LIST.min}到${WORDS_PER_LIST.max}之间`,
  badReviewDays: `复习周期不合法（最多${MAX_REVIEW_DAYS}天，每天在1到${MAX_REVIEW_OFFSET}之间，从小到大排列）`,
  emptyLibrary: '这个词库没有单词，无法创建计划',
  allFamiliar: '过滤熟词后没有需要学习的单词，请取消过滤熟词',
  planLimit:
    '最多可同时存在8个计划，如果需要创建新的计划，请先删除一个计划；或者点击“我-设置”，打开“显示【子账号】”，在子账号里创建新的计划！',
  badPosition: '计划位置不合法，请刷新计划列表后重试',
} as const;

/**
 * The review cycle in stored form: distinct days of 1 to 30, ascending, joined by ",", at most 10, '' for none.
 * `array_Ebbinghaus` must carry the same days (as JSON texts); neither is taken on trust.
 */
function readReviewDays(ctx: TokenHandlerContext): string {
  const text = ctx.read.raw('review_frequency');
  if (text === undefined || (text !== '' && !/^\d{1,2}(,\d{1,2})*$/.test(text))) ctx.refuse(PlanMessages.badReviewDays);
  const days = splitReviewFrequency(text);
  const numbers = days.map(Number);
  const valid =
    days.length <= MAX_REVIEW_DAYS &&
    days.every((d, i) => String(numbers[i]) === d && numbers[i] >= 1 && numbers[i] <= MAX_REVIEW_OFFSET) &&
    numbers.every((n, i) => i === 0 || n > numbers[i - 1]);
  if (!valid) ctx.refuse(PlanMessages.badReviewDays);

  const encoded = ctx.read.raw('array_Ebbinghaus') ?? '';
  const listed = encoded.length <= 1024 ? decodeBase64Json(encoded) : undefined;
  const same =
    Array.isArray(listed) &&
    listed.length === days.length &&
    listed.every((d, i) => typeof d === 'string' && d === days[i]);
  if (!same) ctx.refuse(PlanMessages.badReviewDays);
  return text;
}

/** A plan name: 1 to 50 characters without control characters, kept as typed. */
function readPlanName(ctx: TokenHandlerContext, field: string): string {
  const name = ctx.read.text(field, { min: 1, max: MAX_PLAN_NAME, message: PlanMessages.badPlanName });
  if (name.trim() === '') ctx.refuse(PlanMessages.badPlanName);
  return name;
}

/** The library a plan is made from: its id, its A–Z version (0 when none), name and number of words. */
function getLibraryInfo(ctx: TokenHandlerContext): AnswerData {
  const library = readableLibraryOf(ctx);
  return {
    library_info: [
      {
        id: library.id,
        sort_library_id: library.sort_library_id,
        name: library.name,
        words_count: library.words_count,
      },
    ],
  };
}

function getPlanList(ctx: TokenHandlerContext): AnswerData {
  const before = intField(ctx, 'last_plan_show_id', 0, MAX_ID);
  const count = intField(ctx, 'count', 1, PLAN_LIST_PAGE_MAX);
  const current = findCurrentPlan(ctx.db, ctx.user.id);
  const plans = plansPage(ctx.db, ctx.user.id, before, count);
  const progresses = plansProgress(
    ctx.db,
    plans.map((p) => p.id),
  );
  return {
    plan_list: plans.map((plan) => {
      const progress = progresses.get(plan.id)!;
      return {
        id: plan.id,
        name: plan.name,
        execute_list_count: progress.listCount,
        finish_list_count: progress.finishListId,
        show_id: plan.show_id,
        is_current_plan: plan.id === current?.id ? 1 : 0,
      };
    }),
  };
}

/** Cuts the library into lists of the chosen size (familiar words left out when asked); the plan becomes current. */
function createPlan(ctx: TokenHandlerContext): AnswerData {
  const name = readPlanName(ctx, 'plan_name');
  const library = readableLibraryOf(ctx);
  const wordsEveryList = intField(
    ctx,
    'words_every_list',
    WORDS_PER_LIST.min,
    WORDS_PER_LIST.max,
    PlanMessages.badWordsEveryList,
  );
  const reviewFrequency = readReviewDays(ctx);
  const isFilterFamiliar = intField(ctx, 'is_filter_familiar', 0, 1) === 1;
  const { db } = ctx;
  return db.transaction(() => {
    if (planLimitReached(db, ctx.user)) ctx.refuse(PlanMessages.planLimit);
    const wordIds = libraryWordIds(db, library.id);
    if (wordIds.length === 0) ctx.refuse(PlanMessages.emptyLibrary);
    if (isFilterFamiliar && wordsInBook(db, ctx.user.id, WordBook.familiar, wordIds).size >= wordIds.length) {
      ctx.refuse(PlanMessages.allFamiliar);
    }
    const planId = createStudyPlan(db, {
      userId: ctx.user.id,
      libraryId: library.id,
      name,
      wordsEveryList,
      reviewFrequency,
      isFilterFamiliar,
      nowSeconds: ctx.nowSeconds,
    });
    return { result: 1, plan_id: planId, list_count: planProgress(db, findPlan(db, planId)!).listCount };
  })();
}

function getPlanDetailInfo(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const progress = planProgress(ctx.db, plan);
  const library = findLibrary(ctx.db, plan.library_id);
  return {
    plan_info: {
      plan_id: plan.id,
      plan_name: plan.name,
      show_id: plan.show_id,
      words_every_list: plan.words_every_list,
      review_frequency: plan.review_frequency,
      library_id: plan.library_id,
      library_name: library?.name ?? '',
      finish_word_count: progress.finishWordCount,
      un_finish_word_count: progress.unFinishWordCount,
      list_count: progress.listCount,
      finish_list_id: progress.finishListId,
      is_filter_familiar: plan.is_filter_familiar,
      current_day_id: plan.current_day_id,
      update_time: chinaDateTime(plan.updated_at),
    },
  };
}

/**
 * Moves the plan to the place of the plan whose show id is `new_plan_show_id` (the app sends the first plan's,
 * which makes the plan current). The plan is the one `plan_id` names; `change_plan_show_id` is its show id as
 * the app last saw it and is not relied on.
 */
function changePlanLocation(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 1, MAX_ID));
  intField(ctx, 'change_plan_show_id', 0, MAX_ID);
  const to = intField(ctx, 'new_plan_show_id', 0, MAX_ID);
  const { db } = ctx;
  return db.transaction(() => {
    if (!planShowIds(db, ctx.user.id).includes(to)) ctx.refuse(PlanMessages.badPosition);
    movePlan(db, ctx.user.id, plan.id, plan.show_id, to, ctx.nowSeconds);
    return { result: 1 };
  })();
}

/** Deletes the plan and what came from it; the next plan in the list becomes current. The only plan stays. */
function deletePlanAndWordBook(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 1, MAX_ID));
  const { db } = ctx;
  return db.transaction(() => {
    if (countPlans(db, ctx.user.id) <= 1) return { result: -1 };
    removeStudyPlan(db, plan);
    return { result: 1 };
  })();
}

/** Renames the plan and cuts its lists not yet finished anew into lists of the new size. */
function changePlanLazy(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 1, MAX_ID));
  const name = readPlanName(ctx, 'new_plan_name');
  const wordsEveryList = intField(
    ctx,
    'words_every_list',
    WORDS_PER_LIST.min,
    WORDS_PER_LIST.max,
    PlanMessages.badWordsEveryList,
  );
  // The filter was chosen at creation; the app sends the plan's own value, which is checked but not applied.
  intField(ctx, 'is_filter_familiar', 0, 1);
  const { db } = ctx;
  return db.transaction(() => ({
    result: 1,
    list_count: recutStudyPlan(db, plan, name, wordsEveryList, ctx.nowSeconds),
  }))();
}

function getFamiliarCountInLibrary(ctx: TokenHandlerContext): AnswerData {
  const library = readableLibraryOf(ctx);
  return { count: wordsInBook(ctx.db, ctx.user.id, WordBook.familiar, libraryWordIds(ctx.db, library.id)).size };
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  getLibraryInfo,
  getPlanList,
  createPlan,
  getPlanDetailInfo,
  getFamiliarCountInLibrary,
  changePlanLocation,
  deletePlanAndWordBook,
  changePlanLazy,
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
