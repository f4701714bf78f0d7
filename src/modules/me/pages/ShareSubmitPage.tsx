import type { CSSProperties, ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { WheelController, WheelPicker } from '@/modules/plan/widgets/WheelPicker';
import { SlideUpSheet, type SheetHandle } from '@/modules/recite/widgets/SlideUpSheet';
import { platform } from '@/platform';
import type { PickedPhoto } from '@/platform/photoPicker';
import { MAX_SCREENSHOT_BYTES, screenshotType } from '@shared/shareRewards';
import './ShareInfoPage.css';

export const ShareSubmitTexts = {
  note: '注：我们会在提交审核后的5个工作日内通过APP弹窗告知内容审核结果与奖励发放。',
  successTitle: '提交成功',
  successMessage: '恭喜你成为Orvel分享官，我们会在5个工作日内审核你分享的内容并发放奖励！',
  successAction: '返回上一层',
  notPicture: '截图必须是PNG或JPEG格式的图片，请重新选择',
  largePicture: '截图不能超过5MB，请重新选择',
} as const;

/** Colours of the forms' texts (the light values stand for the theme's text roles). */
export const FONT_COLOR = 0xff727272;
export const MAIN_FONT_COLOR = 0xff282828;
export const SECOND_FONT_COLOR = 0xffa5a5a5;

/** The asset the picture frame shows until a picture is picked. */
export const ADD_PHOTO = 'AddPhoto.png';

/** The index of the first item equal to `text`, else 0 (where a choice wheel starts). */
export function getIndexFromArray(text: string, items: readonly string[]): number {
  return Math.max(0, items.indexOf(text));
}

/** The frame of the reward claim forms: a scrolling column of blocks, the picked picture and the sending. */
export abstract class ShareSubmitPage<S extends ShareSubmitPageState = ShareSubmitPageState> extends RoutePage<S> {}

export abstract class ShareSubmitPageState<W = unknown> extends RoutePageState<W> {
  link = '';
  remark = '';
  hasPicture = false;
  /** The picked picture; the frame shows `ADD_PHOTO` until there is one. */
  picture: PickedPhoto | undefined;
  /** A claim on its way: a second tap on "提交" sends nothing. */
  sending = false;
  private picker: SheetHandle | undefined;

  abstract getWidgets(width: number): ReactNode[];
  abstract getMiddleTitle(): string;
  abstract tapSubmit(): Promise<void>;

  /** Lets the user pick a screenshot; a cancelled chooser keeps what was there. */
  async tapImage(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const photo = await platform.photoPicker.pickPhoto();
    if (!photo || !this.mounted) return;
    // the server takes only these; saying so now spares a failed claim later
    if (!screenshotType(photo.bytes)) {
      PublicData.showDialog(ShareSubmitTexts.notPicture);
      return;
    }
    if (photo.bytes.length > MAX_SCREENSHOT_BYTES) {
      PublicData.showDialog(ShareSubmitTexts.largePicture);
      return;
    }
    this.setState(() => {
      if (this.picture) URL.revokeObjectURL?.(this.picture.url);
      this.picture = photo;
      this.hasPicture = true;
    });
  }

  /** A wheel of `items` from the bottom, starting at `index`; each turn hands the item to `onPick`. */
  showChoicePicker(name: string, items: readonly string[], index: number, onPick: (item: string) => void): void {
    const controller = new WheelController(index);
    this.picker = SlideUpSheet.show(
      <div className="orvel-share-picker" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
        <WheelPicker
          controller={controller}
          items={items}
          height={180}
          itemHeight={30}
          label={name}
          onSelectedItemChanged={(i) => onPick(items[i])}
        />
      </div>,
    );
  }

  /** Sends the claim; a non-empty answer shows the success dialog, whose action closes the form. */
  async send(request: () => Promise<unknown>, successMessage: string = ShareSubmitTexts.successMessage): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const answer = await request();
      if (typeof answer === 'string' && answer === '') return;
      if (!this.mounted) return;
      let back = false;
      const dialog = Overlays.showAlert({
        header: ShareSubmitTexts.successTitle,
        message: successMessage,
        buttons: [{ text: ShareSubmitTexts.successAction, handler: () => void (back = true) }],
      });
      // the form closes once the dialog has, so the info page shows again
      void dialog.closed.then(() => back && this.mounted && void AppNavigator.instance.pop());
    } finally {
      this.sending = false;
    }
  }

  override dispose(): void {
    this.picker?.dismiss();
    if (this.picture) URL.revokeObjectURL?.(this.picture.url);
    super.dispose();
  }

  /** The picture frame: the picked picture, or the empty frame; a tap picks one. */
  pictureFrame(): ReactNode {
    return (
      <button
        type="button"
        className="orvel-share-frame"
        aria-label="选择截图"
        data-part="picture-frame"
        style={{ border: `0.5px solid ${cssColor(OrvelColors.getLineColor())}` }}
        onClick={() => void this.tapImage()}
      >
        {this.picture ? (
          <img src={this.picture.url} alt="已选截图" />
        ) : (
          ContentFormat.getImage(ADD_PHOTO, { width: 120, height: 120, showBorder: false, margin: {} })
        )}
      </button>
    );
  }

  /** A text of the form, `size` points in the colour of `color`, with its highlighted phrases. */
  formText(text: string, size: number, color: number, highlights: readonly string[] = []): ReactNode {
    return ContentFormat.getContent(text, highlights, { fontSize: size, fontColor: color, margin: 20 });
  }

  /** The look of a text field of the forms: white in light mode, black in dark mode, the main text colour. */
  fieldStyle(height: number): CSSProperties {
    return {
      height,
      background: OrvelColors.isLightMode() ? '#ffffff' : '#000000',
      color: cssColor(OrvelColors.getFontSuperColor()),
      caretColor: cssColor(OrvelColors.getThemeColor()),
    };
  }

  /** The button "提交". */
  submitButton(radius = 8): ReactNode {
    return (
      <button
        type="button"
        className="orvel-share-submit"
        style={{ background: cssColor(OrvelColors.getThemeColor()), borderRadius: radius }}
        onClick={() => void this.tapSubmit()}
      >
        提交
      </button>
    );
  }

  build(): ReactNode {
    return (
      <PageScaffold title={this.getMiddleTitle()} scroll={false}>
        <div className="orvel-share-form" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
          {this.getWidgets(platform.display.width()).map((block, i) => (
            <div key={i}>{block}</div>
          ))}
        </div>
      </PageScaffold>
    );
  }
}
