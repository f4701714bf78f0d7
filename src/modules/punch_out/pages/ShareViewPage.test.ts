import { beforeEach, describe, expect, it } from 'vitest';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { WechatTool } from '@/modules/common/plugins/WechatTool';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { storedUser } from '@/test/storedUser';
import { captureUnderLimit, englishDate, shareCardLayout, shownUserId } from '../data/shareCard';
import { CAPTURE_FAILED_TOAST, ShareViewPage, type ShareViewPageState } from './ShareViewPage';

describe('the card', () => {
  it.each([
    // H, top, hint top and height (undefined: none), button top
    [719, 50, [573 + 22, 22], 573 + 66],
    [600, 50, undefined, 573 + 20],
    [800, 68.5, [591.5 + 30, 30], 591.5 + 90],
  ])('is laid out on a body 390 x %i', (height, top, hint, buttonTop) => {
    const layout = shareCardLayout(390, height);
    expect(layout).toMatchObject({ cardWidth: 340, cardHeight: 523, cardLeft: 25, cardTop: top, photoSide: 316 });
    expect(layout.countersTop).toBe(343);
    expect(layout.hint && [layout.hint.top, layout.hint.height]).toEqual(hint);
    expect(layout.buttonTop).toBe(buttonTop);
  });

  it('is narrower on a narrow screen', () => {
    expect(shareCardLayout(320, 700)).toMatchObject({ cardWidth: 280, cardHeight: 463, cardLeft: 20 });
  });

  it.each([
    [new Date(2026, 2, 1), 'Sunday, March 1'],
    [new Date(2026, 11, 16), 'Wednesday, December 16'],
    [new Date(2027, 0, 31), 'Sunday, January 31'],
  ])('dates %s as "%s"', (date, text) => {
    expect(englishDate(date)).toBe(text);
  });

  it('shows the id in upper-case hexadecimal', () => {
    expect([shownUserId(255), shownUserId(0), shownUserId(100_042)]).toEqual(['FF', '0', '186CA']);
  });
});

describe('the capture', () => {
  async function capture(size: (ratio: number) => number) {
    const ratios: number[] = [];
    const bytes = await captureUnderLimit(async (ratio) => {
      ratios.push(ratio);
      const n = size(ratio);
      if (n < 0) throw new Error('encoding failed');
      return new Uint8Array(n);
    });
    return { ratios, length: bytes.length };
  }

  it('draws the card smaller in steps of 0.1 until the PNG is under 500 000 bytes', async () => {
    const { ratios, length } = await capture((r) => (r > 1.55 ? 600_000 : 499_999));
    expect(ratios).toEqual([2, 1.9, 1.8, 1.7, 1.6, 1.5]);
    expect(length).toBe(499_999);
  });

  it.each([
    ['still too large at a ratio of 0.5', () => 500_000, 16],
    ['a failed drawing', () => -1, 1],
    ['a drawing of 10 bytes', () => 10, 1],
  ])('gives nothing to share for %s', async (_name, size, draws) => {
    const { ratios, length } = await capture(size);
    expect(ratios).toHaveLength(draws);
    expect(ratios.at(-1)).toBe(draws === 16 ? 0.5 : 2);
    expect(length).toBe(0);
  });
});

describe('sharing the card', () => {
  let server: FakeApiServer;
  let reward = { result: 20, coin_count: 120 };
  const reports = () => server.requests.filter((q) => q.url.searchParams.get('handler') === 'shareOutcomeSuccess');

  beforeEach(() => {
    storedUser(5).signIn({
      token: 'tk-5',
      show_user_id: 255,
      today_new_word_count: 30,
      today_review_word_count: 12,
      punch_out_times: 3,
      coin_count: 100,
    });
    reward = { result: 20, coin_count: 120 };
    server = new FakeApiServer((r) =>
      r.url.searchParams.get('handler') === 'shareOutcomeSuccess'
        ? envelope(200, reward)
        : envelope(400, { error_code: 4, error_message: '不支持的操作' }),
    ).install();
  });

  async function openSharePage(): Promise<ShareViewPageState> {
    openPage(new UnbuiltPage('打卡'), 'root');
    const state = openPage<ShareViewPageState>(new ShareViewPage());
    (state.cardKey as { current: HTMLDivElement | null }).current = document.createElement('div');
    await settle();
    return state;
  }

  const sheet = () => fakes.overlays.find('分享到');

  it('sends the PNG to Moments, closes the sheet and adds the server reward', async () => {
    const state = await openSharePage();
    expect([state.showUserId, state.todayNewWordCount, state.todayReviewWordCount, state.punchOutTimes]).toEqual([
      255, 30, 12, 3,
    ]);
    state.showShareSheet();
    sheet()!.tap('微信朋友圈');
    await settle();
    expect(fakes.wechat.shares.map((s) => [s.scene, s.image.length])).toEqual([['timeline', 1000]]);
    expect(sheet()).toBeUndefined();
    expect(reports().map((q) => q.url.searchParams.get('type'))).toEqual(['2']);
    expect(fakes.preferences.data.get('5_coin_count')).toBe('120');
    expect(fakes.overlays.message('提示')).toBe('分享成功，奖励20硬币！');
  });

  it.each([
    ['a cancelled share', { kind: 'share', errCode: -2, errStr: '用户取消' } as const],
    ['no answer', 'none' as const],
  ])('keeps the sheet open and reports nothing after %s', async (_name, answer) => {
    fakes.wechat.shareAnswer = answer;
    const state = await openSharePage();
    state.showShareSheet();
    sheet()!.tap('微信好友');
    await settle();
    expect(fakes.wechat.shares.map((s) => s.scene)).toEqual(['session']);
    expect(sheet()?.open).toBe(true);
    expect(reports()).toEqual([]);
  });

  it('shows no reward when the server paid for this share before', async () => {
    reward = { result: 0, coin_count: 100 };
    const state = await openSharePage();
    state.showShareSheet();
    sheet()!.tap('微信好友');
    await settle();
    expect(reports()).toHaveLength(1);
    expect(fakes.overlays.open).toEqual([]);
    expect(fakes.preferences.data.get('5_coin_count')).toBe('100');
  });

  it('shares no picture that could not be drawn small enough', async () => {
    fakes.viewCapture.size = () => 600_000;
    const state = await openSharePage();
    state.showShareSheet();
    sheet()!.tap('微信好友');
    await settle();
    expect(fakes.viewCapture.ratios.at(-1)).toBe(0.5);
    expect(fakes.wechat.shares).toEqual([]);
    expect(fakes.overlays.toasts).toEqual([CAPTURE_FAILED_TOAST]);
  });

  it('closes only its own sheet: a success after the sheet was closed leaves the page', async () => {
    fakes.wechat.shareAnswer = 'none';
    const state = await openSharePage();
    state.showShareSheet();
    sheet()!.tap('微信好友');
    await settle();
    sheet()!.tap('取消');
    const pages = stackPages();
    fakes.wechat.emit({ kind: 'share', errCode: 0, errStr: '' });
    await settle();
    expect(stackPages()).toEqual(pages);
    expect(stackPages().at(-1)).toBeInstanceOf(ShareViewPage);
    expect(reports()).toHaveLength(1);
    expect(fakes.overlays.open.map((o) => o.options.header)).toEqual(['提示']);
  });

  it('takes a photo from the gallery; a cancelled pick keeps the one shown', async () => {
    const state = await openSharePage();
    const first = state.photoImage;
    await state.tapImage();
    expect(state.photoImage).toBe(first);
    fakes.photoPicker.next = { mimeType: 'image/png', bytes: new Uint8Array([1]), url: 'blob:picked' };
    await state.tapImage();
    expect([state.photoImage, fakes.photoPicker.opened]).toEqual(['blob:picked', 2]);
  });

  it('removes its WeChat listener with the page, but not one set by a later page', async () => {
    const state = await openSharePage();
    expect(fakes.wechat.listenerCount).toBe(1);
    state.dispose();
    expect(fakes.wechat.listenerCount).toBe(0);
    fakes.wechat.emit({ kind: 'share', errCode: 0, errStr: '' });
    await settle();
    expect(reports()).toEqual([]);

    const again = await openSharePage();
    WechatTool.setListen(() => {});
    again.dispose();
    expect(fakes.wechat.listenerCount).toBe(1);
  });
});
