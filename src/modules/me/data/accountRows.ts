// The account page's rows and the way out of an account.
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cellRow, headerRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { WechatTool } from '@/modules/common/plugins/WechatTool';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';

/** The sign-in ways as the row "登录方式" names them, by `last_login_type`. */
export const LOGIN_WAY_TEXTS: readonly string[] = [
  '通过华为账号登录',
  '通过微信登录',
  '通过QQ登录',
  '通过账号密码登录',
  '通过主账号登录',
];

/** `last_login_type` of a sub-account signed in with its own account number and password. */
export const PASSWORD_LOGIN = 3;

export const NOT_BOUND = '未绑定';
export const BOUND = '已绑定';
/** Longest nickname, in UTF-16 code units. */
export const MAX_NICKNAME = 30;

/** Whether the binding row shows: Huawei ID or QQ with WeChat installed, or a sub-account its teacher allows. */
export function showsBindingRow(loginType: number, wechatInstalled: boolean, canBindingWechat: number): boolean {
  return (
    (wechatInstalled && (loginType === 0 || loginType === 2)) ||
    (loginType === PASSWORD_LOGIN && canBindingWechat === 1)
  );
}

/** The text cut to `MAX_NICKNAME` code units, never through the middle of a character beyond the basic plane. */
export function cutNickname(text: string): string {
  if (text.length <= MAX_NICKNAME) return text;
  const cut = text.slice(0, MAX_NICKNAME);
  const last = cut.charCodeAt(cut.length - 1);
  // a lone high surrogate cannot be sent (URL encoding refuses it)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The account page's rows for the user id text, from the store; the sign-in way is WeChat when none is stored. */
export async function getAccountCellDatas(userIdText: string): Promise<MultiTypeCellData[]> {
  const value = (name: string, text: string) => cellRow(name, CellType.value, text);
  const loginType = (await OrvelStore.get(StoreKeys.lastLoginType)) ?? 1;
  const created = (await OrvelStore.get(StoreKeys.userCreateTime)) ?? '';
  const rows = [
    headerRow({ height: 0 }),
    value('ID', userIdText),
    value('昵称', (await OrvelStore.get(StoreKeys.nickname)) ?? ''),
    value('注册日期', created.slice(0, 10)),
    value('登录方式', LOGIN_WAY_TEXTS[loginType] ?? ''),
  ];
  const installed = await WechatTool.isInstalled();
  if (showsBindingRow(loginType, installed, await OrvelStore.get(StoreKeys.canBindingWechat))) {
    const bound = (await OrvelStore.get(StoreKeys.wechatId)) !== '';
    rows.push(cellRow('绑定微信登录', bound ? CellType.value : CellType.disclosure, bound ? BOUND : NOT_BOUND));
  }
  if (loginType <= PASSWORD_LOGIN) rows.push(headerRow({ height: 10 }), cellRow('退出登录', CellType.centerButton));
  return rows;
}

/**
 * Leaves the account in force before the sign-in page: a log-out forgets its token, a cancelled account every
 * key of its own. The student-account mode ends too, so that the next sign-in writes under its own id.
 */
export async function leaveAccount(how: 'logOut' | 'cancelled'): Promise<void> {
  if (how === 'cancelled') await OrvelStore.removeUserKeys();
  else await OrvelStore.set(StoreKeys.token, '');
  PublicData.studentMode = false;
}
