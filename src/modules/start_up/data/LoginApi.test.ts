import { beforeEach, expect, it } from 'vitest';
import { FakeApiServer } from '@/test/FakeApiServer';
import { HttpRequest } from '@/data/services/HttpRequest';
import { fakes } from '@/test/fakePlatform';
import { LoginApi } from './LoginApi';

let server: FakeApiServer;
beforeEach(() => {
  HttpRequest.reset();
  server = new FakeApiServer().install();
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
});

const device: [string, string][] = [
  ['phone_type', 'Google_Pixel 8'],
  ['system_version', 'Android_14'],
];
const phone: [string, string][] = [...device, ['is_pad', '0']];

/** The parameters before the envelope, in the order sent. */
const fieldsSent = () => server.last.params.filter(([k]) => !['version', '_', 'sign'].includes(k));

it.each<[string, () => Promise<unknown>, [string, string][]]>([
  [
    'tokenLogin',
    () => LoginApi.tokenLogin(),
    [
      ['handler', 'tokenLogin'],
      ['system_version', 'Android_14'],
      ['user_id', '5'],
      ['token', 'tk-5'],
    ],
  ],
  [
    'wechatLogin',
    () => LoginApi.wechatLogin('wx-1', '微信用户'),
    [['handler', 'wechatLogin'], ...phone, ['wechat_id', 'wx-1'], ['nickname', '微信用户']],
  ],
  [
    'huaweiLogin',
    () => LoginApi.huaweiLogin('hw-1', '华为用户'),
    [['handler', 'huaweiLogin'], ...phone, ['union_id', 'hw-1'], ['nickname', '华为用户']],
  ],
  [
    'userNameLogin',
    () => LoginApi.userNameLogin('10001', 'pw'),
    [['handler', 'userNameLogin'], ...phone, ['user_name', '10001'], ['passwd', 'pw']],
  ],
  [
    'enterStudentAccount',
    () => LoginApi.enterStudentAccount(77, 'spw'),
    [['handler', 'enterStudentAccount'], ...device, ['user_id', '5'], ['student_uid', '77'], ['student_passwd', 'spw']],
  ],
  ['newUserRecord', () => LoginApi.newUserRecord(), [['handler', 'newUserRecord'], ...device, ['times', '1']]],
  [
    'getServerBaseUrl',
    () => LoginApi.getServerBaseUrl(),
    [
      ['handler', 'getServerBaseUrl'],
      ['user_id', '5'],
    ],
  ],
  [
    'bindingWechat',
    () => LoginApi.bindingWechat('wx-2', '小明'),
    [
      ['handler', 'bindingWechat'],
      ['wechat_id', 'wx-2'],
      ['nickname', '小明'],
      ['user_id', '5'],
      ['token', 'tk-5'],
    ],
  ],
  [
    'cancelAccount',
    () => LoginApi.cancelAccount(),
    [
      ['handler', 'cancelAccount'],
      ['user_id', '5'],
      ['token', 'tk-5'],
    ],
  ],
])('%s sends its fields in order', async (_name, call, expected) => {
  await call();
  expect(server.last.url.pathname.endsWith('/appLoginAction')).toBe(true);
  expect(fieldsSent()).toEqual(expected);
  expect(server.last.signed).toBe(true);
});

it('qqLogin sends the user information as Base64 of its UTF-8 JSON', async () => {
  const info = { nickname: 'QQ昵称', gender: '男', figureurl: 'https://q.example/a.png' };
  await LoginApi.qqLogin('qq-1', info);
  const sent = fieldsSent();
  expect(sent.map(([k]) => k)).toEqual([
    'handler',
    'phone_type',
    'system_version',
    'is_pad',
    'qq_id',
    'qq_info',
    'nickname',
  ]);
  const qqInfo = sent.find(([k]) => k === 'qq_info')![1];
  expect(JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(qqInfo), (c) => c.charCodeAt(0))))).toEqual(info);
  expect(Object.fromEntries(sent).nickname).toBe('QQ昵称');
});

it('getServerBaseUrl sends 0 on a fresh installation', async () => {
  fakes.preferences.data.clear();
  await LoginApi.getServerBaseUrl();
  expect(fieldsSent()).toEqual([
    ['handler', 'getServerBaseUrl'],
    ['user_id', '0'],
  ]);
});

// Last: once a tablet is seen, the pad flag stays on for the rest of the run.
it('is_pad is 1 on a tablet-sized window', async () => {
  fakes.display.w = 800;
  fakes.display.h = 1280;
  await LoginApi.wechatLogin('wx-1', 'n');
  expect(Object.fromEntries(fieldsSent()).is_pad).toBe('1');
});
