import { onDemand } from '@/modules/common/onDemand';
import type { PageTarget } from '@/modules/common/pageTargets';
import { CoinPage } from '@/modules/me/pages/CoinPage';

// the ranking and friends pages are loaded when first opened
const loadRankingListPage = onDemand(() => import('./RankingListPage'));
const loadFriendListPage = onDemand(() => import('./FriendListPage'));
// the share card, its capture and its QR code load when it is first opened
const loadShareViewPage = onDemand(() => import('./ShareViewPage'));
const loadTeamListPage = onDemand(() => import('./TeamListPage'));

/** The team page, loaded when first opened (the check-in and coin pages open it). */
export const openTeamListPage: PageTarget = async () => {
  const loaded = await loadTeamListPage();
  return loaded && new loaded.TeamListPage();
};

/** The pages the check-in page and its calendar open, most loaded on demand. */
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
  team: openTeamListPage,
  teamRanking: async () => {
    const loaded = await loadRankingListPage();
    return loaded && new loaded.TeamRankingListPage();
  },
  coin: () => new CoinPage(),
};
