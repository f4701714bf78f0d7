import type { ReactNode } from 'react';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { ShareBarButton, ShareIcons, ShareInfoPage, rewardBlocks, type Section } from './ShareInfoPage';
import { HONEST_NOTE, SHARE_INTRO, ShareWechatPageState } from './ShareWechatPage';

const loadSubmitPage = onDemand(() => import('./ShareRedBookSubmitPage'));

/** "小红书分享": the RedBook reward and its claim form. */
export class ShareRedBookPage<S extends ShareRedBookPageState = ShareRedBookPageState> extends ShareInfoPage<S> {
  createState(): S {
    return new ShareRedBookPageState() as S;
  }
}

/** The platform pages' blocks, told apart by `platform`: the TikTok page overrides it and its rules. */
export class ShareRedBookPageState<W = unknown> extends ShareWechatPageState<W> {
  readonly platform: 'redBook' | 'tikTok' = 'redBook';

  override getMiddleTitle(): string {
    return '小红书分享';
  }

  override getWidgets(): ReactNode[] {
    const tikTok = this.platform === 'tikTok';
    const rules: Section = { title: '奖励规则：', icon: ShareIcons.rules, paragraphs: [] };
    this.addShareRules(rules);
    return rewardBlocks(
      ['Orvel背单词', 'Orvel分享官', tikTok ? '分享抖音作品最高奖励 10000 硬币' : '分享小红书笔记最高奖励 1000 硬币'],
      [
        SHARE_INTRO,
        {
          title: '分享平台:',
          icon: ShareIcons.platform,
          paragraphs: [
            tikTok
              ? { text: '【抖音】\n视频要求：视频>15秒，描述>10字。', highlights: ['抖音'] }
              : {
                  text: '【小红书】\n图文要求：描述>50字，配图≥3张；\n视频要求：视频>15秒，描述>10字。',
                  highlights: ['小红书'],
                },
          ],
        },
        {
          title: '内容建议:',
          icon: ShareIcons.advice,
          paragraphs: [
            {
              text: [
                '只要同学分享的内容够走心够干货，任何内容都可以。',
                '如果不知道写什么内容，可以参考以下话题：',
                '1. 分享你在Orvel上如何背单词，流程是什么？',
                '2. 你觉得Orvel哪些功能好用？列出好用的功能。',
                '3. 你和Orvel的真实故事，如：背了多久，背了多少单词，晒出你的打卡日历！',
              ].join('\n'),
              highlights: ['够走心够干货'],
            },
          ],
        },
        rules,
        {
          title: '注意事项：',
          icon: ShareIcons.notes,
          paragraphs: [
            HONEST_NOTE,
            {
              text: `每条${tikTok ? '作品' : '笔记'}我们都会认真查看，在名字为“Orvel背单词”的${tikTok ? '抖音' : '小红书'}账号点赞后，则表示审核通过。`,
              highlights: ['认真查看'],
            },
          ],
        },
        {
          title: '写在最后：',
          icon: ShareIcons.closing,
          paragraphs: [
            tikTok
              ? {
                  text: '我们真的很用心在做这次推广，希望你也能认真制作视频。谢谢你一直以来喜欢Orvel，希望我们都能越来越好！',
                  highlights: ['用心', '认真'],
                }
              : {
                  text: '我们会尝试一个月，期待大家多多参与。谢谢大家一直以来喜欢Orvel，希望我们都能越来越好！',
                  highlights: ['一个月'],
                },
          ],
        },
      ],
    );
  }

  /** The reward rule paragraph (and the sample note) of the rules section. */
  addShareRules(rules: Section): void {
    rules.paragraphs.push({
      text: [
        '1. 只要发布与Orvel相关的笔记，则可获取400硬币；',
        '2.  获取1~5个赞，每个赞奖励100硬币，若获取到5个赞以上，则额外奖励100硬币，共600硬币。',
        '总结，最多可获取1000硬币，则发布笔记并且获取5个赞。自己点赞也是可以的，所以保底有500硬币。',
        '如下图分享的笔记，可获取1000硬币奖励。',
      ].join('\n'),
      highlights: ['保底有500硬币'],
    });
    rules.image = { name: '小红书笔记.jpg', height: 460 };
  }

  override getSubmitButtons(): ReactNode {
    return (
      <div className="orvel-share-bar-buttons">
        <ShareBarButton title="领取奖励" wide onTap={() => void this.tapSubmit()} />
      </div>
    );
  }

  override async tapSubmit(): Promise<void> {
    const module = await loadSubmitPage();
    if (module) void AppNavigator.instance.push(new module.ShareRedBookSubmitPage());
  }
}
