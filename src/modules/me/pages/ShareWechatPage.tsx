import type { ReactNode } from 'react';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { openTarget } from '@/modules/common/pageTargets';
import {
  ShareBarButton,
  ShareIcons,
  ShareInfoPage,
  ShareInfoPageState,
  rewardBlocks,
  type Section,
} from './ShareInfoPage';
import { shareInfoTargets } from './shareInfoTargets';

const loadSubmitPage = onDemand(() => import('./ShareWechatSubmitPage'));

export const SHARE_INTRO: Section = {
  title: 'Hi，亲爱的同学们：',
  paragraphs: [
    {
      text: 'Orvel没有花钱打广告，一路走来全靠同学们口口相传。看到越来越多的同学自发向身边朋友推荐Orvel，为了感谢同学们的支持与厚爱，特别新增『Orvel分享官』。',
    },
  ],
};

export const HONEST_NOTE: Section['paragraphs'][number] = {
  text: '诚信投稿：提交内容需由本人产出，不得搬运，不得造假，非诚信投稿将列入黑名单，取消所有活动资格。',
  highlights: ['不得搬运', '不得造假'],
};

/** "微信分享": the WeChat Moments reward, with the share card and the claim form. */
export class ShareWechatPage extends ShareInfoPage<ShareWechatPageState> {
  createState(): ShareWechatPageState {
    return new ShareWechatPageState();
  }
}

export class ShareWechatPageState<W = ShareWechatPage> extends ShareInfoPageState<W> {
  getMiddleTitle(): string {
    return '微信分享';
  }

  getWidgets(): ReactNode[] {
    return rewardBlocks(
      ['Orvel背单词', 'Orvel分享官', '分享微信朋友圈最高奖励 1000 硬币'],
      [
        SHARE_INTRO,
        {
          title: '分享平台:',
          icon: ShareIcons.platform,
          paragraphs: [{ text: '【微信朋友圈】\n将学习成果分享至微信朋友圈。', highlights: ['微信朋友圈'] }],
        },
        {
          title: '奖励规则：',
          icon: ShareIcons.rules,
          paragraphs: [
            {
              text: [
                '1. 更换分享图片，奖励100硬币；',
                '2. 获得1~8个赞，每个赞奖励100硬币，若获得8个赞以上，则额外奖励100硬币，共900硬币。',
                '总结，最多可获得1000硬币，则更换分享图片并且获得8个赞。',
                '如下图微信朋友圈截图，可获得700硬币奖励：',
              ].join('\n'),
              highlights: ['更换分享图片', '获得1~8个赞'],
            },
          ],
          image: { name: '朋友圈分享学习成果.jpg', height: 180 },
        },
        { title: '注意事项：', icon: ShareIcons.notes, paragraphs: [HONEST_NOTE] },
      ],
    );
  }

  override getSubmitButtons(): ReactNode {
    return (
      <div className="orvel-share-bar-buttons">
        <ShareBarButton title="分享成果" onTap={() => void this.tapShare()} />
        <ShareBarButton title="领取奖励" onTap={() => void this.tapSubmit()} />
      </div>
    );
  }

  tapShare(): Promise<void> {
    return openTarget(shareInfoTargets.shareView);
  }

  async tapSubmit(): Promise<void> {
    const module = await loadSubmitPage();
    if (module) void AppNavigator.instance.push(new module.ShareWechatSubmitPage());
  }
}
