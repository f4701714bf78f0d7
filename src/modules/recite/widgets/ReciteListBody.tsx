import { useEffect } from 'react';
import { View } from '@/modules/common/widgets/StateHost';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';

export interface ReciteListBodyProps {
  /** Registers the scrolling element with the list's scroll controller. */
  attach: (element: HTMLElement | null) => void;
  /** False while spelling with manual scrolling off: the list is held where the run puts it. */
  scrollable: boolean;
  onScroll: () => void;
  rows: readonly { key: string; widget: StatefulWidget }[];
  /** Run after every render of the rows (the spelling field follows the current row). */
  afterRender?: () => void;
}

/** The scrolling rows of the study list. */
export function ReciteListBody({ attach, scrollable, onScroll, rows, afterRender }: ReciteListBodyProps) {
  return (
    <div
      className="orvel-word-list orvel-recite-list"
      ref={attach}
      style={scrollable ? undefined : { overflowY: 'hidden', touchAction: 'none' }}
      onScroll={onScroll}
    >
      {rows.map((row) => (
        <View key={row.key} widget={row.widget} />
      ))}
      {afterRender && <AfterRender run={afterRender} />}
    </div>
  );
}

/** Runs its callback after every render of the list. */
function AfterRender({ run }: { run: () => void }) {
  useEffect(() => run());
  return null;
}
