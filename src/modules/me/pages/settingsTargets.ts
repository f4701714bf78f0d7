import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';

/** The pages the settings page opens that belong to another area; until the about page exists it says so. */
export const settingsTargets: Record<'about', () => StatefulWidget | Promise<StatefulWidget | undefined>> = {
  about: () => new UnbuiltPage('关于'),
};
