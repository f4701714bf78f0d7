import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { EventBus } from '@/data/services/EventBus';
import { platform } from '@/platform';

export type Brightness = 'light' | 'dark';
export interface ThemeEvent {
  readonly kind: 'theme';
}
export const themeEvent: ThemeEvent = { kind: 'theme' };

/** An ARGB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

const pick = (light: number, dark: number) => (OrvelColors.isLightMode() ? light : dark);

/** The palette, the brightness in force and the app's only event bus. */
export class OrvelColors {
  static brightness: Brightness = 'light';
  private static _eventBus: EventBus<ThemeEvent> | undefined;

  static get eventBus(): EventBus<ThemeEvent> {
    return (OrvelColors._eventBus ??= new EventBus<ThemeEvent>());
  }

  static isLightMode(): boolean {
    return OrvelColors.brightness === 'light';
  }

  /** Missing or 1 `dark_mode_follow_system` follows the system; otherwise `dark_mode` non-zero is dark. */
  static async refreshBrightnessState(): Promise<Brightness> {
    if ((await OrvelStore.get(StoreKeys.darkModeFollowSystem)) === 1) {
      OrvelColors.brightness = platform.display.systemDark() ? 'dark' : 'light';
    } else {
      const dark = await OrvelStore.get(StoreKeys.darkMode);
      OrvelColors.brightness = dark ? 'dark' : 'light';
    }
    return OrvelColors.brightness;
  }

  static getThemeColor = () => pick(0xff1e90ff, 0xff00bfff);
  static getBackgroundColor = () => pick(0xfff5f5f5, 0xff101010);
  static getFontSuperColor = () => pick(0xff282828, 0xffc7c7c7);
  static getFontColor = () => pick(0xff727272, 0xff9d9d9d);
  static getFontSecondColor = () => pick(0xffa5a5a5, 0xff5a5a5a);
  static getTableViewCellColor = () => pick(0xffffffff, 0xff1c1c1c);
  static getTableViewCellHiddenColor = () => pick(0xfff7f7f7, 0xff2c2c2e);
  static getLineColor = () => pick(0xffdcdcdc, 0xff282828);
  static getNavigationLineColor = () => pick(0xffdcdcdc, 0xff323232);
  static getNavigationBarColor = () => pick(0xfffafafa, 0xff212121);
  static getButtonTitleColor = () => 0xffffffff;
  static getSwipeActionColor = () => pick(0xffc7c7cc, 0xff707072);
  static getSwipeActionSecondColor = () => pick(0xffc0c0c0, 0xff78787a);
  static getShareTitleBackgroundColor = () => pick(0xffececec, 0xff222222);
  static getPlanTVCellLineDefaultColor = () => pick(0xfff1f1f1, 0xff2c2c2e);
  static getToastBackgroundColor = () => pick(0xffffffff, 0xff000000);

  /** Alpha's low 8 bits over the degree colour. */
  static getDegreeColorWithAlpha(alpha: number): number {
    return (((alpha & 0xff) << 24) | pick(0x32cd32, 0xb8860b)) >>> 0;
  }

  static getShowIdFontColorWithDegree(degree: number): number {
    return degree > 5 ? 0xffffffff : OrvelColors.getFontSecondColor();
  }
}

/** Light-mode values of the text roles; as a colour argument they stand for the role in the current theme. */
export function themedTextColor(argb: number): number {
  if (argb === 0xff727272) return OrvelColors.getFontColor();
  if (argb === 0xff282828) return OrvelColors.getFontSuperColor();
  return argb;
}
