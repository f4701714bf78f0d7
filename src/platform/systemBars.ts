import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Colours of the system status and navigation bars. */
export interface SystemBarsPort {
  set(statusBarColor: string, navigationBarColor: string, dark: boolean): Promise<void>;
}

export const capacitorSystemBars: SystemBarsPort = {
  async set(statusBarColor, _navigationBarColor, dark) {
    if (typeof document !== 'undefined') {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', statusBarColor);
    }
    // The StatusBar plugin is not implemented on the web.
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setBackgroundColor({ color: statusBarColor });
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  },
};

export class FakeSystemBars implements SystemBarsPort {
  last: { statusBarColor: string; navigationBarColor: string; dark: boolean } | null = null;
  async set(statusBarColor: string, navigationBarColor: string, dark: boolean) {
    this.last = { statusBarColor, navigationBarColor, dark };
  }
}
