import { Fragment, type ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import type { NativeEditText } from '@/modules/common/widgets/NativeEditText';
import { PlayWordCell, PlayWordCellState, type PlayWordCellListState } from '@/modules/common/widgets/PlayWordCell';
import type { ScrollToIndexController } from '@/modules/common/widgets/ScrollToIndexController';
import { View } from '@/modules/common/widgets/StateHost';
import { TapArea } from '@/modules/common/widgets/TapArea';
import { wordCellSplashColor } from '@/modules/common/widgets/WordCell';
import { ShowState } from '@/modules/common/widgets/WordCellData';
import type { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { SwipeActionRow, type SwipeGroup } from './SwipeActionRow';
import { hairline } from '@/modules/common/widgets/hairline';

/** What a study row calls on its list. */
export interface ReciteWordCellInterface extends PlayWordCellListState {
  tapSpellWord(row: ReciteCellData): void;
  tapRightCell(row: ReciteCellData): void;
  addWordToFamiliar(row: ReciteCellData): void;
  addLearnDegree(row: ReciteCellData): void;
  reduceLearnDegree(row: ReciteCellData): void;
  addUserNewWord(row: ReciteCellData): void | Promise<void>;
  deleteUserNewWord(row: ReciteCellData): void | Promise<void>;
  /** The meaning editor. */
  modifyParaphrase(row: ReciteCellData): void;
  readonly swipeGroup: SwipeGroup;
}

/** What the spelling rows read of the spelling settings. */
export interface SpellRowOptions {
  spellIncorrectShowWord: boolean;
  spellParaphraseMode: number;
  spellAudioArea: number;
}

/** The standard red of the toolkit's palette, for a wrong spelling (in the row and in the field). */
export const SPELL_WRONG_RED = 0xfff44336;

/** Degree colour of a degree: transparent at 1, 25 or 26 steps of alpha more each degree, opaque from 11. */
export function degreeColor(degree: number): number {
  const alpha = Math.min(255, Math.max(0, Math.trunc(((degree - 1) * 255) / 10)));
  return OrvelColors.getDegreeColorWithAlpha(alpha);
}

/**
 * One row of the study list: a playable row whose number badge and bottom strip wear the word's degree colour,
 * with swipe actions for the word books and the degree; while spelling, its word column is the spelling field
 * (current row) or the graded spelling.
 */
export class ReciteWordCell extends PlayWordCell<ReciteWordCellState> {
  constructor(
    override readonly cellData: ReciteCellData,
    override readonly listState: ReciteWordCellInterface,
    scrollController: ScrollToIndexController,
    fontSizeIncrement: number,
    /** The spelling field, given only to the current row while spelling. */
    readonly nativeEditText: NativeEditText | undefined,
    readonly spellOptions: SpellRowOptions,
  ) {
    super(cellData, listState, scrollController, fontSizeIncrement);
  }

  override createState(): ReciteWordCellState {
    return new ReciteWordCellState();
  }
}

export class ReciteWordCellState extends PlayWordCellState {
  declare widget: ReciteWordCell;

  override get cellData(): ReciteCellData {
    return this.widget.cellData;
  }

  get list(): ReciteWordCellInterface {
    return this.widget.listState;
  }

  /** The row is drawn for spelling. */
  get spelling(): boolean {
    return this.cellData.spellState > 0;
  }

  override getShowId(): ReactNode {
    const row = this.cellData;
    const color = row.isCurrent
      ? OrvelColors.getThemeColor()
      : OrvelColors.getShowIdFontColorWithDegree(row.learnDegree);
    return (
      <div
        className="orvel-word-cell-layer orvel-word-cell-badge orvel-recite-badge"
        data-part="badge"
        data-degree={row.learnDegree}
        style={{ color: cssColor(color), background: cssColor(degreeColor(row.learnDegree)), bottom: 1.2 }}
      >
        {row.showIndex}
      </div>
    );
  }

  /** Raised degrees draw a coloured strip under the badge, so rows of raised degree form one column. */
  override getLine(): ReactNode {
    const row = this.cellData;
    const line = cssColor(OrvelColors.getLineColor());
    if (row.learnDegree > 1 || row.lastLearnDegree > 1) {
      const piece = row.isNewWord ? OrvelColors.getThemeColor() : degreeColor(row.learnDegree);
      return (
        <div
          key="line"
          className="orvel-recite-line"
          data-line="strip"
          style={{ height: 1.2, flex: 'none', display: 'flex' }}
        >
          <div data-line="piece" style={{ width: 20, height: 1.2, background: cssColor(piece), flex: 'none' }} />
          <div style={{ flex: 1, marginTop: 0.7, ...hairline(line) }} />
        </div>
      );
    }
    return (
      <div
        key="line"
        className="orvel-recite-line"
        data-line="plain"
        style={{ height: 1.2, flex: 'none', display: 'flex', alignItems: 'flex-end' }}
      >
        <div style={{ marginLeft: row.isNewWord ? 0 : 20, flex: 1, ...hairline(line) }} />
      </div>
    );
  }

  override getStackChildren(column: ReactNode): ReactNode[] {
    if (!this.spelling) return super.getStackChildren(column);
    const row = this.cellData;
    const options = this.widget.spellOptions;
    const W = this.screenWidth;
    const c = this.wordWidth;
    const splash = wordCellSplashColor();
    const rightZone = options.spellParaphraseMode === 1 || (options.spellAudioArea & 2) !== 0;
    return [
      <TapArea
        key="left"
        area="left"
        style={{ left: 20, width: c + 5, background: cssColor(OrvelColors.getTableViewCellColor()) }}
        splashColor={splash}
        onTap={() => this.list.tapSpellWord(row)}
      />,
      rightZone ? (
        <TapArea
          key="right"
          area="right"
          style={{ left: 25 + c, right: 0 }}
          splashColor={splash}
          onTap={() => this.list.tapRightCell(row)}
        />
      ) : null,
      <Fragment key="badge">{this.getShowId()}</Fragment>,
      <Fragment key="column">{column}</Fragment>,
      row.showState === ShowState.meaningHidden ? (
        <div
          key="meaning-mask"
          className="orvel-word-cell-mask"
          data-mask="meaning"
          style={{
            left: 25 + c + 5,
            width: Math.max(0, W - 20 - 5 - c - 5 - 10),
            background: cssColor(OrvelColors.getTableViewCellHiddenColor()),
            pointerEvents: 'none',
          }}
        />
      ) : null,
    ];
  }

  override getWordAndPhonetic(): ReactNode {
    if (!this.spelling) return super.getWordAndPhonetic();
    const row = this.cellData;
    const f = this.increment;
    const c = this.wordWidth;
    const field = row.isCurrent ? this.widget.nativeEditText : undefined;
    const box = { width: c, height: 48 + f, marginLeft: 5, flex: 'none' } as const;
    if (field) {
      return (
        <div
          className="orvel-recite-spell-field"
          data-part="spell-field"
          style={{ ...box, paddingTop: 4.5, boxSizing: 'border-box', pointerEvents: 'auto' }}
        >
          <View widget={field} />
        </div>
      );
    }
    const wrong = row.spellState === 3;
    const text =
      row.spellState === 2
        ? row.word
        : wrong && this.widget.spellOptions.spellIncorrectShowWord
          ? `${row.spellInput}/${row.word}`
          : row.spellInput;
    return (
      <div
        className="orvel-recite-spell-text"
        data-part="spell-text"
        data-spell-state={row.spellState}
        style={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          fontSize: 19 + f,
          fontWeight: 400,
          color: cssColor(wrong ? SPELL_WRONG_RED : OrvelColors.getFontSuperColor()),
        }}
      >
        {text}
      </div>
    );
  }

  override wrapSwipeable(content: ReactNode): ReactNode {
    const row = this.cellData;
    if (this.spelling) {
      return (
        <div className="orvel-word-swipe" data-swipe-key={String(row.wordId)}>
          {content}
        </div>
      );
    }
    const list = this.list;
    const first = cssColor(OrvelColors.getSwipeActionColor());
    const second = cssColor(OrvelColors.getSwipeActionSecondColor());
    return (
      <SwipeActionRow
        swipeKey={String(row.wordId)}
        group={list.swipeGroup}
        leading={[
          {
            label: row.isNewWord ? '★' : '☆',
            name: row.isNewWord ? '移出生词本' : '加入生词本',
            background: first,
            closes: true,
            onTap: () => void (row.isNewWord ? list.deleteUserNewWord(row) : list.addUserNewWord(row)),
          },
          {
            label: '➕',
            name: '增加不熟练度',
            background: second,
            closes: false,
            onTap: () => list.addLearnDegree(row),
          },
          {
            label: '➖',
            name: '减少不熟练度',
            background: first,
            closes: false,
            onTap: () => list.reduceLearnDegree(row),
          },
        ]}
        trailing={[
          { label: '🖋', name: '修改释义', background: second, closes: true, onTap: () => list.modifyParaphrase(row) },
          {
            label: '❌',
            name: '加入熟词本',
            background: first,
            closes: true,
            onTap: () => list.addWordToFamiliar(row),
          },
        ]}
        onFullSwipe={() => list.addWordToFamiliar(row)}
      >
        {content}
      </SwipeActionRow>
    );
  }
}
