import { createRef, type ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { downloadPageUrl } from '@/config';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays, type OverlayHandle } from '@/modules/common/Overlays';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { WechatTool, type WechatResponse, type WechatScene } from '@/modules/common/plugins/WechatTool';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { MeApi } from '@/modules/me/data/MeApi';
import { captureUnderLimit, englishDate, shareCardLayout, shownUserId } from '@/modules/punch_out/data/shareCard';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { qrPngImage } from '@/platform/qrImage';
import { readInt, readRecord } from '@shared/wire';
import defaultPhoto from '@/assets/images/share-photo.svg';
import './ShareViewPage.css';

/** Height of the navigation bar over the body. */
const NAVIGATION_BAR_HEIGHT = 44;
/** Said when the card could not be drawn small enough to share. */
export const CAPTURE_FAILED_TOAST = '图片生成失败，请稍后重试';

/** "学习成果": today's study result as a card to share as a picture to a WeChat chat or Moments. */
export class ShareViewPage extends RoutePage<ShareViewPageState> {
  createState(): ShareViewPageState {
    return new ShareViewPageState();
  }
}

/** The download page's QR code as a picture address (drawn once a run). */
let qrCodeUrl: string | undefined;
function qrCodeImage(): string {
  if (qrCodeUrl === undefined) {
    let text = '';
    for (const byte of qrPngImage(downloadPageUrl(), 4)) text += String.fromCharCode(byte);
    qrCodeUrl = `data:image/png;base64,${btoa(text)}`;
  }
  return qrCodeUrl;
}

export class ShareViewPageState extends RoutePageState<ShareViewPage> {
  /** The region that is captured: the card. */
  readonly cardKey = createRef<HTMLDivElement>();
  showUserId = 0;
  todayNewWordCount = 0;
  todayReviewWordCount = 0;
  punchOutTimes = 0;
  /** 1 for the last share to a WeChat chat, 2 for Moments. */
  shareType = 0;
  photoImage: string = defaultPhoto;
  /** The share sheet this page opened, while it is open. */
  private shareSheet: OverlayHandle | undefined;
  /** A capture or share is under way: a second tap on a share row waits for it. */
  private _sharing = false;
  private readonly wechatListener = (response: WechatResponse) => this.listenWechatResp(response);

  override initState(): void {
    super.initState();
    WechatTool.setListen(this.wechatListener);
  }

  override didPush(): void {
    super.didPush();
    void this.refreshViewData();
  }

  override dispose(): void {
    // Only this page's own listener: a page opened since keeps the one it set.
    WechatTool.cancelListen(this.wechatListener);
    this.revokePhoto();
    super.dispose();
  }

  async refreshViewData(): Promise<void> {
    const [showUserId, newWords, reviewWords, punchOutTimes] = await Promise.all([
      OrvelStore.get(StoreKeys.showUserId),
      OrvelStore.get(StoreKeys.todayNewWordCount),
      OrvelStore.get(StoreKeys.todayReviewWordCount),
      OrvelStore.get(StoreKeys.punchOutTimes),
    ]);
    if (!this.mounted) return;
    this.setState(() => {
      this.showUserId = showUserId;
      this.todayNewWordCount = newWords;
      this.todayReviewWordCount = reviewWords;
      this.punchOutTimes = punchOutTimes;
    });
  }

  /** A photo from the gallery replaces the card's; it lives as long as the page. */
  async tapImage(): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const photo = await platform.photoPicker.pickPhoto();
    if (!photo) return;
    if (!this.mounted) {
      URL.revokeObjectURL(photo.url);
      return;
    }
    this.revokePhoto();
    this.setState(() => (this.photoImage = photo.url));
  }

  private revokePhoto(): void {
    if (this.photoImage !== defaultPhoto) URL.revokeObjectURL(this.photoImage);
  }

  showShareSheet(): void {
    if (this.shareSheet) return;
    const sheet = Overlays.showActionSheet({
      header: '分享到',
      buttons: [
        { text: '微信好友', handler: () => (void this.shareToWechat('session'), false) },
        { text: '微信朋友圈', handler: () => (void this.shareToWechat('timeline'), false) },
        { text: '取消', role: 'cancel' },
      ],
    });
    this.shareSheet = sheet;
    void sheet.closed.then(() => {
      if (this.shareSheet === sheet) this.shareSheet = undefined;
    });
  }

  async shareToWechat(scene: WechatScene): Promise<void> {
    if (this._sharing) return;
    this._sharing = true;
    try {
      this.shareType = scene === 'session' ? 1 : 2;
      const bytes = await this.captureImageData();
      if (bytes.length === 0) {
        PublicData.showToast(CAPTURE_FAILED_TOAST);
        return;
      }
      await WechatTool.shareImage(bytes, scene);
    } finally {
      this._sharing = false;
    }
  }

  /** The card as a PNG under the size limit, or the empty array (never shared). */
  captureImageData(): Promise<Uint8Array> {
    const card = this.cardKey.current;
    if (!card) return Promise.resolve(new Uint8Array(0));
    return captureUnderLimit((pixelRatio) => platform.viewCapture.png(card, pixelRatio));
  }

  listenWechatResp(response: WechatResponse): void {
    if (response.kind !== 'share') return;
    debugLog.write(`分享share: ${response.errCode} ${response.errStr}`);
    if (response.errCode === 0 && this.mounted) void this.shareSuccess();
  }

  /** Closes the share sheet this page opened and reports the share; a reward is the server's figure. */
  async shareSuccess(): Promise<void> {
    const sheet = this.shareSheet;
    this.shareSheet = undefined;
    sheet?.dismiss();
    if (this.shareType !== 1 && this.shareType !== 2) return;
    const answer = await MeApi.shareOutcomeSuccess(this.shareType);
    if (isFailure(answer)) return;
    const data = readRecord(answer);
    const reward = readInt(data?.result) ?? 0;
    if (reward <= 0) return;
    const balance = readInt(data?.coin_count);
    await OrvelStore.set(StoreKeys.coinCount, balance ?? (await OrvelStore.get(StoreKeys.coinCount)) + reward);
    PublicData.showDialog(`分享成功，奖励${reward}硬币！`);
  }

  /** The asset behind the page: the pad forms have their own, upright and across. */
  backgroundName(width: number, height: number): string {
    if (!PublicData.isPadDevice()) return '背景图.png';
    return width > height ? '背景图反iPad.png' : '背景图iPad.png';
  }

  getTipData(value: number, label: string, left: number, top: number, width: number): ReactNode {
    return (
      <div className="orvel-share-tip" style={{ left, top, width }} data-part={`tip-${label}`}>
        <div className="orvel-share-tip-value">{value}</div>
        <div className="orvel-share-tip-label">{label}</div>
      </div>
    );
  }

  getWidgets(width: number, height: number): ReactNode {
    const layout = shareCardLayout(width, height);
    const { cardWidth: d, photoSide: s, countersTop: y } = layout;
    const column = s / 3;
    return (
      <div className="orvel-share-body" style={{ width, height }} data-background={this.backgroundName(width, height)}>
        <div
          ref={this.cardKey}
          className="orvel-share-card"
          data-part="share-card"
          style={{ left: layout.cardLeft, top: layout.cardTop, width: d, height: layout.cardHeight }}
        >
          <button
            type="button"
            className="orvel-share-photo"
            aria-label="更换图片"
            style={{ width: s, height: s }}
            onClick={() => void this.tapImage()}
          >
            <img src={this.photoImage} alt="" />
          </button>
          {this.getTipData(this.todayNewWordCount, '新学(词)', 12, y, column)}
          {this.getTipData(this.todayReviewWordCount, '复习(词)', 12 + column, y, column)}
          {this.getTipData(this.punchOutTimes, '打卡(天)', 12 + 2 * column, y, column)}
          <div className="orvel-share-divider" style={{ top: y + 80, width: s - 10 }} />
          <div className="orvel-share-id" style={{ top: y + 104, width: d / 2 }} data-part="share-id">
            ID: {shownUserId(this.showUserId)}
          </div>
          <div className="orvel-share-date" style={{ top: y + 134, width: d / 2 }} data-part="share-date">
            {englishDate(PublicData.now())}
          </div>
          <img className="orvel-share-qr" src={qrCodeImage()} alt="" style={{ left: d - 112, top: y + 92 }} />
          <div className="orvel-share-app-name" style={{ left: d - 122, top: y + 154 }}>
            Orvel背单词
          </div>
        </div>
        {layout.hint && (
          <div className="orvel-share-hint" style={{ top: layout.hint.top, height: layout.hint.height }}>
            （点击图片可更换图片）
          </div>
        )}
        <button
          type="button"
          className="orvel-share-button"
          style={{ left: layout.buttonLeft, top: layout.buttonTop, width: d }}
          onClick={() => this.showShareSheet()}
        >
          分享
        </button>
      </div>
    );
  }

  build(): ReactNode {
    const width = platform.display.width();
    // The web view has no system insets of its own: the body is the window less the navigation bar.
    const height = platform.display.height() - NAVIGATION_BAR_HEIGHT;
    return (
      <PageScaffold title="学习成果" scroll={false}>
        {this.getWidgets(width, height)}
      </PageScaffold>
    );
  }
}
