import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import type { Section } from './ShareInfoPage';
import { ShareRedBookPage, ShareRedBookPageState } from './ShareRedBookPage';

const loadSubmitPage = onDemand(() => import('./ShareTikTokSubmitPage'));

/** "抖音分享": the TikTok reward and its claim form. */
export class ShareTikTokPage extends ShareRedBookPage<ShareTikTokPageState> {
  override createState(): ShareTikTokPageState {
    return new ShareTikTokPageState();
  }
}

export class ShareTikTokPageState extends ShareRedBookPageState<ShareTikTokPage> {
  override readonly platform = 'tikTok' as const;

  override getMiddleTitle(): string {
    return '抖音分享';
  }

  override addShareRules(rules: Section): void {
    rules.paragraphs.push({
      text: [
        '1. 只要发布与Orvel相关的作品，则可获取400硬币；',
        '2. 获取1~96个赞，每个赞奖励100硬币，若获取到96个赞以上，则奖励9600硬币。',
        '总结，最多可获取10000硬币，则发布作品并且获取96个赞。自己点赞也是可以的，所以保底有500硬币。',
      ].join('\n'),
      highlights: ['保底有500硬币'],
    });
  }

  override async tapSubmit(): Promise<void> {
    const module = await loadSubmitPage();
    if (module) void AppNavigator.instance.push(new module.ShareTikTokSubmitPage());
  }
}
