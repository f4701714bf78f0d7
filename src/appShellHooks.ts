/**
 * Work the shell runs at start and on every return to the foreground, before it re-reads the theme
 * (re-creating the pronunciation cache directory once that cache exists).
 */
export const appShellHooks = {
  onStart: async (): Promise<void> => {},
  onResume: async (): Promise<void> => {},
};
