// Finishing a (day, list) cell of the schedule, which counts the day's words and checks the day in, and the
// check-in totals.
import { chinaDate, currentStreak, finishReward, recordCheckIn, type FinishReward } from '../../checkIn';
import type { AnswerData } from '../../envelope';
import { advanceCurrentDay } from '../../studyPlans';
import { countListWords, findScheduleMark, markFinished } from '../../tables/planLists';
import { CoinRecordNames } from '../../coins';
import { changeCoins } from '../../tables/coinRecords';
import { addDailyStudy, addMemorizedWords } from '../../tables/studyRecords';
import { findLiveUser, type UserRow } from '../../tables/users';
import { intField, MAX_ID, MAX_NUMBER } from '../fieldInts';
import { ownList, ownPlan } from '../owned';
import type { TokenHandlerContext } from '../registry';
import { checkCell } from './studyCell';

const NO_REWARD: FinishReward = { coins: 0, tip: null };

/**
 * Finishes a (day, list) cell. The server counts the words itself: a list's words count as new at the first
 * finish of the day it is learnt, as reviewed at the first finish of a review day, and never again; the sent
 * `word_count` is checked, not used. The day's first finish of a list not finished before is its check-in.
 */
export function finishReciteList(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const dayId = intField(ctx, 'day_id', 1, MAX_NUMBER);
  const listId = intField(ctx, 'list_id', 1, MAX_NUMBER);
  const state = intField(ctx, 'state', 1, 3);
  intField(ctx, 'word_count', 0, MAX_NUMBER);
  checkCell(ctx, plan, dayId, listId);
  const { db } = ctx;
  const today = chinaDate(ctx.nowSeconds);
  return db.transaction(() => {
    const user = findLiveUser(db, ctx.user.id) as UserRow;
    const first = findScheduleMark(db, plan.id, dayId, listId) === undefined;
    markFinished(db, plan.id, dayId, listId, state, ctx.nowSeconds);
    const count = first ? countListWords(db, ownList(ctx, plan, listId).id) : 0;
    const newWords = listId === dayId ? count : 0;
    const reviewWords = listId === dayId ? 0 : count;
    const daily = addDailyStudy(db, user.id, today, newWords, reviewWords);
    if (newWords > 0) addMemorizedWords(db, user.id, newWords);
    advanceCurrentDay(db, plan, ctx.nowSeconds);
    // Only a list's first finish checks the day in; finishing it again (a better mark) pays nothing.
    const reward = first ? finishReward(recordCheckIn(db, user, ctx.nowSeconds)) : NO_REWARD;
    if (reward.coins > 0) changeCoins(db, user.id, reward.coins, CoinRecordNames.checkIn, ctx.nowSeconds);
    const answer: AnswerData = {
      today_new_word_count: daily.new_word_count,
      today_review_word_count: daily.review_word_count,
      today_word_count_date: today,
      reward_coin_count: reward.coins,
    };
    if (reward.tip) {
      answer.tip_title = reward.tip.title;
      answer.tip_reply = reward.tip.reply;
    }
    return answer;
  })();
}

export function getPunchOutData(ctx: TokenHandlerContext): AnswerData {
  const { user } = ctx;
  return {
    punch_out_times: user.punch_out_times,
    continuous_punch_out: currentStreak(user, ctx.nowSeconds),
    most_continuous_punch_out: user.most_continuous_punch_out,
  };
}
