import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { View } from '@/modules/common/widgets/StateHost';
import { MyApp } from '@/MyApp';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { DarkModePage, type DarkModePageState } from './DarkModePage';
import { MeSettingsPage } from './MeSettingsPage';

const USER = 7;
const stored = (key: string) => fakes.preferences.data.get(`${USER}_${key}`);
const store = (key: string, value: number) => fakes.preferences.data.set(`${USER}_${key}`, String(value));

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
  OrvelColors.brightness = 'light';
});

afterEach(() => {
  OrvelColors.brightness = 'light';
  document.documentElement.classList.remove('ion-palette-dark');
});

async function open(): Promise<DarkModePageState> {
  await OrvelColors.refreshBrightnessState();
  const state = openPage(new DarkModePage(), 'root');
  await settle();
  return state;
}

/** Each row as "name:value"; spacers as "-height". */
const rows = (state: DarkModePageState) =>
  state.cellDatas.map((r) => (r.isHeader ? `-${r.height}` : `${r.name}:${r.value}`));
const row = (state: DarkModePageState, name: string) => state.cellDatas.find((r) => r.name === name)!;

/** A tap on a check-mark row, or a turn of the switch to `value`. */
async function change(state: DarkModePageState, name: string, value?: number): Promise<void> {
  const r = row(state, name);
  if (value !== undefined) r.value = value;
  await state.cellDidChanged(r);
  await settle();
}

describe('the dark-mode rows', () => {
  it.each<[string, Record<string, number>, string[]]>([
    ['nothing stored', {}, ['-0', '跟随系统:1']],
    ['fixed, none chosen', { dark_mode_follow_system: 0 }, ['-0', '跟随系统:0', '-10', '浅色模式:1', '深色模式:0']],
    [
      'fixed dark',
      { dark_mode_follow_system: 0, dark_mode: 1 },
      ['-0', '跟随系统:0', '-10', '浅色模式:0', '深色模式:1'],
    ],
  ])('%s', async (_name, values, expected) => {
    for (const [key, value] of Object.entries(values)) store(key, value);
    const state = await open();
    expect(rows(state)).toEqual(expected);
    expect(row(state, '跟随系统')).toMatchObject({ detail: '开启后，将跟随系统打开或关闭深色模式', height: 59 });
  });
});

describe('the theme event', () => {
  it('fires only when the brightness really changes', async () => {
    const state = await open();
    let events = 0;
    const listener = OrvelColors.eventBus.on(() => events++);

    // the system is light: leaving it for the light theme changes nothing
    await change(state, '跟随系统', 0);
    expect([events, stored('dark_mode_follow_system')]).toEqual([0, '0']);
    expect(rows(state)).toEqual(['-0', '跟随系统:0', '-10', '浅色模式:1', '深色模式:0']);

    await change(state, '深色模式');
    expect([events, OrvelColors.brightness, stored('dark_mode')]).toEqual([1, 'dark', '1']);
    await change(state, '深色模式');
    expect(events).toBe(1);
    await change(state, '浅色模式');
    expect([events, OrvelColors.brightness, stored('dark_mode')]).toEqual([2, 'light', '0']);
    listener.cancel();
  });

  it('fires when a dark system is left for the light theme, and again when it is followed once more', async () => {
    fakes.display.dark = true;
    const state = await open();
    let events = 0;
    const listener = OrvelColors.eventBus.on(() => events++);
    await change(state, '跟随系统', 0);
    expect([events, OrvelColors.brightness]).toEqual([1, 'light']);
    await change(state, '跟随系统', 1);
    expect([events, OrvelColors.brightness, rows(state)]).toEqual([2, 'dark', ['-0', '跟随系统:1']]);
    listener.cancel();
  });

  it('knows of a change of the system made while it is open', async () => {
    const shell = new MyApp().createState();
    shell.initState();
    const state = await open();
    fakes.display.setSystemDark(true);
    await settle();
    expect(OrvelColors.brightness).toBe('dark');
    let events = 0;
    const listener = OrvelColors.eventBus.on(() => events++);
    // leaving the (now dark) system for the light theme redraws the app light
    await change(state, '跟随系统', 0);
    expect([events, OrvelColors.brightness]).toEqual([1, 'light']);
    listener.cancel();
    shell.dispose();
  });
});

describe('the app in dark mode', () => {
  it('redraws every page of the stack, covered ones too, in the dark palette', async () => {
    store('dark_mode_follow_system', 0);
    AppNavigator.instance.replaceAll(new MeSettingsPage());
    void AppNavigator.instance.push(new DarkModePage());
    const { container } = render(<View widget={new MyApp()} />);
    await settle();
    const settingsCell = () =>
      container.querySelector<HTMLElement>('.orvel-route-covered [data-cell-name="更多设置"]')!;
    expect(settingsCell().style.background).toBe('rgb(255, 255, 255)');

    const darkRow = [...container.querySelectorAll<HTMLElement>('.orvel-route-top [data-cell-name="深色模式"]')];
    expect(darkRow).toHaveLength(1);
    await act(async () => darkRow[0].click());
    await settle();

    expect(OrvelColors.brightness).toBe('dark');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(container.querySelector('ion-app')!.classList.contains('orvel-dark')).toBe(true);
    expect(container.querySelector('style[data-theme="dark"]')!.textContent).toContain('--orvel-background: #101010');
    expect(settingsCell().style.background).toBe('rgb(28, 28, 28)');
    expect(container.querySelector<HTMLElement>('.orvel-route-top [data-cell-name="浅色模式"]')!.style.background).toBe(
      'rgb(28, 28, 28)',
    );
  });
});
