import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { RoutePage } from '@/modules/common/pages/RoutePage';
import { MeApi } from '@/modules/me/data/MeApi';
import { platform } from '@/platform';
import { readInt, readRecord } from '@shared/wire';
import { FriendListView } from '../widgets/FriendListView';
import type { RankingListView } from '../widgets/RankingListView';
import { RankingListPageState } from './RankingListPage';
import { ReceiveCoinRecordPage } from './ReceiveCoinRecordPage';

export const FRIEND_TITLES = ['我关注的', '关注我的'] as const;
export const FriendMenu = { follow: '关注好友', myId: '获取我的ID', records: '好友赠送记录' } as const;

export const FOLLOW_BY_ID_MESSAGES: Record<number, string> = {
  0: '好友ID过期或无效！',
  1: '关注好友成功！',
  2: '无法关注自己！',
  3: '好友已在关注列表中！',
  4: '关注好友超过10个，无法关注！',
};

/** The friends page: the users I follow and the users following me, with the menu to follow by ID. */
export class FriendListPage extends RoutePage<FriendListPageState> {
  createState(): FriendListPageState {
    return new FriendListPageState();
  }
}

export class FriendListPageState extends RankingListPageState<FriendListPage> {
  /** The user's ID: upper-case hexadecimal of `show_user_id`. */
  myId = '';

  override getTitles(): string[] {
    return [...FRIEND_TITLES];
  }

  override getOpeningKey(): undefined {
    return undefined;
  }

  override makeListView(index: number): RankingListView {
    return new FriendListView(index);
  }

  /** The "more" menu, only while "我关注的" is shown. */
  override getTrailing(): ReactNode {
    if (this.selectedSegment !== 0) return null;
    return this.popupMenu.getNavBarMoreIcon([FriendMenu.follow, FriendMenu.myId, FriendMenu.records]);
  }

  override tapPopupMenuItem(title: string): void {
    this.popupMenu.popupMenuController.hideMenu();
    if (title === FriendMenu.follow) this.addFriendAlert();
    else if (title === FriendMenu.myId) void this.getMyID();
    else if (title === FriendMenu.records) void AppNavigator.instance.push(new ReceiveCoinRecordPage());
  }

  addFriendAlert(): void {
    const handle = Overlays.showAlert({
      header: '关注好友',
      inputs: [{ name: 'friendId', placeholder: '输入好友ID（不区分大小写）' }],
      buttons: [
        { text: '关注', handler: () => void this.followUser(handle.values().friendId ?? '') },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  /** Follows the user whose ID was typed (sent as typed); a new friend reloads the list shown. */
  async followUser(code: string): Promise<void> {
    const answer = await MeApi.followFriendWithInviteCode(code);
    if (isFailure(answer)) return;
    const result = readInt(readRecord(answer)?.result) ?? 0;
    const message = FOLLOW_BY_ID_MESSAGES[result];
    if (message) this.followFriendAlert(message);
    if (result === 1) this.currentListView.getCellData();
  }

  followFriendAlert(message: string): void {
    PublicData.showDialog(message, { title: '关注好友' });
  }

  async getMyID(): Promise<void> {
    const shown = await OrvelStore.get(StoreKeys.showUserId);
    if (shown !== 0) this.myId = shown.toString(16).toUpperCase();
    Overlays.showAlert({
      header: '我的ID',
      message: this.myId,
      buttons: [{ text: '复制', role: 'cancel', handler: () => void this.copyInviteCode() }],
    });
  }

  async copyInviteCode(): Promise<void> {
    await platform.clipboard.write(`ID：${this.myId}`);
    PublicData.showToast('复制ID成功');
  }
}
