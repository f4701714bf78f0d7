import type { StatefulWidget } from './widgets/ViewState';

/**
 * The page that a new plan or a return to the main account puts in place of the whole stack: the tab bar,
 * which registers itself here when it is loaded. Pages reached from the tab bar open it through this, so they
 * need not import the tab bar that leads to them.
 */
export const homePage = {
  make: (): StatefulWidget => {
    throw new Error('the tab bar has not been loaded');
  },
};
