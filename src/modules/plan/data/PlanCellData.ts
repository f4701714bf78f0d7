/** One row of the plan list: a plan, or the tip row under the plans. Plain data. */
export class PlanCellData {
  /** The plan's name; on the tip row the tip text. */
  name = '';
  /** The plan's id; 0 on the tip row. */
  id = 0;
  /** Lists the plan runs (`execute_list_count`). */
  executeListCount = 1;
  /** Lists finished (`finish_list_count`). */
  finishListCount = 0;
  /** The plan's position key (`show_id`). */
  showId = 0;
  isCurrentPlan = false;
  isTip = false;
}
