import type { CSSProperties, ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import type { ScheduleCellData } from '@/modules/plan/data/ScheduleCellData';
import { platform } from '@/platform';
import './ScheduleCell.css';

/** Height of a schedule cell, in logical pixels. */
export const SCHEDULE_CELL_HEIGHT = 48;

/** Width of one cell of a grid of `columnCount` columns over the screen width. */
export function scheduleCellWidth(columnCount: number): number {
  return platform.display.width() / Math.max(1, columnCount);
}

/** Text size of a cell `w` wide: 12, scaled down below 55 wide. */
export function scheduleFontSize(w: number): number {
  return w >= 55 ? 12 : (12 * w) / 55;
}

function line(style: CSSProperties): ReactNode {
  return <div className="orvel-schedule-line" style={{ background: cssColor(OrvelColors.getLineColor()), ...style }} />;
}

/** The 0.5 line across the top of a header cell. */
export function getHorizontalTopLine(width: number): ReactNode {
  return line({ top: 0, left: 0, width: Math.ceil(width), height: 0.5 });
}

/** The 0.5 line down the cell's left edge. */
export function getVerticalLine(): ReactNode {
  return line({ top: 0, left: 0, width: 0.5, height: SCHEDULE_CELL_HEIGHT });
}

/** The 0.5 line along the cell's bottom (47 below its top). */
export function getHorizontalLine(width: number): ReactNode {
  return line({ top: SCHEDULE_CELL_HEIGHT - 1, left: 0, width: Math.ceil(width), height: 0.5 });
}

/** A grid of `columnCount` equal columns holding `cells`. */
export function ScheduleGrid({ columnCount, children }: { columnCount: number; children: ReactNode }) {
  return (
    <div
      className="orvel-schedule-grid"
      style={{ gridTemplateColumns: `repeat(${Math.max(1, columnCount)}, minmax(0, 1fr))` }}
    >
      {children}
    </div>
  );
}

/** One cell of the read-only schedule grid. */
export function ScheduleCell({ cellData, columnCount }: { cellData: ScheduleCellData; columnCount: number }) {
  const w = scheduleCellWidth(columnCount);
  const box = Math.min(platform.display.width() / 7, w);
  return (
    <div className="orvel-schedule-cell" style={{ height: SCHEDULE_CELL_HEIGHT }}>
      {cellData.isHeader && getHorizontalTopLine(w)}
      <div
        className="orvel-schedule-text"
        style={{ width: box, fontSize: scheduleFontSize(w), color: cssColor(OrvelColors.getFontSuperColor()) }}
      >
        {cellData.text}
      </div>
      {getVerticalLine()}
      {getHorizontalLine(w)}
    </div>
  );
}
