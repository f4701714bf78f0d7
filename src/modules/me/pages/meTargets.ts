import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';

/**
 * The pages the me tab opens that come with later versions: the account, the vocabulary tests, the coins, help
 * and feedback, and the settings. Until then each opens a page that says so, and its area replaces the entry.
 */
export const meTargets: Record<
  'account' | 'vocabularyTest' | 'coin' | 'helpAndFeedback' | 'settings',
  () => StatefulWidget
> = {
  account: () => new UnbuiltPage('账号'),
  vocabularyTest: () => new UnbuiltPage('词汇测试'),
  coin: () => new UnbuiltPage('我的硬币'),
  helpAndFeedback: () => new UnbuiltPage('帮助与反馈'),
  settings: () => new UnbuiltPage('设置'),
};
