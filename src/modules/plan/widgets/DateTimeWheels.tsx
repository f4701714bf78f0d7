import { useState } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { WheelController, WheelPicker } from './WheelPicker';
import './DateTimeWheels.css';

/** Height of the picker panel. */
export const DATE_PICKER_HEIGHT = 216;

const numbers = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export interface DateTimeWheelsProps {
  initial: Date;
  /** The years offered, both included. */
  minYear: number;
  maxYear: number;
  /** Called on every turn of a wheel with the date and time shown. */
  onChange: (date: Date) => void;
}

/** Wheels of year, month, day, hour and minute; a day past the end of a shorter month moves back into it. */
export function DateTimeWheels({ initial, minYear, maxYear, onChange }: DateTimeWheelsProps) {
  const [date, setDate] = useState(() => {
    const year = Math.min(maxYear, Math.max(minYear, initial.getFullYear()));
    const d = new Date(initial.getTime());
    d.setFullYear(year);
    return d;
  });
  const parts = {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
  const change = (next: Partial<typeof parts>) => {
    const p = { ...parts, ...next };
    const day = Math.min(p.day, daysInMonth(p.year, p.month));
    const picked = new Date(p.year, p.month, day, p.hour, p.minute);
    setDate(picked);
    onChange(picked);
  };
  const columns: [string, string[], number, (i: number) => void][] = [
    ['年', numbers(minYear, maxYear, '年'), parts.year - minYear, (i) => change({ year: minYear + i })],
    ['月', numbers(1, 12, '月'), parts.month, (i) => change({ month: i })],
    ['日', numbers(1, daysInMonth(parts.year, parts.month), '日'), parts.day - 1, (i) => change({ day: i + 1 })],
    ['时', numbers(0, 23, '时'), parts.hour, (i) => change({ hour: i })],
    ['分', numbers(0, 59, '分'), parts.minute, (i) => change({ minute: i })],
  ];
  return (
    <div
      className="orvel-date-wheels"
      style={{ height: DATE_PICKER_HEIGHT, background: cssColor(OrvelColors.getBackgroundColor()) }}
      data-testid="date-picker"
    >
      {columns.map(([label, items, selected, onSelected]) => (
        <div key={label} className="orvel-date-wheel">
          <WheelPicker
            controller={new WheelController(selected)}
            items={items}
            height={DATE_PICKER_HEIGHT}
            itemHeight={36}
            label={label}
            onSelectedItemChanged={onSelected}
          />
        </div>
      ))}
    </div>
  );
}
