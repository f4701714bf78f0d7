import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { CoinPage } from './CoinPage';

/**
 * The pages the me tab opens from its own rows. The account, the vocabulary tests, help and feedback, and the
 * settings come with later versions: until then each opens a page that says so, and its area replaces the entry.
 */
export const meTargets: Record<
  'account' | 'vocabularyTest' | 'coin' | 'helpAndFeedback' | 'settings',
  () => StatefulWidget
> = {
  account: () => new UnbuiltPage('账号'),
  vocabularyTest: () => new UnbuiltPage('词汇测试'),
  coin: () => new CoinPage(),
  helpAndFeedback: () => new UnbuiltPage('帮助与反馈'),
  settings: () => new UnbuiltPage('设置'),
};
