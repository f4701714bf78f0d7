import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens a web address outside the app (the system browser). */
export interface UrlOpenerPort {
  /** True when the address was handed over; false for anything but an http(s) address, or when refused. */
  open(url: string): Promise<boolean>;
}

/** Only web addresses leave the app: another scheme could run script or reach a local file. */
export function isOpenableUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export const capacitorUrlOpener: UrlOpenerPort = {
  async open(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
        return true;
      }
      // A new tab that cannot reach back into the app.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};

export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];
  /** Set to make the platform refuse every address. */
  refuse = false;
  async open(url: string) {
    if (this.refuse || !isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
