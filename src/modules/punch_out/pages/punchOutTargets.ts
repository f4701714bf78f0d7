import { onDemand } from '@/modules/common/onDemand';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { PageTarget } from '@/modules/common/pageTargets';
import { CoinPage } from '@/modules/me/pages/CoinPage';

// the ranking and friends pages are loaded when first opened
const loadRankingListPage = onDemand(() => import('./RankingListPage'));
const loadFriendListPage = onDemand(() => import('./FriendListPage'));
// the share card, its capture and its QR code load when it is first opened
const loadShareViewPage = onDemand(() => import('./ShareViewPage'));

/**
 * The pages the check-in page and its calendar open, some loaded on demand. Pages still to come open a page that
 * says so until their area replaces the entry here.
 */
export const punchOutTargets: Record<
  'friends' | 'todayResult' | 'ranking' | 'team' | 'teamRanking' | 'coin',
  PageTarget
> = {
  friends: async () => {
    const loaded = await loadFriendListPage();
    return loaded && new loaded.FriendListPage();
  },
  todayResult: async () => {
    const loaded = await loadShareViewPage();
    return loaded && new loaded.ShareViewPage();
  },
  ranking: async () => {
    const loaded = await loadRankingListPage();
    return loaded && new loaded.RankingListPage();
  },
  team: () => new UnbuiltPage('组队打卡'),
  teamRanking: async () => {
    const loaded = await loadRankingListPage();
    return loaded && new loaded.TeamRankingListPage();
  },
  coin: () => new CoinPage(),
};
