import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { MeApi } from '@/modules/me/data/MeApi';
import { readRecord } from '@shared/wire';
import { FEEDBACK_REWARD_LINE, ShareIcons, ShareInfoPage, ShareInfoPageState, rewardBlocks } from './ShareInfoPage';

const loadSubmitPage = onDemand(() => import('./FeedbackSubmitPage'));

/** The texts of a `view_info` map; a missing or non-text entry reads as the empty text. */
export function readPageTexts(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [k, v] of Object.entries(readRecord(value) ?? {})) if (typeof v === 'string') texts[k] = v;
  return texts;
}

/** The feedback reward, explained in the server's texts. */
export class FeedbackPage extends ShareInfoPage<FeedbackPageState> {
  constructor(readonly pageTexts: Readonly<Record<string, string>>) {
    super();
  }
  createState(): FeedbackPageState {
    return new FeedbackPageState();
  }
}

export class FeedbackPageState extends ShareInfoPageState<FeedbackPage> {
  private opening = false;

  text(key: string): string {
    return this.widget.pageTexts[key] ?? '';
  }

  getMiddleTitle(): string {
    return this.text('title');
  }

  getWidgets(): ReactNode[] {
    return rewardBlocks(
      ['Orvel背单词', this.text('content'), FEEDBACK_REWARD_LINE],
      [
        { title: 'Hi，亲爱的同学们：', paragraphs: [{ text: this.text('dear_classmates'), highlights: ['真实'] }] },
        {
          title: '参与规则：',
          icon: ShareIcons.rules,
          paragraphs: [{ text: this.text('rules'), highlights: ['7个工作日'] }],
        },
        {
          title: '注意事项：',
          icon: ShareIcons.notes,
          paragraphs: [{ text: this.text('note'), highlights: ['真实'] }],
        },
        {
          title: '写在最后：',
          icon: ShareIcons.advice,
          paragraphs: [{ text: this.text('end'), highlights: ['认真查看', '未来版本'] }],
        },
      ],
    );
  }

  /** The form's texts from the server, then a fresh form; a failed request opens nothing. */
  async tapSubmit(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const answer = await MeApi.getFeedbackSubmitViewInfo();
      if (isFailure(answer) || !this.mounted) return;
      const module = await loadSubmitPage();
      if (module)
        void AppNavigator.instance.push(new module.FeedbackSubmitPage(readPageTexts(readRecord(answer)?.view_info)));
    } finally {
      this.opening = false;
    }
  }
}
