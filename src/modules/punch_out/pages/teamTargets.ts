import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { PageTarget } from '@/modules/common/pageTargets';

/**
 * The pages the team page opens outside its own area. The problem pages come with a later version; until then
 * the entry opens a page that says so, and its area replaces it here.
 */
export const teamTargets: Record<'exitTeamProblem', PageTarget> = {
  exitTeamProblem: () => new UnbuiltPage('如何退出【组队打卡】'),
};
