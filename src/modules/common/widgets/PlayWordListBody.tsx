// The markup of a playable list, apart from its state: the rows, the body with its empty tip, and the visibility
// wrapper that tells the state how much of the list is on screen.
import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import type { ScrollToIndexController } from './ScrollToIndexController';
import { View } from './StateHost';
import type { StatefulWidget } from './ViewState';
import { VirtualList } from './VirtualList';
import { VisibilityDetector } from './VisibilityDetector';

/** The scrolling list of rows (only those near the window are drawn), registered with the scroll controller. */
export function wordRows<R>(
  rows: readonly R[],
  rowKey: (row: R, index: number) => string,
  cellOf: (row: R) => StatefulWidget,
  scrollController: ScrollToIndexController,
): ReactNode {
  return (
    <VirtualList
      className="orvel-word-list"
      count={rows.length}
      rowKey={(index) => rowKey(rows[index], index)}
      renderRow={(index) => <View widget={cellOf(rows[index])} />}
      scrollController={scrollController}
    />
  );
}

/** The list body: the rows (the group in which at most one row's swipe actions are open), or the empty tip. */
export function wordListBody(rowCount: number, emptyTip: string, listView: ReactNode): ReactNode {
  const background = cssColor(OrvelColors.getBackgroundColor());
  if (rowCount === 0) {
    return (
      <div className="orvel-word-list-empty" style={{ background, color: cssColor(OrvelColors.getFontColor()) }}>
        {emptyTip}
      </div>
    );
  }
  return (
    <div className="orvel-word-list-group" style={{ background, display: 'contents' }}>
      {listView}
    </div>
  );
}

export function visibilityWrapper(
  child: ReactNode,
  key: string,
  onVisibilityChanged: (visibleFraction: number) => void,
): ReactNode {
  return (
    <VisibilityDetector key={key} className="orvel-word-list-visibility" onVisibilityChanged={onVisibilityChanged}>
      {child}
    </VisibilityDetector>
  );
}
