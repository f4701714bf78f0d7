import { describe, expect, it } from 'vitest';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { fakes } from '@/test/fakePlatform';
import { cssColor, OrvelColors } from './OrvelColors';

describe('brightness', () => {
  it.each([
    { follow: undefined, dark: undefined, system: true, expected: 'dark' },
    { follow: 1, dark: 0, system: false, expected: 'light' },
    { follow: 0, dark: undefined, system: true, expected: 'light' },
    { follow: 0, dark: 1, system: false, expected: 'dark' },
    { follow: 2, dark: 1, system: false, expected: 'dark' },
    { follow: 2, dark: 0, system: true, expected: 'light' },
  ])('follow $follow, dark_mode $dark, system dark $system: $expected', async ({ follow, dark, system, expected }) => {
    if (follow !== undefined) await OrvelStore.set(StoreKeys.darkModeFollowSystem, follow);
    if (dark !== undefined) await OrvelStore.set(StoreKeys.darkMode, dark);
    fakes.display.dark = system;
    expect(await OrvelColors.refreshBrightnessState()).toBe(expected);
  });
});

describe('colour roles', () => {
  it('switch with the brightness and take arguments', () => {
    OrvelColors.brightness = 'light';
    expect(OrvelColors.getThemeColor()).toBe(0xff1e90ff);
    expect(OrvelColors.getDegreeColorWithAlpha(0x80)).toBe(0x8032cd32);
    expect(OrvelColors.getDegreeColorWithAlpha(0x1ff)).toBe(0xff32cd32);
    expect(OrvelColors.getShowIdFontColorWithDegree(5)).toBe(OrvelColors.getFontSecondColor());
    expect(OrvelColors.getShowIdFontColorWithDegree(6)).toBe(0xffffffff);
    OrvelColors.brightness = 'dark';
    expect(OrvelColors.getThemeColor()).toBe(0xff00bfff);
    expect(OrvelColors.getDegreeColorWithAlpha(0x80)).toBe(0x80b8860b);
    OrvelColors.brightness = 'light';
  });

  it.each([
    [0xff1e90ff, '#1e90ff'],
    [0x8032cd32, 'rgba(50, 205, 50, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
