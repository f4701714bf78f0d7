import { useLayoutEffect } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';

/** Ionic's class for its dark palette (@ionic/react/css/palettes/dark.class.css). */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

/** The colour roles of the current brightness as CSS custom properties, for Ionic and the app's own CSS. */
export function themeVariables(): Record<string, string> {
  const c = OrvelColors;
  const theme = c.getThemeColor();
  const rgb = `${(theme >> 16) & 0xff}, ${(theme >> 8) & 0xff}, ${theme & 0xff}`;
  return {
    '--ion-color-primary': cssColor(theme),
    '--ion-color-primary-rgb': rgb,
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-shade': cssColor(theme),
    '--ion-color-primary-tint': cssColor(theme),
    '--ion-background-color': cssColor(c.getBackgroundColor()),
    '--ion-text-color': cssColor(c.getFontSuperColor()),
    '--ion-toolbar-background': cssColor(c.getBackgroundColor()),
    '--ion-item-background': cssColor(c.getTableViewCellColor()),
    '--ion-border-color': cssColor(c.getLineColor()),
    '--ion-overlay-background-color': cssColor(c.getTableViewCellColor()),
    '--orvel-theme': cssColor(theme),
    '--orvel-background': cssColor(c.getBackgroundColor()),
    '--orvel-font-super': cssColor(c.getFontSuperColor()),
    '--orvel-font': cssColor(c.getFontColor()),
    '--orvel-font-second': cssColor(c.getFontSecondColor()),
    '--orvel-cell': cssColor(c.getTableViewCellColor()),
    '--orvel-cell-hidden': cssColor(c.getTableViewCellHiddenColor()),
    '--orvel-line': cssColor(c.getLineColor()),
    '--orvel-navigation-line': cssColor(c.getNavigationLineColor()),
    '--orvel-navigation-bar': cssColor(c.getNavigationBarColor()),
    '--orvel-tab-inactive': c.isLightMode() ? '#999999' : '#757575',
  };
}

/**
 * The theme of the current brightness. In dark mode the root also takes Ionic's dark palette class, which darkens
 * what the app does not colour itself (alerts, sheets, pickers, toasts, inputs); the app's own roles are written
 * with a selector that outranks the palette's, so they win over it.
 */
export function ThemeStyle() {
  const vars = Object.entries(themeVariables())
    .map(([k, v]) => `${k}: ${v};`)
    .join(' ');
  const scheme = OrvelColors.isLightMode() ? 'light' : 'dark';
  useLayoutEffect(() => {
    document.documentElement.classList.toggle(DARK_PALETTE_CLASS, scheme === 'dark');
  }, [scheme]);
  return (
    <style data-theme={scheme}>
      {`:root, :root.${DARK_PALETTE_CLASS}.ios, :root.${DARK_PALETTE_CLASS}.md { color-scheme: ${scheme}; ${vars} }`}
    </style>
  );
}
