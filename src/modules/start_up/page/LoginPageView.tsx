import { IonCheckbox, IonIcon } from '@ionic/react';
import { flower } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { AppLogo } from '@/modules/common/widgets/AppLogo';
import { CONSENT_TIMING } from '@/modules/common/widgets/elementTiming';
import { PRIVACY, TERMS, TermsText } from './TermsText';

const CONSENT_ROW = '我已阅读并同意 《服务协议》 和 《隐私政策》';
const WECHAT_GREEN = 0xff1aad19;
const OTHER_BLUE = 0xff0099ff;
const HUAWEI_RED = 0xffef484b;

/** Top of the "上次登录" badge, from the bottom of the usable height: beside the button of the last road. */
export function badgeOffsetFromBottom(lastLoginType: number): number {
  // top = H - 170 + 60 * (type - 1), less a further 60 for 3; returned as H - top
  return 170 - 60 * (lastLoginType - 1) + (lastLoginType === 3 ? 60 : 0);
}

/**
 * What fits above the road buttons in a usable height of `height` logical pixels: the logo (145 px, its top at
 * a quarter of the height less half its size) and the title (at half the height) each show only where they
 * stay clear of the highest button and, for the logo, of the top.
 */
export function loginLayout(height: number, isHuawei: boolean): { showsLogo: boolean; showsTitle: boolean } {
  const highest = isHuawei ? height - 240 : height - 180;
  const logoTop = height / 4 - 72.5;
  return { showsLogo: highest > logoTop + 165 && logoTop > 40, showsTitle: highest > height / 2 + 60 };
}

export interface LoginPageViewProps {
  /** Usable height in logical pixels. */
  height: number;
  isHuawei: boolean;
  wechatInstalled: boolean;
  lastLoginType: number | undefined;
  agreed: boolean;
  onHuawei: () => void;
  onWechat: () => void;
  onOther: () => void;
  onAgreedChange: (checked: boolean) => void;
  onOpenDocument: (phrase: string) => void;
  /** The consent alert over the page, if one shows. */
  dialog: ReactNode;
}

/** The sign-in page: logo and title, the road buttons placed from the bottom, the badge and the consent row. */
export function LoginPageView(props: LoginPageViewProps) {
  const { showsLogo, showsTitle } = loginLayout(props.height, props.isHuawei);
  const fromBottom = (px: number) => `calc(100% - ${px}px)`;
  const road = (bottom: number, color: number, title: string, onTap: () => void, icon?: string, radius = true) => (
    <button
      type="button"
      className="orvel-login-button orvel-login-road"
      style={{ top: fromBottom(bottom), background: cssColor(color), ...(radius ? {} : { borderRadius: 8 }) }}
      onClick={onTap}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span>{title}</span>
    </button>
  );
  return (
    <div className="orvel-login" style={{ background: cssColor(OrvelColors.getNavigationBarColor()) }}>
      <div className="orvel-login-area">
        {showsLogo && (
          <div className="orvel-login-logo" style={{ top: 'calc(25% - 72.5px)' }}>
            <AppLogo color={cssColor(OrvelColors.getThemeColor())} />
          </div>
        )}
        {showsTitle && (
          <div
            className="orvel-login-title"
            style={{
              top: '50%',
              color: cssColor(OrvelColors.getThemeColor()),
              fontWeight: PublicData.getBoldFontWeight(),
              fontSize: 33.72093023255814,
            }}
          >
            Orvel背单词
          </div>
        )}
        {props.isHuawei && road(240, HUAWEI_RED, '华为帐号登录', props.onHuawei, flower, false)}
        {road(180, WECHAT_GREEN, props.wechatInstalled ? '通过微信登录' : '微信扫码登录', props.onWechat)}
        {road(120, OTHER_BLUE, '其他登录方式', props.onOther)}
        {props.lastLoginType !== undefined && (
          <div
            className="orvel-login-badge"
            style={{
              top: fromBottom(badgeOffsetFromBottom(props.lastLoginType)),
              borderColor: cssColor(OrvelColors.getLineColor()),
              color: cssColor(OrvelColors.getFontSecondColor()),
            }}
          >
            上次登录
          </div>
        )}
        <div className="orvel-login-consent" style={{ top: fromBottom(60) }}>
          <IonCheckbox
            aria-label="同意服务协议和隐私政策"
            checked={props.agreed}
            onIonChange={(e) => props.onAgreedChange(e.detail.checked)}
          />
          <TermsText
            text={CONSENT_ROW}
            phrases={[TERMS, PRIVACY]}
            height={18}
            onOpen={props.onOpenDocument}
            timing={CONSENT_TIMING}
          />
        </div>
      </div>
      {props.dialog}
    </div>
  );
}
