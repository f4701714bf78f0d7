import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { Overlays, type AlertButton } from '@/modules/common/Overlays';
import { LoginType } from './LoginFinish';

const LAST_LOGIN_MARK = '（上次登录）';

/** The account page is loaded when first opened. */
const loadPasswdLoginPage = onDemand(() => import('./PasswdLoginPage'));

export async function openPasswdLoginPage(): Promise<void> {
  const loaded = await loadPasswdLoginPage();
  if (loaded) void AppNavigator.instance.push(new loaded.PasswdLoginPage());
}

export interface OtherSignInRoads {
  /** `last_login_type`: that road's entry is marked. */
  lastLoginType: number | undefined;
  /** The QR-code entry is offered only where the WeChat app is installed (its button is the QR code otherwise). */
  wechatInstalled: boolean;
  qq: () => void;
  wechatQrcode: () => void;
}

/**
 * The "其他登录方式" alert: QQ, the WeChat QR code, the account and password page. The chosen road starts once
 * the alert has closed.
 */
export function showOtherSignIn(roads: OtherSignInRoads): void {
  const mark = (title: string, type: number) => (roads.lastLoginType === type ? title + LAST_LOGIN_MARK : title);
  let chosen: (() => void) | undefined;
  const choose =
    (action: () => void): AlertButton['handler'] =>
    () => {
      chosen = action;
    };
  const buttons: AlertButton[] = [{ text: mark('通过QQ登录', LoginType.qq), handler: choose(roads.qq) }];
  if (roads.wechatInstalled) {
    buttons.push({ text: mark('微信扫码登录', LoginType.wechat), handler: choose(roads.wechatQrcode) });
  }
  buttons.push({
    text: mark('账号密码登录', LoginType.password),
    handler: choose(() => void openPasswdLoginPage()),
  });
  buttons.push({ text: '取消', role: 'cancel' });
  const handle = Overlays.showAlert({ header: '其他登录方式', buttons });
  void handle.closed.then(() => chosen?.());
}
