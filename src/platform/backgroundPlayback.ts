import { debugLog } from './log';

/** How the background service presents itself while it keeps the app alive (an Android foreground service). */
export interface BackgroundPlaybackOptions {
  notificationTitle: string;
  notificationText: string;
  /** Notification importance, 0 the lowest. */
  notificationImportance: number;
  /** Name and resource kind of the notification icon ("background_icon", "drawable"). */
  notificationIcon: { name: string; defType: string };
  /** Hold a Wi-Fi lock while running. */
  enableWifiLock: boolean;
  showBadge: boolean;
  /** Ask the system to stop optimising the app's battery use. */
  requestIgnoreBatteryOptimizations: boolean;
}

/** Keeps word playback going while the app is in the background or the screen is locked. */
export interface BackgroundPlaybackPort {
  /** False where the platform has no background execution at all. */
  isAvailable(): boolean;
  /** Prepares the service; false when the platform refused or has no such service. */
  initialize(options: BackgroundPlaybackOptions): Promise<boolean>;
  /** Switches background execution on; it stays on for the rest of the process. */
  enable(): Promise<void>;
  /** Background execution has been switched on in this run. */
  isEnabled(): boolean;
}

/**
 * The web (and a shell without a background-execution plugin) has no such service: a browser tab plays while
 * it is open and cannot keep itself alive, so the port says it is unavailable and refuses to start.
 */
export const webBackgroundPlayback: BackgroundPlaybackPort = {
  isAvailable: () => false,
  async initialize() {
    debugLog.write('background playback: not available on this platform');
    return false;
  },
  async enable() {},
  isEnabled: () => false,
};

/** Behaves like an Android service that starts (or, with `initializeSucceeds` false, refuses to). */
export class FakeBackgroundPlayback implements BackgroundPlaybackPort {
  available = true;
  initializeSucceeds = true;
  enabled = false;
  readonly initializeCalls: BackgroundPlaybackOptions[] = [];
  isAvailable() {
    return this.available;
  }
  async initialize(options: BackgroundPlaybackOptions) {
    this.initializeCalls.push(options);
    return this.available && this.initializeSucceeds;
  }
  async enable() {
    if (this.available) this.enabled = true;
  }
  isEnabled() {
    return this.enabled;
  }
}
