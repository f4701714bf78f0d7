import { useEffect, type ReactNode } from 'react';
import type { ScrollToIndexController } from '@/modules/common/widgets/ScrollToIndexController';
import { VirtualList } from '@/modules/common/widgets/VirtualList';

export interface ReciteListBodyProps {
  /** Scrolls the list to a row, drawn or not. */
  scrollController: ScrollToIndexController;
  /** False while spelling with manual scrolling off: the list is held where the run puts it. */
  scrollable: boolean;
  onScroll: () => void;
  count: number;
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** Rows drawn even when scrolled away (the row that holds the spelling field keeps it and its focus). */
  keepMounted?: readonly number[];
  /** Run after every render of the rows (the spelling field follows the current row). */
  afterRender?: () => void;
}

/** The scrolling rows of the study list: only those near the window are drawn. */
export function ReciteListBody({ scrollable, afterRender, ...list }: ReciteListBodyProps) {
  return (
    <>
      <VirtualList
        {...list}
        className="orvel-word-list orvel-recite-list"
        style={scrollable ? undefined : { overflowY: 'hidden', touchAction: 'none' }}
      />
      {afterRender && <AfterRender run={afterRender} />}
    </>
  );
}

/** Runs its callback after every render of the list. */
function AfterRender({ run }: { run: () => void }) {
  useEffect(() => run());
  return null;
}
