import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { SlideUpSheet, type SheetHandle } from '@/modules/recite/widgets/SlideUpSheet';
import { WheelController, WheelPicker } from './WheelPicker';

/** A sheet from the bottom holding a picker on the page's background, clear of the home indicator. */
export function showPickerSheet(className: string, picker: ReactNode): SheetHandle {
  return SlideUpSheet.show(
    <div
      className={className}
      style={{
        background: cssColor(OrvelColors.getBackgroundColor()),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {picker}
    </div>,
  );
}

/** A picker sheet of one wheel of `items`, starting at `index`; every turn hands the item to `onPick`. */
export function showWheelSheet(
  className: string,
  {
    label,
    items,
    index,
    onPick,
  }: { label: string; items: readonly string[]; index: number; onPick: (item: string) => void },
): SheetHandle {
  return showPickerSheet(
    className,
    <WheelPicker
      controller={new WheelController(index)}
      items={items}
      height={180}
      itemHeight={30}
      label={label}
      onSelectedItemChanged={(i) => onPick(items[i])}
    />,
  );
}
