import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { SlideUpSheet } from '@/modules/recite/widgets/SlideUpSheet';
import type { PickedPhoto } from '@/platform/photoPicker';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { base64OfBytes } from '@shared/wire';
import { CoinRow } from '../data/MeData';
import { CoinPage, type CoinPageState } from './CoinPage';
import { FeedbackPage, type FeedbackPageState } from './FeedbackPage';
import { FeedbackSubmitPage, type FeedbackSubmitPageState } from './FeedbackSubmitPage';
import { ShareInfoPage } from './ShareInfoPage';
import { ShareRedBookSubmitPage, type ShareRedBookSubmitPageState } from './ShareRedBookSubmitPage';
import { ShareTikTokSubmitPage } from './ShareTikTokSubmitPage';
import { ShareWechatSubmitPage, type ShareWechatSubmitPageState } from './ShareWechatSubmitPage';

const PNG: PickedPhoto = {
  mimeType: 'image/png',
  bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  url: 'blob:shot',
};

const SUBMIT_TEXTS = {
  title: '意见反馈奖励',
  content: '意见反馈官',
  upload_screenshot: '上传截图',
  empty_alert_content: '意见反馈截图不能为空',
  success_alert_content: '提交成功，等待审核',
};

let server: FakeApiServer;
/** The server's answer to claims and texts; '' answers as a failed request. */
let answer: unknown = { result: 1 };

beforeEach(() => {
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
  answer = { result: 1 };
  server = new FakeApiServer((r) => {
    if (answer === '') return envelope(400, { error_code: 4, error_message: 'x' });
    const handler = r.url.searchParams.get('handler');
    if (handler === 'getFeedbackSubmitViewInfo') return envelope(200, { view_info: SUBMIT_TEXTS });
    if (handler === 'getFeedbackViewInfo')
      return envelope(200, { view_info: { title: '意见反馈奖励', rules: '规则' } });
    if (handler === 'getCoinCount') return envelope(200, { coin_count: 0 });
    if (handler === 'getCoinExchangeInfo') return envelope(200, { info: { coin_exchange: [] } });
    return envelope(200, answer);
  }).install();
});

/** The claim requests' own fields, in the order they were sent (the envelope's left out). */
function claimFields(request: ReceivedRequest): [string, string][] {
  const envelopeFields = new Set(['user_id', 'token', 'version', '_', 'sign']);
  return request.params.filter(([k]) => !envelopeFields.has(k));
}

const claims = () => server.requests.filter((r) => r.url.searchParams.get('handler')?.startsWith('submit'));

/** Opens the form over an info page, as the info page's button does. */
function openForm<S>(page: ShareWechatSubmitPage | ShareRedBookSubmitPage | FeedbackSubmitPage): S {
  AppNavigator.instance.replaceAll(new CoinPage());
  return openPage(page as ShareWechatSubmitPage) as S;
}

async function pick(state: { tapImage(): Promise<void> }, photo: PickedPhoto | null = PNG): Promise<void> {
  fakes.photoPicker.next = photo;
  await state.tapImage();
}

const row = (name: string) => Object.assign(new MultiTypeCellData(), { name });

describe('the WeChat form', () => {
  it.each<[string, Partial<ShareWechatSubmitPageState>, boolean, string]>([
    ['nothing chosen', {}, true, '点赞数不能为空'],
    ['no likes, before the picture choice', { likeChoice: '0' }, true, '点赞数不能为0'],
    ['no picture choice', { likeChoice: '3' }, true, '是否更换分享图片不能为空'],
    ['no screenshot', { likeChoice: '3', pictureChoice: '未更换' }, false, '朋友圈截图不能为空'],
  ])('%s: "%s" and nothing is sent', async (_case, choices, withPicture, message) => {
    const state = openForm<ShareWechatSubmitPageState>(new ShareWechatSubmitPage());
    if (withPicture) await pick(state);
    Object.assign(state, choices);
    await state.tapSubmit();
    expect(fakes.overlays.message('提示')).toBe(message);
    expect(claims()).toEqual([]);
  });

  it('sends the units, the remark and the screenshot, and the success dialog closes the form', async () => {
    const state = openForm<ShareWechatSubmitPageState>(new ShareWechatSubmitPage());
    state.cellDidChanged(row('点赞数'));
    expect(state.likeChoice).toBe('0'); // the first item at once, before the wheel turns
    expect(state.counterText()).toBe('审核通过后，可获取硬币奖励个数：0');
    SlideUpSheet.show(null).dismiss();
    Object.assign(state, { likeChoice: '8+', pictureChoice: '已更换' });
    expect(state.counterText()).toBe('审核通过后，可获取硬币奖励个数：1000');
    await pick(state);
    await state.tapSubmit();
    await settle();
    expect(claimFields(claims()[0])).toEqual([
      ['handler', 'submitShareRewardInfo'],
      ['share_type', 'wechat_moments'],
      ['likes', '10'],
      ['share_remark', '{"likes":"8+","change_picture":"已更换"}'],
    ]);
    expect(claims()[0].body).toBe(base64OfBytes(PNG.bytes));
    expect(fakes.overlays.message('提交成功')).toBe(
      '恭喜你成为Orvel分享官，我们会在5个工作日内审核你分享的内容并发放奖励！',
    );
    fakes.overlays.find('提交成功')!.tap('返回上一层');
    await settle();
    expect(stackPages().map((p) => p.constructor.name)).toEqual(['CoinPage']);
  });

  it('keeps its entries when the claim fails, and takes only a PNG or JPEG screenshot', async () => {
    const state = openForm<ShareWechatSubmitPageState>(new ShareWechatSubmitPage());
    await pick(state, { ...PNG, bytes: new TextEncoder().encode('GIF89a....') });
    expect(state.hasPicture).toBe(false);
    expect(fakes.overlays.message('提示')).toBe('截图必须是PNG或JPEG格式的图片，请重新选择');
    await pick(state);
    await pick(state, null); // a cancelled chooser keeps the picture
    expect(state.picture).toBe(PNG);
    answer = '';
    Object.assign(state, { likeChoice: '2', pictureChoice: '未更换' });
    await state.tapSubmit();
    await settle();
    expect(claims()).toHaveLength(1);
    expect(fakes.overlays.find('提交成功')).toBeUndefined();
    expect(stackPages()).toHaveLength(2);
    expect(state).toMatchObject({ likeChoice: '2', hasPicture: true });
  });
});

describe('the RedBook and TikTok forms', () => {
  it.each<[string, Partial<ShareRedBookSubmitPageState>, boolean, string]>([
    ['no link, before the likes', { likeChoice: '' }, true, '笔记链接不能为空'],
    ['no likes', { link: '  ' }, true, '点赞数不能为空'],
    ['no screenshot', { link: 'x', likeChoice: '0' }, false, '个人主页截图不能为空'],
  ])('%s: "%s" and nothing is sent', async (_case, entries, withPicture, message) => {
    const state = openForm<ShareRedBookSubmitPageState>(new ShareRedBookSubmitPage());
    if (withPicture) await pick(state);
    Object.assign(state, entries);
    await state.tapSubmit();
    expect(fakes.overlays.message('提示')).toBe(message);
    expect(claims()).toEqual([]);
  });

  it('TikTok sends a 251-character link as its first 250, with its own units and remark', async () => {
    const state = openForm<ShareRedBookSubmitPageState>(new ShareTikTokSubmitPage());
    expect(state.getMiddleTitle()).toBe('抖音分享');
    await pick(state);
    state.link = 'a'.repeat(250) + 'b';
    state.cellDidChanged(row('点赞数'));
    state.likeChoice = '96+';
    await state.tapSubmit();
    await settle();
    expect(claimFields(claims()[0])).toEqual([
      ['handler', 'submitShareRewardInfo'],
      ['share_type', 'tik_tok'],
      ['share_link', 'a'.repeat(250)],
      ['likes', '100'],
      ['share_remark', '{"likes":"96+"}'],
    ]);
  });
});

describe('the feedback pages', () => {
  it('"立即提交" opens a fresh form with the server’s texts, and nothing when the texts do not come', async () => {
    AppNavigator.instance.replaceAll(new CoinPage());
    const info = openPage<FeedbackPageState>(new FeedbackPage({ title: '意见反馈奖励' }));
    expect(info.widget).toBeInstanceOf(ShareInfoPage);
    answer = '';
    await info.tapSubmit();
    expect(stackPages()).toHaveLength(2);
    answer = { result: 1 };
    await info.tapSubmit();
    await settle();
    const form = stackPages().at(-1) as FeedbackSubmitPage;
    expect(form.pageTexts).toEqual(SUBMIT_TEXTS);
  });

  it('asks for the screenshot first, and sends a remark cut to 250 characters', async () => {
    const state = openForm<FeedbackSubmitPageState>(new FeedbackSubmitPage(SUBMIT_TEXTS));
    await state.tapSubmit();
    expect(fakes.overlays.message('提示')).toBe('意见反馈截图不能为空');
    expect(claims()).toEqual([]);
    await pick(state);
    state.remark = '字'.repeat(300);
    await state.tapSubmit();
    await settle();
    expect(claimFields(claims()[0])).toEqual([
      ['handler', 'submitFeedbackRewardInfo'],
      ['share_remark', '字'.repeat(250)],
    ]);
    expect(fakes.overlays.message('提交成功')).toBe('提交成功，等待审核');
  });

  it('the coin page’s feedback row opens the page with the texts it loads', async () => {
    const coin = openPage<CoinPageState>(new CoinPage(), 'root');
    await settle();
    const feedbackRow = Object.assign(new MultiTypeCellData(), { name: '意见反馈奖励', extra: CoinRow.feedback });
    coin.cellDidChanged(feedbackRow);
    await settle();
    const page = stackPages().at(-1) as FeedbackPage;
    expect(page).toBeInstanceOf(FeedbackPage);
    expect(page.pageTexts).toEqual({ title: '意见反馈奖励', rules: '规则' });
  });
});
