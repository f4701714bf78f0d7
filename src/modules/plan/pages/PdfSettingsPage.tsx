import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { formatDate } from '@/modules/plan/data/pdfDates';
import { getPdfSettings, PdfSettingKeys, type PdfSettingsMap } from '@/modules/plan/data/pdfSettingsData';
import type { ScheduleCellData } from '@/modules/plan/data/ScheduleCellData';
import { DateTimeWheels } from '@/modules/plan/widgets/DateTimeWheels';
import { SlideUpSheet, type SheetHandle } from '@/modules/recite/widgets/SlideUpSheet';
import { PdfViewPage } from './PdfViewPage';

export const PDF_SETTINGS_TITLE = 'PDF导出设置';
/** The file name of a schedule whose plan has no stored name. */
export const SCHEDULE_FILE_NAME = '计划表';
/** Years the start-date picker offers on each side of this year. */
const PICKER_YEARS = 5;

/** What the schedule page hands the settings page. */
export interface PdfSettingsPageArgs {
  fileName?: string;
  headerCellDatas?: readonly ScheduleCellData[];
  contentCellDatas?: readonly ScheduleCellData[];
  reviewDays?: readonly string[];
}

/** What the schedule's PDF holds: dates, the schedule's and the word tables' items, the page layout. */
export class PdfSettingsPage extends ListViewPage<PdfSettingsPageState> {
  fileName: string;
  headerCellDatas: readonly ScheduleCellData[];
  contentCellDatas: readonly ScheduleCellData[];
  reviewDays: readonly string[];

  constructor(args: PdfSettingsPageArgs = {}) {
    super();
    this.fileName = args.fileName ?? '';
    this.headerCellDatas = args.headerCellDatas ?? [];
    this.contentCellDatas = args.contentCellDatas ?? [];
    this.reviewDays = args.reviewDays ?? [];
  }

  createState(): PdfSettingsPageState {
    return new PdfSettingsPageState();
  }
}

export class PdfSettingsPageState<W extends PdfSettingsPage = PdfSettingsPage> extends ListViewPageState<W> {
  /** The stored map as last read; a missing key is its setting's default. */
  pdfSettingsData: PdfSettingsMap = {};
  /** The schedule's first day: when the page was opened, until a date is picked. */
  startDate: Date = PublicData.now();
  private picker: SheetHandle | undefined;
  /** Set while "生成" prepares its page: a second tap opens no second one. */
  private generating = false;
  /** Store writes go out in order, so the last change is the one that stays. */
  private writes: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.title = PDF_SETTINGS_TITLE;
  }

  override dispose(): void {
    this.picker?.dismiss();
    super.dispose();
  }

  override getTrailing(): ReactNode {
    return <NavTextButton text="生成" onTap={() => void this.tapGenerate()} />;
  }

  async tapGenerate(): Promise<void> {
    if (this.generating) return;
    this.generating = true;
    try {
      await this.generatePdf();
    } finally {
      this.generating = false;
    }
  }

  override async refreshCellData(): Promise<void> {
    await this.writes;
    const map = await OrvelStore.get(StoreKeys.pdfSettingsData);
    if (!this.mounted) return;
    this.pdfSettingsData = map;
    this.cellDatas = this.buildRows();
    this.setState();
  }

  /** The rows of this page from `pdfSettingsData`. */
  protected buildRows(): MultiTypeCellData[] {
    return getPdfSettings(this.pdfSettingsData, this.startDate, { isPadWidth: PublicData.isPadWidth() });
  }

  /** "开始日期" opens the date picker; any other row stores its value and the rows are built anew. */
  override cellDidChanged(row: MultiTypeCellData): void {
    if (row.isHeader || row.extra === '') return;
    if (row.extra === PdfSettingKeys.startDate) {
      this.pdfSettingsData[PdfSettingKeys.startDate] = row.valueText;
      this.showDatePicker();
      return;
    }
    this.pdfSettingsData[row.extra] = String(row.value);
    void this.store().then(() => this.refreshCellData());
  }

  /** A bottom sheet of date and time wheels; each turn becomes the start date, stored and shown at once. */
  showDatePicker(): void {
    const year = PublicData.now().getFullYear();
    this.picker = SlideUpSheet.show(
      <DateTimeWheels
        initial={this.startDate}
        minYear={year - PICKER_YEARS}
        maxYear={year + PICKER_YEARS}
        onChange={(date) => this.dateChanged(date)}
      />,
    );
  }

  dateChanged(date: Date): void {
    this.startDate = date;
    this.pdfSettingsData[PdfSettingKeys.startDate] = formatDate(date);
    void this.store().then(() => this.refreshCellData());
  }

  private store(): Promise<void> {
    const map = { ...this.pdfSettingsData };
    this.writes = this.writes.then(() => OrvelStore.set(StoreKeys.pdfSettingsData, map)).catch(() => {});
    return this.writes;
  }

  /** "生成": the PDF of the schedule, under the current plan's name. */
  async generatePdf(): Promise<void> {
    const page = this.widget;
    const fileName = (await OrvelStore.get(StoreKeys.currentPlanName)) ?? SCHEDULE_FILE_NAME;
    void AppNavigator.instance.push(
      new PdfViewPage({
        fileName,
        headerCellDatas: page.headerCellDatas,
        contentCellDatas: page.contentCellDatas,
        reviewDays: page.reviewDays,
        pdfSettingsData: { ...this.pdfSettingsData },
        startDate: this.startDate,
      }),
    );
  }
}
