// The rows of the three settings pages, from the store.
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type IntKey } from '@/data/local_store/StoreKeys';
import { cellRow, headerRow, switchRow } from '@/modules/common/data/cellRows';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { platform } from '@/platform';

export const SettingsRow = {
  pronunciation: '发音',
  darkMode: '深色模式',
  subAccount: '显示【子账号】',
  more: '更多设置',
  about: '关于',
} as const;

export const DarkModeRow = {
  followSystem: '跟随系统',
  light: '浅色模式',
  dark: '深色模式',
} as const;

/** `last_login_type` from which on the sub-account switch is not offered (password sign-in, inside a student). */
const FIRST_LOGIN_WITHOUT_SUB_ACCOUNTS = 3;

function withWidths(row: MultiTypeCellData, height?: number): MultiTypeCellData {
  row.nameWidthFactor = 0.67;
  row.valueWidthFactor = 0.33;
  if (height !== undefined) row.height = height;
  return row;
}

/** What the dark-mode row of the settings page says: following the system, or on / off. */
export function darkModeText(followSystem: number, darkMode: number): string {
  if (followSystem !== 0) return '跟随系统';
  return darkMode !== 0 ? '已开启' : '已关闭';
}

/**
 * The sub-account switch as the tab bar would show the tab: a teacher without a stored choice sees it on (the
 * tab bar's default), anyone else without one sees it off.
 */
export function subAccountSwitchValue(isTeacher: number, stored: number | undefined): number {
  return stored ?? (isTeacher === 1 ? 1 : 0);
}

/**
 * The settings page: the accent, the dark mode, the sub-account switch (only for accounts signed in through
 * Huawei ID, WeChat or QQ, a missing sign-in way counting as WeChat), more settings and the app's version.
 */
export async function getMeSettingsCellDatas(): Promise<MultiTypeCellData[]> {
  const accent = (await OrvelStore.get(StoreKeys.wordAudioMode)) !== 0 ? '英式' : '美式';
  const dark = darkModeText(
    await OrvelStore.get(StoreKeys.darkModeFollowSystem),
    await OrvelStore.get(StoreKeys.darkMode),
  );
  const rows = [
    headerRow({ height: 0 }),
    cellRow(SettingsRow.pronunciation, CellType.disclosure, accent),
    cellRow(SettingsRow.darkMode, CellType.disclosure, dark),
  ];
  const loginType = (await OrvelStore.get(StoreKeys.lastLoginType)) ?? 1;
  if (loginType < FIRST_LOGIN_WITHOUT_SUB_ACCOUNTS) {
    const isTeacher = await OrvelStore.get(StoreKeys.isTeacher);
    const on = subAccountSwitchValue(isTeacher, await OrvelStore.find(StoreKeys.showSubAccount)) === 1;
    rows.push(switchRow(SettingsRow.subAccount, '', on));
  }
  rows.push(
    headerRow({ height: 10 }),
    cellRow(SettingsRow.more, CellType.disclosure),
    cellRow(SettingsRow.about, CellType.disclosure, await platform.app.getVersion()),
  );
  return rows;
}

/** A switch showing the value stored under its key (its `extra`). */
async function storedSwitch(name: string, key: IntKey): Promise<MultiTypeCellData> {
  const row = switchRow(name, key.name, false);
  row.value = (await OrvelStore.get(key)) ?? 0;
  return row;
}

/** The three switches of more settings; each row's `extra` is the key it is stored under. */
export async function getMeMoreSettingsCellDatas(): Promise<MultiTypeCellData[]> {
  const phonetic = await storedSwitch('显示音标', StoreKeys.showPhonetic);
  phonetic.detail = '根据发音自动切换美式或英式';
  return [
    headerRow({ height: 0 }),
    withWidths(phonetic, 59),
    await storedSwitch('剪贴板口令', StoreKeys.isPasteboardPassword),
    withWidths(await storedSwitch('在计划表显示👍🏻和⭐️打卡标志', StoreKeys.showMultiPunchOutSymbol)),
  ];
}

/** Following the system, and when not, the two fixed themes with the stored one ticked (light when none). */
export async function getDarkModeCellDatas(): Promise<MultiTypeCellData[]> {
  const follow = await OrvelStore.get(StoreKeys.darkModeFollowSystem);
  const followRow = withWidths(switchRow(DarkModeRow.followSystem, '', follow === 1), 59);
  followRow.detail = '开启后，将跟随系统打开或关闭深色模式';
  const rows = [headerRow({ height: 0 }), followRow];
  if (follow === 0) {
    const dark = await OrvelStore.get(StoreKeys.darkMode);
    const light = cellRow(DarkModeRow.light, CellType.checkMark);
    light.value = dark === 0 ? 1 : 0;
    const darkRow = cellRow(DarkModeRow.dark, CellType.checkMark);
    darkRow.value = dark === 1 ? 1 : 0;
    rows.push(headerRow({ height: 10 }), light, darkRow);
  }
  return rows;
}
