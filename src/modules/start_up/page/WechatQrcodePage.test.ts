import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { WechatTool } from '@/modules/common/plugins/WechatTool';
import { FakeWechat, WechatQrauthErrCode, type WechatResponse } from '@/platform/wechat';
import { fakes } from '@/test/fakePlatform';
import { StartUpTutorialPage } from './StartUpTutorialPage';
import {
  imageDataUrl,
  MAX_QR_CODES,
  MAX_TICKET_ATTEMPTS,
  RETRY_DELAY_MS,
  WechatQrcodePage,
  type WechatQrcodePageState,
} from './WechatQrcodePage';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { SignInTestServer } from '@/test/start_up/signInTestServer';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const qrcode = (image = PNG): WechatResponse => ({ kind: 'qrcode', image });

let server: SignInTestServer;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  server = new SignInTestServer();
  fakes.wechat.qrauthAnswers = [qrcode()];
});
afterEach(() => {
  vi.useRealTimers();
});

async function openQrcode(): Promise<WechatQrcodePageState> {
  const state: WechatQrcodePageState = openPage(new WechatQrcodePage());
  await settle();
  return state;
}

const ticketRounds = () => server.webApiPaths.filter((p) => p === '/cgi-bin/token').length;

describe('getting a QR code', () => {
  it('asks for the app token and the SDK ticket, stores the ticket and starts a signed QR-code sign-in', async () => {
    const state = await openQrcode();
    expect(server.webApiPaths).toEqual(['/cgi-bin/token', '/cgi-bin/ticket/getticket']);
    expect(await OrvelStore.get(StoreKeys.wechatTicket)).toBe('sdk-ticket');
    const [request] = fakes.wechat.qrauthRequests;
    expect(request.appId).toBe(config.wechatAppId);
    expect(request.signature).toBe(
      WechatTool.sha1Dict({
        appid: config.wechatAppId,
        noncestr: request.nonceStr,
        sdk_ticket: 'sdk-ticket',
        timestamp: request.timestamp,
      }),
    );
    expect([state.qrcodeReceived, state.phase, state.qrImage]).toEqual([true, 'shown', PNG]);
  });

  it('a confirmed code signs in once, with the tutorial over the page', async () => {
    const release = server.hold();
    fakes.wechat.qrauthAnswers = [qrcode(), { kind: 'qrcodeScanned' }];
    await openQrcode();
    fakes.wechat.emit(FakeWechat.qrauthFinished(0, 'code-1'));
    fakes.wechat.emit(FakeWechat.qrauthFinished(0, 'code-1'));
    await settle();
    expect(server.paramsOf('wechatLogin')).toMatchObject({ wechat_id: 'openid-of-code-1', nickname: '微信小明' });
    expect(server.handlers.filter((h) => h === 'wechatLogin')).toHaveLength(1);
    release();
    await settle();
    expect(await OrvelStore.get(StoreKeys.lastLoginType)).toBe(1);
    expect(stackPages().at(-1)).toBeInstanceOf(StartUpTutorialPage);
  });

  it('an empty ticket ends without a QR code; a failed request ends quietly', async () => {
    server.brokenPath = '/cgi-bin/token';
    const state = await openQrcode();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticketRounds()).toBe(1);
    expect([state.qrcodeReceived, state.phase]).toEqual([false, 'asking']);
    expect(fakes.overlays.toasts).toEqual([]);
    expect(fakes.wechat.qrauthRequests).toEqual([]);
  });

  it('an SDK that cannot start the QR-code sign-in leaves a refresh button, and the tap tries again', async () => {
    fakes.wechat.qrauthStarts = false;
    const state = await openQrcode();
    expect([state.qrcodeReceived, state.phase]).toEqual([false, 'stopped']);
    fakes.wechat.qrauthStarts = true;
    state.refresh();
    await settle();
    expect(fakes.wechat.qrauthRequests).toHaveLength(2);
    expect(state.phase).toBe('shown');
  });

  it.each(['jpeg', 'png'])('shows the %s bytes of the SDK as an image', (kind) => {
    const bytes = kind === 'jpeg' ? new Uint8Array([0xff, 0xd8, 0xff]) : PNG;
    expect(imageDataUrl(bytes)).toBe(`data:image/${kind};base64,${btoa(String.fromCharCode(...bytes))}`);
  });
});

describe('renewing', () => {
  it('an expired code brings the toast "正在获取二维码" and a fresh code', async () => {
    const state = await openQrcode();
    fakes.wechat.qrauthAnswers = [qrcode(new Uint8Array([0x89, 9]))];
    fakes.wechat.emit(FakeWechat.qrauthFinished(WechatQrauthErrCode.timeout));
    await settle();
    expect(fakes.overlays.toasts).toEqual(['正在获取二维码']);
    expect(ticketRounds()).toBe(2);
    expect([state.phase, state.qrImage]).toEqual(['shown', new Uint8Array([0x89, 9])]);
  });

  it(`error answers are asked again at most ${MAX_TICKET_ATTEMPTS} times in a row, then the page waits for a tap`, async () => {
    server.tokenErrcode = 45009;
    const state = await openQrcode();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 100);
    expect(ticketRounds()).toBe(MAX_TICKET_ATTEMPTS);
    expect(state.phase).toBe('stopped');
    expect(vi.getTimerCount()).toBe(0);

    server.tokenErrcode = 0;
    state.refresh();
    await settle();
    expect(ticketRounds()).toBe(MAX_TICKET_ATTEMPTS + 1);
    expect(state.phase).toBe('shown');
  });

  it(`shows at most ${MAX_QR_CODES} codes that expire one after another`, async () => {
    const state = await openQrcode();
    for (let i = 0; i < MAX_QR_CODES + 5; i++) {
      fakes.wechat.emit(FakeWechat.qrauthFinished(WechatQrauthErrCode.timeout));
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
      await settle();
    }
    expect(state.qrCodes).toBe(MAX_QR_CODES);
    expect(ticketRounds()).toBe(MAX_QR_CODES);
    expect(state.phase).toBe('stopped');
  });

  it('nothing is asked or handled after the page is closed', async () => {
    server.tokenErrcode = 45009;
    const state = await openQrcode();
    expect(vi.getTimerCount()).toBe(1); // the pending repeat
    state.dispose();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 100);
    expect(ticketRounds()).toBe(2); // the first try and the immediate repeat, nothing after
    expect(fakes.wechat.stopCount).toBe(1);
    expect(fakes.wechat.listenerCount).toBe(0);
    fakes.wechat.emit(FakeWechat.qrauthFinished(0, 'late'));
    await settle();
    expect(server.webApiPaths).not.toContain('/sns/oauth2/access_token');
  });
});

describe('the WeChat listener', () => {
  it('the QR page takes it from the sign-in page and leaves none when it closes', async () => {
    const seen: string[] = [];
    WechatTool.setListen((r) => void seen.push(r.kind));
    const state = await openQrcode();
    expect(fakes.wechat.listenerCount).toBe(1);
    state.dispose();
    expect(fakes.wechat.listenerCount).toBe(0);
    expect(seen).toEqual([]);
  });
});
