import type { ReactNode } from 'react';
import { RankingListCell, RankingListCellState } from '@/modules/punch_out/widgets/RankingListCell';
import type { StudentListCellData } from '@/modules/student/data/StudentListCellData';

/** Width of the first figure column ("累计打卡"); the later columns set their own as they are laid out. */
const FIRST_TIP_WIDTH = 80;

/** A user-list row as a student row: "累计打卡", an empty second column and "已背单词量". */
export class StudentListCell extends RankingListCell<StudentListCellData> {
  override createState(): StudentListCellState {
    return new StudentListCellState();
  }
}

export class StudentListCellState extends RankingListCellState<StudentListCellData> {
  override tipWidth = FIRST_TIP_WIDTH;

  /** Every build lays the columns out from the first width again (the tips widen it as they go). */
  override build(): ReactNode {
    this.tipWidth = FIRST_TIP_WIDTH;
    return super.build();
  }

  /** The second column stays empty; the third starts 92 after it. */
  override getSecondTip(_left: number): ReactNode {
    this.tipWidth = 92;
    return null;
  }

  override getThirdTip(left: number): ReactNode {
    this.tipWidth = 108;
    return this.tip(`已背单词量: ${this.cellData.recitedWords}`, left, 'third-tip');
  }
}
