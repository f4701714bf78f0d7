// The schedule page: its finish marks page by page, choosing the list to study, and the word lists of the
// PDF export.
import type { AnswerData } from '../../envelope';
import { listWordsBetween, planListsBetween, scheduleMarksAfter, setStudyCell } from '../../tables/planLists';
import { intField, MAX_ID, MAX_NUMBER } from '../fieldInts';
import { ownOrCurrentPlan, ownPlan } from '../owned';
import type { TokenHandlerContext } from '../registry';
import { checkCell } from './studyCell';

/** Lists per batch of the PDF export. */
export const WORD_LISTS_BATCH = 10;
/** Finish marks per page of the schedule. */
export const SCHEDULE_PAGE = 100;

export function getWordListsFromListId(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const from = intField(ctx, 'from_list_id', 1, MAX_NUMBER);
  const to = from + WORD_LISTS_BATCH - 1;
  const lists: Record<string, AnswerData[]> = {};
  // Every list of the batch is named, a list without words too.
  for (const list of planListsBetween(ctx.db, plan.id, from, to)) lists[`list_${list.list_number}`] = [];
  for (const w of listWordsBetween(ctx.db, ctx.user.id, plan.id, from, to)) {
    lists[`list_${w.list_number}`].push({
      word: w.word,
      paraphrase: w.paraphrase,
      phonetic: { phonetic_br: w.phonetic_br, phonetic_am: w.phonetic_am },
    });
  }
  return { word_lists: lists };
}

export function getPlanScheduleInfo(ctx: TokenHandlerContext): AnswerData {
  const planId = intField(ctx, 'plan_id', 0, MAX_ID);
  const lastId = intField(ctx, 'last_id', 0, MAX_ID);
  const plan = ownOrCurrentPlan(ctx, planId);
  if (!plan) return { schedule_info: [] };
  return {
    schedule_info: scheduleMarksAfter(ctx.db, plan.id, lastId, SCHEDULE_PAGE).map((m) => ({
      day_id: m.day_id,
      list_id: m.list_id,
      state: m.state,
      schedule_id: m.id,
    })),
  };
}

export function changeCurrentList(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const dayId = intField(ctx, 'day_id', 1, MAX_NUMBER);
  const listId = intField(ctx, 'list_id', 1, MAX_NUMBER);
  checkCell(ctx, plan, dayId, listId);
  setStudyCell(ctx.db, plan.id, dayId, listId, ctx.nowSeconds);
  return { result: 1 };
}
