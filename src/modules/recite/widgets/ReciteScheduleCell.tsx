import { IonIcon } from '@ionic/react';
import { checkmarkCircle, lockClosed, star, thumbsUp } from 'ionicons/icons';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import {
  getHorizontalLine,
  getHorizontalTopLine,
  getVerticalLine,
  SCHEDULE_CELL_HEIGHT,
  scheduleCellWidth,
  scheduleFontSize,
} from '@/modules/plan/widgets/ScheduleCell';
import type { ReciteScheduleCellData } from '@/modules/recite/data/ReciteScheduleCellData';
import './ReciteScheduleCell.css';

/** The mark picture of a finish state, and how it is drawn here. */
interface Mark {
  asset: string;
  icon: string;
  color: number;
  label: string;
}

const CHECK_MARK: Mark = {
  asset: 'assets/icons/emoji_check_mark.png',
  icon: checkmarkCircle,
  color: 0xff34c759,
  label: '已打卡',
};
const MARKS: Record<number, Mark> = {
  1: CHECK_MARK,
  2: { asset: 'assets/icons/emoji_thumbs_up.png', icon: thumbsUp, color: 0xffffb300, label: '练习满分' },
  3: { asset: 'assets/icons/emoji_star.png', icon: star, color: 0xffffc107, label: '拼写满分' },
};

/** The mark of `finishState` (1 to 3): thumbs-up and star only while the multi-mark setting is 1. */
export function markOf(finishState: number): Mark | undefined {
  if (finishState < 1 || finishState > 3) return undefined;
  return PublicData.showMultiPunchOutSymbol === 1 ? MARKS[finishState] : CHECK_MARK;
}

export interface ReciteScheduleCellProps {
  cellData: ReciteScheduleCellData;
  columnCount: number;
  /** Receives the tap, with the cell's index in its own grid. */
  pageState: { tapCell(index: number, cell: ReciteScheduleCellData): void };
  index: number;
}

/** A cell of the current plan's schedule: its text, finish mark and lock; a tap goes to the page. */
export function ReciteScheduleCell({ cellData, columnCount, pageState, index }: ReciteScheduleCellProps) {
  const w = scheduleCellWidth(columnCount);
  const mark = markOf(cellData.finishState);
  const color = cellData.isCurrentList ? OrvelColors.getThemeColor() : OrvelColors.getFontSuperColor();
  return (
    <div
      className="orvel-schedule-cell orvel-recite-schedule-cell ion-activatable"
      role="button"
      data-scroll-index={cellData.isHeader ? undefined : index}
      data-current={cellData.isCurrentList || undefined}
      data-locked={(cellData.isLocked && cellData.listId > 0) || undefined}
      data-finish-state={cellData.finishState || undefined}
      style={{ height: SCHEDULE_CELL_HEIGHT, background: cssColor(OrvelColors.getTableViewCellColor()) }}
      onClick={() => pageState.tapCell(index, cellData)}
    >
      {cellData.isHeader && getHorizontalTopLine(w)}
      <div
        className={`orvel-recite-schedule-content${w >= 55 ? '' : ' orvel-recite-schedule-content-stacked'}`}
        style={{ fontSize: scheduleFontSize(w), color: cssColor(color) }}
      >
        <span>{cellData.text}</span>
        {mark && (
          <IonIcon
            className="orvel-recite-schedule-mark"
            icon={mark.icon}
            aria-label={mark.label}
            data-icon={mark.asset}
            style={{ color: cssColor(mark.color) }}
          />
        )}
      </div>
      {cellData.isLocked && cellData.listId > 0 && (
        <IonIcon
          className="orvel-recite-schedule-lock"
          icon={lockClosed}
          aria-label="未解锁"
          data-icon="assets/icons/lock_icon.png"
          style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}
        />
      )}
      {getVerticalLine()}
      {getHorizontalLine(w)}
    </div>
  );
}
