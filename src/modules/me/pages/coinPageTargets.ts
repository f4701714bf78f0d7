import { isFailure } from '@/data/api/BaseApi';
import { onDemand } from '@/modules/common/onDemand';
import type { PageTarget } from '@/modules/common/pageTargets';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { MeApi } from '@/modules/me/data/MeApi';
import { readRecord } from '@shared/wire';

// the pages load when first opened, not with the coin page
const loadInviteFriendPage = onDemand(() => import('./InviteFriendPage'));
const loadWechat = onDemand(() => import('./ShareWechatPage'));
const loadRedBook = onDemand(() => import('./ShareRedBookPage'));
const loadTikTok = onDemand(() => import('./ShareTikTokPage'));
const loadFeedback = onDemand(() => import('./FeedbackPage'));
const loadTeamListPage = onDemand(() => import('@/modules/punch_out/pages/TeamListPage'));

/**
 * The pages the coin page's earning rows open. The check-in page registers its reward-rule form here (it opens
 * the coin page itself, so the coin page cannot import it); pages still to come say so until they exist.
 */
export const coinPageTargets: Record<
  'feedback' | 'invite' | 'wechatMoments' | 'littleRedBook' | 'tikTok' | 'punchOutRule' | 'team',
  PageTarget
> = {
  // the page shows the server's texts: without them it does not open
  feedback: async () => {
    const answer = await MeApi.getFeedbackViewInfo();
    if (isFailure(answer)) return undefined;
    const loaded = await loadFeedback();
    return loaded && new loaded.FeedbackPage(loaded.readPageTexts(readRecord(answer)?.view_info));
  },
  invite: async () => {
    const loaded = await loadInviteFriendPage();
    return loaded && new loaded.InviteFriendPage();
  },
  wechatMoments: async () => {
    const loaded = await loadWechat();
    return loaded && new loaded.ShareWechatPage();
  },
  littleRedBook: async () => {
    const loaded = await loadRedBook();
    return loaded && new loaded.ShareRedBookPage();
  },
  tikTok: async () => {
    const loaded = await loadTikTok();
    return loaded && new loaded.ShareTikTokPage();
  },
  punchOutRule: () => new UnbuiltPage('打卡'),
  team: async () => {
    const loaded = await loadTeamListPage();
    return loaded && new loaded.TeamListPage();
  },
};
