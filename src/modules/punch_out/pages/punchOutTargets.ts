import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { PageTarget } from '@/modules/common/pageTargets';
import { CoinPage } from '@/modules/me/pages/CoinPage';

/**
 * The pages the check-in page and its calendar open. The friends, results, ranking, team and coin pages come
 * with later versions; until then each opens a page that says so, and its area replaces the entry here.
 */
export const punchOutTargets: Record<
  'friends' | 'todayResult' | 'ranking' | 'team' | 'teamRanking' | 'coin',
  PageTarget
> = {
  friends: () => new UnbuiltPage('好友'),
  todayResult: () => new UnbuiltPage('今日成果'),
  ranking: () => new UnbuiltPage('打卡排行榜'),
  team: () => new UnbuiltPage('组队打卡'),
  teamRanking: () => new UnbuiltPage('组队排行榜'),
  coin: () => new CoinPage(),
};
