import type { PageTarget } from '@/modules/common/pageTargets';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';

/**
 * The pages the sharing-reward pages open that belong to another area: the study-result card ("分享成果" on the
 * WeChat page). Its area replaces the entry; until then it opens a page that says so.
 */
export const shareInfoTargets: Record<'shareView', PageTarget> = {
  shareView: () => new UnbuiltPage('学习成果'),
};
