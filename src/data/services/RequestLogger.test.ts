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
    envelope(200, { user_id: 5, token: 'TOKEN-NEW-77a', nickname: '小明', wechat_id: 'WX-OPENID-1', list: [{ sign: 'SIGN-X' }] }),
  ).install();

  await BaseApi.httpTokenPOST('appLoginAction', {
    handler: 'secretsEverywhere',
    user_name: 'alice',
    passwd: 'PASS-123',
    student_passwd: 'SPASS-456',
    wechat_id: 'WX-OPENID-1',
    qq_id: 'QQ-OPENID-2',
    union_id: 'HW-UNION-3',
  });

  const log = debugLog.lines.join('\n');
  const sign = server.lastParams.sign;
  for (const secret of ['TOKEN-OLD-9f2', 'TOKEN-NEW-77a', 'PASS-123', 'SPASS-456', 'WX-OPENID-1', 'QQ-OPENID-2', 'HW-UNION-3', 'SIGN-X', sign]) {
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
