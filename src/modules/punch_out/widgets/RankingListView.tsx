import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays, type AlertButton } from '@/modules/common/Overlays';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey, StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { MeApi } from '@/modules/me/data/MeApi';
import { readInt, readRecord } from '@shared/wire';
import type { RankingListCellData } from '../data/RankingListCellData';
import { getRankingListCellDatas, MalformedUserItem } from '../data/rankingRows';
import { RankingListCell, TeamRankingListCell, type RankingListCellInterface } from './RankingListCell';
import './RankingListCell.css';

/** Accounts made before this day may follow and report users from a row. */
export const ROW_ACTIONS_BEFORE = '2024-01-18';

export const FOLLOW_MESSAGES: Record<number, string> = {
  0: '关注好友失败！',
  1: '关注好友成功！',
  3: '好友已在关注列表中！',
  4: '关注好友超过10个，无法关注！',
};

export const REPORT_TYPES = ['侮辱谩骂', '引流广告', '色情低俗', '政治敏感', '暴力血腥', '其他情况'] as const;

/**
 * A list of users. The element, not its state, keeps the rows and the loaded mark: its page keeps the element,
 * so a state made again when its segment is shown again finds the rows there.
 */
export class RankingListView extends StatefulWidget<RankingListViewState> {
  /** 1 once the rows have been asked for. */
  loaded = 0;
  cellDatas: RankingListCellData[] = [];

  constructor(readonly rankingType: number) {
    super();
    this.key = new GlobalKey();
  }

  createState(): RankingListViewState {
    return new RankingListViewState();
  }

  /** The state while the view is shown. */
  getState(): RankingListViewState | undefined {
    return this.key?.currentState;
  }

  /** Reloads the rows while the view is shown. */
  getCellData(): void {
    void this.getState()?.getCellData();
  }
}

export class RankingListViewState<W extends RankingListView = RankingListView>
  extends ViewState<W>
  implements RankingListCellInterface
{
  /** Centred while there are no rows. */
  emptyTip = '';

  override initState(): void {
    super.initState();
    if (this.widget.loaded) return;
    this.widget.loaded = 1;
    this.widget.cellDatas = [];
    void this.getCellData();
  }

  /** Loads the ranking; a failure, an empty block or a malformed answer leaves the rows as they were. */
  async getCellData(): Promise<void> {
    const view = this.widget;
    const answer = readRecord(await MeApi.getRankingListInfo(view.rankingType));
    const ranked = answer?.ranking_list_info;
    const own = answer?.myself_info;
    if (!Array.isArray(ranked) || !Array.isArray(own) || ranked.length === 0 || own.length === 0) return;
    let rows: RankingListCellData[];
    try {
      rows = await getRankingListCellDatas(ranked, own, view.rankingType);
    } catch (error) {
      if (error instanceof MalformedUserItem) return;
      throw error;
    }
    view.cellDatas = rows;
    if (this.mounted) this.setState();
  }

  build(): ReactNode {
    const rows = this.widget.cellDatas;
    return (
      <div
        className="orvel-ranking-list"
        data-ranking-type={this.widget.rankingType}
        style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}
      >
        {rows.length > 0 ? (
          this.getListView()
        ) : (
          <div className="orvel-ranking-empty" style={{ color: cssColor(OrvelColors.getFontColor()) }}>
            {this.emptyTip}
          </div>
        )}
      </div>
    );
  }

  getListView(): ReactNode {
    const rows = this.widget.cellDatas;
    return (
      <VirtualList
        className="orvel-ranking-scroll"
        count={rows.length}
        rowKey={(i) => `${i}-${rows[i].uid}`}
        renderRow={(i) => <View widget={this.getCell(rows[i])} />}
      />
    );
  }

  getCell(row: RankingListCellData): RankingListCell {
    return this.widget.rankingType > 2 ? new TeamRankingListCell(row, this) : new RankingListCell(row, this);
  }

  /** Another user's row offers report and follow to accounts made before the cut-off day. */
  async cellDidTap(row: RankingListCellData): Promise<void> {
    const userId = await OrvelStore.getUserId();
    const early = await PublicData.isCreateTimeBeforeDate(ROW_ACTIONS_BEFORE);
    const buttons: AlertButton[] =
      row.uid === userId || !early
        ? [{ text: '关闭', role: 'cancel' }]
        : [
            { text: '举报', handler: () => void this.reportUser(row) },
            { text: '关注', handler: () => void this.followUser(row.uid) },
            { text: '取消', role: 'cancel' },
          ];
    showUserAlert(row, buttons);
  }

  async followUser(uid: number): Promise<void> {
    const answer = await MeApi.followFriend(uid);
    if (isFailure(answer)) return;
    const message = FOLLOW_MESSAGES[readInt(readRecord(answer)?.result) ?? -1];
    if (message) PublicData.showDialog(message, { title: '关注好友' });
  }

  reportUser(row: RankingListCellData): void {
    Overlays.showAlert({
      header: '举报昵称',
      message: `你正在举报“${row.shownName}”，请选择举报类型`,
      buttons: [
        ...REPORT_TYPES.map((type) => ({ text: type, handler: () => void this.finishReportUser(row, type) })),
        { text: '暂不举报', role: 'cancel' as const },
      ],
    });
  }

  /** Sends the report; the confirmation shows only once the server has stored it. */
  async finishReportUser(row: RankingListCellData, type: string): Promise<void> {
    const answer = await MeApi.reportUser(row.uid, type);
    if (isFailure(answer) || readInt(readRecord(answer)?.result) !== 1) return;
    PublicData.showDialog(`你已成功举报“${row.shownName}”，举报类型为“${type}”。`, {
      title: '举报昵称',
      actionTitle: '我知道了',
    });
  }
}

/** The alert of a tapped user row: the nickname over the words the user has memorised. */
export function showUserAlert(row: RankingListCellData, buttons: AlertButton[]): void {
  Overlays.showAlert({ header: row.shownName, message: `已背单词量：${row.recitedWords}`, buttons });
}
