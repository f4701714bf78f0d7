import type { ReactNode } from 'react';
import { OrvelColors, cssColor } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { LoginType, loginFinish } from './LoginFinish';
import './LoginPage.css';

export const ACCOUNT_INVALID = '账号不合法，请输入正确的账号';
export const PASSWORD_INVALID = '密码不合法，请输入正确的密码';

/** Whether the text is a signed 64-bit integer (an optional sign and decimal digits) of 1 to 19 characters. */
export function isAccountNumber(text: string): boolean {
  if (text.length < 1 || text.length > 19 || !/^[+-]?\d+$/.test(text)) return false;
  const value = BigInt(text);
  return value >= -(2n ** 63n) && value < 2n ** 63n;
}

/** The first thing wrong with the typed account and password, or null when both may be sent. */
export function passwdLoginError(account: string, password: string): string | null {
  if (!isAccountNumber(account)) return ACCOUNT_INVALID;
  const length = [...password].length; // characters, not UTF-16 units
  if (length < 6 || length > 16) return PASSWORD_INVALID;
  return null;
}

/** Sign-in with an account number and password (the sub-accounts a teacher or parent creates). */
export class PasswdLoginPage extends RoutePage<PasswdLoginPageState> {
  createState() {
    return new PasswdLoginPageState();
  }
}

export class PasswdLoginPageState extends RoutePageState<PasswdLoginPage> {
  account = '';
  password = '';
  signingIn = false;

  setAccount(value: string): void {
    this.setState(() => (this.account = value));
  }

  setPassword(value: string): void {
    this.setState(() => (this.password = value));
  }

  async _login(): Promise<void> {
    if (this.signingIn) return;
    const error = passwdLoginError(this.account, this.password);
    if (error) {
      PublicData.showDialog(error);
      return;
    }
    this.setState(() => (this.signingIn = true));
    let answer: unknown = '';
    try {
      await PublicData.initIsPadDevice();
      // The account travels as typed, not as the parsed number.
      answer = await LoginApi.userNameLogin(this.account, this.password);
    } finally {
      if (this.mounted) this.setState(() => (this.signingIn = false));
      else this.signingIn = false;
    }
    await loginFinish(answer, LoginType.password);
  }

  build(): ReactNode {
    const fieldStyle = {
      color: cssColor(OrvelColors.getFontSuperColor()),
      caretColor: cssColor(OrvelColors.getThemeColor()),
    };
    const labelStyle = { color: cssColor(OrvelColors.getFontSuperColor()) };
    const line = { background: cssColor(OrvelColors.getLineColor()) };
    return (
      <PageScaffold title="账号密码登录">
        <div className="orvel-passwd-login">
          <label className="orvel-passwd-row">
            <span className="orvel-passwd-label" style={labelStyle}>
              账号
            </span>
            <input
              className="orvel-passwd-field"
              style={fieldStyle}
              type="text"
              inputMode="numeric"
              autoComplete="username"
              placeholder="请输入账号"
              value={this.account}
              onChange={(e) => this.setAccount(e.target.value)}
            />
          </label>
          <div className="orvel-passwd-line" style={line} />
          <label className="orvel-passwd-row">
            <span className="orvel-passwd-label" style={labelStyle}>
              密码
            </span>
            <input
              className="orvel-passwd-field"
              style={fieldStyle}
              type="password"
              autoComplete="current-password"
              placeholder="请输入密码"
              value={this.password}
              onChange={(e) => this.setPassword(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void this._login();
              }}
            />
          </label>
          <div className="orvel-passwd-line" style={line} />
          <button
            type="button"
            className="orvel-login-button orvel-passwd-submit"
            style={{ background: cssColor(0xff0099ff) }}
            onClick={() => void this._login()}
          >
            登录
          </button>
          <p className="orvel-passwd-help" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
            使用非账号密码方式登录APP，再点击“我-设置”，打开“显示【子账号】”，则可获取到账号密码登录的账号。
          </p>
        </div>
      </PageScaffold>
    );
  }
}
