import { beforeEach, describe, expect, it } from 'vitest';
import type { AlertOptions } from '@/modules/common/Overlays';
import { fakes } from '@/test/fakePlatform';
import {
  ACCOUNT_INVALID,
  PASSWORD_INVALID,
  PasswdLoginPage,
  type PasswdLoginPageState,
  passwdLoginError,
} from './PasswdLoginPage';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { SignInTestServer } from '@/test/start_up/signInTestServer';

let server: SignInTestServer;
beforeEach(() => {
  server = new SignInTestServer();
});

function openPasswd(account: string, password: string): PasswdLoginPageState {
  const state: PasswdLoginPageState = openPage(new PasswdLoginPage());
  state.setAccount(account);
  state.setPassword(password);
  return state;
}

describe('validation', () => {
  it.each([
    { account: '', password: '123456', error: ACCOUNT_INVALID },
    { account: '1000a', password: '123456', error: ACCOUNT_INVALID },
    { account: '-10001', password: '123456', error: null }, // a signed integer
    { account: '+7', password: '123456', error: null },
    { account: '-', password: '123456', error: ACCOUNT_INVALID },
    { account: '1.5', password: '123456', error: ACCOUNT_INVALID },
    { account: ' 10001', password: '123456', error: ACCOUNT_INVALID },
    { account: '-922337203685477580', password: '123456', error: null }, // 19 characters with the sign
    { account: '-9223372036854775808', password: '123456', error: ACCOUNT_INVALID }, // fits 64 bits, 20 characters
    { account: '0000000000000000001', password: '123456', error: null }, // 19 characters, leading zeros
    { account: '12345678901234567890', password: '123456', error: ACCOUNT_INVALID }, // 20 digits
    { account: '9999999999999999999', password: '123456', error: ACCOUNT_INVALID }, // 19 digits beyond 64 bits
    { account: '', password: '', error: ACCOUNT_INVALID }, // both wrong: the account is named
    { account: '9223372036854775807', password: '123456', error: null }, // the largest 64-bit integer
    { account: '1', password: '12345', error: PASSWORD_INVALID },
    { account: '1', password: '12345678901234567', error: PASSWORD_INVALID },
    { account: '1', password: '123456', error: null },
    { account: '1', password: '1234567890123456', error: null },
    { account: '10001', password: '密码密码密码', error: null }, // six characters, whatever their bytes
  ])('account "$account", password "$password": $error', ({ account, password, error }) => {
    expect(passwdLoginError(account, password)).toBe(error);
  });

  it('shows only the first failure, in the "提示" alert, and sends nothing', async () => {
    const state = openPasswd('abc', '1');
    await state._login();
    await settle();
    expect(fakes.overlays.shown).toHaveLength(1);
    const alert = fakes.overlays.find('提示')!;
    expect((alert.options as AlertOptions).message).toBe(ACCOUNT_INVALID);
    expect((alert.options as AlertOptions).buttons.map((b) => b.text)).toEqual(['好的']);
    expect(server.requests).toEqual([]);
  });
});

describe('signing in', () => {
  it('sends the account as typed, once, however often the button is tapped meanwhile', async () => {
    const release = server.hold();
    const state = openPasswd('0010001', 'demo123456');
    const first = state._login();
    await settle();
    expect(state.signingIn).toBe(true);
    await state._login();
    await state._login();
    release();
    await first;
    await settle();
    expect(server.handlers).toEqual(['userNameLogin']);
    expect(server.paramsOf('userNameLogin')).toMatchObject({ user_name: '0010001', passwd: 'demo123456' });
    expect(state.signingIn).toBe(false);
  });

  it('a refusal keeps the page and its texts, toasts the server message and allows another try', async () => {
    server.refusal = '账号或密码错误';
    const state = openPasswd('10001', 'wrong-pass');
    await state._login();
    await settle();
    expect(fakes.overlays.toasts).toEqual(['账号或密码错误']);
    expect(stackPages().at(-1)).toBe(state.widget);
    expect([state.account, state.password, state.signingIn]).toEqual(['10001', 'wrong-pass', false]);
    await state._login();
    await settle();
    expect(server.handlers).toEqual(['userNameLogin', 'userNameLogin']);
  });
});
