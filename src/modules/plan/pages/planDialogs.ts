import { PublicData } from '@/modules/common/data/PublicData';

export const ONLY_ONE_PLAN_MESSAGE = '计划数量至少为一个，你目前只有一个计划，无法删除！';

/** The alert of a refused deletion of the user's only plan. */
export function showOnlyOnePlanDialog(): void {
  PublicData.showDialog(ONLY_ONE_PLAN_MESSAGE, { title: '无法删除计划', actionTitle: '我知道了' });
}
