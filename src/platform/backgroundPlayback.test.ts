import { describe, expect, it } from 'vitest';
import type { ISettings } from '@anuradev/capacitor-background-mode';
import {
  CapacitorBackgroundPlayback,
  type BackgroundModeApi,
  type BackgroundPlaybackOptions,
} from './backgroundPlayback';

const OPTIONS: BackgroundPlaybackOptions = {
  notificationTitle: '应用保活中',
  notificationText: '应用正在后台运行，保持连接...',
  notificationImportance: 0,
  notificationIcon: { name: 'background_icon', defType: 'drawable' },
  enableWifiLock: true,
  showBadge: true,
  requestIgnoreBatteryOptimizations: true,
};

/** The plugin as its Android side answers: permissions and the battery exemption as the user decides them. */
class FakeBackgroundMode implements BackgroundModeApi {
  calls: string[] = [];
  settings: Partial<ISettings> = {};
  notifications: 'granted' | 'prompt' = 'granted';
  exempt = false;
  /** What the user answers in the system's battery dialog. */
  userExempts = true;
  async setSettings(settings: Partial<ISettings>) {
    this.calls.push('setSettings');
    this.settings = settings;
  }
  async enable() {
    this.calls.push('enable');
  }
  async checkNotificationsPermission() {
    return { display: this.notifications } as const;
  }
  async requestNotificationsPermission() {
    this.calls.push('requestNotifications');
    this.notifications = 'granted';
    return { display: this.notifications } as const;
  }
  async checkBatteryOptimizations() {
    return { disabled: this.exempt };
  }
  async requestDisableBatteryOptimizations() {
    this.calls.push('requestExemption');
    this.exempt = this.userExempts;
    return { disabled: this.exempt };
  }
}

describe('background playback in the Android app', () => {
  it.each([
    { name: 'already spared from battery optimisation', exempt: true, userExempts: false, started: true, asked: false },
    { name: 'spared when the user agrees', exempt: false, userExempts: true, started: true, asked: true },
    { name: 'refused by the user', exempt: false, userExempts: false, started: false, asked: true },
  ])('$name: starts $started', async ({ exempt, userExempts, started, asked }) => {
    const plugin = Object.assign(new FakeBackgroundMode(), { exempt, userExempts });
    const service = new CapacitorBackgroundPlayback(plugin, () => true);
    expect(await service.initialize(OPTIONS)).toBe(started);
    expect(plugin.calls.includes('requestExemption')).toBe(asked);
    expect(plugin.settings).toMatchObject({
      title: '应用保活中',
      text: '应用正在后台运行，保持连接...',
      icon: 'background_icon',
      disableWebViewOptimization: true,
    });
  });

  it('asks for the notification permission only when it is missing (the plugin never answers otherwise)', async () => {
    const plugin = Object.assign(new FakeBackgroundMode(), { exempt: true });
    await new CapacitorBackgroundPlayback(plugin, () => true).initialize(OPTIONS);
    expect(plugin.calls).not.toContain('requestNotifications');
    plugin.notifications = 'prompt';
    await new CapacitorBackgroundPlayback(plugin, () => true).initialize(OPTIONS);
    expect(plugin.calls).toContain('requestNotifications');
  });

  it('stays on once enabled; outside the Android app it is unavailable and touches nothing', async () => {
    const plugin = new FakeBackgroundMode();
    const android = new CapacitorBackgroundPlayback(plugin, () => true);
    await android.enable();
    expect([android.isEnabled(), plugin.calls]).toEqual([true, ['enable']]);

    const untouched = new FakeBackgroundMode();
    const elsewhere = new CapacitorBackgroundPlayback(untouched, () => false);
    expect(elsewhere.isAvailable()).toBe(false);
    expect(await elsewhere.initialize(OPTIONS)).toBe(false);
    await elsewhere.enable();
    expect([elsewhere.isEnabled(), untouched.calls]).toEqual([false, []]);
  });
});
