import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { config } from '@/config';
import { BrowserBack } from './browserBack';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** App package information, lifecycle changes, the back button and ending the app. */
export interface AppPort {
  /** Version name of the installed package. */
  getVersion(): Promise<string>;
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** Android's back button; in a browser, its back button. */
  onBackButton(listener: () => void): () => void;
  /** How many routes the back button can close now (the browser keeps as many history entries for them). */
  setBackDepth(depth: number): void;
  /** Ends the app where the platform allows; false where it cannot (the web). */
  exit(): Promise<boolean>;
}

function handleRemover(p: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => void p.then((h) => h.remove());
}

let browserBack: BrowserBack | undefined;
/** Made at first use, so that only a running web app touches the history. */
function webBack(): BrowserBack {
  return (browserBack ??= new BrowserBack(window.history, window));
}

export const capacitorApp: AppPort = {
  async getVersion() {
    if (!Capacitor.isNativePlatform()) return config.appVersion; // App.getInfo is not implemented on the web
    return (await App.getInfo()).version;
  },
  onLifecycle(listener) {
    if (Capacitor.isNativePlatform()) {
      const a = App.addListener('resume', () => listener('resumed'));
      const b = App.addListener('pause', () => listener('paused'));
      return () => {
        handleRemover(a)();
        handleRemover(b)();
      };
    }
    // On the web a hidden tab is a paused app.
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  onBackButton(listener) {
    if (!Capacitor.isNativePlatform()) return webBack().onBack(listener);
    return handleRemover(App.addListener('backButton', () => listener()));
  },
  setBackDepth(depth) {
    if (!Capacitor.isNativePlatform()) webBack().setDepth(depth);
  },
  async exit() {
    if (!Capacitor.isNativePlatform()) return false;
    await App.exitApp();
    return true;
  },
};

export class FakeApp implements AppPort {
  version = '1.0.0';
  exited = false;
  backDepth = 0;
  private lifecycle = new Set<(state: AppLifecycleState) => void>();
  private back = new Set<() => void>();
  async getVersion() {
    return this.version;
  }
  onLifecycle(listener: (state: AppLifecycleState) => void) {
    this.lifecycle.add(listener);
    return () => void this.lifecycle.delete(listener);
  }
  onBackButton(listener: () => void) {
    this.back.add(listener);
    return () => void this.back.delete(listener);
  }
  setBackDepth(depth: number) {
    this.backDepth = depth;
  }
  async exit() {
    this.exited = true;
    return true;
  }
  emit(state: AppLifecycleState) {
    this.lifecycle.forEach((l) => l(state));
  }
  pressBack() {
    this.back.forEach((l) => l());
  }
}
