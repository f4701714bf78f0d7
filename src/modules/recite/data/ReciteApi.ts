import { BaseApi, type ApiAnswer, type Delivery } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { encodeSelectInfo } from '@shared/selectInfo';

const action = 'appReciteAction';

/** `share_type` of the sharing rewards. */
export type ShareType = 'little_red_book' | 'tik_tok' | 'wechat_moments';

/** The store's current plan, 0 when none is stored. */
async function currentPlanId(): Promise<number> {
  return await OrvelStore.get(StoreKeys.currentPlanId);
}

function selectFlagFields(
  planId: number,
  listId: number,
  degrees: readonly number[],
  changeFamiliarWords: number,
  type: number,
) {
  return {
    handler: 'updateWordsSelectFlag',
    plan_id: planId,
    list_id: listId,
    select_info: encodeSelectInfo(degrees),
    change_familiar_words: changeFamiliarWords,
    type,
  };
}

function finishFields(planId: number, dayId: number, listId: number, state: number, wordCount: number) {
  return { handler: 'finishReciteList', plan_id: planId, day_id: dayId, list_id: listId, state, word_count: wordCount };
}

/**
 * The study side's server operations. Each answers the server's data, or the empty text on any failure
 * (test it with `isFailure`). Fields go out after `handler` in the order written here.
 */
export class ReciteApi {
  /** The current list of the user's current plan: `list_info`. */
  static getCurrentListInfo(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getCurrentListInfo', plan_id: 0 });
  }

  /** The current list's words: `word_list`, `new_word_list`, `select_list`. */
  static getCurrentWordList(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getCurrentWordList', plan_id: 0 });
  }

  /**
   * Saves the list's unfamiliarity degrees (0 = moved to the familiar-word book). `listId` is the list's
   * number in the plan; (changeFamiliarWords, type) is (1, 1) right after a word was moved, else (0, 0).
   */
  static async updateWordsSelectFlag(
    listId: number,
    degrees: readonly number[],
    changeFamiliarWords: number,
    type: number,
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(
      action,
      selectFlagFields(await currentPlanId(), listId, degrees, changeFamiliarWords, type),
    );
  }

  /** `updateWordsSelectFlag` for a list of the plan `planId`, saying how the request ended. */
  static deliverWordsSelectFlag(
    planId: number,
    listId: number,
    degrees: readonly number[],
    changeFamiliarWords: number,
    type: number,
  ): Promise<Delivery> {
    return BaseApi.deliverTokenPOST(action, selectFlagFields(planId, listId, degrees, changeFamiliarWords, type));
  }

  /** state: 1 finished, 2 full practice score, 3 full spelling score. */
  static finishReciteList(
    planId: number,
    dayId: number,
    listId: number,
    state: number,
    wordCount: number,
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, finishFields(planId, dayId, listId, state, wordCount));
  }

  /** `finishReciteList`, saying how the request ended. */
  static deliverFinishReciteList(
    planId: number,
    dayId: number,
    listId: number,
    state: number,
    wordCount: number,
  ): Promise<Delivery> {
    return BaseApi.deliverTokenPOST(action, finishFields(planId, dayId, listId, state, wordCount));
  }

  /** Check-in totals: `punch_out_times`, `continuous_punch_out`, `most_continuous_punch_out`. */
  static getPunchOutData(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getPunchOutData' });
  }

  /** With a list number the current plan and that list are recorded; without one, plan 0 and list -1. */
  static async addUserNewWord(wordId: number, type: number, listId = -1): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'addUserNewWord',
      word_id: wordId,
      type,
      plan_id: listId !== -1 ? await currentPlanId() : 0,
      list_show_id: listId,
    });
  }

  /** `saysFailure`: the caller tells the user of any failure itself (the word books do). */
  static deleteUserNewWord(wordId: number, saysFailure = false): Promise<ApiAnswer> {
    const fields = { handler: 'deleteUserNewWord', word_id: wordId };
    return saysFailure ? BaseApi.httpTokenPOST(action, fields) : BaseApi.userTokenPOST(action, fields);
  }

  /** `listShowId` is the list's number in the plan, `listInsideId` the server's id of the list. */
  static addUserWrongWord(
    wordId: number,
    type: number,
    planId: number,
    listShowId: number,
    listInsideId: number,
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'addUserWrongWord',
      word_id: wordId,
      type,
      plan_id: planId,
      list_show_id: listShowId,
      list_id: listInsideId,
    });
  }

  // The word books say a failed removal themselves.
  static deleteUserFamiliarWord(wordId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'deleteUserFamiliarWord', word_id: wordId });
  }

  static deleteUserWrongWord(wordId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'deleteUserWrongWord', word_id: wordId });
  }

  /** A meaning edited on the study list; `listId` is the list's number in the current plan. */
  static async modifyWordParaphrase(listId: number, wordId: number, paraphrase: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'modifyWordParaphrase',
      plan_id: await currentPlanId(),
      list_id: listId,
      word_id: wordId,
      paraphrase,
    });
  }

  /** A meaning edited in a word book; `listShowId` is the plan list the book's row came from. */
  static modifyNewWordParaphrase(
    planId: number,
    listShowId: number,
    wordId: number,
    paraphrase: string,
  ): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'modifyNewWordParaphrase',
      plan_id: planId,
      list_id: listShowId,
      word_id: wordId,
      paraphrase,
    });
  }

  /** Back to the word's source meaning. */
  static modifyWordToSrcParaphrase(wordId: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'modifyWordToSrcParaphrase', word_id: wordId });
  }

  /** A suggested meaning: `word_info` {paraphrase, word_id}, empty when the word is unknown. */
  static getDefaultParaphrase(word: string): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getDefaultParaphrase', word });
  }

  static addUserNewWordWithParaphrase(word: string, paraphrase: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'addUserNewWordWithParaphrase', word, paraphrase, type: 5 });
  }

  /** type: 0 English to meaning, 1 meaning to English, 2 listening to meaning, 3 spelling. */
  static addPractiseRecord(
    planId: number,
    type: number,
    correctCount: number,
    incorrectCount: number,
    listInsideId: number,
    score: number,
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'addPractiseRecord',
      plan_id: planId,
      type,
      correct_count: correctCount,
      incorrect_count: incorrectCount,
      list_inside_id: listInsideId,
      score,
    });
  }

  /** `score`: the last score, or null. */
  static getLastScore(type: number, listInsideId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getLastScore', type, list_inside_id: listInsideId });
  }

  /** `history_score_record`: [{create_time, correct_count, incorrect_count, score}]. */
  static getHistoryScoreRecord(type: number, listInsideId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getHistoryScoreRecord', type, list_inside_id: listInsideId });
  }

  /** The four reward states: `little_red_book_state`, `tik_tok_state`, `wechat_moments_state`, `feedback_reward_state`. */
  static appBecomeActive(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'appBecomeActive' });
  }

  /** `title`, `message`, `reply` of a sharing-reward verdict. */
  static getShareAlertMessage(shareType: ShareType, shareState: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getShareAlertMessage',
      share_type: shareType,
      share_state: shareState,
    });
  }

  /** Acknowledges a verdict; `result` above 0 with state 3 is the coins rewarded. */
  static updateReviewStateWithType(shareType: ShareType, shareState: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'updateReviewStateWithType',
      share_type: shareType,
      share_state: shareState,
    });
  }

  static getFeedbackAlertMessage(shareState: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getFeedbackAlertMessage', share_state: shareState });
  }

  static updateFeedbackReviewState(shareState: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'updateFeedbackReviewState', share_state: shareState });
  }

  /** `word_lists`: {"list_<n>": words} for a batch of lists from `fromListId` on (the PDF export). */
  static getWordListsFromListId(planId: number, fromListId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getWordListsFromListId',
      plan_id: planId,
      from_list_id: fromListId,
    });
  }

  /** One page of the current plan's finish marks after `lastId`: `schedule_info` [{day_id, list_id, state, schedule_id}]. */
  static async getPlanScheduleInfo(lastId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getPlanScheduleInfo',
      plan_id: await currentPlanId(),
      last_id: lastId,
    });
  }

  /** Makes list `listId` of day `dayId` the current list of the current plan. */
  static async changeCurrentList(dayId: number, listId: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'changeCurrentList',
      plan_id: await currentPlanId(),
      day_id: dayId,
      list_id: listId,
    });
  }
}
