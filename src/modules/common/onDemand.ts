import { PublicData } from '@/modules/common/data/PublicData';
import { platform } from '@/platform';
import { isCodeLoadError, onPluginCodeFailure, pluginWebCode } from '@/platform/codeLoad';
import { debugLog, errorText } from '@/platform/log';

export const PAGE_NOT_LOADED = '页面加载失败，请检查网络后重试。';
export const FEATURE_NOT_LOADED = '功能加载失败，请检查网络后重试。';
/** One message for a burst of failed plugin calls (a word list playing offline fails at every word). */
const FEATURE_MESSAGE_GAP_MS = 10_000;

type Load = () => Promise<unknown>;

/**
 * The background fetch: the loads not yet made, one after another. It starts after start-up; a load registered
 * later (by a module that itself came on demand) joins it at once. What could not be fetched waits for the
 * network to come back.
 */
class BackgroundFetch {
  private waiting: Load[] = [...pluginWebCode];
  private started = false;
  private running = false;
  /** The network came back while a run was on its way: its failures are tried once more at its end. */
  private again = false;
  private cancelNetwork: (() => void) | undefined;
  private readonly drained = new Set<() => void>();

  add(load: Load): void {
    this.waiting.push(load);
    // a run on its way takes it up before it ends
    if (this.started && !this.running) void this.run();
  }

  start(): Promise<void> {
    this.started = true;
    this.cancelNetwork ??= platform.network.onChange((type) => {
      if (type !== 'none') void this.run();
    });
    const done = new Promise<void>((resolve) => this.drained.add(resolve));
    void this.run();
    return done;
  }

  private async run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.again = false;
    const failed: Load[] = [];
    let load: Load | undefined;
    while ((load = this.waiting.shift())) {
      try {
        await load();
      } catch (error) {
        // a module that breaks by itself would break again: only a failed fetch is worth another try
        if (isCodeLoadError(error)) failed.push(load);
      }
    }
    this.waiting = failed;
    this.running = false;
    if (failed.length > 0 && this.again) {
      void this.run();
      return;
    }
    if (failed.length > 0) return;
    this.drained.forEach((resolve) => resolve());
    this.drained.clear();
  }
}

const background = new BackgroundFetch();

/**
 * A module loaded when it is first needed (a page opened later). The load is also made in the background after
 * start-up (`prefetchOnDemand`), so that it works offline later; a load that still fails says so and gives
 * undefined, and the next try fetches again.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T | undefined> {
  background.add(load);
  return async () => {
    try {
      return await load();
    } catch (error) {
      if (!isCodeLoadError(error)) throw error;
      debugLog.write(`code not loaded: ${errorText(error)}`);
      PublicData.showToast(PAGE_NOT_LOADED);
      return undefined;
    }
  };
}

/**
 * Starts the background fetch of every module loaded on demand, the plugins' web forms included. Resolves when
 * nothing is left to fetch.
 */
export function prefetchOnDemand(): Promise<void> {
  return background.start();
}

/** Shows the message for plugin calls that failed for want of the plugin's code; returns the cancel function. */
export function reportPluginCodeFailures(now: () => number = Date.now): () => void {
  let last = -Infinity;
  return onPluginCodeFailure(() => {
    if (now() - last < FEATURE_MESSAGE_GAP_MS) return;
    last = now();
    PublicData.showToast(FEATURE_NOT_LOADED);
  });
}
