// Practice scores: recording a finished practice, and a list's last score and score history per practice type.
import type { AnswerData } from '../../envelope';
import { insertPractiseRecord, practiseRecords } from '../../tables/studyRecords';
import { chinaDateTime } from '../../time';
import { intField, MAX_ID, MAX_NUMBER } from '../fieldInts';
import { optionalOwnPlan, ownListByInsideId } from '../owned';
import type { TokenHandlerContext } from '../registry';

/** Most records a score history shows. */
const HISTORY_LIMIT = 100;

export const PractiseMessages = {
  badPractise: '练习记录不合法',
} as const;

/** The score is computed here (correct × 100 ÷ all, rounded down); the sent one is checked, not kept. */
export function addPractiseRecord(ctx: TokenHandlerContext): AnswerData {
  const plan = optionalOwnPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const type = intField(ctx, 'type', 0, 3);
  const correct = intField(ctx, 'correct_count', 0, MAX_NUMBER);
  const incorrect = intField(ctx, 'incorrect_count', 0, MAX_NUMBER);
  const insideId = intField(ctx, 'list_inside_id', 0, MAX_ID);
  intField(ctx, 'score', 0, 100);
  if (correct + incorrect === 0) ctx.refuse(PractiseMessages.badPractise);
  if (insideId !== 0) ownListByInsideId(ctx, insideId, plan);
  insertPractiseRecord(ctx.db, {
    userId: ctx.user.id,
    planId: plan?.id ?? 0,
    listInsideId: insideId,
    type,
    correctCount: correct,
    incorrectCount: incorrect,
    score: Math.floor((correct * 100) / (correct + incorrect)),
    createdAt: ctx.nowSeconds,
  });
  return { result: 1 };
}

export function getLastScore(ctx: TokenHandlerContext): AnswerData {
  const type = intField(ctx, 'type', 0, 3);
  const insideId = intField(ctx, 'list_inside_id', 0, MAX_ID);
  const [last] = practiseRecords(ctx.db, ctx.user.id, type, insideId, 1);
  return { score: last ? last.score : null };
}

export function getHistoryScoreRecord(ctx: TokenHandlerContext): AnswerData {
  const type = intField(ctx, 'type', 0, 3);
  const insideId = intField(ctx, 'list_inside_id', 0, MAX_ID);
  return {
    history_score_record: practiseRecords(ctx.db, ctx.user.id, type, insideId, HISTORY_LIMIT).map((r) => ({
      create_time: chinaDateTime(r.created_at),
      correct_count: r.correct_count,
      incorrect_count: r.incorrect_count,
      score: r.score,
    })),
  };
}
