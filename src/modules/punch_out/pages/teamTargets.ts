import { onDemand } from '@/modules/common/onDemand';
import type { PageTarget } from '@/modules/common/pageTargets';

// the help area's problem page, loaded when first opened
const loadProblemPage = onDemand(() => import('@/modules/me/pages/ProblemPage'));

/** The pages the team page opens outside its own area. */
export const teamTargets: Record<'exitTeamProblem', PageTarget> = {
  exitTeamProblem: async () => {
    const loaded = await loadProblemPage();
    return loaded && new loaded.ProblemPage('如何退出【组队打卡】', 'exit_team');
  },
};
