import { WordAudioCache } from '@/modules/common/WordAudioCache';

/**
 * Work the shell runs at start and on every return to the foreground, before it re-reads the theme. The
 * pronunciation cache folder is made again on resume because the platform may have purged the cache.
 */
export const appShellHooks = {
  onStart: async (): Promise<void> => {
    void WordAudioCache.tryCreateDirectory();
  },
  onResume: async (): Promise<void> => {
    await WordAudioCache.tryCreateDirectory();
  },
};
