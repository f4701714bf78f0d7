// Every unit test starts with fake platform services, a fresh store, navigator and route observer, and with
// Ionic set up as the app sets it up (iOS mode).
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { BaseApi } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { AppFlags } from '@/data/local_store/AppFlags';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { AppRouteObserver } from '@/modules/common/AppRouteObserver';
import { homePage, signInPage } from '@/modules/common/homePage';
import { HttpRequest } from '@/data/services/HttpRequest';
import { PublicData } from '@/modules/common/data/PublicData';
import { dictionaryEntry } from '@/modules/common/pages/dictionaryEntry';
import { openDictionaryPage } from '@/modules/me/pages/openDictionaryPage';
import { installFakePlatform } from './fakePlatform';

let restore: (() => void) | undefined;

setupIonicReact({ mode: 'ios' });

// ion-app starts its tap, focus and back-button helpers from an idle callback (a 32 ms timer without one);
// one made after its element was already removed would fire once the test environment is gone. Unit tests need
// none of those helpers, so the idle callback never comes.
window.requestIdleCallback = () => 0;

// jsdom lays nothing out and has no ResizeObserver. The word lists draw only the rows that fit their scrolling
// element, so this one reports a phone-sized window for each list's scrolling element (and nothing for any
// other element): a list under test draws the rows a phone would show first.
const PHONE_LIST_WINDOW = { width: 390, height: 700 };
window.ResizeObserver = class {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    if (!target.classList.contains('orvel-word-list')) return;
    const contentRect = DOMRectReadOnly.fromRect(PHONE_LIST_WINDOW);
    queueMicrotask(() => this.callback([{ target, contentRect } as ResizeObserverEntry], this));
  }
  unobserve(): void {}
  disconnect(): void {}
};

beforeEach(() => {
  restore = installFakePlatform();
  OrvelStore.reset();
  AppFlags.studentMode = false;
  AppNavigator.reset();
  AppRouteObserver.reset();
  HttpRequest.reset();
  PublicData.reset();
  // as main.tsx wires them: the server's refusal messages appear as toasts
  BaseApi.onRefusal = (message) => PublicData.showToast(message);
  dictionaryEntry.open = (lookup) => void openDictionaryPage(lookup);
  homePage.make = async () => new (await import('@/modules/base/TabbarPage')).TabbarPage();
  signInPage.make = async () => new (await import('@/modules/start_up/page/LoginPage')).LoginPage();
});

afterEach(() => {
  // Unmount what a test rendered (Vitest has no globals, so Testing Library cannot do it by itself); a left
  // mounted ion-app would run its idle timer after the test environment is gone.
  cleanup();
  restore?.();
});
