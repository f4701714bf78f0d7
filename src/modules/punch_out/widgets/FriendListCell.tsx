import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { SwipeActionRow, type SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import type { FriendListCellData } from '../data/RankingListCellData';
import { placed, RankingListCell, RankingListCellState, type RankingListCellInterface } from './RankingListCell';

/** The delete action's pane is this wide. */
const DELETE_WIDTH = 80;
const DELETE_RED = 0xffff3b30;
/** On "关注我的" the follow-back button or "互相关注" shows only on windows at least this wide. */
const FOLLOW_BACK_MIN_WIDTH = 375;

/** What a friend row tells its list besides taps. */
export interface FriendListCellInterface extends RankingListCellInterface {
  /** The rows of the list: one open swipe pane at a time. */
  readonly swipeGroup: SwipeGroup;
  cellDelete(row: FriendListCellData): void;
  cellFollowUser(row: FriendListCellData): void;
}

/** A row of the friends page: swiped to unfollow; on "关注我的" it offers to follow back. */
export class FriendListCell extends RankingListCell<FriendListCellData> {
  constructor(
    cellData: FriendListCellData,
    override readonly delegate: FriendListCellInterface,
  ) {
    super(cellData, delegate);
  }

  override createState(): FriendListCellState {
    return new FriendListCellState();
  }
}

export class FriendListCellState extends RankingListCellState<FriendListCellData> {
  private get friends(): FriendListCellInterface {
    return (this.widget as FriendListCell).delegate;
  }

  /** A friend given coins today has the name in the theme colour. */
  override titleColor(): number {
    return this.cellData.givenToday ? OrvelColors.getThemeColor() : OrvelColors.getFontSuperColor();
  }

  override addContent(width: number, left: number): ReactNode {
    if (this.cellData.listType !== 1) return super.addContent(width, left);
    if (width < FOLLOW_BACK_MIN_WIDTH) return null;
    if (this.cellData.followEachOther) {
      return placed(
        {
          left,
          top: 19.5,
          right: 20,
          height: 20,
          fontSize: 16,
          textAlign: 'right',
          color: cssColor(OrvelColors.getFontSecondColor()),
        },
        '互相关注',
        'each-other',
      );
    }
    return placed(
      { top: 15, right: 20, bottom: 15, width: 60 },
      <button
        type="button"
        className="orvel-friend-follow"
        style={{ background: cssColor(OrvelColors.getThemeColor()) }}
        onClick={(e) => {
          // the row's own tap is for its dialog
          e.stopPropagation();
          this.friends.cellFollowUser(this.cellData);
        }}
      >
        关注
      </button>,
      'follow-back',
    );
  }

  override getReturnWidget(pieces: ReactNode[]): ReactNode {
    return (
      <SwipeActionRow
        swipeKey={String(this.cellData.rowNumber)}
        group={this.friends.swipeGroup}
        leading={[]}
        actionWidth={DELETE_WIDTH}
        trailing={[
          {
            label: '删除',
            name: '删除',
            background: cssColor(DELETE_RED),
            onTap: () => this.friends.cellDelete(this.cellData),
            closes: true,
          },
        ]}
      >
        {super.getReturnWidget(pieces)}
      </SwipeActionRow>
    );
  }

  /** A header row: a spacer when it has no text, else its note. */
  override getTitle(): ReactNode {
    if (this.cellData.shownName === '') return super.getTitle();
    return (
      <div className="orvel-ranking-note" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
        {this.cellData.shownName}
      </div>
    );
  }
}
