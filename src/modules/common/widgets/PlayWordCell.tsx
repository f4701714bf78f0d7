import { Fragment, type ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { elementTiming, FIRST_ROW_TIMING } from './elementTiming';
import type { ScrollToIndexController } from './ScrollToIndexController';
import { TapArea } from './TapArea';
import { WordCell, WordCellState, wordCellSplashColor } from './WordCell';
import { ShowState, type PlayWordCellData } from './WordCellData';

/** What a playable row calls on the list that owns it. */
export interface PlayWordCellListState {
  /** A tap on the left area (the word column). */
  tapLeftCell(row: PlayWordCellData): void;
  /** A tap on the right area (the meaning). */
  tapRightCell(row: PlayWordCellData): void;
  /** A long press on either area. */
  longPressCell(row: PlayWordCellData): void | Promise<void>;
}

/** Height in logical pixels from which a word no longer fits on one line of the word column at 19 pt. */
const ONE_LINE_WORD_HEIGHT = 30;

/** The playable row: number badge, word with phonetic, meaning, masks and two tap areas. */
export class PlayWordCell<S extends PlayWordCellState = PlayWordCellState> extends WordCell<S> {
  constructor(
    override readonly cellData: PlayWordCellData,
    readonly listState: PlayWordCellListState,
    readonly scrollController: ScrollToIndexController,
    /** Points added to the row's text sizes (4 × the list's font-size step). */
    readonly fontSizeIncrement: number = 0,
  ) {
    super(cellData);
  }
  override createState(): S {
    return new PlayWordCellState() as S;
  }
}

export class PlayWordCellState extends WordCellState {
  declare widget: PlayWordCell;

  override get cellData(): PlayWordCellData {
    return this.widget.cellData;
  }

  /** i, the font increment. */
  get increment(): number {
    return this.widget.fontSizeIncrement;
  }

  override build(): ReactNode {
    const row = this.cellData;
    if (row.isTip) return super.build();
    this.refreshWordWidth();
    const column = (
      <div className="orvel-word-cell-column" style={{ pointerEvents: 'none' }}>
        {this.initColumnChildren()}
        {this.getRowChildren(this.getWordAndPhonetic())}
        {this.getLine()}
      </div>
    );
    const background = cssColor(OrvelColors.getTableViewCellColor());
    return this.wrapSwipeable(
      <div
        className={`orvel-word-cell orvel-play-word-cell${row.isCurrent ? ' orvel-word-current' : ''}`}
        data-scroll-index={row.showIndex - 1}
        data-word-id={row.wordId}
        data-show-state={row.showState}
        style={{ background }}
      >
        {this.getStackChildren(column)}
      </div>,
    );
  }

  override getStackChildren(column: ReactNode): ReactNode[] {
    const row = this.cellData;
    const list = this.widget.listState;
    const W = this.screenWidth;
    const w = this.wordWidth;
    const splash = wordCellSplashColor();
    const hidden = cssColor(OrvelColors.getTableViewCellHiddenColor());
    return [
      <TapArea
        key="left"
        area="left"
        style={{ left: 20, width: w + 5, background: cssColor(OrvelColors.getTableViewCellColor()) }}
        splashColor={splash}
        feedback
        onTap={() => list.tapLeftCell(row)}
        onLongPress={() => void list.longPressCell(row)}
      />,
      <TapArea
        key="right"
        area="right"
        style={{ left: 25 + w, width: Math.max(0, W - 20 - 5 - w) }}
        splashColor={splash}
        onTap={() => list.tapRightCell(row)}
        onLongPress={() => void list.longPressCell(row)}
      />,
      <Fragment key="badge">{this.getShowId()}</Fragment>,
      <Fragment key="column">{column}</Fragment>,
      row.showState === ShowState.wordHidden ? (
        <div
          key="word-mask"
          className="orvel-word-cell-mask"
          data-mask="word"
          style={{ left: 25, width: w, background: hidden, pointerEvents: 'none' }}
        />
      ) : null,
      row.showState === ShowState.meaningHidden ? (
        <div
          key="meaning-mask"
          className="orvel-word-cell-mask"
          data-mask="meaning"
          style={{
            left: 25 + w + 5,
            width: Math.max(0, W - 20 - 5 - w - 5 - 10),
            background: hidden,
            pointerEvents: 'none',
          }}
        />
      ) : null,
    ];
  }

  override getRowChildren(wordColumn: ReactNode): ReactNode {
    const row = this.cellData;
    const i = this.increment;
    const w = this.wordWidth;
    const vertical = 5 + i / 5;
    return (
      <div className="orvel-word-cell-row">
        <div style={{ width: 20, minHeight: 64, flex: 'none' }} />
        {wordColumn}
        {row.showState !== ShowState.neither && (
          <div
            className="orvel-word-cell-meaning"
            data-part="meaning"
            style={{
              width: Math.max(0, this.screenWidth - 20 - 5 - w - 20),
              margin: `${vertical}px 10px`,
              fontSize: 15 + (2 * i) / 3,
              fontWeight: 400,
              lineHeight: 1.4,
              color: cssColor(OrvelColors.getFontColor()),
            }}
          >
            {row.paraphrase}
          </div>
        )}
      </div>
    );
  }

  /** The phonetic of the current accent, when it is set, phonetics are on and the word fits on one line. */
  getPhonetic(): string {
    const row = this.cellData;
    const phonetic = PublicData.wordAudioMode !== 0 ? row.phoneticBr : row.phoneticAm;
    if (phonetic === '' || PublicData.showPhonetic <= 0) return '';
    // The one-line test is made at the base size: a larger font step does not hide the phonetic.
    if (PublicData.getTextHeight(row.word, this.wordWidth, 19) >= ONE_LINE_WORD_HEIGHT) return '';
    return phonetic;
  }

  getWordAndPhonetic(): ReactNode {
    const row = this.cellData;
    const i = this.increment;
    const w = this.wordWidth;
    const shown = row.showState !== ShowState.neither;
    const phonetic = this.getPhonetic();
    const piece = { width: w, marginLeft: 5, flex: 'none' } as const;
    return (
      <div
        className="orvel-word-cell-word-column"
        style={{ width: w + 5, flex: 'none', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ ...piece, height: 5 + i / 5 }} />
        {shown && (
          <div
            className="orvel-word-cell-word"
            data-part="word"
            {...elementTiming(row.showIndex === 1 ? FIRST_ROW_TIMING : undefined)}
            style={{
              ...piece,
              fontSize: 19 + i,
              fontWeight: 400,
              color: cssColor(row.isCurrent ? OrvelColors.getThemeColor() : OrvelColors.getFontSuperColor()),
            }}
          >
            {row.word}
          </div>
        )}
        {phonetic !== '' && (
          <>
            {shown && (
              <div
                className="orvel-word-cell-phonetic"
                data-part="phonetic"
                style={{
                  ...piece,
                  fontSize: 14 + (2 * i) / 3,
                  fontWeight: 400,
                  color: cssColor(OrvelColors.getFontSecondColor()),
                }}
              >
                {phonetic}
              </div>
            )}
            <div style={{ ...piece, height: i / 5 }} />
          </>
        )}
        <div style={{ ...piece, height: 5 }} />
      </div>
    );
  }

  /** The row number over the left spacer, in the theme colour on the current row. */
  getShowId(): ReactNode {
    const row = this.cellData;
    return (
      <div
        className="orvel-word-cell-layer orvel-word-cell-badge"
        data-part="badge"
        style={{ color: cssColor(row.isCurrent ? OrvelColors.getThemeColor() : OrvelColors.getFontSecondColor()) }}
      >
        {row.showIndex}
      </div>
    );
  }
}
