import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens a web address outside the app (the system browser), or in the in-app browser over it on a phone. */
export interface UrlOpenerPort {
  /** True when the address was handed over; false for anything but an http(s) address, or when refused. */
  open(url: string): Promise<boolean>;
  /** A phone has an in-app browser (pages that refuse to be framed are shown there); a web browser has none. */
  hasInAppBrowser(): boolean;
  /** Shows the address in the in-app browser over the app; false where there is none or it was refused. */
  openInApp(url: string): Promise<boolean>;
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
  hasInAppBrowser: () => Capacitor.isNativePlatform(),
  async openInApp(url) {
    if (!isOpenableUrl(url) || !Capacitor.isNativePlatform()) return false;
    try {
      await Browser.open({ url, presentationStyle: 'popover' });
      return true;
    } catch {
      return false;
    }
  },
};

export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];
  readonly openedInApp: string[] = [];
  /** Set to make the platform refuse every address. */
  refuse = false;
  /** Set to play a phone. */
  inAppBrowser = false;
  async open(url: string) {
    if (this.refuse || !isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
  hasInAppBrowser() {
    return this.inAppBrowser;
  }
  async openInApp(url: string) {
    if (this.refuse || !this.inAppBrowser || !isOpenableUrl(url)) return false;
    this.openedInApp.push(url);
    return true;
  }
}
