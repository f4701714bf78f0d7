import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';
import { hairline } from '@/modules/common/widgets/hairline';
import { platform } from '@/platform';
import type { RankingListCellData } from '../data/RankingListCellData';
import './RankingListCell.css';

/** Height of a user row; its bottom line lies at 58. */
export const RANKING_ROW_HEIGHT = 59;
/** The last check-in text is drawn only on windows at least this wide. */
export const CONTENT_MIN_WIDTH = 370;

/** Told about taps on the rows of a list of users. */
export interface RankingListCellInterface {
  cellDidTap(row: RankingListCellData): void;
}

/** A row of a list of users: a spacer, or a user's name over three figure columns. */
export class RankingListCell<D extends RankingListCellData = RankingListCellData> extends StatefulWidget<
  RankingListCellState<D>
> {
  constructor(
    readonly cellData: D,
    readonly delegate: RankingListCellInterface,
  ) {
    super();
  }

  createState(): RankingListCellState<D> {
    return new RankingListCellState<D>();
  }
}

/** A piece of a row placed as the row's layout gives it, in logical pixels. */
export function placed(style: CSSProperties, content: ReactNode, part: string): ReactNode {
  return (
    <div key={part} className="orvel-ranking-piece" data-part={part} style={style}>
      {content}
    </div>
  );
}

export class RankingListCellState<D extends RankingListCellData = RankingListCellData> extends ViewState<
  RankingListCell<D>
> {
  /** Width of each of the three figure columns. */
  tipWidth = 90;

  get cellData(): D {
    return this.widget.cellData;
  }

  build(): ReactNode {
    if (this.cellData.isHeader) return this.getTitle();
    const width = platform.display.width();
    const line = cssColor(OrvelColors.getLineColor());
    const pieces: ReactNode[] = [];
    if (this.cellData.rowNumber === 1) {
      pieces.push(placed({ left: 0, right: 0, top: 0, ...hairline(line) }, null, 'top-line'));
    }
    pieces.push(placed({ left: 0, right: 0, top: 58, ...hairline(line) }, null, 'bottom-line'));
    pieces.push(this.addTitle(width));
    pieces.push(this.getFirstTip());
    // each column starts after the one before it, at the width its tip left
    const l2 = 20 + this.tipWidth;
    pieces.push(this.getSecondTip(l2));
    const l3 = l2 + this.tipWidth;
    pieces.push(this.getThirdTip(l3));
    const l4 = l3 + this.tipWidth;
    pieces.push(this.addContent(width, l4));
    return this.getReturnWidget(pieces);
  }

  /** A figure in the tip style: 11 pt, secondary text colour, one column wide. */
  tip(text: string, left: number, part: string): ReactNode {
    return placed(
      {
        left,
        top: 35,
        width: this.tipWidth,
        height: 14,
        fontSize: 11,
        color: cssColor(OrvelColors.getFontSecondColor()),
      },
      text,
      part,
    );
  }

  addTitle(width: number): ReactNode {
    return placed(
      {
        left: 20,
        top: 11,
        width: width / 2 - 20,
        height: 19,
        fontSize: 15,
        color: cssColor(this.titleColor()),
      },
      this.cellData.shownName,
      'name',
    );
  }

  /** ARGB colour of the name. */
  titleColor(): number {
    return OrvelColors.getFontSuperColor();
  }

  getFirstTip(): ReactNode {
    return this.tip(`累计打卡: ${this.cellData.punchOutCount}`, 20, 'first-tip');
  }

  getSecondTip(left: number): ReactNode {
    return this.tip(`最大连续: ${this.cellData.longestStreak}`, left, 'second-tip');
  }

  getThirdTip(left: number): ReactNode {
    return this.tip(`当前连续: ${this.cellData.currentStreak}`, left, 'third-tip');
  }

  addContent(width: number, left: number): ReactNode {
    if (width < CONTENT_MIN_WIDTH) return null;
    return placed(
      {
        left,
        top: 19.5,
        right: 28,
        height: 20,
        fontSize: 16,
        textAlign: 'right',
        color: cssColor(OrvelColors.getFontSecondColor()),
      },
      this.cellData.lastPunchOutTime,
      'last-punch-out',
    );
  }

  /** The pieces in the 59-high row surface; a tap tells the delegate. */
  getReturnWidget(pieces: ReactNode[]): ReactNode {
    return (
      <div
        className="orvel-ranking-cell ion-activatable"
        role="button"
        data-uid={this.cellData.uid}
        style={{ height: RANKING_ROW_HEIGHT, background: cssColor(OrvelColors.getTableViewCellColor()) }}
        onClick={() => this.widget.delegate.cellDidTap(this.cellData)}
      >
        {pieces}
        <IonRippleEffect />
      </div>
    );
  }

  /** A header row: a spacer 10 high. */
  getTitle(): ReactNode {
    return <div className="orvel-ranking-spacer" style={{ height: 10 }} />;
  }
}

/** A row of the team rankings: team days and team finishes in the first two columns. */
export class TeamRankingListCell extends RankingListCell {
  override createState(): RankingListCellState {
    return new TeamRankingListCellState();
  }
}

export class TeamRankingListCellState extends RankingListCellState {
  override tipWidth = 80;

  override getFirstTip(): ReactNode {
    return this.tip(`组队天数: ${this.cellData.teamDays}`, 20, 'first-tip');
  }

  override getSecondTip(left: number): ReactNode {
    return this.tip(`组队次数: ${this.cellData.teamFinishCount}`, left, 'second-tip');
  }
}
