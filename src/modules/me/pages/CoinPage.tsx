import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { openTarget, type PageTarget } from '@/modules/common/pageTargets';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { MeApi } from '@/modules/me/data/MeApi';
import { CoinRow, MeData } from '@/modules/me/data/MeData';
import { readInt, readRecord } from '@shared/wire';
import { CoinRecordPage } from './CoinRecordPage';
import { coinPageTargets } from './coinPageTargets';
import './CoinPage.css';

/** "我的硬币": the balance, the ways to earn coins and the make-up card bought with them. */
export class CoinPage extends ListViewPage<CoinPageState> {
  createState(): CoinPageState {
    return new CoinPageState();
  }
}

const rowTargets: Record<string, PageTarget> = {
  [CoinRow.invite]: () => coinPageTargets.invite(),
  [CoinRow.wechatMoments]: () => coinPageTargets.wechatMoments(),
  [CoinRow.littleRedBook]: () => coinPageTargets.littleRedBook(),
  [CoinRow.tikTok]: () => coinPageTargets.tikTok(),
  [CoinRow.punchOut]: () => coinPageTargets.punchOutRule(),
  [CoinRow.team]: () => coinPageTargets.team(),
  [CoinRow.feedback]: () => coinPageTargets.feedback(),
};

export class CoinPageState extends ListViewPageState<CoinPage> {
  /** A purchase or reward waits for the server: a second tap sends nothing. */
  private _busy = false;

  override initState(): void {
    super.initState();
    this.title = '我的硬币';
  }

  override didPush(): void {
    super.didPush();
    void this.getCoinCount();
  }

  override didPopNext(): void {
    super.didPopNext();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getBackgroundColor());
    void this.getCoinCount();
  }

  /** Takes the server's balance over the stored one; a change rebuilds the rows. */
  async getCoinCount(): Promise<void> {
    const answer = await MeApi.getCoinCount();
    if (isFailure(answer)) return;
    const count = readInt(readRecord(answer)?.coin_count);
    if (count === undefined || count === (await OrvelStore.get(StoreKeys.coinCount))) return;
    await OrvelStore.set(StoreKeys.coinCount, count);
    await this.refreshCellData();
  }

  override async refreshCellData(): Promise<void> {
    const answer = await MeApi.getCoinExchangeInfo();
    if (isFailure(answer)) return;
    const info = readRecord(readRecord(answer)?.info);
    const rows = info ? await MeData.getCoinCellDatas({ ...info }) : undefined;
    if (!this.mounted) return;
    this.setState(() => {
      if (rows) this.cellDatas = rows;
    });
  }

  override getTrailing(): ReactNode {
    return <NavTextButton text="记录" onTap={() => this._enterRecord()} />;
  }

  _enterRecord(): void {
    void AppNavigator.instance.push(new CoinRecordPage());
  }

  override getCustomCell(row: MultiTypeCellData): ReactNode {
    return (
      <div className="orvel-coin-balance" data-part="coin-balance">
        <div className="orvel-coin-balance-value" style={{ color: cssColor(OrvelColors.getThemeColor()) }}>
          {row.valueText}
        </div>
        <div className="orvel-coin-balance-title">{CoinRow.balance}</div>
      </div>
    );
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    if (row.name === CoinRow.versionReward) {
      void this._showVersionRewardDialog();
      return;
    }
    if (row.extra === CoinRow.makeUpCard) {
      void this.addPunchMakeUpCardCount(row.value);
      return;
    }
    const target = rowTargets[row.extra];
    if (target) void openTarget(target);
  }

  /** Asks before spending `price` coins on one make-up card. */
  async addPunchMakeUpCardCount(price: number): Promise<void> {
    const cards = await OrvelStore.get(StoreKeys.punchMakeUpCard);
    Overlays.showAlert({
      header: '兑换补签卡',
      message: `当前剩余补签卡数量为${cards}。确定使用${price}硬币兑换1张补签卡吗？\n（补签卡可补签3天内的打卡）`,
      buttons: [
        { text: '确定', handler: () => void this.consumeCoinToPunchMakeUpCardWithCoinCount(price) },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  async consumeCoinToPunchMakeUpCardWithCoinCount(price: number): Promise<void> {
    const balance = await OrvelStore.get(StoreKeys.coinCount);
    if (balance < price) {
      this._coinNotEnoughDialog();
      return;
    }
    if (this._busy) return;
    this._busy = true;
    try {
      const answer = await MeApi.consumeCoinToPunchMakeUpCard(price);
      if (isFailure(answer) || (readInt(readRecord(answer)?.result) ?? 0) <= 0) return;
      const cards = (await OrvelStore.get(StoreKeys.punchMakeUpCard)) + 1;
      await OrvelStore.set(StoreKeys.punchMakeUpCard, cards);
      await OrvelStore.set(StoreKeys.coinCount, balance - price);
      Overlays.showAlert({
        header: '兑换补签卡成功',
        message: `补签卡已增加，当前补签卡数量为${cards}`,
        buttons: [{ text: '好的', handler: () => void this.refreshCellData() }],
      });
      // The server's balance replaces the local sum as soon as it answers.
      void this.getCoinCount();
    } finally {
      this._busy = false;
    }
  }

  _coinNotEnoughDialog(): void {
    Overlays.showAlert({ header: '硬币数量不够！', buttons: [{ text: '关闭', role: 'cancel' }] });
  }

  async _showVersionRewardDialog(): Promise<void> {
    const reward = await OrvelStore.get(StoreKeys.versionRewardCoin);
    Overlays.showAlert({
      header: '版本奖励',
      message: `为庆祝安卓版成功上线，我们决定在一个月内，对每位新用户赠送${reward}个硬币！`,
      buttons: [{ text: '领取奖励', handler: () => void this.receiveVersionRewardCoin(reward) }],
    });
  }

  async receiveVersionRewardCoin(reward: number): Promise<void> {
    if ((await OrvelStore.get(StoreKeys.receivedVersionReward)) === 1) {
      PublicData.showDialog('每个账号只能领取一次版本奖励，你已经领取过此奖励了！', {
        title: '版本奖励',
        actionTitle: '我知道了',
      });
      return;
    }
    if (this._busy) return;
    this._busy = true;
    try {
      const answer = await MeApi.receiveVersionRewardCoin(reward);
      if (isFailure(answer) || readInt(readRecord(answer)?.result) !== 1) return;
      this._successReceiveVersionRewardDialog(reward);
      await OrvelStore.set(StoreKeys.receivedVersionReward, 1);
    } finally {
      this._busy = false;
    }
  }

  _successReceiveVersionRewardDialog(reward: number): void {
    Overlays.showAlert({
      header: '版本奖励',
      message: `成功领取了${reward}个硬币！`,
      buttons: [
        {
          text: '我知道了',
          handler: () => {
            // The server's balance, which already holds the reward, rebuilds the rows.
            void this.getCoinCount();
          },
        },
      ],
    });
  }
}
