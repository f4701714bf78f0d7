import { beforeEach, expect, it } from 'vitest';
import { builtInBaseUrl } from '@/config';
import { BaseApi } from '@/data/api/BaseApi';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { debugLog } from '@/platform/log';
import { fakes } from '@/test/fakePlatform';
import { HttpRequest } from './HttpRequest';

beforeEach(() => {
  HttpRequest.reset();
  debugLog.lines.length = 0;
});

it('logs requests and answers without the values of secret fields', async () => {
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'TOKEN-OLD-9f2');
  const server = new FakeApiServer(() =>
    envelope(200, {
      user_id: 5,
      token: 'TOKEN-NEW-77a',
      nickname: '小明',
      wechat_id: 'WX-OPENID-1',
      list: [{ sign: 'SIGN-X' }],
    }),
  ).install();

  await BaseApi.httpTokenPOST('appLoginAction', {
    handler: 'secretsEverywhere',
    user_name: 'alice',
    passwd: 'PASS-123',
    student_passwd: 'SPASS-456',
    wechat_id: 'WX-OPENID-1',
    qq_id: 'QQ-OPENID-2',
    union_id: 'HW-UNION-3',
    qq_info: 'eyJuaWNrbmFtZSI6IlFRIn0=',
  });

  const log = debugLog.lines.join('\n');
  const sign = server.lastParams.sign;
  for (const secret of [
    'TOKEN-OLD-9f2',
    'TOKEN-NEW-77a',
    'PASS-123',
    'SPASS-456',
    'WX-OPENID-1',
    'QQ-OPENID-2',
    'HW-UNION-3',
    'eyJuaWNrbmFtZSI6IlFRIn0',
    'SIGN-X',
    sign,
  ]) {
    expect(log).not.toContain(secret);
  }
  // The base URL is a setting and stays out of the log too.
  expect(log).not.toContain(builtInBaseUrl());
  // What is not secret is still there to debug with.
  expect(log).toContain('user_name=alice');
  expect(log).toContain('passwd=***');
  expect(log).toContain('"token":"***"');
  expect(log).toContain('"nickname":"小明"');
});

it('masks a transport failure that repeats the request address as requests are masked', async () => {
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'TOKEN-OLD-9f2');
  new FakeApiServer((r) => Promise.reject(new TypeError(`Failed to fetch ${r.url.href}`))).install();

  await BaseApi.httpTokenPOST('appLoginAction', { handler: 'qqLogin', qq_id: 'QQ OPENID/2', qq_info: 'e30+/w==' });

  const failures = debugLog.lines.filter((l) => l.includes('Failed to fetch'));
  expect(failures).toHaveLength(2);
  for (const line of failures) {
    for (const secret of ['TOKEN-OLD-9f2', 'QQ', 'OPENID', 'e30', builtInBaseUrl()]) expect(line).not.toContain(secret);
    expect(line).toContain('appLoginAction?handler=qqLogin');
  }
});
