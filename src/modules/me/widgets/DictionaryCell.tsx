import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { MultiTypeCellInterface } from '@/modules/common/widgets/MultiTypeCellInterface';
import { SwipeActionRow, type SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';

/** What a dictionary row calls on the settings page. */
export interface DictionaryCellInterface extends MultiTypeCellInterface {
  dictionaryCellTop(row: MultiTypeCellData): void;
}

/** Width of the "置顶" action. */
export const TOP_ACTION_WIDTH = 78;

/** A dictionary's check-mark row, swiped to the left for "置顶" (to the top of the order). */
export function DictionaryCell({
  data,
  delegate,
  group,
}: {
  data: MultiTypeCellData;
  delegate: DictionaryCellInterface;
  group: SwipeGroup;
}) {
  return (
    <SwipeActionRow
      swipeKey={String(data.id)}
      group={group}
      actionWidth={TOP_ACTION_WIDTH}
      leading={[]}
      trailing={[
        {
          label: <span style={{ fontSize: 16 }}>置顶</span>,
          name: '置顶',
          background: cssColor(OrvelColors.getSwipeActionColor()),
          closes: true,
          onTap: () => delegate.dictionaryCellTop(data),
        },
      ]}
    >
      <MultiTypeCell width={0} data={data} delegate={delegate} />
    </SwipeActionRow>
  );
}
