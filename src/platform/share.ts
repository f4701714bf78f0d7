import { Share } from '@capacitor/share';

/** What became of a share: handed to the share sheet, dismissed there, or no share sheet on this platform. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The system share sheet. */
export interface SharePort {
  shareText(text: string): Promise<ShareOutcome>;
}

/** The share sheet's own dismissal; anything else that fails counts as no share sheet. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message) || (e instanceof DOMException && e.name === 'AbortError');
}

export const capacitorShare: SharePort = {
  async shareText(text) {
    try {
      // On the web the sheet exists only where the browser has navigator.share.
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      return isCancel(e) ? 'cancelled' : 'unavailable';
    }
  },
};

export class FakeShare implements SharePort {
  readonly texts: string[] = [];
  /** What the next shares answer. */
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    if (this.outcome === 'shared') this.texts.push(text);
    return this.outcome;
  }
}
