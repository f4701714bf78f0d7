import { onDemand } from '@/modules/common/onDemand';
import type { PageTarget } from '@/modules/common/pageTargets';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';

const loadInviteFriendPage = onDemand(() => import('./InviteFriendPage'));

/**
 * The pages the coin page's earning rows open. The check-in page registers its reward-rule form here (it opens
 * the coin page itself, so the coin page cannot import it); pages still to come say so until they exist.
 */
export const coinPageTargets: Record<
  'feedback' | 'invite' | 'wechatMoments' | 'littleRedBook' | 'tikTok' | 'punchOutRule' | 'team',
  PageTarget
> = {
  feedback: () => new UnbuiltPage('意见反馈奖励'),
  invite: async () => {
    const loaded = await loadInviteFriendPage();
    return loaded && new loaded.InviteFriendPage();
  },
  wechatMoments: () => new UnbuiltPage('分享至微信'),
  littleRedBook: () => new UnbuiltPage('分享至小红书'),
  tikTok: () => new UnbuiltPage('分享至抖音'),
  punchOutRule: () => new UnbuiltPage('打卡'),
  team: () => new UnbuiltPage('组队打卡'),
};
