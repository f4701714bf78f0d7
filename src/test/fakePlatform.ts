import { FakeOverlays } from '@/modules/common/widgets/FakeOverlays';
import { Overlays } from '@/modules/common/widgets/Overlays';
import { overridePlatform, type Platform } from '@/platform';
import { FakeApp } from '@/platform/app';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeDevice } from '@/platform/device';
import { FakeDisplay } from '@/platform/display';
import { FakeNetwork } from '@/platform/network';
import { FakePreferences } from '@/platform/preferences';
import { FakeSystemBars } from '@/platform/systemBars';

export interface FakePlatform {
  preferences: FakePreferences;
  network: FakeNetwork;
  device: FakeDevice;
  app: FakeApp;
  clipboard: FakeClipboard;
  systemBars: FakeSystemBars;
  display: FakeDisplay;
  /** Alerts, action sheets and toasts shown during the test. */
  overlays: FakeOverlays;
}

/** The fakes in force for the current test. */
export const fakes = {} as FakePlatform;

export function installFakePlatform(): () => void {
  Object.assign(fakes, {
    preferences: new FakePreferences(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    app: new FakeApp(),
    clipboard: new FakeClipboard(),
    systemBars: new FakeSystemBars(),
    display: new FakeDisplay(),
    overlays: new FakeOverlays(),
  } satisfies FakePlatform);
  Overlays.presenter = fakes.overlays;
  const { overlays: _overlays, ...ports } = fakes;
  void _overlays;
  const overrides: Partial<Platform> = {
    ...ports,
    fetch: () => Promise.reject(new TypeError('no network in unit tests')),
  };
  return overridePlatform(overrides);
}
