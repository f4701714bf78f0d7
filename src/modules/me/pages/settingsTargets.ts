import { onDemand } from '@/modules/common/onDemand';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';

// loaded when first opened
const loadAboutPage = onDemand(() => import('./AboutPage'));

/** The pages the settings page opens that belong to another area. */
export const settingsTargets: Record<'about', () => StatefulWidget | Promise<StatefulWidget | undefined>> = {
  about: async () => {
    const loaded = await loadAboutPage();
    return loaded && new loaded.AboutPage();
  },
};
