import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { config } from './config';
import { defineHandler } from './actions/registry';
import { signedParams } from './testing/signedClient';
import { createTestApp } from './testing/testApp';
import { createUser } from './testing/seed';

const wechatFields = {
  handler: 'wechatLogin',
  phone_type: 'HUAWEI_P40 Pro+',
  system_version: 'Android_12',
  is_pad: 0,
  wechat_id: 'oWx_9f+/=&?%20abc',
  nickname: '小明 & Tom',
};

function changeOneCharacter(value: string): string {
  if (value === '') return 'x';
  const last = value.at(-1)!;
  return value.slice(0, -1) + (last === '1' ? '2' : last === 'a' ? 'b' : /\d/.test(last) ? '1' : 'a');
}

describe('signed requests', () => {
  it('accepts exactly what the signed client sends, special characters included', async () => {
    const { client } = createTestApp();
    const { handler, ...fields } = wechatFields;
    const answer = await client.call('appLoginAction', handler, fields);
    expect(answer).toMatchObject({ status: 200, code: 200 });
    expect(answer.data.wechat_id).toBe(wechatFields.wechat_id);
    expect(answer.data.nickname).toBe(wechatFields.nickname);
  });

  it.each(Object.keys(signedParams(wechatFields)))(
    'rejects the request when one character of %s changes',
    async (key) => {
      const { client } = createTestApp();
      // Signed afresh: the table is built once, the window check runs per case.
      const params: Record<string, string> = signedParams(wechatFields);
      expect((await client.send('appLoginAction', params)).code).toBe(200);
      const answer = await client.send('appLoginAction', { ...params, [key]: changeOneCharacter(params[key]) });
      expect(answer).toMatchObject({
        status: 200,
        code: 400,
        data: { error_code: 1, error_message: '请求签名无效，请检查手机时间后重试' },
      });
    },
  );

  it.each([
    ['a missing sign', (p: Record<string, string>) => (delete p.sign, p)],
    ['a missing _', (p: Record<string, string>) => (delete p._, p)],
    ['a field the signature does not cover', (p: Record<string, string>) => ({ ...p, extra: '1' })],
    ['a dropped field', (p: Record<string, string>) => (delete p.nickname, p)],
    ['an upper-case sign', (p: Record<string, string>) => ({ ...p, sign: p.sign.toUpperCase() })],
  ])('rejects %s', async (_name, alter) => {
    const { client } = createTestApp();
    const answer = await client.send('appLoginAction', alter(signedParams(wechatFields)));
    expect(answer.data.error_code).toBe(1);
  });

  it.each([
    ['too old', -config.signWindowSeconds - 5, 1],
    ['too far ahead', config.signWindowSeconds + 5, 1],
    ['old but inside the window', -config.signWindowSeconds + 5, 200],
  ])('judges a _ %s', async (_name, offset, expected) => {
    const { client } = createTestApp();
    const nowSeconds = Math.floor(Date.now() / 1000) + offset;
    const answer = await client.call('appLoginAction', 'getServerBaseUrl', { user_id: 0 }, { nowSeconds });
    expect(answer.code === 200 ? 200 : answer.data.error_code).toBe(expected);
  });

  it.each([
    ['600 s behind', -600, 200],
    ['600 s ahead', 600, 200],
    ['601 s behind', -601, 400],
    ['601 s ahead', 601, 400],
  ])('takes a _ %s of the server clock as code %i', async (_name, offset, code) => {
    const serverSeconds = 1_767_225_600;
    // 999 ms into the second: the server counts whole seconds, so this is still `serverSeconds`.
    const { client } = createTestApp({ now: () => serverSeconds * 1000 + 999 });
    const answer = await client.call(
      'appLoginAction',
      'getServerBaseUrl',
      { user_id: 0 },
      { nowSeconds: serverSeconds + offset },
    );
    expect(answer.code).toBe(code);
    if (code === 400) expect(answer.data.error_code).toBe(1);
  });

  it('refuses a parameter sent twice', async () => {
    const { client, app } = createTestApp();
    const params = signedParams({ handler: 'getServerBaseUrl', user_id: 0 });
    const url = `http://127.0.0.1/orvel/appLoginAction?${new URLSearchParams(params)}&user_id=0`;
    const json = await (await app.fetch(new Request(url, { method: 'POST' }))).json();
    expect(json).toMatchObject({ code: 400, data: { error_code: 3 } });
    expect((await client.send('appLoginAction', params)).code).toBe(200);
  });
});

describe('the envelope', () => {
  it.each([
    ['an unknown action', 'appNoSuchAction', 'getServerBaseUrl'],
    ['an unknown handler', 'appLoginAction', 'noSuchHandler'],
    ['a handler of another action', 'appMeAction', 'wechatLogin'],
  ])('answers %s with error code 4', async (_name, action, handler) => {
    const { client } = createTestApp();
    const answer = await client.call(action, handler, { user_id: 0 });
    expect(answer).toMatchObject({ status: 200, code: 400, data: { error_code: 4, error_message: '不支持的操作' } });
  });

  it('answers a GET of an action as a refusal, not the app page', async () => {
    const { app } = createTestApp();
    const response = await app.fetch(new Request('http://127.0.0.1/orvel/appLoginAction'));
    expect(await response.json()).toMatchObject({ code: 400, data: { error_code: 4 } });
  });

  it('turns a failing handler into a refusal and logs it without secret values', async () => {
    defineHandler('appMeAction', 'testExplode', {
      auth: 'plain',
      handle(ctx) {
        throw new Error(`cannot handle ${ctx.fields.passwd} for ${ctx.fields.wechat_id}`);
      },
    });
    const { client, logs } = createTestApp();
    const params = signedParams({
      handler: 'testExplode',
      wechat_id: 'wx-secret-id',
      passwd: 'pw-secret-1',
      note: 'kept',
    });
    const answer = await client.send('appMeAction', params);
    expect(answer).toMatchObject({
      status: 200,
      code: 400,
      data: { error_code: 3, error_message: '服务器繁忙，请稍后重试' },
    });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('appMeAction.testExplode');
    expect(logs[0]).toContain('kept');
    for (const secret of ['wx-secret-id', 'pw-secret-1', params.sign]) expect(logs[0]).not.toContain(secret);
  });

  it.each([
    ['streamed', {}],
    ['of a declared length', { 'content-length': '2000' }],
  ])('refuses a body over the limit, %s', async (_, headers) => {
    const { app } = createTestApp({ maxBodyBytes: 1000 });
    const query = new URLSearchParams(signedParams({ handler: 'getServerBaseUrl', user_id: 0 })).toString();
    const response = await app.fetch(
      new Request(`http://127.0.0.1/orvel/appLoginAction?${query}`, {
        method: 'POST',
        headers,
        body: 'x'.repeat(2000),
      }),
    );
    expect(await response.json()).toMatchObject({
      code: 400,
      data: { error_code: 3, error_message: '上传的内容过大' },
    });
  });

  it('hands the text body to the handler', async () => {
    defineHandler('appImportAction', 'testEcho', {
      auth: 'token',
      handle: (ctx) => ({ body: ctx.body, uid: ctx.user.id }),
    });
    const { client, db } = createTestApp();
    const user = createUser(db);
    const body = 'abandon\tv. 放弃\n';
    const answer = await client.call(
      'appImportAction',
      'testEcho',
      {},
      { auth: { userId: user.id, token: user.token }, body },
    );
    expect(answer.data).toEqual({ body, uid: user.id });
  });
});

describe('CORS for the dev server', () => {
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://evil.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const { app } = createTestApp();
    const response = await app.fetch(
      new Request('http://127.0.0.1/orvel/appLoginAction', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'version' },
      }),
    );
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('version');
  });
});

describe('the built app', () => {
  const dist = mkdtempSync(join(tmpdir(), 'orvel-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvel背单词</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['/', 'text/html', 'Orvel背单词'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
    ['/some/app/route', 'text/html', 'Orvel背单词'],
    ['/../../etc/passwd', 'text/html', 'Orvel背单词'],
  ])('answers GET %s', async (path, type, text) => {
    const { app } = createTestApp({ distDir: dist });
    const response = await app.fetch(new Request(`http://127.0.0.1${path}`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it('says how to build the app when it is not built', async () => {
    const { app } = createTestApp({ distDir: join(dist, 'missing') });
    const response = await app.fetch(new Request('http://127.0.0.1/'));
    expect(response.headers.get('content-type')).toContain('text/plain');
    expect(await response.text()).toContain('npm run build');
  });
});
