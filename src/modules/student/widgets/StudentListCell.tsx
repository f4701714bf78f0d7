import { useSyncExternalStore } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import type { StudentListCellData } from '@/modules/student/data/StudentListCellData';
import './StudentListCell.css';

/** What a student row tells when it is tapped. */
export interface StudentListCellInterface {
  cellDidTap(row: StudentListCellData): void;
}

/** Narrower windows leave the last check-in out: it would run into the word count. */
export const LAST_PUNCH_OUT_MIN_WIDTH = 370;
/** Left edges of the row's three figure columns (the second stays empty on a student row). */
export const STUDENT_TIP_LEFT = [20, 100, 192] as const;
export const STUDENT_TIP_WIDTH = [80, 92, 108] as const;

function subscribeWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
const windowWidth = () => window.innerWidth;

/**
 * A row of the user-list family as a student row: the nickname over "累计打卡", an empty second column,
 * "已背单词量" and, on a wide enough window, the last check-in at the right; the spacer row is a blank 10 high.
 */
export function StudentListCell({
  cellData,
  delegate,
}: {
  cellData: StudentListCellData;
  delegate: StudentListCellInterface;
}) {
  const width = useSyncExternalStore(subscribeWidth, windowWidth);
  if (cellData.isHeader) return <div className="orvel-student-spacer" />;
  const tip = { color: cssColor(OrvelColors.getFontColor()) };
  return (
    <button
      type="button"
      className={`orvel-student-cell${cellData.rowNumber === 1 ? ' orvel-student-cell-first' : ''}`}
      data-student={cellData.shownName}
      style={{
        background: cssColor(OrvelColors.getTableViewCellColor()),
        borderColor: cssColor(OrvelColors.getLineColor()),
      }}
      onClick={() => delegate.cellDidTap(cellData)}
    >
      <span className="orvel-student-name" style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}>
        {cellData.shownName}
      </span>
      <span className="orvel-student-tip" style={{ ...tip, left: STUDENT_TIP_LEFT[0], width: STUDENT_TIP_WIDTH[0] }}>
        累计打卡: {cellData.punchOutCount}
      </span>
      <span className="orvel-student-tip" style={{ ...tip, left: STUDENT_TIP_LEFT[2], width: STUDENT_TIP_WIDTH[2] }}>
        已背单词量: {cellData.recitedWords}
      </span>
      {width >= LAST_PUNCH_OUT_MIN_WIDTH && (
        <span className="orvel-student-last" style={tip}>
          {cellData.lastPunchOutTime}
        </span>
      )}
    </button>
  );
}
