import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PlayWordCell, PlayWordCellState, type PlayWordCellListState } from '@/modules/common/widgets/PlayWordCell';
import type { ScrollToIndexController } from '@/modules/common/widgets/ScrollToIndexController';
import { SwipeActionRow, type SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import type { NewWordCellData } from '@/modules/wordbook/data/NewWordCellData';

/** Width of each of the two swipe actions (a pane of 156). */
export const BOOK_SWIPE_ACTION_WIDTH = 78;
const DELETE_RED = '#ff3b30';

/** What a word-book row calls on its list. */
export interface NewWordCellInterface extends PlayWordCellListState {
  deleteUserWord(row: NewWordCellData): void;
  /** The meaning editor. */
  modifyParaphrase(row: NewWordCellData): void;
  readonly swipeGroup: SwipeGroup;
}

/** A word-book row: the playable row, swiped to the left for "🖋" (edit the meaning) and "删除". */
export class NewWordCell extends PlayWordCell<NewWordCellState> {
  constructor(
    override readonly cellData: NewWordCellData,
    override readonly listState: NewWordCellInterface,
    scrollController: ScrollToIndexController,
    fontSizeIncrement: number,
  ) {
    super(cellData, listState, scrollController, fontSizeIncrement);
  }

  override createState(): NewWordCellState {
    return new NewWordCellState();
  }
}

export class NewWordCellState extends PlayWordCellState {
  declare widget: NewWordCell;

  override wrapSwipeable(content: ReactNode): ReactNode {
    const row = this.widget.cellData;
    const list = this.widget.listState;
    return (
      <SwipeActionRow
        swipeKey={String(row.wordId)}
        group={list.swipeGroup}
        actionWidth={BOOK_SWIPE_ACTION_WIDTH}
        leading={[]}
        trailing={[
          {
            label: '🖋',
            name: '修改释义',
            background: cssColor(OrvelColors.getSwipeActionColor()),
            closes: true,
            onTap: () => list.modifyParaphrase(row),
          },
          {
            label: <span className="orvel-wordbook-delete">删除</span>,
            name: '删除',
            background: DELETE_RED,
            color: '#ffffff',
            closes: true,
            onTap: () => list.deleteUserWord(row),
          },
        ]}
        onFullSwipe={() => list.deleteUserWord(row)}
      >
        {content}
      </SwipeActionRow>
    );
  }
}
