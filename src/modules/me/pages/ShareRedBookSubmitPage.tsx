import type { ReactNode } from 'react';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { PublicData } from '@/modules/common/data/PublicData';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MeApi } from '@/modules/me/data/MeApi';
import { claimText, getLikes, LIKE_CHOICES, shareRemark, type SharePlatform } from '@shared/shareRewards';
import {
  FONT_COLOR,
  getIndexFromArray,
  MAIN_FONT_COLOR,
  SECOND_FONT_COLOR,
  ShareSubmitPage,
  ShareSubmitTexts,
} from './ShareSubmitPage';
import { LIKES_ROW, ShareWechatSubmitPageState } from './ShareWechatSubmitPage';

/** The RedBook claim: the note's link, its likes and a screenshot of the profile page. */
export class ShareRedBookSubmitPage<
  S extends ShareRedBookSubmitPageState = ShareRedBookSubmitPageState,
> extends ShareSubmitPage<S> {
  createState(): S {
    return new ShareRedBookSubmitPageState() as S;
  }
}

export class ShareRedBookSubmitPageState<W = unknown> extends ShareWechatSubmitPageState<W> {
  sharePlatform: Exclude<SharePlatform, 'wechat_moments'> = 'little_red_book';
  linkTitle = '';
  linkHint = '';
  likesNote = '';
  screenshotTitle = '';
  exampleImage = '';
  emptyLinkMessage = '';
  bannerReward = '';

  override initState(): void {
    super.initState();
    this.sharePlatform = 'little_red_book';
    this.linkTitle = '你的笔记链接：';
    this.linkHint =
      '请输入你的笔记链接（在小红书笔记点击右上角3个点，选择“复制链接”）\n如：我的背单词打卡日记｜Orvel背单词 http://xhslink.com/a/Orvel2025 复制本条信息，打开【小红书】App查看精彩内容！';
    this.likesNote = '注意：“点赞数”必须小于或等于笔记链接点赞数，否则会审核不通过！';
    this.screenshotTitle = '上传小红书个人主页截图（证明此笔记是你的）';
    this.exampleImage = '小红书个人主页.jpg';
    this.emptyLinkMessage = '笔记链接不能为空';
    this.bannerReward = '最高可获1000硬币';
  }

  override getMiddleTitle(): string {
    return '小红书分享';
  }

  override getLikeArray(): readonly string[] {
    return LIKE_CHOICES[this.sharePlatform];
  }

  override getLikes(): number {
    return getLikes(this.sharePlatform, this.likeChoice);
  }

  override getWidgets(width: number): ReactNode[] {
    return [
      ContentFormat.getShareTitleView('Orvel背单词', 'Orvel分享官', this.bannerReward),
      ContentFormat.getHeight(15),
      this.formText(this.linkTitle, 16, MAIN_FONT_COLOR),
      ContentFormat.getHeight(10),
      <textarea
        className="orvel-share-field"
        style={this.fieldStyle(128)}
        rows={10}
        aria-label={this.linkTitle}
        placeholder={this.linkHint}
        defaultValue={this.link}
        onChange={(e) => (this.link = e.target.value)}
      />,
      ContentFormat.getHeight(10),
      this.choiceRow(LIKES_ROW, this.likeChoice, width),
      ContentFormat.getHeight(15),
      this.formText(this.likesNote, 15, SECOND_FONT_COLOR, ['审核不通过']),
      ContentFormat.getHeight(8),
      this.formText(this.counterText(), 16, MAIN_FONT_COLOR),
      ContentFormat.getHeight(15),
      this.formText(this.screenshotTitle, 15, FONT_COLOR),
      ContentFormat.getHeight(10),
      <div className="orvel-share-example-row">
        {this.pictureFrame()}
        <span className="orvel-share-example-label">示例：</span>
        {ContentFormat.getImage(this.exampleImage, { width: 120, height: 120, margin: {}, fit: 'contain' })}
      </div>,
      ContentFormat.getHeight(20),
      this.submitButton(),
      ContentFormat.getHeight(15),
      this.formText(ShareSubmitTexts.note, 15, SECOND_FONT_COLOR, ['APP弹窗']),
      ContentFormat.getHeight(20),
    ];
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    if (row.name !== LIKES_ROW) return;
    const items = this.getLikeArray();
    const set = (item: string) => this.setState(() => (this.likeChoice = item));
    if (this.likeChoice === '') set(items[0]);
    this.showChoicePicker(row.name, items, getIndexFromArray(this.likeChoice, items), set);
  }

  override async tapSubmit(): Promise<void> {
    if (this.link === '') return void PublicData.showDialog(this.emptyLinkMessage);
    if (this.likeChoice === '') return void PublicData.showDialog('点赞数不能为空');
    if (!this.hasPicture || !this.picture) return void PublicData.showDialog('个人主页截图不能为空');
    const link = claimText(this.link);
    const screenshot = this.picture.bytes;
    const remark = shareRemark(this.sharePlatform, this.likeChoice);
    await this.send(() => MeApi.submitShareRewardInfo(this.sharePlatform, link, this.getLikes(), remark, screenshot));
  }
}
