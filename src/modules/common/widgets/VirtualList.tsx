import { Fragment, useEffect, useRef, type CSSProperties, type ReactNode, type UIEventHandler } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import type { ScrollToIndexController } from './ScrollToIndexController';

/** Pixels drawn above and below the window, so a quick flick seldom meets a blank row. */
export const OVERSCAN_PX = 400;

export interface VirtualListProps {
  count: number;
  /** React key of the row at a position. */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** Registers with the list so that it scrolls to rows that are not drawn. */
  scrollController?: ScrollToIndexController;
  /** Positions drawn even when off screen (the row that holds the focused field). */
  keepMounted?: readonly number[];
  /** Draws no scrolling element of its own: the rows scroll in the parent element (a pull-up loader's). */
  inParent?: boolean;
  className?: string;
  style?: CSSProperties;
  onScroll?: UIEventHandler<HTMLDivElement>;
}

/**
 * A list that draws only the rows in and near the window: every list that can grow uses it. Rows are measured
 * as they are drawn, so they keep their own heights.
 */
export function VirtualList(props: VirtualListProps) {
  const { count, rowKey, renderRow, scrollController, keepMounted, inParent, className, style, onScroll } = props;
  const handle = useRef<VirtualizerHandle>(null);

  useEffect(() => {
    if (!scrollController) return;
    return scrollController.attachList({
      scrollToIndex(index, position) {
        if (!handle.current || index < 0 || index >= count) return false;
        handle.current.scrollToIndex(index, { align: position === 'middle' ? 'center' : 'start', smooth: true });
        return true;
      },
    });
  }, [scrollController, count]);

  const rows = (
    <Virtualizer
      ref={handle}
      data={new Array<null>(count).fill(null)}
      bufferSize={OVERSCAN_PX}
      keepMounted={keepMounted}
    >
      {(_, index) => <Fragment key={rowKey(index)}>{renderRow(index)}</Fragment>}
    </Virtualizer>
  );
  if (inParent) return rows;
  return (
    <div className={className} style={style} onScroll={onScroll}>
      {rows}
    </div>
  );
}
