import type { ApiAnswer } from '@/data/api/BaseApi';
import { isInt, readRecord, readText } from '@shared/wire';

/** A finish answer with the fields the app reads, or null for an answer that lacks them. */
export interface FinishAnswer {
  todayNewWordCount: number;
  todayReviewWordCount: number;
  todayWordCountDate: string;
  rewardCoinCount: number;
  tip: { title: string; reply: string } | null;
}

export function readFinishAnswer(answer: ApiAnswer): FinishAnswer | null {
  const data = readRecord(answer);
  if (!data) return null;
  const {
    today_new_word_count: n,
    today_review_word_count: r,
    today_word_count_date: date,
    reward_coin_count: coins,
  } = data;
  if (!isInt(n) || !isInt(r) || typeof date !== 'string' || !isInt(coins)) return null;
  const hasTip = 'tip_title' in data && 'tip_reply' in data;
  return {
    todayNewWordCount: n,
    todayReviewWordCount: r,
    todayWordCountDate: date.length > 10 ? date.substring(0, 10) : date,
    rewardCoinCount: coins,
    tip: hasTip ? { title: readText(data.tip_title) ?? '', reply: readText(data.tip_reply) ?? '' } : null,
  };
}

/**
 * How a finish ended: the server finished the list, the finish did not reach it and is kept to be sent later,
 * or it was refused (or answered without its fields) and nothing changed.
 */
export type FinishOutcome = 'finished' | 'kept' | 'refused';
