// The current list of the study tab: where it stands in the schedule, its words with their unfamiliarity
// degrees, and saving the degrees (a word tapped down to 0 may go into the familiar-word book).
import { decodeSelectInfo } from '@shared/selectInfo';
import { readInt } from '@shared/wire';
import { JsonText, type AnswerData } from '../../envelope';
import {
  findPlanList,
  findScheduleMark,
  listWords,
  saveSelectList,
  studyListJson,
  type PlanListRow,
} from '../../tables/planLists';
import { addToBook, WordBook, wordsInBook } from '../../tables/wordBooks';
import { intField, MAX_ID, MAX_NUMBER } from '../fieldInts';
import { ownList, ownOrCurrentPlan, ownPlan } from '../owned';
import type { TokenHandlerContext } from '../registry';
import { studyCell } from './studyCell';

/** Largest unfamiliarity degree kept; taps raise a degree one at a time. */
export const MAX_DEGREE = 99_999;
/** Longest `select_info` text read, in characters. */
const MAX_SELECT_INFO = 64 * 1024;

export const CurrentListMessages = {
  badSelectInfo: '单词熟悉度数据不合法，请刷新后重试',
} as const;

/**
 * The degrees the list is shown with: the saved ones (1 for each word while none of the list's length is
 * saved), 0 exactly for the words in the familiar-word book (`familiar`: "1" or "0" per word), so a word taken
 * out of that book shows again.
 */
function shownDegrees(list: PlanListRow, familiar: string): number[] {
  let saved: unknown = null;
  try {
    saved = list.select_list === '' ? null : JSON.parse(list.select_list);
  } catch {
    saved = null;
  }
  const degrees = Array.isArray(saved) && saved.length === familiar.length ? (saved as number[]) : [];
  return Array.from(familiar, (flag, i) => (flag === '1' ? 0 : Math.max(1, readInt(degrees[i]) ?? 1)));
}

export function getCurrentListInfo(ctx: TokenHandlerContext): AnswerData {
  const plan = ownOrCurrentPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  if (!plan) return { list_info: '' };
  const cell = studyCell(ctx, plan);
  const list = findPlanList(ctx.db, plan.id, cell.listId);
  const mark = findScheduleMark(ctx.db, plan.id, cell.dayId, cell.listId);
  return {
    list_info: {
      plan_id: plan.id,
      plan_name: plan.name,
      day_id: cell.dayId,
      list_id: cell.listId,
      current_day_id: plan.current_day_id,
      list_state: mark?.state ?? 0,
      // The list learnt on day d is list d; any other list of the day is a review.
      list_type: cell.listId === cell.dayId ? 1 : 2,
      list_count: cell.listCount,
      list_inside_id: list?.id ?? 0,
      review_frequency: plan.review_frequency,
    },
  };
}

export function getCurrentWordList(ctx: TokenHandlerContext): AnswerData {
  const plan = ownOrCurrentPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const list = plan ? findPlanList(ctx.db, plan.id, studyCell(ctx, plan).listId) : undefined;
  if (!list) return { word_list: [], new_word_list: [], select_list: [] };
  // One query, its lists written by SQLite: a list of hundreds of words would cost more to hand over row by row.
  const words = studyListJson(ctx.db, ctx.user.id, list.id);
  return {
    word_list: new JsonText(words.word_list),
    new_word_list: new JsonText(words.new_word_list),
    select_list: shownDegrees(list, words.familiar),
  };
}

export function updateWordsSelectFlag(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const list = ownList(ctx, plan, intField(ctx, 'list_id', 1, MAX_NUMBER));
  const text = ctx.read.raw('select_info') ?? '';
  const changeFamiliar = intField(ctx, 'change_familiar_words', 0, 1);
  const type = intField(ctx, 'type', 0, 1);
  const words = listWords(ctx.db, ctx.user.id, list.id);
  const degrees =
    text.length > MAX_SELECT_INFO ? null : decodeSelectInfo(text, { maxDegree: MAX_DEGREE, length: words.length });
  if (!degrees) ctx.refuse(CurrentListMessages.badSelectInfo);
  ctx.db.transaction(() => {
    saveSelectList(ctx.db, list.id, degrees);
    if (changeFamiliar === 1) {
      const origin = { planId: plan.id, listShowId: list.list_number, listInsideId: list.id, type };
      const familiar = wordsInBook(
        ctx.db,
        ctx.user.id,
        WordBook.familiar,
        words.map((w) => w.id),
      );
      words.forEach((w, i) => {
        if (degrees[i] === 0 && !familiar.has(w.id)) {
          addToBook(ctx.db, ctx.user.id, WordBook.familiar, w.id, origin, ctx.nowSeconds);
        }
      });
    }
  })();
  return { result: 1 };
}
