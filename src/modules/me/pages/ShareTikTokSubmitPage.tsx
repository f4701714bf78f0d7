import { ShareRedBookSubmitPage, ShareRedBookSubmitPageState } from './ShareRedBookSubmitPage';

/** The TikTok claim: the RedBook form with the video's texts and likes. */
export class ShareTikTokSubmitPage extends ShareRedBookSubmitPage<ShareTikTokSubmitPageState> {
  override createState(): ShareTikTokSubmitPageState {
    return new ShareTikTokSubmitPageState();
  }
}

export class ShareTikTokSubmitPageState extends ShareRedBookSubmitPageState<ShareTikTokSubmitPage> {
  override initState(): void {
    super.initState();
    this.sharePlatform = 'tik_tok';
    this.linkTitle = '你的作品链接：';
    this.linkHint =
      '请输入你的作品链接（在抖音作品点击右下角3个点，选择“分享到…”）\n如：7.99 复制打开抖音，看看【爱学习的小鹿的作品】我的背单词日常 https://v.douyin.com/Orvel2025/';
    this.likesNote = '注意：“点赞数”必须小于或等于作品链接点赞数，否则会审核不通过！';
    this.screenshotTitle = '上传抖音个人主页截图（证明此作品是你的）';
    this.exampleImage = '抖音个人主页.jpg';
    this.emptyLinkMessage = '作品链接不能为空';
    this.bannerReward = '最高可获10000硬币';
  }

  override getMiddleTitle(): string {
    return '抖音分享';
  }
}
