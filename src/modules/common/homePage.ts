import type { StatefulWidget } from './widgets/ViewState';

/**
 * The page that a new plan or a return to the main account puts in place of the whole stack: the tab bar. The
 * app's start wires it (main.tsx, and the unit-test setup as main does), so the pages reached from the tab bar
 * need not import the tab bar that leads to them, and its code loads only when it is needed.
 */
export const homePage = {
  make: (): Promise<StatefulWidget> => Promise.reject(new Error('no home page wired')),
};

/** The sign-in page that a log-out or a cancelled account puts in place of the whole stack; wired as `homePage`. */
export const signInPage = {
  make: (): Promise<StatefulWidget> => Promise.reject(new Error('no sign-in page wired')),
};
