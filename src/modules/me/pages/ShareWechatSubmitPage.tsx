import type { ReactNode } from 'react';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { PublicData } from '@/modules/common/data/PublicData';
import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import { CellType, MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { MultiTypeCellInterface } from '@/modules/common/widgets/MultiTypeCellInterface';
import { MeApi } from '@/modules/me/data/MeApi';
import { COINS_PER_UNIT, getLikes, LIKE_CHOICES, PICTURE_CHOICES, shareRemark } from '@shared/shareRewards';
import {
  FONT_COLOR,
  getIndexFromArray,
  MAIN_FONT_COLOR,
  SECOND_FONT_COLOR,
  ShareSubmitPage,
  ShareSubmitPageState,
  ShareSubmitTexts,
} from './ShareSubmitPage';

export const LIKES_ROW = '点赞数';
export const PICTURE_ROW = '是否更换分享图片';

/** The WeChat Moments claim: likes, whether the picture was changed, and the Moments screenshot. */
export class ShareWechatSubmitPage extends ShareSubmitPage<ShareWechatSubmitPageState> {
  createState(): ShareWechatSubmitPageState {
    return new ShareWechatSubmitPageState();
  }
}

export class ShareWechatSubmitPageState<W = ShareWechatSubmitPage>
  extends ShareSubmitPageState<W>
  implements MultiTypeCellInterface
{
  likeChoice = '';
  pictureChoice = '';

  getMiddleTitle(): string {
    return '微信分享';
  }

  getLikeArray(): readonly string[] {
    return LIKE_CHOICES.wechat_moments;
  }

  getChangePictureArray(): readonly string[] {
    return PICTURE_CHOICES;
  }

  getLikes(): number {
    return getLikes('wechat_moments', this.likeChoice, this.pictureChoice);
  }

  /** The counter under the choices: the coins the claim is worth. */
  counterText(): string {
    return `审核通过后，可获取硬币奖励个数：${COINS_PER_UNIT * this.getLikes()}`;
  }

  choiceRow(name: string, value: string, width: number): ReactNode {
    const row = new MultiTypeCellData();
    row.name = name;
    row.valueText = value;
    row.cellType = CellType.disclosure;
    return (
      <div className="orvel-share-row" data-row={name}>
        <MultiTypeCell width={width - 40} data={row} delegate={this} />
      </div>
    );
  }

  getWidgets(width: number): ReactNode[] {
    return [
      ContentFormat.getShareTitleView('Orvel背单词', 'Orvel分享官', '最高可获1000硬币'),
      ContentFormat.getHeight(15),
      this.formText('上传分享的微信朋友圈截图', 15, FONT_COLOR),
      ContentFormat.getHeight(10),
      this.pictureFrame(),
      ContentFormat.getHeight(20),
      this.choiceRow(LIKES_ROW, this.likeChoice, width),
      ContentFormat.getHeight(15),
      this.choiceRow(PICTURE_ROW, this.pictureChoice, width),
      ContentFormat.getHeight(15),
      this.formText(
        '注意：“点赞数”与“是否更换分享图片”必须与上传的截图保持一致，否则会审核不通过！',
        15,
        SECOND_FONT_COLOR,
        ['审核不通过'],
      ),
      ContentFormat.getHeight(15),
      this.formText(this.counterText(), 16, MAIN_FONT_COLOR),
      ContentFormat.getHeight(15),
      this.submitButton(),
      ContentFormat.getHeight(15),
      this.formText(ShareSubmitTexts.note, 15, SECOND_FONT_COLOR, ['APP弹窗']),
      ContentFormat.getHeight(20),
    ];
  }

  /** A tap on a choice row: its first item at once when it has none, then the wheel. */
  cellDidChanged(row: MultiTypeCellData): void {
    const likes = row.name === LIKES_ROW;
    if (!likes && row.name !== PICTURE_ROW) return;
    const items = likes ? this.getLikeArray() : this.getChangePictureArray();
    const set = (item: string) =>
      this.setState(() => {
        if (likes) this.likeChoice = item;
        else this.pictureChoice = item;
      });
    if ((likes ? this.likeChoice : this.pictureChoice) === '') set(items[0]);
    this.showChoicePicker(row.name, items, getIndexFromArray(likes ? this.likeChoice : this.pictureChoice, items), set);
  }

  async tapSubmit(): Promise<void> {
    if (this.likeChoice === '') return void PublicData.showDialog('点赞数不能为空');
    if (this.likeChoice === '0') return void PublicData.showDialog('点赞数不能为0');
    if (this.pictureChoice === '') return void PublicData.showDialog('是否更换分享图片不能为空');
    if (!this.hasPicture || !this.picture) return void PublicData.showDialog('朋友圈截图不能为空');
    const screenshot = this.picture.bytes;
    const remark = shareRemark('wechat_moments', this.likeChoice, this.pictureChoice);
    await this.send(() => MeApi.submitWechatMomentsShareRewardInfo(this.getLikes(), remark, screenshot));
  }
}
