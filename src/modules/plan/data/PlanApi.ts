import { BaseApi, type ApiAnswer } from '@/data/api/BaseApi';
import { encodeBase64Json } from '@shared/wire';

const action = 'appPlanAction';

/**
 * The plan operations. Each answers the server's data, or the empty text on any failure (test it with
 * `isFailure`). Fields go out after `handler` in the order written here.
 */
export class PlanApi {
  // ---- Libraries -----------------------------------------------------------------------------------------

  /** `library_info`: [{id, sort_library_id, name, words_count}] of the library. */
  static getLibraryInfo(libraryId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getLibraryInfo', library_id: libraryId });
  }

  // ---- Plans ---------------------------------------------------------------------------------------------

  /** Plans a page of the plan list holds. */
  static readonly PLAN_LIST_PAGE = 20;

  /**
   * `plan_list`: a page of the user's plans, the current one first; `lastPlanShowId` 0 asks for the first page,
   * the last plan's `show_id` for the page after it.
   */
  static getPlanList(lastPlanShowId = 0): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getPlanList',
      last_plan_show_id: lastPlanShowId,
      count: PlanApi.PLAN_LIST_PAGE,
    });
  }

  /**
   * A new plan over the library; it becomes the current plan. `reviewDayList` is the list form of
   * `reviewDays` (offsets as texts); `isFilterFamiliar` 1 leaves the familiar-word book's words out.
   */
  static createPlan(
    planName: string,
    libraryId: number,
    wordsEveryList: number,
    reviewDayList: readonly string[],
    reviewDays: string,
    isFilterFamiliar: number,
  ): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'createPlan',
      plan_name: planName,
      library_id: libraryId,
      words_every_list: wordsEveryList,
      array_Ebbinghaus: encodeBase64Json([...reviewDayList]),
      review_frequency: reviewDays,
      is_filter_familiar: isFilterFamiliar,
    });
  }

  /** `result`: 1 deleted with its word-book words, -1 refused (the user's only plan). */
  static deletePlanAndWordBook(planId: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'deletePlanAndWordBook', plan_id: planId });
  }

  /** Moves the plan whose show id is `changePlanShowId` to the position `newPlanShowId`. */
  static changePlanLocation(planId: number, changePlanShowId: number, newPlanShowId: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'changePlanLocation',
      plan_id: planId,
      change_plan_show_id: changePlanShowId,
      new_plan_show_id: newPlanShowId,
    });
  }

  /** New name and words per list of the lists not yet finished. */
  static changePlanLazy(
    planId: number,
    newPlanName: string,
    wordsEveryList: number,
    isFilterFamiliar: number,
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'changePlanLazy',
      plan_id: planId,
      new_plan_name: newPlanName,
      words_every_list: wordsEveryList,
      is_filter_familiar: isFilterFamiliar,
    });
  }

  /** `plan_info`: the plan's settings and progress. */
  static getPlanDetailInfo(planId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getPlanDetailInfo', plan_id: planId });
  }

  /** `count`: how many of the library's words stand in the user's familiar-word book. */
  static getFamiliarCountInLibrary(libraryId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getFamiliarCountInLibrary', library_id: libraryId });
  }
}
