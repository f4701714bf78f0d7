import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { WechatExtension, type WechatUserInfoResp } from '@/modules/common/plugins/WechatExtension';
import { WechatQrauthErrCode, WechatTool, type WechatResponse } from '@/modules/common/plugins/WechatTool';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { platform } from '@/platform';
import { debugLog, errorText } from '@/platform/log';
import { base64OfBytes } from '@shared/wire';
import { LoginType, loginFinish } from './LoginFinish';
import './LoginPage.css';

/** Ticket requests in a row that may end in an error answer before the page stops asking. */
export const MAX_TICKET_ATTEMPTS = 5;
/** QR codes one opening of the page may show (each expiry brings a new one) before it waits for a tap. */
export const MAX_QR_CODES = 10;
/** Pause before a repeated ticket request, in milliseconds. */
export const RETRY_DELAY_MS = 1000;

/**
 * Where the sign-in stands: asking for a QR code, showing one, or stopped after too many attempts (then only
 * "刷新二维码" asks again).
 */
export type QrcodePhase = 'asking' | 'shown' | 'stopped';

/** A data URL for the picture bytes the SDK delivers (PNG or JPEG, told by their first bytes). */
export function imageDataUrl(bytes: Uint8Array): string {
  const type = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
  return `data:${type};base64,${base64OfBytes(bytes)}`;
}

/** WeChat sign-in on another device: a QR code that the user scans with WeChat there. */
export class WechatQrcodePage extends RoutePage<WechatQrcodePageState> {
  createState() {
    return new WechatQrcodePageState();
  }
}

export class WechatQrcodePageState extends RoutePageState<WechatQrcodePage> {
  qrListenerSet = false;
  qrcodeReceived = false;
  qrImage: Uint8Array = new Uint8Array(0);
  phase: QrcodePhase = 'asking';
  /** Ticket requests since the last QR image arrived. */
  ticketAttempts = 0;
  /** QR codes shown since the page opened (or since the last tap on "刷新二维码"). */
  qrCodes = 0;
  signingIn = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private imageUrl = '';

  override didPush(): void {
    super.didPush();
    this.initWechat();
    void this.getWechatTicket();
  }

  initWechat(): void {
    if (this.qrListenerSet) return;
    WechatTool.setQrauthListen(this.listenWechatQrauthResp);
    this.qrListenerSet = true;
  }

  /** Application token, SDK ticket, then the SDK's QR-code request; the image arrives at the listener. */
  async getWechatTicket(): Promise<void> {
    if (!this.mounted) return;
    this.ticketAttempts++;
    try {
      const token = await WechatExtension.getAccessToken();
      if (!this.mounted) return;
      if (token.errcode !== 0) return this.reGetWechatTicket();
      const ticket = await WechatExtension.getTicket(token.access_token);
      if (!this.mounted) return;
      if (ticket.errcode !== 0) return this.reGetWechatTicket();
      if (ticket.ticket === '') return;
      await OrvelStore.set(StoreKeys.wechatTicket, ticket.ticket);
      if (!this.mounted) return;
      // An SDK that cannot start the sign-in sends nothing more: say so, and let a tap try again.
      const started = await WechatTool.startQrauth(ticket.ticket);
      if (!started && this.mounted) this.setState(() => (this.phase = 'stopped'));
    } catch (e) {
      // No network or a refused request: the attempt ends without a QR code; reopening the page starts again.
      debugLog.write(`微信二维码获取失败: ${errorText(e)}`);
    }
  }

  /** Asks again after an error answer, within the bounds; past them the page waits for "刷新二维码". */
  reGetWechatTicket(): void {
    if (!this.mounted || this.retryTimer !== undefined) return;
    if (this.ticketAttempts >= MAX_TICKET_ATTEMPTS || this.qrCodes >= MAX_QR_CODES) {
      this.setState(() => (this.phase = 'stopped'));
      return;
    }
    PublicData.showToast('正在获取二维码');
    this.setState(() => (this.phase = 'asking'));
    // The first repeat goes at once; later ones after a pause, so a failing service is not hammered.
    const delay = this.ticketAttempts <= 1 ? 0 : RETRY_DELAY_MS;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.getWechatTicket();
    }, delay);
  }

  /** "刷新二维码" after the page stopped asking: a fresh budget and a new request. */
  refresh(): void {
    if (this.phase !== 'stopped') return;
    this.ticketAttempts = 0;
    this.qrCodes = 0;
    this.setState(() => (this.phase = 'asking'));
    void this.getWechatTicket();
  }

  readonly listenWechatQrauthResp = async (response: WechatResponse): Promise<void> => {
    if (!this.mounted) return;
    switch (response.kind) {
      case 'qrcode':
        this.setState(() => {
          this.qrImage = response.image;
          this.imageUrl = imageDataUrl(response.image);
          this.qrcodeReceived = true;
          this.phase = 'shown';
          this.ticketAttempts = 0;
          this.qrCodes++;
        });
        return;
      case 'qrauthFinished':
        if (response.errCode !== WechatQrauthErrCode.ok) {
          debugLog.write(`微信扫码登录结束: ${response.errCode}`);
          this.reGetWechatTicket();
          return;
        }
        await this.confirmed(response.authCode);
        return;
      default:
        return;
    }
  };

  /** The other device confirmed: the code becomes the user's openid and nickname, then the server sign-in. */
  private async confirmed(authCode: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const token = await WechatExtension.getAccessTokenUnionID(authCode);
      if (!this.mounted || token.errcode !== 0) return;
      const info = await WechatExtension.getUserInfoUnionID(token.access_token, token.openid);
      if (!this.mounted || info.errcode !== 0) return;
      debugLog.write(`微信昵称: ${info.nickname}`);
      await this.wechatLoginSuccess(info);
    } catch (e) {
      debugLog.write(`微信用户信息获取失败: ${errorText(e)}`);
    } finally {
      this.signingIn = false;
    }
  }

  async wechatLoginSuccess(info: WechatUserInfoResp): Promise<void> {
    await PublicData.initIsPadDevice();
    const answer = await LoginApi.wechatLogin(info.openid, info.nickname);
    await loginFinish(answer, LoginType.wechat);
  }

  override dispose(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (this.qrListenerSet) WechatTool.cancelQrauthListen();
    super.dispose();
  }

  /** Side of the QR image: larger on a pad, never more than half the screen width. */
  qrSide(): number {
    return Math.min(PublicData.isPadDevice() ? 220 : 180, platform.display.width() / 2);
  }

  build(): ReactNode {
    const side = this.qrSide();
    // Measured from the top of the content area: a third of the screen height, less half the image.
    const top = platform.display.height() / 3 - side / 2;
    const left = `calc(50% - ${side / 2}px)`;
    return (
      <PageScaffold title="微信扫码登录">
        <div className="orvel-qrcode-page">
          {this.qrcodeReceived && (
            <img
              className="orvel-qrcode-image"
              src={this.imageUrl}
              alt="微信登录二维码"
              style={{ top, left, width: side, height: side, opacity: this.phase === 'stopped' ? 0.3 : 1 }}
            />
          )}
          {this.phase === 'stopped' && (
            <div className="orvel-qrcode-refresh" style={{ top: top + side + 16 }}>
              <button
                type="button"
                className="orvel-login-button"
                style={{ background: cssColor(0xff1aad19) }}
                onClick={() => this.refresh()}
              >
                刷新二维码
              </button>
            </div>
          )}
        </div>
      </PageScaffold>
    );
  }
}
