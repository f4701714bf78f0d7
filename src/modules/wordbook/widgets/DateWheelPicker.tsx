import { useState } from 'react';
import { WheelController, WheelPicker } from '@/modules/plan/widgets/WheelPicker';

const two = (n: number) => String(n).padStart(2, '0');

/** A day as "yyyy-mm-dd". */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** The year, month and day of "yyyy-mm-dd"; undefined for another text. */
export function parseDateText(text: string): [number, number, number] | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined;
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

export interface DateBounds {
  /** The earliest year offered. */
  minYear: number;
  /** The latest day offered (today). */
  max: [number, number, number];
}

/**
 * The day the wheels show for a wanted day: within the bounds (no year before `minYear`, nothing after `max`)
 * and within its month.
 */
export function clampDate(wanted: [number, number, number], bounds: DateBounds): [number, number, number] {
  const [maxY, maxM, maxD] = bounds.max;
  const minYear = Math.min(bounds.minYear, maxY);
  const year = Math.min(maxY, Math.max(minYear, wanted[0]));
  const month = Math.min(year === maxY ? maxM : 12, Math.max(1, wanted[1]));
  const lastDay = year === maxY && month === maxM ? maxD : daysIn(year, month);
  return [year, month, Math.min(lastDay, Math.max(1, wanted[2]))];
}

/** The items of the three wheels for a shown day. */
export function dateWheelItems(shown: [number, number, number], bounds: DateBounds) {
  const [maxY, maxM, maxD] = bounds.max;
  const minYear = Math.min(bounds.minYear, maxY);
  const [year, month] = shown;
  const years = Array.from({ length: maxY - minYear + 1 }, (_, i) => minYear + i);
  const months = Array.from({ length: year === maxY ? maxM : 12 }, (_, i) => i + 1);
  const days = Array.from({ length: year === maxY && month === maxM ? maxD : daysIn(year, month) }, (_, i) => i + 1);
  return { years, months, days };
}

export interface DateWheelPickerProps {
  /** The day shown first, "yyyy-mm-dd". */
  initial: string;
  bounds: DateBounds;
  /** The user turned a wheel; the day is "yyyy-mm-dd". */
  onChanged: (day: string) => void;
}

/** Three wheels (year, month, day) between the bounds, 216 high. */
export function DateWheelPicker({ initial, bounds, onChanged }: DateWheelPickerProps) {
  const [shown, setShown] = useState(() => clampDate(parseDateText(initial) ?? bounds.max, bounds));
  const { years, months, days } = dateWheelItems(shown, bounds);
  const change = (next: [number, number, number]) => {
    const day = clampDate(next, bounds);
    setShown(day);
    onChanged(dateText(...day));
  };
  const [year, month, day] = shown;
  return (
    <div className="orvel-date-wheels" style={{ display: 'flex', height: 216 }}>
      {[
        { label: '年', items: years, value: year, set: (v: number) => change([v, month, day]) },
        { label: '月', items: months, value: month, set: (v: number) => change([year, v, day]) },
        { label: '日', items: days, value: day, set: (v: number) => change([year, month, v]) },
      ].map((column) => (
        <div key={column.label} style={{ flex: 1 }}>
          <WheelPicker
            controller={new WheelController(Math.max(0, column.items.indexOf(column.value)))}
            items={column.items.map((n) => `${n}${column.label}`)}
            height={216}
            label={column.label}
            onSelectedItemChanged={(i) => column.set(column.items[i])}
          />
        </div>
      ))}
    </div>
  );
}
