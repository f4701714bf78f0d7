import { BackgroundMode, type BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import { Capacitor } from '@capacitor/core';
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

/** What this port uses of the background-mode plugin. */
export type BackgroundModeApi = Pick<
  BackgroundModePlugin,
  | 'setSettings'
  | 'enable'
  | 'checkNotificationsPermission'
  | 'requestNotificationsPermission'
  | 'checkBatteryOptimizations'
  | 'requestDisableBatteryOptimizations'
>;

/**
 * The Android app: a foreground service with a notification, started by the background-mode plugin when the
 * app leaves the screen. The plugin starts it only while the system spares the app from battery optimisation,
 * so that exemption decides whether the service can run. It holds a wake lock (it has no Wi-Fi lock or badge
 * setting) and keeps the web view awake, so the words go on playing with the screen off.
 */
export class CapacitorBackgroundPlayback implements BackgroundPlaybackPort {
  private enabled = false;

  constructor(
    private readonly plugin: BackgroundModeApi = BackgroundMode,
    private readonly onAndroid: () => boolean = () => Capacitor.getPlatform() === 'android',
  ) {}

  isAvailable(): boolean {
    return this.onAndroid();
  }

  async initialize(options: BackgroundPlaybackOptions): Promise<boolean> {
    if (!this.isAvailable()) return false;
    await this.plugin.setSettings({
      title: options.notificationTitle,
      text: options.notificationText,
      icon: options.notificationIcon.name,
      channelName: '后台播放',
      channelDescription: '后台或锁屏时继续播放单词',
      allowClose: false,
      disableWebViewOptimization: true,
    });
    // Without the permission the service still runs, only its notification is not shown. (The plugin answers
    // a request only when the permission is missing.)
    if ((await this.plugin.checkNotificationsPermission()).display !== 'granted') {
      await this.plugin.requestNotificationsPermission();
    }
    if ((await this.plugin.checkBatteryOptimizations()).disabled) return true;
    if (!options.requestIgnoreBatteryOptimizations) return false;
    return (await this.plugin.requestDisableBatteryOptimizations()).disabled;
  }

  async enable(): Promise<void> {
    if (!this.isAvailable()) return;
    await this.plugin.enable();
    this.enabled = true;
  }

  isEnabled(): boolean {
    return this.enabled;
  }
}

/** The platform's form: the plugin's service in the Android app, none in a browser. */
export const backgroundPlayback: BackgroundPlaybackPort =
  Capacitor.getPlatform() === 'android' ? new CapacitorBackgroundPlayback() : webBackgroundPlayback;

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
