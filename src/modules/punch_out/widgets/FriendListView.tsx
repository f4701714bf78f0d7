import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays, type AlertButton } from '@/modules/common/Overlays';
import { View } from '@/modules/common/widgets/StateHost';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { MeApi } from '@/modules/me/data/MeApi';
import { SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import { readInt, readRecord } from '@shared/wire';
import type { FriendListCellData, RankingListCellData } from '../data/RankingListCellData';
import { getFriendListCellDatas, MalformedUserItem } from '../data/rankingRows';
import { FriendListCell, type FriendListCellInterface } from './FriendListCell';
import { RankingListView, RankingListViewState, showUserAlert } from './RankingListView';

/** What a gift costs. */
export const GIFT_COINS = 10;

/** One tab of the friends page (`rankingType` 0 users I follow, 1 users following me); it reloads at every showing. */
export class FriendListView extends RankingListView {
  override createState(): FriendListViewState {
    return new FriendListViewState();
  }
}

export class FriendListViewState extends RankingListViewState<FriendListView> implements FriendListCellInterface {
  readonly swipeGroup = new SwipeGroup();
  /** A gift waits for the server: a second tap sends nothing. */
  private giving = false;

  override initState(): void {
    this.widget.loaded = 0;
    super.initState();
  }

  private get tab(): number {
    return this.widget.rankingType;
  }

  /** Loads the tab; a failure or a malformed answer leaves the rows as they were. */
  override async getCellData(): Promise<void> {
    const view = this.widget;
    const answer = await MeApi.getFollowFriendInfo(this.tab);
    if (isFailure(answer)) return;
    const data = readRecord(answer);
    const friends = data?.friend_info;
    const given = data?.today_give_info ?? [];
    if (!Array.isArray(friends) || !Array.isArray(given)) return;
    try {
      view.cellDatas = getFriendListCellDatas(friends, given, this.tab);
    } catch (error) {
      if (error instanceof MalformedUserItem) return;
      throw error;
    }
    if (this.mounted) this.setState();
  }

  override getListView(): ReactNode {
    const rows = this.widget.cellDatas as FriendListCellData[];
    return (
      <VirtualList
        className="orvel-ranking-scroll"
        count={rows.length}
        rowKey={(i) => `${i}-${rows[i].uid}`}
        renderRow={(i) => <View widget={new FriendListCell(rows[i], this)} />}
        onScroll={() => this.swipeGroup.closeAll()}
      />
    );
  }

  /** On "我关注的", a friend not yet given coins today can be given some; every other row only shows. */
  override async cellDidTap(tapped: RankingListCellData): Promise<void> {
    const row = tapped as FriendListCellData;
    const userId = await OrvelStore.getUserId();
    const buttons: AlertButton[] =
      row.listType === 1 || row.uid === userId || row.givenToday
        ? [{ text: '关闭', role: 'cancel' }]
        : [
            { text: '赠送硬币', handler: () => void this.giveCoin(row) },
            { text: '取消', role: 'cancel' },
          ];
    showUserAlert(row, buttons);
  }

  cellDelete(row: FriendListCellData): void {
    void this.deleteFollowUser(row.uid);
  }

  async deleteFollowUser(uid: number): Promise<void> {
    const answer = await MeApi.cancelFollowFriend(this.tab, uid);
    if (isFailure(answer) || readInt(readRecord(answer)?.result) !== 1) return;
    await this.getCellData();
  }

  cellFollowUser(row: FriendListCellData): void {
    void this.followUser(row.uid).then(() => this.getCellData());
  }

  async giveCoin(row: FriendListCellData): Promise<void> {
    if ((await OrvelStore.get(StoreKeys.giveCoinNoAlert)) === 1) await this.giveCoinToUser(row);
    else await this.giveCoinAlertToUser(row);
  }

  async giveCoinAlertToUser(row: FriendListCellData): Promise<void> {
    const balance = await OrvelStore.get(StoreKeys.coinCount);
    Overlays.showAlert({
      header: '赠送硬币',
      message: `确定赠送10个硬币给 ${row.shownName} 吗？\n（现有硬币：${balance}）`,
      buttons: [
        { text: '确定', handler: () => void this.giveCoinToUser(row) },
        {
          text: '确定并不再提示',
          handler: () => void OrvelStore.set(StoreKeys.giveCoinNoAlert, 1).then(() => this.giveCoinToUser(row)),
        },
        { text: '关闭', role: 'cancel' },
      ],
    });
  }

  /** Sends the gift; the balance stored afterwards is the one the server answers. */
  async giveCoinToUser(row: FriendListCellData): Promise<void> {
    if ((await OrvelStore.get(StoreKeys.coinCount)) < GIFT_COINS) {
      this.coinNotEnoughAlert();
      return;
    }
    if (this.giving) return;
    this.giving = true;
    try {
      const answer = await MeApi.giveCoinToUserLimit(row.uid);
      if (isFailure(answer)) return;
      const data = readRecord(answer);
      const result = readInt(data?.result) ?? 0;
      if (result === 1) {
        const balance = readInt(data?.coin_count) ?? readInt(readRecord(await MeApi.getCoinCount())?.coin_count);
        if (balance !== undefined) await OrvelStore.set(StoreKeys.coinCount, balance);
        PublicData.showToast('赠送成功');
        await this.getCellData();
      } else if (result === 2) {
        PublicData.showToast('硬币赠送数量超过限制');
      }
    } finally {
      this.giving = false;
    }
  }

  coinNotEnoughAlert(): void {
    Overlays.showAlert({ header: '硬币数量不够！', buttons: [{ text: '关闭', role: 'cancel' }] });
  }
}
