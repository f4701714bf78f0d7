import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What became of a share: handed to the share sheet, dismissed there, or no share sheet on this platform. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** A saved file to hand on. */
export interface SharedFile {
  /** Where it is saved (as the filesystem port names it). */
  path: string;
  /** The name the receiver sees, extension included. */
  name: string;
  mimeType: string;
  /** Its contents (a browser downloads these; a device shares the saved file). */
  bytes: Uint8Array;
}

/** The system share sheet. */
export interface SharePort {
  shareText(text: string): Promise<ShareOutcome>;
  /** Hands the file to the share sheet on a device, or downloads it in a browser. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** The share sheet's own dismissal; anything else that fails counts as no share sheet. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message) || (e instanceof DOMException && e.name === 'AbortError');
}

/** A download of the file under its name (browsers, which have no share sheet for files). */
function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // the download has its own copy once it starts
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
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
  async shareFile(file) {
    if (!Capacitor.isNativePlatform()) {
      download(file);
      return 'shared';
    }
    try {
      await Share.share({ title: file.name, files: [file.path] });
      return 'shared';
    } catch (e) {
      return isCancel(e) ? 'cancelled' : 'unavailable';
    }
  },
};

export class FakeShare implements SharePort {
  readonly texts: string[] = [];
  readonly files: SharedFile[] = [];
  /** What the next shares answer. */
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    if (this.outcome === 'shared') this.texts.push(text);
    return this.outcome;
  }
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.outcome === 'shared') this.files.push(file);
    return this.outcome;
  }
}
