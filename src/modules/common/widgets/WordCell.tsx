import { Fragment, type ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { TapArea } from './TapArea';
import { StatefulWidget, ViewState } from './ViewState';
import type { WordCellData } from './WordCellData';
import { hairline } from './hairline';
import './WordCell.css';

/** Width of the word column on a phone, in logical pixels. */
export const PHONE_WORD_WIDTH = 160;

/** The ink splash colour of a row's tap areas. */
export function wordCellSplashColor(): string {
  return cssColor(OrvelColors.isLightMode() ? 0xff999999 : 0xff757575);
}

/** The plain word row: the number, the word and its meaning. */
export class WordCell<S extends WordCellState = WordCellState> extends StatefulWidget<S> {
  constructor(readonly cellData: WordCellData) {
    super();
  }
  createState(): S {
    return new WordCellState() as S;
  }
}

export class WordCellState extends ViewState<WordCell> {
  /** Width of the word column. */
  wordWidth = PHONE_WORD_WIDTH;

  get cellData(): WordCellData {
    return this.widget.cellData;
  }

  /** Screen width (W). */
  get screenWidth(): number {
    return platform.display.width();
  }

  build(): ReactNode {
    this.refreshWordWidth();
    const row = this.cellData;
    if (row.isTip) {
      return (
        <div className="orvel-word-cell orvel-word-tip" data-tip-row="">
          <div className="orvel-word-cell-column">
            {this.initColumnChildren()}
            {row.tip !== '' && (
              <div className="orvel-word-cell-tip" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
                {row.tip}
              </div>
            )}
          </div>
        </div>
      );
    }
    const column = (
      <div className="orvel-word-cell-column" style={{ pointerEvents: 'none' }}>
        {this.initColumnChildren()}
        {this.getRowChildren(this.getWord())}
        {this.getLine()}
      </div>
    );
    return this.wrapSwipeable(
      <div
        className="orvel-word-cell"
        data-word-id={row.wordId}
        style={{ background: cssColor(OrvelColors.getTableViewCellColor()) }}
      >
        {this.getStackChildren(column)}
      </div>,
    );
  }

  /** The column starts with a line on the first row of a list, so that row is framed above as well as below. */
  initColumnChildren(): ReactNode[] {
    if (this.cellData.showIndex !== 1) return [];
    return [
      <div
        key="start-line"
        className="orvel-word-cell-start-line"
        style={hairline(cssColor(OrvelColors.getLineColor()))}
      />,
    ];
  }

  /** One third of a pad's screen, otherwise the phone width; recomputed at every build so rotation shows at once. */
  refreshWordWidth(): void {
    this.wordWidth = PublicData.isPadWidth() ? this.screenWidth / 3 : PHONE_WORD_WIDTH;
  }

  /** The separator after the content. */
  getLine(): ReactNode {
    return (
      <div key="line" style={{ height: 1, flex: 'none' }}>
        <div style={hairline(cssColor(OrvelColors.getLineColor()))} />
      </div>
    );
  }

  /** One full-width tap area under the content. */
  getStackChildren(column: ReactNode): ReactNode[] {
    const log = () => debugLog.write(this.cellData.word);
    return [
      <TapArea
        key="tap"
        area="row"
        onTap={log}
        onLongPress={log}
        style={{ left: 0, right: 0 }}
        splashColor={wordCellSplashColor()}
      />,
      <Fragment key="column">{column}</Fragment>,
    ];
  }

  getRowChildren(wordColumn: ReactNode): ReactNode {
    const row = this.cellData;
    const w = this.wordWidth;
    return (
      <div className="orvel-word-cell-row">
        <div
          className="orvel-word-cell-index"
          style={{
            width: 25,
            minHeight: 60,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 10,
            color: cssColor(OrvelColors.getFontSecondColor()),
          }}
        >
          {row.showIndex}
        </div>
        {wordColumn}
        <div
          className="orvel-word-cell-meaning"
          data-part="meaning"
          style={{
            width: Math.max(0, this.screenWidth - 25 - w - 20),
            margin: '5px 10px',
            fontSize: 15,
            fontWeight: 400,
            lineHeight: 1.4,
            color: cssColor(OrvelColors.getFontColor()),
          }}
        >
          {row.paraphrase}
        </div>
      </div>
    );
  }

  getWord(): ReactNode {
    return (
      <div
        className="orvel-word-cell-word"
        data-part="word"
        style={{
          width: this.wordWidth,
          flex: 'none',
          fontSize: 19,
          fontWeight: 400,
          color: cssColor(OrvelColors.getFontSuperColor()),
        }}
      >
        {this.cellData.word}
      </div>
    );
  }

  /**
   * The horizontally swipeable element around the row. A row without actions of its own is a plain element;
   * rows with swipe actions (study and word-book rows) override this.
   */
  wrapSwipeable(row: ReactNode): ReactNode {
    return (
      <div className="orvel-word-swipe" data-swipe-key={String(this.cellData.wordId)}>
        {row}
      </div>
    );
  }
}
