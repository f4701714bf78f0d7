import { onDemand } from '@/modules/common/onDemand';
import type { PageTarget } from '@/modules/common/pageTargets';

// the card, its capture and its QR code load when it is first opened
const loadShareViewPage = onDemand(() => import('@/modules/punch_out/pages/ShareViewPage'));

/** The pages the sharing-reward pages open that belong to another area: the study-result card ("分享成果"). */
export const shareInfoTargets: Record<'shareView', PageTarget> = {
  shareView: async () => {
    const loaded = await loadShareViewPage();
    return loaded && new loaded.ShareViewPage();
  },
};
