// Limits of the sign-ins: password tries per account, token lifetimes and counts, and new accounts per address.
import { describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import { createPasswordUser } from '../accounts';
import type { Hono } from 'hono';
import { createUser } from '../testing/seed';
import { SignedClient, type Auth } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';

const ACTION = 'appLoginAction';
const device = { phone_type: 'Xiaomi_MI 9', system_version: 'Android_11', is_pad: 0 };
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const LOCKED = '密码错误次数过多，请10分钟后再试';
const WRONG = '账号或密码错误';

/** A server on a clock the test moves; `send` signs with that clock. */
function clockedApp(options: { newAccountsPerHour?: number } = {}) {
  const clock = { now: Date.UTC(2026, 2, 2, 2, 0, 0) };
  const t = createTestApp({ now: () => clock.now, ...options });
  const send = (handler: string, fields: Fields, auth?: Auth, client = t.client) =>
    client.call(ACTION, handler, fields, { auth, nowSeconds: clock.now / 1000 });
  return { ...t, clock, send };
}

describe('password tries', () => {
  async function passwordAccount() {
    const t = clockedApp();
    const teacher = createUser(t.db, { isTeacher: true });
    const student = await createPasswordUser(t.db, {
      userName: '20001',
      password: 'right-pw1',
      teacherUid: teacher.id,
    });
    const signIn = async (passwd: string, userName = '20001') =>
      (await t.send('userNameLogin', { ...device, user_name: userName, passwd })).data;
    const enter = async (passwd: string) =>
      (
        await t.send('enterStudentAccount', {
          phone_type: device.phone_type,
          system_version: device.system_version,
          user_id: teacher.id,
          student_uid: student.id,
          student_passwd: passwd,
        })
      ).data;
    return { ...t, student, signIn, enter };
  }

  it('locks the account for 10 minutes at the fifth failure in 10 minutes, the right password included', async () => {
    const { clock, student, signIn } = await passwordAccount();
    for (let i = 0; i < 4; i++) {
      expect((await signIn('wrong-pw')).error_message).toBe(WRONG);
      clock.now += 2 * MINUTE;
    }
    expect((await signIn('wrong-pw')).error_message).toBe(LOCKED);
    expect((await signIn('right-pw1')).error_message).toBe(LOCKED);
    clock.now += 5 * MINUTE + 30_000;
    expect((await signIn('right-pw1')).error_message).toBe('密码错误次数过多，请5分钟后再试');
    clock.now += 5 * MINUTE;
    expect((await signIn('right-pw1')).user_id).toBe(student.id);
  });

  it('counts only the failures of the last 10 minutes, and forgets them at a right password', async () => {
    const { clock, student, signIn } = await passwordAccount();
    for (let i = 0; i < 4; i++) await signIn('wrong-pw');
    clock.now += 10 * MINUTE;
    for (let i = 0; i < 4; i++) expect((await signIn('wrong-pw')).error_message).toBe(WRONG);
    expect((await signIn('right-pw1')).user_id).toBe(student.id);
    for (let i = 0; i < 4; i++) expect((await signIn('wrong-pw')).error_message).toBe(WRONG);
  });

  it("shares one count between the account's sign-in and its teacher entering it, and no other account's", async () => {
    const { db, student, signIn, enter } = await passwordAccount();
    await createPasswordUser(db, { userName: '20002', password: 'other-pw1' });
    for (let i = 0; i < 3; i++) await enter('wrong-pw');
    await signIn('wrong-pw');
    expect((await enter('wrong-pw')).error_message).toBe(LOCKED);
    expect((await signIn('right-pw1')).error_message).toBe(LOCKED);
    expect((await enter('right-pw1')).error_message).toBe(LOCKED);
    expect((await signIn('other-pw1', '20002')).user_id).toBeGreaterThan(student.id);
  });

  it('limits an account number that no account has in the same way', async () => {
    const { signIn } = await passwordAccount();
    for (let i = 0; i < 4; i++) expect((await signIn('wrong-pw', '29999')).error_message).toBe(WRONG);
    expect((await signIn('wrong-pw', '29999')).error_message).toBe(LOCKED);
  });

  it('checks at most five passwords of tries sent all at once', async () => {
    const { signIn } = await passwordAccount();
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn('wrong-pw')));
    const messages = answers.map((a) => a.error_message);
    expect(messages.filter((m) => m === WRONG).length).toBeLessThanOrEqual(4);
    expect(messages.filter((m) => m !== WRONG && m !== LOCKED)).toEqual([]);
    expect((await signIn('right-pw1')).error_message).toBe(LOCKED);
  });
});

describe('tokens', () => {
  const wechat = { ...device, wechat_id: 'oWx-tokens', nickname: '小明' };
  const tokenLogin = (t: ReturnType<typeof clockedApp>, userId: number, token: string) =>
    t.send('tokenLogin', { system_version: 'Android_11' }, { userId, token });

  it('a token login answers the token it was sent and makes no new one', async () => {
    const t = clockedApp();
    const { data } = await t.send('wechatLogin', wechat);
    for (let i = 0; i < 2; i++) expect((await tokenLogin(t, data.user_id, data.token)).data.token).toBe(data.token);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 });
  });

  it('a token dies after 90 days unused; using it keeps it alive', async () => {
    const t = clockedApp();
    const { data } = await t.send('wechatLogin', wechat);
    t.clock.now += 89 * DAY;
    expect((await tokenLogin(t, data.user_id, data.token)).code).toBe(200);
    t.clock.now += 89 * DAY;
    expect((await tokenLogin(t, data.user_id, data.token)).code).toBe(200);
    t.clock.now += 90 * DAY;
    const dead = await tokenLogin(t, data.user_id, data.token);
    expect(dead.data).toEqual({ error_code: 2, error_message: '登录已失效，请重新登录' });
  });

  it('an account keeps its 10 newest tokens', async () => {
    const t = clockedApp();
    const tokens: string[] = [];
    let userId = 0;
    for (let i = 0; i < 11; i++) {
      const { data } = await t.send('wechatLogin', wechat);
      tokens.push(data.token);
      userId = data.user_id;
      t.clock.now += 1000;
    }
    const codes = await Promise.all(tokens.map(async (token) => (await tokenLogin(t, userId, token)).code));
    expect(codes).toEqual([400, ...Array<number>(10).fill(200)]);
  });
});

describe('new accounts per address', () => {
  /** A client whose requests come from `address`. */
  const from = (app: Hono, address: string) =>
    new SignedClient({ fetch: (request) => app.fetch(request, { incoming: { socket: { remoteAddress: address } } }) });
  const signIns: [string, (n: number) => Fields][] = [
    ['wechatLogin', (n) => ({ ...device, wechat_id: `oWx-${n}`, nickname: '' })],
    ['qqLogin', (n) => ({ ...device, qq_id: `QQ-${n}`, qq_info: 'e30=', nickname: '' })],
    ['huaweiLogin', (n) => ({ ...device, union_id: `HW-${n}`, nickname: '' })],
  ];

  it('allows 30 an hour from one address over the SDK sign-ins; known accounts still sign in', async () => {
    const t = clockedApp();
    const a = from(t.app, '203.0.113.7');
    for (let n = 0; n < 30; n++) {
      const [handler, fields] = signIns[n % 3];
      expect((await t.send(handler, fields(n), undefined, a)).code).toBe(200);
    }
    for (const [i, [handler, fields]] of signIns.entries()) {
      const refused = await t.send(handler, fields(100), undefined, a);
      expect(refused.data).toEqual({ error_code: 3, error_message: '此网络新注册的账号过多，请一小时后再试' });
      // account i was made by this handler above
      expect((await t.send(handler, fields(i), undefined, a)).code).toBe(200);
    }
    expect((await t.send('wechatLogin', signIns[0][1](200), undefined, from(t.app, '203.0.113.8'))).code).toBe(200);
    t.clock.now += 60 * MINUTE;
    expect((await t.send('wechatLogin', signIns[0][1](300), undefined, a)).code).toBe(200);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 32 });
  });

  it('takes another number from the server setting', async () => {
    const t = clockedApp({ newAccountsPerHour: 1 });
    expect((await t.send('wechatLogin', signIns[0][1](1))).code).toBe(200);
    expect((await t.send('huaweiLogin', signIns[2][1](2))).data.error_code).toBe(3);
  });
});
