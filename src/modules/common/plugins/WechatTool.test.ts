import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { debugLog } from '@/platform/log';
import { FakeWechat, type WechatResponse } from '@/platform/wechat';
import { fakes } from '@/test/fakePlatform';
import { WechatTool } from './WechatTool';
import { settle } from '@/test/settle';

/** Lets the fake's answers (delivered in microtasks) arrive. */

function recorder() {
  const got: WechatResponse[] = [];
  return { got, listener: (r: WechatResponse) => void got.push(r) };
}

beforeEach(() => {
  debugLog.lines.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registration', () => {
  it('registers once, with the app id on both platforms and the placeholder universal link', async () => {
    await Promise.all([WechatTool.isInstalled(), WechatTool.isInstalled()]);
    await WechatTool.login();
    expect(fakes.wechat.registrations).toEqual([
      { appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: 'your wechat universal link' },
    ]);
    expect(debugLog.lines.filter((l) => l === '✅ 微信SDK 初始化成功')).toHaveLength(1);
  });

  it('counts a registration that answered false as done, and tries again after one that threw', async () => {
    fakes.wechat.registerAnswer = false;
    fakes.wechat.fail.register = new Error('no sdk');
    expect(await WechatTool.isInstalled()).toBe(true); // operations go on; the SDK reports its own failures
    expect(debugLog.lines).toContain('❌ 微信SDK 初始化失败: Error: no sdk');
    delete fakes.wechat.fail.register;
    await WechatTool.isInstalled();
    await WechatTool.isInstalled();
    expect(fakes.wechat.registrations).toHaveLength(1);
  });

  it('never puts the app id or secret in the log', async () => {
    fakes.wechat.fail.register = new Error('refused');
    await WechatTool.isInstalled();
    delete fakes.wechat.fail.register;
    await WechatTool.startQrauth('ticket');
    expect(debugLog.lines.join('\n')).not.toContain(config.wechatAppId);
    expect(debugLog.lines.join('\n')).not.toContain(config.wechatAppSecret);
  });
});

describe('sign-in through the WeChat app', () => {
  it('asks for snsapi_userinfo with the fixed state and hands the answer to the listener', async () => {
    const { got, listener } = recorder();
    WechatTool.setListen(listener);
    expect(await WechatTool.login()).toBe(true);
    await settle();
    expect(fakes.wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'pnprsfp_iflok_onnto' }]);
    expect(got).toEqual([FakeWechat.auth(0, 'fake-auth-code')]);
  });

  it.each([
    ['cancel', FakeWechat.auth(-2, '', '用户取消')],
    ['refusal', FakeWechat.auth(-4, '', 'auth denied')],
  ])('passes a %s on unchanged', async (_name, answer) => {
    const { got, listener } = recorder();
    fakes.wechat.authAnswer = answer;
    WechatTool.setListen(listener);
    await WechatTool.login();
    await settle();
    expect(got).toEqual([answer]);
  });

  it('when WeChat never answers (time-out), a later attempt still reaches only the listener set for it', async () => {
    const first = recorder();
    const second = recorder();
    fakes.wechat.authAnswer = 'none';
    WechatTool.setListen(first.listener);
    await WechatTool.login();
    await settle();
    fakes.wechat.authAnswer = FakeWechat.auth(0, 'code-2');
    WechatTool.setListen(second.listener);
    await WechatTool.login();
    await settle();
    expect(first.got).toEqual([]);
    expect(second.got).toEqual([FakeWechat.auth(0, 'code-2')]);
  });

  it.each([
    ['WeChat is not installed', () => void (fakes.wechat.installed = false), '❌ 未安装微信'],
    ['the installed test throws', () => void (fakes.wechat.fail.isInstalled = new Error('x')), '❌ 未安装微信'],
    [
      'the request throws',
      () => void (fakes.wechat.fail.authBy = new Error('busy')),
      '❌ 微信登录请求失败: Error: busy',
    ],
  ])('answers false when %s, so the caller is not left waiting', async (_name, arrange, logged) => {
    arrange();
    expect(await WechatTool.login()).toBe(false);
    expect(debugLog.lines).toContain(logged);
  });
});

describe('one listener at a time', () => {
  type Step = 'general' | 'qr' | 'cancelGeneral' | 'cancelQr';
  it.each<[string, Step[], 'general' | 'qr' | 'none']>([
    ['a second general listener replaces the first', ['general', 'general'], 'general'],
    ['the QR-code listener replaces the general one', ['general', 'qr'], 'qr'],
    ['the general listener replaces the QR-code one', ['qr', 'general'], 'general'],
    ['cancelling the general listener leaves none', ['general', 'cancelGeneral'], 'none'],
    ['the QR page opened over the sign-in page, then closed, leaves none', ['general', 'qr', 'cancelQr'], 'none'],
    ['cancelling the general listener does not touch the QR-code one', ['qr', 'cancelGeneral'], 'qr'],
  ])('%s', (_name, steps, expected) => {
    const calls: string[] = [];
    let n = 0;
    for (const step of steps) {
      const id = `${step}#${++n}`;
      if (step === 'general') WechatTool.setListen(() => void calls.push(id));
      if (step === 'qr') WechatTool.setQrauthListen(() => void calls.push(id));
      if (step === 'cancelGeneral') WechatTool.cancelListen();
      if (step === 'cancelQr') WechatTool.cancelQrauthListen();
    }
    fakes.wechat.emit({ kind: 'qrcodeScanned' });
    const last = steps
      .map((s, i) => `${s}#${i + 1}`)
      .filter((s) => s.startsWith(expected))
      .pop();
    expect(calls).toEqual(expected === 'none' ? [] : [last]);
    expect(fakes.wechat.listenerCount).toBe(expected === 'none' ? 0 : 1);
  });

  it('closing the QR-code sign-in stops it at the SDK and drops answers that come later', async () => {
    const { got, listener } = recorder();
    fakes.wechat.qrauthAnswers = [];
    WechatTool.setQrauthListen(listener);
    await WechatTool.startQrauth('ticket');
    WechatTool.cancelQrauthListen();
    fakes.wechat.emit(FakeWechat.qrauthFinished(0, 'late'));
    expect(fakes.wechat.stopCount).toBe(1);
    expect(got).toEqual([]);
  });

  it('a listener that throws or rejects is logged and the next answer still arrives', async () => {
    let calls = 0;
    WechatTool.setListen(() => {
      calls++;
      if (calls === 1) throw new Error('sync');
      return Promise.reject(new Error('async'));
    });
    fakes.wechat.emit({ kind: 'qrcodeScanned' });
    fakes.wechat.emit({ kind: 'qrcodeScanned' });
    await settle();
    expect(calls).toBe(2);
    expect(debugLog.lines).toEqual(expect.arrayContaining(['微信回调出错: Error: sync', '微信回调出错: Error: async']));
  });
});

describe('QR-code sign-in', () => {
  it('signs the request over appid, noncestr, sdk_ticket and timestamp and delivers its answers in order', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_123_999);
    const { got, listener } = recorder();
    WechatTool.setQrauthListen(listener);
    expect(await WechatTool.startQrauth('TICKET-1')).toBe(true);
    await settle();
    const [request] = fakes.wechat.qrauthRequests;
    expect(request).toMatchObject({ appId: config.wechatAppId, scope: 'snsapi_userinfo', timestamp: '1700000123' });
    expect(request.nonceStr).toMatch(/^[a-z0-9]{15}$/);
    const text = `appid=${config.wechatAppId}&noncestr=${request.nonceStr}&sdk_ticket=TICKET-1&timestamp=1700000123`;
    expect(request.signature).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    expect(got.map((r) => r.kind)).toEqual(['qrcode', 'qrcodeScanned', 'qrauthFinished']);
  });

  it('passes an expired QR code (time-out) to the QR-code listener', async () => {
    const { got, listener } = recorder();
    fakes.wechat.qrauthAnswers = [FakeWechat.qrauthFinished(-5)];
    WechatTool.setQrauthListen(listener);
    await WechatTool.startQrauth('t');
    await settle();
    expect(got).toEqual([{ kind: 'qrauthFinished', errCode: -5, authCode: '' }]);
  });

  it.each([
    ['refuses to start', () => void (fakes.wechat.qrauthStarts = false)],
    ['throws', () => void (fakes.wechat.fail.authByQRCode = new Error('x'))],
  ])('answers false when the SDK %s', async (_name, arrange) => {
    arrange();
    expect(await WechatTool.startQrauth('t')).toBe(false);
  });
});

describe('signature helpers', () => {
  it('sha1Dict orders the entries by code unit whatever order they were added in', () => {
    const a = WechatTool.sha1Dict({ timestamp: '1', sdk_ticket: 'T', noncestr: 'n', appid: 'wx1' });
    const b = WechatTool.sha1Dict({ appid: 'wx1', noncestr: 'n', sdk_ticket: 'T', timestamp: '1' });
    expect(a).toBe(b);
    expect(a).toBe(createHash('sha1').update('appid=wx1&noncestr=n&sdk_ticket=T&timestamp=1').digest('hex'));
    // UTF-8 bytes, and upper case sorts before lower case
    expect(WechatTool.sha1Dict({ b: '中', B: '1' })).toBe(createHash('sha1').update('B=1&b=中', 'utf8').digest('hex'));
  });

  it('generateNonceStr draws from the secure source and skips bytes that would favour some characters', () => {
    const bytes = [252, 255, 0, 35, 36, 251, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const view = array as unknown as Uint8Array;
      for (let i = 0; i < view.length; i++) view[i] = bytes.shift() ?? 12;
      return array;
    });
    // 252 and 255 are drawn again; 0 -> a, 35 -> 9, 36 -> a, 251 (= 6 * 36 + 35) -> 9
    expect(WechatTool.generateNonceStr()).toBe('a9a9bcdefghijkl');
  });

  it('a nonce is always 15 characters of the 36-character alphabet', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const nonce = WechatTool.generateNonceStr();
      expect(nonce).toMatch(/^[a-z0-9]{15}$/);
      for (const ch of nonce) seen.add(ch);
    }
    expect(seen.size).toBe(36);
  });
});

describe('image sharing', () => {
  const png = new Uint8Array([1, 2, 3]);

  it('shares the bytes as image and thumbnail with the app title, and the answer reaches the listener', async () => {
    const { got, listener } = recorder();
    WechatTool.setListen(listener);
    await WechatTool.shareImage(png, 'timeline');
    await settle();
    expect(fakes.wechat.shares).toEqual([{ image: png, thumbnail: png, title: 'Orvel背单词', scene: 'timeline' }]);
    expect(got).toEqual([{ kind: 'share', errCode: 0, errStr: '' }]);
  });

  it('does nothing without WeChat, and logs a failed share', async () => {
    fakes.wechat.installed = false;
    await WechatTool.shareImage(png, 'session');
    expect(fakes.wechat.shares).toEqual([]);
    fakes.wechat.installed = true;
    fakes.wechat.fail.shareImage = new Error('too big');
    await WechatTool.shareImage(png, 'session');
    expect(debugLog.lines).toContain('❌ 图片分享失败: Error: too big');
  });
});
