import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { platform } from '@/platform';
import { splitReviewFrequency } from '@shared/scheduleGrid';
import { WheelController, WheelPicker } from '@/modules/plan/widgets/WheelPicker';
import './ReviewPage.css';

/** The preset cycles of the picker, then "自定义" (custom). */
export const REVIEW_PICKER_CONTENTS: readonly string[] = ['1,3,7', '1,3,6,11', '1,2,4,7,15', '1,2,4,7,11,16', '自定义'];
export const CUSTOM_PICKER_INDEX = 4;
/** Days of the custom grid, and the most of them a cycle may have. */
export const REVIEW_GRID_DAYS = 30;
export const MAX_REVIEW_DAYS = 10;

const PRESET_NOTES: Record<string, string> = {
  '1,3,7': '适用于记忆力非常好的人',
  '1,3,6,11': '适用于记忆力较好的人',
  '1,2,4,7,15': '艾宾浩斯记忆法：适用于记忆力普通的人',
  '1,2,4,7,11,16': '适用于记忆力较差的人',
};

/** The line under the picker for the cycle `days` (stored form); `isCustom` leaves out a preset's note. */
export function getTipWithReviewDays(days: string, isCustom: boolean): string {
  const list = splitReviewFrequency(days);
  if (list.length === 0) return '过目不忘，无需复习';
  const tip = `单词记忆后，将在${list
    .map((d) => `${d}天后，`)
    .join('')
    .slice(0, -1)}复习`;
  const note = isCustom ? undefined : PRESET_NOTES[days];
  return note === undefined ? tip : `${tip}\n${note}`;
}

/**
 * Toggles `day` in the ascending cycle: days below it are kept, the day itself is dropped when present, and
 * otherwise it goes in front of the first larger day (or at the end).
 */
export function toggleReviewDay(days: readonly string[], day: number): string[] {
  const result: string[] = [];
  let dropped = false;
  let placed = false;
  for (const text of days) {
    const n = Number(text);
    if (n === day) {
      dropped = true;
      continue;
    }
    if (n > day && !dropped && !placed) {
      result.push(String(day));
      placed = true;
    }
    result.push(text);
  }
  if (!dropped && !placed) result.push(String(day));
  return result;
}

/** Side of one day cell on a screen `width` wide: seven to a row, at most 65. */
export function reviewCellSize(width: number): number {
  return Math.min((width - 30) / 7, 65);
}

/** The creation page as the review choice sees it: the cycle it holds in stored form. */
export interface ReviewCycleOwner {
  reviewDays: string;
}

/** Chooses the review cycle of a plan being created; "确定" hands it to the creation page. */
export class ReviewPage extends RoutePage<ReviewPageState> {
  /** `reviewDays`: the creation page's cycle in stored form; the choices here change it. */
  constructor(
    readonly planDetailPage: ReviewCycleOwner,
    public reviewDays: string,
  ) {
    super();
  }

  createState(): ReviewPageState {
    return new ReviewPageState();
  }
}

export class ReviewPageState extends RoutePageState<ReviewPage> {
  pickerController = new WheelController(0);
  /** The picker was last turned to "自定义" (no preset note then). */
  isCustom = false;
  cellSize = 0;
  /** The picker item shown; -1 until settled from the cycle. */
  pickerIndex = -1;

  override initState(): void {
    super.initState();
    this.initPickerIndex();
  }

  /** The first item equal to the cycle, else "自定义". */
  initPickerIndex(): void {
    if (this.pickerIndex >= 0) return;
    const index = REVIEW_PICKER_CONTENTS.indexOf(this.widget.reviewDays);
    this.pickerIndex = index >= 0 && index < CUSTOM_PICKER_INDEX ? index : CUSTOM_PICKER_INDEX;
  }

  getPickerContents(): readonly string[] {
    return REVIEW_PICKER_CONTENTS;
  }

  /** The picker was turned (by the user, or to "自定义" by a day tap). */
  onPickerChanged(index: number): void {
    this.isCustom = false;
    if (index === CUSTOM_PICKER_INDEX) {
      this.isCustom = true;
      // Turning from a preset to "自定义" starts with no day chosen.
      if (this.pickerIndex !== CUSTOM_PICKER_INDEX) this.widget.reviewDays = '';
    } else {
      this.widget.reviewDays = REVIEW_PICKER_CONTENTS[index];
    }
    this.pickerIndex = index;
    this.setState();
  }

  /** A tap on day cell `k` (day k + 1). */
  tapCell(k: number): void {
    const day = k + 1;
    const list = splitReviewFrequency(this.widget.reviewDays);
    if (list.length === MAX_REVIEW_DAYS && !list.includes(String(day))) {
      PublicData.showDialog('最多只能选10个');
      return;
    }
    if (this.pickerIndex !== CUSTOM_PICKER_INDEX) {
      // A preset's days become the custom selection the tap starts from.
      this.pickerIndex = CUSTOM_PICKER_INDEX;
      this.pickerController.jumpToItem(CUSTOM_PICKER_INDEX);
      this.onPickerChanged(CUSTOM_PICKER_INDEX);
    }
    this.widget.reviewDays = toggleReviewDay(list, day).join(',');
    this.setState();
  }

  isChosen(day: number): boolean {
    return splitReviewFrequency(this.widget.reviewDays).includes(String(day));
  }

  /** "确定": the creation page takes the cycle; the page closes. */
  btnConform(): void {
    this.widget.planDetailPage.reviewDays = this.widget.reviewDays;
    AppNavigator.instance.pop();
  }

  build(): ReactNode {
    this.initPickerIndex();
    this.pickerController = new WheelController(this.pickerIndex);
    const width = platform.display.width();
    this.cellSize = reviewCellSize(width);
    return (
      <PageScaffold
        title="复习周期"
        scroll={false}
        trailing={<NavTextButton text="确定" padding={6} onTap={() => this.btnConform()} />}
      >
        {this.getContents(width)}
      </PageScaffold>
    );
  }

  getContents(width: number): ReactNode {
    const size = this.cellSize;
    const light = OrvelColors.isLightMode();
    const chosenCircle = cssColor(light ? 0xff1e90ff : 0xff00bfff);
    const chosenText = cssColor(light ? 0xfff5f5f5 : 0xff101010);
    const background = cssColor(OrvelColors.getBackgroundColor());
    const fontColor = cssColor(OrvelColors.getFontColor());
    return (
      <div className="orvel-review-contents" style={{ background }}>
        <div className="orvel-review-picker">
          <WheelPicker
            controller={this.pickerController}
            items={this.getPickerContents()}
            height={120}
            label="复习周期"
            onSelectedItemChanged={(i) => this.onPickerChanged(i)}
          />
        </div>
        <div className="orvel-review-tip" style={{ color: fontColor }} data-testid="review-tip">
          {getTipWithReviewDays(this.widget.reviewDays, this.isCustom)}
        </div>
        <div
          className="orvel-review-grid"
          style={{
            left: (width - 7 * size) / 2,
            width: 7 * size,
            height: 5 * size,
            gridTemplateColumns: `repeat(7, ${size}px)`,
          }}
        >
          {Array.from({ length: REVIEW_GRID_DAYS }, (_, k) => {
            const chosen = this.isChosen(k + 1);
            return (
              <div
                key={k}
                className="orvel-review-day"
                style={{ width: size, height: size, borderTopColor: cssColor(OrvelColors.getLineColor()) }}
              >
                <button
                  type="button"
                  className="orvel-review-circle"
                  aria-pressed={chosen}
                  aria-label={`第${k + 1}天`}
                  style={{
                    borderRadius: Math.max(0, size / 2 - 8),
                    background: chosen ? chosenCircle : background,
                    color: chosen ? chosenText : fontColor,
                  }}
                  onClick={() => this.tapCell(k)}
                >
                  {k + 1}
                </button>
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
