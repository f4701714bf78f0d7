import { describe, expect, it } from 'vitest';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { fakes } from '@/test/fakePlatform';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { MyApp } from './MyApp';
import { settle } from '@/test/settle';

async function themeEventsOnResume(setup: () => Promise<void> | void): Promise<number> {
  OrvelColors.brightness = 'light';
  const shell = new MyApp().createState();
  shell.initState();
  let events = 0;
  const listener = OrvelColors.eventBus.on(() => events++);
  await setup();
  fakes.app.emit('resumed');
  await settle();
  await settle();
  listener.cancel();
  shell.dispose();
  return events;
}

describe('returning to the app', () => {
  it('fires no theme event when the brightness is unchanged', async () => {
    expect(await themeEventsOnResume(() => {})).toBe(0);
  });

  it('fires one theme event when the system turned dark while the app follows it', async () => {
    expect(await themeEventsOnResume(() => void (fakes.display.dark = true))).toBe(1);
    expect(OrvelColors.brightness).toBe('dark');
  });

  it('ignores the system when the user chose light', async () => {
    const events = await themeEventsOnResume(async () => {
      await OrvelStore.set(StoreKeys.darkModeFollowSystem, 0);
      fakes.display.dark = true;
    });
    expect(events).toBe(0);
  });

  it('follows a change of the system while it is open, only while the user follows the system', async () => {
    OrvelColors.brightness = 'light';
    const shell = new MyApp().createState();
    shell.initState();
    let events = 0;
    const listener = OrvelColors.eventBus.on(() => events++);
    fakes.display.setSystemDark(true);
    await settle();
    expect([events, OrvelColors.brightness]).toEqual([1, 'dark']);
    await OrvelStore.set(StoreKeys.darkModeFollowSystem, 0);
    fakes.display.setSystemDark(false);
    await settle();
    fakes.display.setSystemDark(true);
    await settle();
    expect([events, OrvelColors.brightness]).toEqual([2, 'light']);
    listener.cancel();
    shell.dispose();
    OrvelColors.brightness = 'light';
  });

  it('makes the pronunciation folder at start and again after the platform purged it', async () => {
    const shell = new MyApp().createState();
    shell.initState();
    await settle();
    expect(fakes.filesystem.directories.has('/cache/WordAudio')).toBe(true);
    fakes.filesystem.directories.delete('/cache/WordAudio');
    fakes.app.emit('resumed');
    await settle();
    expect(fakes.filesystem.directories.has('/cache/WordAudio')).toBe(true);
    shell.dispose();
  });

  it("takes the other account's theme when the whole stack is replaced, not at a push", async () => {
    AppNavigator.instance.replaceAll(new Blank());
    OrvelColors.brightness = 'light';
    const shell = new MyApp().createState();
    shell.initState();
    let events = 0;
    const listener = OrvelColors.eventBus.on(() => events++);
    // the account about to be shown chose dark
    await OrvelStore.set(StoreKeys.darkModeFollowSystem, 0);
    await OrvelStore.set(StoreKeys.darkMode, 1);
    void AppNavigator.instance.push(new Blank());
    await settle();
    expect(events).toBe(0);
    AppNavigator.instance.replaceAll(new Blank());
    await settle();
    expect([events, OrvelColors.brightness]).toEqual([1, 'dark']);
    listener.cancel();
    shell.dispose();
    OrvelColors.brightness = 'light';
  });

  it('rebuilds the shell after the theme event', async () => {
    OrvelColors.brightness = 'light';
    const shell = new MyApp().createState();
    shell.initState();
    fakes.display.dark = true;
    fakes.app.emit('resumed');
    await settle();
    await settle();
    expect(shell.brightness).toBe('dark');
    shell.dispose();
  });
});

class Blank extends StatefulWidget {
  createState(): never {
    throw new Error('not rendered');
  }
}

describe('the back button of the shell', () => {
  it('closes the top route and keeps the platform told how many routes it can close', () => {
    const nav = AppNavigator.instance;
    nav.replaceAll(new Blank());
    const shell = new MyApp().createState();
    shell.initState();
    nav.push(new Blank());
    nav.push(new Blank());
    expect(fakes.app.backDepth).toBe(2);
    fakes.app.pressBack();
    expect([nav.stack.length, fakes.app.backDepth]).toEqual([2, 1]);
    shell.dispose();
    fakes.app.pressBack();
    nav.push(new Blank());
    expect([nav.stack.length, fakes.app.backDepth]).toEqual([3, 1]);
  });
});
