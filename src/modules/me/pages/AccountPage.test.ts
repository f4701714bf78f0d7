import { beforeEach, describe, expect, it } from 'vitest';
import { AppFlags } from '@/data/local_store/AppFlags';
import { PublicData } from '@/modules/common/data/PublicData';
import type { AlertOptions } from '@/modules/common/Overlays';
import { CellType } from '@/modules/common/widgets/MultiTypeCellData';
import { LoginPage } from '@/modules/start_up/page/LoginPage';
import { FakeWechat } from '@/platform/wechat';
import { envelope, FakeApiServer, jsonResponse, type ReceivedRequest } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { AccountPage, AccountTexts, type AccountPageState } from './AccountPage';

const USER = 5;
const OPENID = 'oWx-bound-1';

function store(values: Record<string, string | number>, userId = USER): void {
  for (const [k, v] of Object.entries(values)) fakes.preferences.data.set(`${userId}_${k}`, String(v));
}
const stored = (key: string, userId = USER) => fakes.preferences.data.get(`${userId}_${key}`);

/** The account operations and the WeChat web API; `canBind` answers getCanBindingWechat, `bind` bindingWechat. */
class AccountServer {
  canBind: number | null = null;
  bind: unknown = { result: 1 };
  nicknameOk = true;
  cancelOk = true;
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  private answer(r: ReceivedRequest): Response {
    if (r.url.pathname.endsWith('/sns/oauth2/access_token'))
      return jsonResponse({ access_token: 'wx-access', openid: OPENID, expires_in: 7200 });
    if (r.url.pathname.endsWith('/sns/userinfo')) return jsonResponse({ openid: OPENID, nickname: '微信名' });
    switch (r.url.searchParams.get('handler')) {
      case 'getCanBindingWechat':
        return this.canBind === null ? envelope(500) : envelope(200, { result: this.canBind });
      case 'changeNickname':
        return this.nicknameOk ? envelope(200, { result: 1 }) : envelope(500);
      case 'bindingWechat':
        return envelope(200, this.bind);
      case 'cancelAccount':
        return this.cancelOk ? envelope(200, { result: 1 }) : envelope(500);
    }
    return envelope(400, { error_code: 4, error_message: '不支持的操作' });
  }

  /** The handlers asked of the API server, in order (the WeChat web API left out). */
  get handlers(): string[] {
    return this.fake.requests.map((q) => q.url.searchParams.get('handler')).filter((h): h is string => h !== null);
  }

  sent(handler: string): Record<string, string> | undefined {
    const request = this.fake.requests.find((q) => q.url.searchParams.get('handler') === handler);
    return request && Object.fromEntries(request.params);
  }
}

let server: AccountServer;

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
  store({ token: 'tk', show_user_id: 100005, nickname: '小明', user_create_time: '2024-05-01 08:30:00' });
  server = new AccountServer();
});

async function open(): Promise<AccountPageState> {
  const state = openPage(new AccountPage(), 'root');
  await settle();
  return state;
}

/** Rows as "name|value" ("-height" for spacers, ">" after a row with a chevron). */
const rowsOf = (state: AccountPageState) =>
  state.cellDatas.map((r) =>
    r.isHeader
      ? `-${r.height}`
      : `${r.name}${r.valueText ? `|${r.valueText}` : ''}${r.cellType === CellType.disclosure ? '>' : ''}`,
  );
const row = (state: AccountPageState, name: string) => state.cellDatas.find((r) => r.name === name)!;
const alert = (header: string) => fakes.overlays.find(header)!;
const message = (header: string) => (alert(header).options as AlertOptions).message;

describe('the rows', () => {
  const head = ['-0', 'ID|186A5', '昵称|小明', '注册日期|2024-05-01'];
  const logOut = ['-10', '退出登录'];
  it.each<[string, Record<string, string | number>, boolean, string[], boolean]>([
    ['no stored way (WeChat)', {}, true, [...head, '登录方式|通过微信登录', ...logOut], true],
    [
      'WeChat',
      { last_login_type: 1, can_binding_wechat: 1 },
      true,
      [...head, '登录方式|通过微信登录', ...logOut],
      true,
    ],
    [
      'Huawei ID with WeChat installed',
      { last_login_type: 0 },
      true,
      [...head, '登录方式|通过华为账号登录', '绑定微信登录|未绑定>', ...logOut],
      true,
    ],
    [
      'Huawei ID without WeChat',
      { last_login_type: 0 },
      false,
      [...head, '登录方式|通过华为账号登录', ...logOut],
      true,
    ],
    [
      'QQ, bound',
      { last_login_type: 2, wechat_id: OPENID },
      true,
      [...head, '登录方式|通过QQ登录', '绑定微信登录|已绑定', ...logOut],
      true,
    ],
    ['a sub-account', { last_login_type: 3 }, true, [...head, '登录方式|通过账号密码登录', ...logOut], false],
    [
      'a sub-account its teacher allows, WeChat missing',
      { last_login_type: 3, can_binding_wechat: 1 },
      false,
      [...head, '登录方式|通过账号密码登录', '绑定微信登录|未绑定>', ...logOut],
      false,
    ],
    [
      'a sub-account that bound WeChat',
      { last_login_type: 3, can_binding_wechat: 1, wechat_id: OPENID },
      true,
      [...head, '登录方式|通过账号密码登录', '绑定微信登录|已绑定', ...logOut],
      true,
    ],
    ['a teacher inside a student account', { last_login_type: 4 }, true, [...head, '登录方式|通过主账号登录'], false],
  ])('%s', async (_case, values, installed, rows, cancelButton) => {
    store(values);
    fakes.wechat.installed = installed;
    const state = await open();
    expect(rowsOf(state)).toEqual(rows);
    expect(state.getTrailing() !== null).toBe(cancelButton);
  });

  it('stays without rows while no visible id is stored', async () => {
    fakes.preferences.data.delete(`${USER}_show_user_id`);
    expect((await open()).cellDatas).toEqual([]);
  });

  it('takes the server’s word on binding and redraws when it changed', async () => {
    store({ last_login_type: 3, can_binding_wechat: 0 });
    server.canBind = 1;
    const state = await open();
    expect(stored('can_binding_wechat')).toBe('1');
    expect(rowsOf(state)).toContain('绑定微信登录|未绑定>');
  });
});

describe('the id', () => {
  it('copies "ID：" and the hexadecimal id', async () => {
    const state = await open();
    state.cellDidChanged(row(state, 'ID'));
    expect(message('我的ID')).toBe('186A5');
    alert('我的ID').tap('复制');
    await settle();
    expect(fakes.clipboard.text).toBe('ID：186A5');
    expect(fakes.overlays.toasts).toContain('复制ID成功');
  });
});

describe('the nickname', () => {
  async function rename(text: string): Promise<AccountPageState> {
    const state = await open();
    state.cellDidChanged(row(state, '昵称'));
    const dialog = alert('昵称');
    expect(dialog.values.nickname).toBe('小明');
    dialog.values.nickname = text;
    dialog.tap('确定');
    await settle();
    return state;
  }

  it.each([
    ['a new name', '小红', '小红'],
    ['31 characters, cut to 30', 'a'.repeat(31), 'a'.repeat(30)],
    ['a cut through an emoji, which goes whole', `${'a'.repeat(29)}😀b`, 'a'.repeat(29)],
  ])('sends %s, stores it and shows it', async (_case, typed, sent) => {
    const state = await rename(typed);
    expect(server.sent('changeNickname')?.nickname).toBe(sent);
    expect(stored('nickname')).toBe(sent);
    expect(row(state, '昵称').valueText).toBe(sent);
    expect(fakes.overlays.toasts).toContain('修改昵称成功');
  });

  it.each([
    ['an empty name', '', AccountTexts.emptyNickname],
    ['the current name', '小明', undefined],
  ])('sends nothing for %s', async (_case, typed, said) => {
    await rename(typed);
    expect(server.handlers).not.toContain('changeNickname');
    expect(fakes.overlays.message('提示')).toBe(said);
  });

  it('keeps the old name when the server fails', async () => {
    server.nicknameOk = false;
    const state = await rename('小红');
    expect(stored('nickname')).toBe('小明');
    expect(row(state, '昵称').valueText).toBe('小明');
  });

  it('tells a sub-account to ask its main account', async () => {
    store({ last_login_type: 3 });
    const state = await open();
    state.cellDidChanged(row(state, '昵称'));
    expect(fakes.overlays.message('提示')).toBe(AccountTexts.subAccountNickname);
    expect(fakes.overlays.find('昵称')).toBeUndefined();
  });
});

describe('binding WeChat sign-in', () => {
  async function bind(values: Record<string, string | number>): Promise<AccountPageState> {
    store(values);
    const state = await open();
    await state.btnBindingWechat(row(state, '绑定微信登录'));
    alert('绑定微信登录').tap('继续绑定');
    await settle();
    return state;
  }

  it.each<[string, Record<string, string | number>, boolean, string]>([
    ['on other phones', { last_login_type: 2 }, false, AccountTexts.bindMessage],
    ['on a Huawei phone', { last_login_type: 0 }, true, AccountTexts.bindMessageHuawei],
    [
      'for a sub-account, whatever the phone',
      { last_login_type: 3, can_binding_wechat: 1 },
      true,
      AccountTexts.bindMessageSubAccount,
    ],
  ])('explains the binding %s', async (_case, values, huawei, text) => {
    store(values);
    server.canBind = Number(values.can_binding_wechat ?? 0);
    PublicData.isHuaweiDevice = huawei;
    const state = await open();
    await state.btnBindingWechat(row(state, '绑定微信登录'));
    expect(message('绑定微信登录')).toBe(text);
  });

  it('binds with the WeChat openid and nickname and shows the row bound', async () => {
    const state = await bind({ last_login_type: 2 });
    expect(server.sent('bindingWechat')).toMatchObject({ wechat_id: OPENID, nickname: '微信名' });
    expect(fakes.overlays.message('绑定微信登录成功')).toBe(AccountTexts.bound);
    expect(stored('wechat_id')).toBe(OPENID);
    expect(rowsOf(state)).toContain('绑定微信登录|已绑定');
    // bound: a tap only says so
    await state.btnBindingWechat(row(state, '绑定微信登录'));
    expect(fakes.overlays.find('绑定微信登录')!.options.buttons.map((b) => b.text)).toEqual(['我知道了']);
  });

  it('sends a bound sub-account to the sign-in page', async () => {
    store({ can_binding_wechat: 1 });
    server.canBind = 1;
    await bind({ last_login_type: 3 });
    expect(fakes.overlays.message('绑定微信登录成功')).toBe(AccountTexts.subAccountBound);
    alert('绑定微信登录成功').tap('好的');
    await settle();
    expect(stored('token')).toBe('');
    expect(stackPages()).toEqual([expect.any(LoginPage)]);
  });

  it('says when the WeChat id belongs to another account, and stores nothing', async () => {
    server.bind = { result: 0 };
    const state = await bind({ last_login_type: 0 });
    expect(fakes.overlays.message('绑定微信登录失败')).toBe(AccountTexts.bindRefused);
    expect(stored('wechat_id')).toBeUndefined();
    expect(rowsOf(state)).toContain('绑定微信登录|未绑定>');
  });

  it.each<[string, () => void]>([
    ['a cancelled authorisation', () => (fakes.wechat.authAnswer = FakeWechat.auth(-2))],
    ['an answer without result', () => (server.bind = {})],
  ])('ends silently on %s', async (_case, arrange) => {
    arrange();
    await bind({ last_login_type: 0 });
    expect(fakes.overlays.open).toEqual([]);
    expect(stored('wechat_id')).toBeUndefined();
  });

  it('listens once however often it asks, binds once meanwhile, and stops listening when the page closes', async () => {
    store({ last_login_type: 0 });
    const state = await open();
    await state.btnBindingWechat(row(state, '绑定微信登录'));
    alert('绑定微信登录').tap('继续绑定');
    await state.bindingWechat();
    await settle();
    expect(fakes.wechat.listenerCount).toBe(1);
    expect(server.handlers.filter((h) => h === 'bindingWechat')).toHaveLength(1);
    state.dispose();
    expect(fakes.wechat.listenerCount).toBe(0);
  });
});

describe('leaving the account', () => {
  beforeEach(() => {
    store({ token: 'other-tk', nickname: '别人' }, 6);
  });

  it('logs out: the token goes, the rest stays, the student mode ends, the sign-in page replaces all', async () => {
    const state = await open();
    state.cellDidChanged(row(state, '退出登录'));
    expect(message('退出登录')).toBe('确定退出当前账号吗?');
    alert('退出登录').tap('确定');
    await settle();
    expect(stored('token')).toBe('');
    expect(stored('nickname')).toBe('小明');
    expect(stackPages()).toEqual([expect.any(LoginPage)]);
  });

  it('ends the student mode on the way out', async () => {
    AppFlags.studentMode = true;
    fakes.preferences.data.set('student_user_id', String(USER));
    const state = await open();
    await state.cancelAccount('注销');
    expect(AppFlags.studentMode).toBe(false);
    expect(stackPages()).toEqual([expect.any(LoginPage)]);
  });

  it.each(['', '注销 ', '注 销', '确定'])('sends nothing when "%s" is typed', async (typed) => {
    const state = await open();
    state.btnCancelAccount();
    alert('注销账号').values.confirm = typed;
    alert('注销账号').tap('确定注销');
    await settle();
    expect(fakes.overlays.message('注销账号')).toBe(AccountTexts.cancelMistyped);
    expect(server.handlers).not.toContain('cancelAccount');
    expect(stored('token')).toBe('tk');
  });

  it('cancels on "注销": every key of the account goes, other accounts keep theirs', async () => {
    store({ coin_count: 30, pdf_settings_data: '{}', last_login_type: 1 });
    const state = await open();
    state.btnCancelAccount();
    alert('注销账号').values.confirm = '注销';
    alert('注销账号').tap('确定注销');
    await settle();
    expect(server.handlers.filter((h) => h === 'cancelAccount')).toHaveLength(1);
    expect([...fakes.preferences.data.keys()].filter((k) => k.startsWith(`${USER}_`))).toEqual([]);
    expect(stored('token', 6)).toBe('other-tk');
    expect(stackPages()).toEqual([expect.any(LoginPage)]);
  });

  it('keeps everything when the cancellation fails', async () => {
    server.cancelOk = false;
    const state = await open();
    await state.cancelAccount('注销');
    expect(stored('token')).toBe('tk');
    expect(stackPages()).toEqual([expect.any(AccountPage)]);
  });
});
