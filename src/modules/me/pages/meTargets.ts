import { onDemand } from '@/modules/common/onDemand';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { CoinPage } from './CoinPage';

/** A page to open, or its code loaded first (undefined when it could not be fetched; the user is told). */
export type PageTarget = () => StatefulWidget | Promise<StatefulWidget | undefined>;

// loaded when first opened
const loadAccountPage = onDemand(() => import('./AccountPage'));
const loadMeSettingsPage = onDemand(() => import('./MeSettingsPage'));
const loadHelpAndFeedbackPage = onDemand(() => import('./HelpAndFeedbackPage'));
const loadVocabularyTestPage = onDemand(() => import('./VocabularyTestPage'));

/** The pages the me tab opens from its own rows. */
export const meTargets: Record<'account' | 'vocabularyTest' | 'coin' | 'helpAndFeedback' | 'settings', PageTarget> = {
  account: async () => {
    const loaded = await loadAccountPage();
    return loaded && new loaded.AccountPage();
  },
  vocabularyTest: async () => {
    const loaded = await loadVocabularyTestPage();
    return loaded && new loaded.VocabularyTestPage();
  },
  coin: () => new CoinPage(),
  helpAndFeedback: async () => {
    const loaded = await loadHelpAndFeedbackPage();
    return loaded && new loaded.HelpAndFeedbackPage();
  },
  settings: async () => {
    const loaded = await loadMeSettingsPage();
    return loaded && new loaded.MeSettingsPage();
  },
};
