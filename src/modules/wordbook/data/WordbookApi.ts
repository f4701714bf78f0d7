import { BaseApi, type ApiAnswer } from '@/data/api/BaseApi';

const action = 'appReciteAction';

/**
 * Pages of the three word books. Each answers the server's data (`word_list`: items {id, word, plan_id,
 * list_show_id, paraphrase, phonetic}), or the empty text on any failure. Fields go out after `handler` in the
 * order written here. Adding, removing and editing book words are operations of `ReciteApi`.
 */
export class WordbookApi {
  static getUserNewWords(
    startTime: string,
    endTime: string,
    minTimes: number,
    sortOrder: string,
    numOfWords: number,
    page: number,
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getUserNewWords',
      start_time: startTime,
      end_time: endTime,
      min_times: minTimes,
      sort_order: sortOrder,
      num_of_words: numOfWords,
      page,
    });
  }

  /** The familiar-word book counts no repetitions: no `min_times`. */
  static getUserFamiliarWords(
    startTime: string,
    endTime: string,
    sortOrder: string,
    numOfWords: number,
    page: number,
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getUserFamiliarWords',
      start_time: startTime,
      end_time: endTime,
      sort_order: sortOrder,
      num_of_words: numOfWords,
      page,
    });
  }

  /** `listId`: the inside id of a study list for that list's wrong words, 0 for the whole book. */
  static getUserWrongWords(
    startTime: string,
    endTime: string,
    minTimes: number,
    sortOrder: string,
    numOfWords: number,
    page: number,
    listId: number,
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getUserWrongWords',
      start_time: startTime,
      end_time: endTime,
      min_times: minTimes,
      sort_order: sortOrder,
      num_of_words: numOfWords,
      page,
      list_id: listId,
    });
  }
}
