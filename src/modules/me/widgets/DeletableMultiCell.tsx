import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItem } from '@ionic/react';
import { useRef, type CSSProperties, type DetailedHTMLProps, type HTMLAttributes } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { MultiTypeCellInterface } from '@/modules/common/widgets/MultiTypeCellInterface';

// Ionic's elements themselves, not their React wrappers, which start-up would load with @ionic/react's one
// module: only the pages with these rows load them.
defineItemSliding();
defineItemOptions();
defineItemOption();

type IonElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E> & { side?: 'start' | 'end' };
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-item-sliding': IonElementProps<HTMLIonItemSlidingElement>;
      'ion-item-options': IonElementProps<HTMLIonItemOptionsElement>;
      'ion-item-option': IonElementProps<HTMLIonItemOptionElement>;
    }
  }
}

/** Told when one of a row's swipe actions was tapped. */
export interface DeletableMultiCellInterface {
  planCellModify(row: MultiTypeCellData): void;
  planCellDelete(row: MultiTypeCellData): void;
}

/** Width of each swipe action, in logical pixels. */
const ACTION_WIDTH = 78;
const DELETE_RED = 0xffff3b30;

export interface DeletableMultiCellProps {
  data: MultiTypeCellData;
  delegate: MultiTypeCellInterface & DeletableMultiCellInterface;
}

/**
 * A settings-table row that swipes to the left to reveal "修改" and "删除". Ionic's sliding items close any
 * other open one when a drag starts, so the rows of a list form one auto-close group.
 */
export function DeletableMultiCell({ data, delegate }: DeletableMultiCellProps) {
  const ref = useRef<HTMLIonItemSlidingElement>(null);
  const action = (run: (row: MultiTypeCellData) => void) => () => {
    void ref.current?.close();
    run(data);
  };
  const actionStyle = (background: number): CSSProperties =>
    ({
      width: ACTION_WIDTH,
      fontSize: 16,
      '--background': cssColor(background),
      '--color': '#ffffff',
    }) as CSSProperties;
  return (
    <ion-item-sliding ref={ref} className="orvel-deletable-cell" data-swipe-key={String(data.id)}>
      <IonItem
        lines="none"
        style={
          {
            '--padding-start': '0',
            '--inner-padding-end': '0',
            '--min-height': '0',
            '--background': 'transparent',
          } as CSSProperties
        }
      >
        <MultiTypeCell width={0} data={data} delegate={delegate} />
      </IonItem>
      <ion-item-options side="end">
        <ion-item-option
          style={actionStyle(OrvelColors.getSwipeActionColor())}
          onClick={action((row) => delegate.planCellModify(row))}
        >
          修改
        </ion-item-option>
        <ion-item-option style={actionStyle(DELETE_RED)} onClick={action((row) => delegate.planCellDelete(row))}>
          删除
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  );
}
