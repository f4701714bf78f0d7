import type { ReactNode } from 'react';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { PublicData } from '@/modules/common/data/PublicData';
import { MeApi } from '@/modules/me/data/MeApi';
import { claimText } from '@shared/shareRewards';
import { FEEDBACK_REWARD_LINE } from './ShareInfoPage';
import {
  MAIN_FONT_COLOR,
  SECOND_FONT_COLOR,
  ShareSubmitPage,
  ShareSubmitPageState,
  ShareSubmitTexts,
} from './ShareSubmitPage';

/** The feedback claim form: the screenshot of the feedback sent and an optional remark. */
export class FeedbackSubmitPage extends ShareSubmitPage<FeedbackSubmitPageState> {
  constructor(readonly pageTexts: Readonly<Record<string, string>>) {
    super();
  }
  createState(): FeedbackSubmitPageState {
    return new FeedbackSubmitPageState();
  }
}

export class FeedbackSubmitPageState extends ShareSubmitPageState<FeedbackSubmitPage> {
  text(key: string): string {
    return this.widget.pageTexts[key] ?? '';
  }

  getMiddleTitle(): string {
    return this.text('title');
  }

  getWidgets(): ReactNode[] {
    return [
      ContentFormat.getShareTitleView('Orvel背单词', this.text('content'), FEEDBACK_REWARD_LINE),
      ContentFormat.getHeight(10),
      this.formText(this.text('upload_screenshot'), 16, MAIN_FONT_COLOR),
      ContentFormat.getHeight(10),
      this.pictureFrame(),
      ContentFormat.getHeight(25),
      <textarea
        className="orvel-share-field"
        style={this.fieldStyle(80)}
        rows={4}
        aria-label="备注"
        placeholder="添加备注，最多200字（非必填）"
        defaultValue={this.remark}
        onChange={(e) => (this.remark = e.target.value)}
      />,
      ContentFormat.getHeight(25),
      this.submitButton(20),
      ContentFormat.getHeight(20),
      this.formText(ShareSubmitTexts.note, 15, SECOND_FONT_COLOR, ['APP弹窗']),
      ContentFormat.getHeight(20),
    ];
  }

  async tapSubmit(): Promise<void> {
    if (!this.hasPicture || !this.picture) return void PublicData.showDialog(this.text('empty_alert_content'));
    const screenshot = this.picture.bytes;
    const remark = claimText(this.remark);
    await this.send(() => MeApi.submitFeedbackRewardInfo(remark, screenshot), this.text('success_alert_content'));
  }
}
