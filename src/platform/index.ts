// The platform services the app reaches, each behind its port. Tests replace entries with fakes.
import { capacitorApp, type AppPort } from './app';
import { capacitorClipboard, type ClipboardPort } from './clipboard';
import { capacitorDevice, type DevicePort } from './device';
import { webDisplay, type DisplayPort } from './display';
import { capacitorNetwork, type NetworkPort } from './network';
import { capacitorPreferences, type PreferencesPort } from './preferences';
import { capacitorSystemBars, type SystemBarsPort } from './systemBars';

export interface Platform {
  preferences: PreferencesPort;
  network: NetworkPort;
  device: DevicePort;
  app: AppPort;
  clipboard: ClipboardPort;
  systemBars: SystemBarsPort;
  display: DisplayPort;
  /** The HTTP transport (window.fetch on every platform). */
  fetch: typeof fetch;
}

export const platform: Platform = {
  preferences: capacitorPreferences,
  network: capacitorNetwork,
  device: capacitorDevice,
  app: capacitorApp,
  clipboard: capacitorClipboard,
  systemBars: capacitorSystemBars,
  display: webDisplay,
  fetch: (input, init) => globalThis.fetch(input, init),
};

/** Swaps ports (tests); returns a function that puts the previous ones back. */
export function overridePlatform(overrides: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, overrides);
  return () => Object.assign(platform, previous);
}
