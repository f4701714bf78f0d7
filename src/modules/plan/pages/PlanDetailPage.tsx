import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { homePage } from '@/modules/common/homePage';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { MultiTypeCellInterface } from '@/modules/common/widgets/MultiTypeCellInterface';
import { MultiTypeCellMethod } from '@/modules/common/widgets/MultiTypeCellMethod';
import { Overlays } from '@/modules/common/Overlays';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { LibraryWordListPage } from '@/modules/me/pages/LibraryWordListPage';
import { PlanApi } from '@/modules/plan/data/PlanApi';
import {
  EBBINGHAUS_REVIEW_DAYS,
  PlanData,
  WORDS_EVERY_LIST_MAX,
  WORDS_EVERY_LIST_MIN,
} from '@/modules/plan/data/PlanData';
import { WheelController, WheelPicker } from '@/modules/plan/widgets/WheelPicker';
import { readInt, readRecord } from '@shared/wire';
import { ReviewPage } from './ReviewPage';
import { SchedulePage } from './SchedulePage';
import './PlanDetailPage.css';

/** The words-per-list wheel: item i shows 5 × i + 5 (5 to 500). */
export const WORDS_PICKER_ITEMS: readonly string[] = Array.from({ length: 100 }, (_, i) => String(5 * i + 5));

/** The integer value of the text, -1 when it is not an integer. */
export function getValueFromWordsEveryDay(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : -1;
}

/** The wheel item nearest below the words per list in `text` (0 to 99). */
export function getPickerItemFromWordsEveryDay(text: string): number {
  const item = Math.trunc(getValueFromWordsEveryDay(text) / 5) - 1;
  return Math.min(99, Math.max(0, item));
}

/** A typed words per list, kept within 5 to 500 (a non-number gives 5). */
export function clampWordsEveryList(text: string): number {
  return Math.min(WORDS_EVERY_LIST_MAX, Math.max(WORDS_EVERY_LIST_MIN, getValueFromWordsEveryDay(text)));
}

/** Plan creation from a library; the library chooser opens it after a library is picked. */
export class PlanDetailPage extends RoutePage<PlanDetailPageState> {
  /** The review cycle in stored form; the review-days page writes it. */
  reviewDays = EBBINGHAUS_REVIEW_DAYS;

  /**
   * `bStartUp`: opened on the new-user road; `libraryId`: the library (shuffled order); `sortLibraryId`: its
   * A–Z version, below 1 when there is none; `libraryName`: the plan's default name.
   */
  constructor(
    readonly bStartUp: boolean,
    readonly libraryId: number,
    readonly sortLibraryId: number,
    readonly libraryName = '',
    readonly wordsCount = 0,
  ) {
    super();
  }

  createState(): PlanDetailPageState {
    return new PlanDetailPageState();
  }
}

/** Taps on "开启你的单词记忆之旅" this close together (ms) are one double tap, sent once. */
export const DOUBLE_TAP_MS = 500;

export class PlanDetailPageState<W extends PlanDetailPage = PlanDetailPage>
  extends RoutePageState<W>
  implements MultiTypeCellInterface
{
  /** Library words in the familiar-word book; -1 until known. */
  familiarCount = -1;
  wordsEveryList = 30;
  isSortedVersion = false;
  cellDatas: MultiTypeCellData[] = [];
  planName = '';
  pickerController = new WheelController(5);
  /** Set while `createPlan` is on its way: a second tap does not send it again. */
  isCreating = false;
  /** When `createPlan` was last sent (ms): a refusal can come back before the second tap of a double tap. */
  private lastSentAt = Number.NEGATIVE_INFINITY;
  private familiarRequest: Promise<void> | undefined;

  override initState(): void {
    super.initState();
    this.planName = this.widget.libraryName;
  }

  override didPush(): void {
    super.didPush();
    void this.getCellData();
  }

  /** Back from the review page, the preview or the word list: the rows follow the new choices. */
  override didPopNext(): void {
    super.didPopNext();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getBackgroundColor());
    void this.getCellData();
  }

  row(name: string): MultiTypeCellData {
    return MultiTypeCellMethod.getCellDataWithCellName(this.cellDatas, name);
  }

  /** Asks the familiar-word count once; a failed request is asked again at the next build. */
  private loadFamiliarCount(): Promise<void> {
    this.familiarRequest ??= (async () => {
      const answer = await PlanApi.getFamiliarCountInLibrary(this.widget.libraryId);
      if (isFailure(answer)) throw new Error('familiar count not loaded');
      const count = readRecord(answer)?.count;
      if (count !== undefined) this.familiarCount = readInt(count) ?? -1;
    })().finally(() => (this.familiarRequest = undefined));
    return this.familiarRequest;
  }

  async getCellData(): Promise<void> {
    if (this.familiarCount === -1) {
      try {
        await this.loadFamiliarCount();
      } catch {
        // The rows stay as they were; the next push, return or change asks again.
        return;
      }
    }
    if (!this.mounted) return;
    const filtering = this.cellDatas.length > 0 && this.row('过滤熟词').value === 1;
    this.setState(() => {
      this.cellDatas = PlanData.getPlanDetailCellDatas({
        planName: this.planName,
        wordsCount: this.widget.wordsCount,
        wordsEveryList: this.wordsEveryList,
        reviewDays: this.widget.reviewDays,
        familiarCount: this.familiarCount,
        filtering,
        hasSortedVersion: this.widget.sortLibraryId >= 1,
        isSortedVersion: this.isSortedVersion,
        bStartUp: this.widget.bStartUp,
      });
    });
  }

  async refreshCellData(): Promise<void> {
    await this.getCellData();
  }

  /** Lists of the plan as chosen: ceil("单词量" ÷ "每日新词"). */
  getListCount(): number {
    return PlanData.getListCount(
      readInt(this.row('单词量').valueText) ?? 0,
      readInt(this.row('每日新词').valueText) ?? 0,
    );
  }

  // ---- Words per list ----------------------------------------------------------------------------------

  /** The wheel was turned to item `index`. */
  onPickerChanged(index: number): void {
    const current = getPickerItemFromWordsEveryDay(this.row('每日新词').valueText);
    if (current === index) return;
    const value = 5 * index + 5;
    this.row('每日新词').valueText = String(value);
    this.wordsEveryList = value;
    void this.refreshCellData();
  }

  /** The number field: tapped (value 0, being edited) or committed (value 1). */
  tapOrChangedWordsEveryDay(row: MultiTypeCellData): void {
    if (row.value === 0) {
      this.setState();
      return;
    }
    const value = clampWordsEveryList(row.valueText);
    row.valueText = String(value);
    this.pickerController.jumpToItem(getPickerItemFromWordsEveryDay(String(value)));
    this.wordsEveryList = value;
    void this.refreshCellData();
  }

  // ---- Rows ----------------------------------------------------------------------------------------------

  cellDidChanged(row: MultiTypeCellData): void {
    switch (row.name) {
      case '每日新词':
        this.tapOrChangedWordsEveryDay(row);
        break;
      case '计划名':
        this.changePlanName();
        break;
      case '顺序版本':
        this.chooseVersion(true);
        break;
      case '乱序版本':
        this.chooseVersion(false);
        break;
      case '过滤熟词':
        row.value = row.value === 1 ? 0 : 1;
        void this.refreshCellData();
        break;
      case '查看计划表':
        this.tapSchedule();
        break;
      case '查看单词表': {
        const sorted = this.row('顺序版本').value === 1;
        const library = sorted ? this.widget.sortLibraryId : this.widget.libraryId;
        void AppNavigator.instance.push(new LibraryWordListPage(this.widget.libraryName, '', library));
        break;
      }
      case '复习周期':
        void AppNavigator.instance.push(new ReviewPage(this.widget, PlanData.getReviewDaysFromShow(row.valueText)));
        break;
      case '单词量':
        PublicData.showDialog('单词量为此计划需要学习单词总量。', { title: '单词量', actionTitle: '我知道了' });
        break;
      case '总天数':
        PublicData.showDialog('总天数是根据单词量，每日新词，复习周期自动计算出来的，是背完此计划所需要的天数。', {
          title: '总天数',
          actionTitle: '我知道了',
        });
        break;
      case '预计完成日期':
        PublicData.showDialog('从今天开始背单词，每天都完成打卡，预计完成此计划的日期。', {
          title: '预计完成日期',
          actionTitle: '我知道了',
        });
        break;
    }
  }

  private chooseVersion(sorted: boolean): void {
    const chosen = this.row(sorted ? '顺序版本' : '乱序版本');
    if (chosen.value === 1) return;
    chosen.value = 1;
    this.row(sorted ? '乱序版本' : '顺序版本').value = 0;
    this.isSortedVersion = sorted;
    this.setState();
  }

  /** The preview of the schedule as chosen now. */
  tapSchedule(): void {
    const reviewDays = PlanData.getReviewDayList(PlanData.getReviewDaysFromShow(this.row('复习周期').valueText));
    void AppNavigator.instance.push(new SchedulePage(this.getListCount(), reviewDays));
  }

  /** The rename dialog; an empty text keeps the name. */
  changePlanName(): void {
    const handle = Overlays.showAlert({
      header: '计划名',
      inputs: [{ name: 'planName', type: 'text', value: this.row('计划名').valueText }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: () => {
            const name = handle.values().planName ?? '';
            if (name === '') return;
            this.planName = name;
            void this.refreshCellData();
          },
        },
      ],
    });
  }

  /** The button row: sends the plan once; on success the tab bar replaces the whole stack. */
  async tapCreatePlan(): Promise<void> {
    const now = PublicData.now().getTime();
    if (this.isCreating || now - this.lastSentAt < DOUBLE_TAP_MS) return;
    this.lastSentAt = now;
    const reviewDays = PlanData.getReviewDaysFromShow(this.row('复习周期').valueText);
    const filter = this.familiarCount >= 0 && this.row('过滤熟词').value === 1 ? 1 : 0;
    const library = this.row('顺序版本').value === 1 ? this.widget.sortLibraryId : this.widget.libraryId;
    this.setState(() => (this.isCreating = true));
    let answer: unknown;
    try {
      answer = await PlanApi.createPlan(
        this.planName,
        library,
        readInt(this.row('每日新词').valueText) ?? this.wordsEveryList,
        PlanData.getReviewDayList(reviewDays),
        reviewDays,
        filter,
      );
    } finally {
      if (this.mounted) this.setState(() => (this.isCreating = false));
      else this.isCreating = false;
    }
    if (isFailure(answer)) return;
    AppNavigator.instance.replaceAll(await homePage.make());
  }

  // ---- Layout --------------------------------------------------------------------------------------------

  getTitle(): string {
    return '计划详情';
  }

  getCustomCell(row: MultiTypeCellData): ReactNode {
    return (
      <div className="orvel-plan-button-row">
        <button
          type="button"
          className="orvel-plan-button"
          disabled={this.isCreating}
          style={{ background: cssColor(OrvelColors.getThemeColor()) }}
          onClick={() => void this.tapCreatePlan()}
        >
          {row.name}
        </button>
      </div>
    );
  }

  /** The rows below the wheel. */
  getContents(): ReactNode {
    return this.rowsView(120);
  }

  /** The rows, `top` below the top of the page. */
  protected rowsView(top: number): ReactNode {
    return (
      <div className="orvel-plan-rows" style={{ top }}>
        {this.cellDatas.map((row, i) => (
          <div key={`${i}-${row.name}`}>
            {row.cellType === CellType.custom ? (
              this.getCustomCell(row)
            ) : (
              <MultiTypeCell width={0} data={row} delegate={this} />
            )}
          </div>
        ))}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageScaffold title={this.getTitle()} scroll={false}>
        <div className="orvel-plan-detail" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
          <div className="orvel-plan-picker">
            <WheelPicker
              controller={this.pickerController}
              items={WORDS_PICKER_ITEMS}
              height={110}
              label="每日新词"
              onSelectedItemChanged={(i) => {
                // The keyboard of the number field closes when the wheel turns.
                (document.activeElement as HTMLElement | null)?.blur?.();
                this.onPickerChanged(i);
              }}
            />
          </div>
          {this.getContents()}
        </div>
      </PageScaffold>
    );
  }
}
