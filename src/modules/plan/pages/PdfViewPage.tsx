import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PdfDocumentBuilder } from '@/modules/plan/data/PdfDocumentBuilder';
import { initSettingsData, type PdfExportSettings } from '@/modules/plan/data/pdfExportSettings';
import { pdfFileBaseName, pdfFilePath } from '@/modules/plan/data/pdfFileName';
import type { PdfSettingsMap } from '@/modules/plan/data/pdfSettingsData';
import type { PdfWordData } from '@/modules/plan/data/PdfWordData';
import { addWordListData } from '@/modules/plan/data/planWordLists';
import type { ScheduleCellData } from '@/modules/plan/data/ScheduleCellData';
import { PdfView } from '@/modules/plan/widgets/PdfView';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { platform } from '@/platform';

export const PdfStatusTexts = {
  generating: '正在生成PDF',
  loadingList: (listId: number) => `正在加载List${listId}`,
  nothingToPrint: 'PDF没有内容，请修改导出设置',
  noWords: '没有可导出的单词',
  makeFailed: 'PDF生成失败，请稍后重试',
  saveFailed: 'PDF保存失败，请检查存储空间后重试',
  viewFailed: 'PDF已保存，但无法在此显示，可点击右上角“导出”查看',
  shareFailed: '导出失败，请稍后重试',
} as const;

export const SCHEDULE_PDF_TITLE = '艾宾浩斯记忆法复习计划表';

/** What the settings page hands the view page. */
export interface PdfViewPageArgs {
  fileName: string;
  headerCellDatas?: readonly ScheduleCellData[];
  contentCellDatas?: readonly ScheduleCellData[];
  reviewDays?: readonly string[];
  startDate?: Date;
  pdfSettingsData?: PdfSettingsMap;
}

/** Makes the PDF the settings ask for, saves it in the documents folder, shows it and shares it. */
export class PdfViewPage extends RoutePage<PdfViewPageState> {
  fileName: string;
  headerCellDatas: readonly ScheduleCellData[];
  contentCellDatas: readonly ScheduleCellData[];
  reviewDays: readonly string[];
  startDate: Date;
  pdfSettingsData: PdfSettingsMap;

  constructor(args: PdfViewPageArgs) {
    super();
    this.fileName = args.fileName;
    this.headerCellDatas = args.headerCellDatas ?? [];
    this.contentCellDatas = args.contentCellDatas ?? [];
    this.reviewDays = args.reviewDays ?? [];
    this.startDate = args.startDate ?? PublicData.now();
    this.pdfSettingsData = args.pdfSettingsData ?? {};
  }

  createState(): PdfViewPageState {
    return new PdfViewPageState();
  }
}

export class PdfViewPageState<W extends PdfViewPage = PdfViewPage> extends RoutePageState<W> {
  statusText: string = PdfStatusTexts.generating;
  pdfDocument: PdfDocumentBuilder | undefined;
  isGenerated = false;
  pdfPath = '';
  pdfFile: Uint8Array | undefined;
  /** What the export prints and its page format (margins, W), from the settings map. */
  settings!: PdfExportSettings;
  private started = false;
  private sharing = false;
  private viewerFailed = false;

  override initState(): void {
    super.initState();
    this.initSettingsData();
  }

  initSettingsData(): void {
    this.settings = initSettingsData(this.widget.pdfSettingsData);
  }

  get widthA4Content(): number {
    return this.settings.widthA4Content;
  }

  /** The file is made once per opening of the page. */
  override didPush(): void {
    super.didPush();
    if (this.started) return;
    this.started = true;
    void this.makePdf();
  }

  /** Fills the document (the schedule, then the word tables) and saves it; a failure says so in the body. */
  async makePdf(): Promise<void> {
    const { hasScheduleTable, hasWordTables } = this.settings;
    if (!hasScheduleTable && !hasWordTables) {
      this.showStatus(PdfStatusTexts.nothingToPrint);
      return;
    }
    this.pdfDocument = new PdfDocumentBuilder(this.settings, this.widget.fileName);
    if (hasScheduleTable) this.addDataToPdf(false, SCHEDULE_PDF_TITLE);
    if (hasWordTables) await this.addWordListToPdf();
    if (!this.mounted) return;
    if (this.pdfDocument.sectionCount === 0) {
      this.showStatus(PdfStatusTexts.noWords);
      return;
    }
    await this.savePdfDocument();
  }

  /** Adds one section: the schedule, or the word table of list `listId`. */
  addDataToPdf(
    isWordTable: boolean,
    title: string,
    { listId = 1, pdfWordDatas = [] }: { listId?: number; pdfWordDatas?: readonly PdfWordData[] } = {},
  ): void {
    const page = this.widget;
    if (!this.pdfDocument) return;
    if (isWordTable) {
      this.pdfDocument.addWordTable(title, listId, pdfWordDatas, page.reviewDays, page.startDate);
    } else {
      this.pdfDocument.addSchedule(title, page.headerCellDatas, page.contentCellDatas, page.reviewDays, page.startDate);
    }
  }

  /** The word tables: every list of the current plan. */
  async addWordListToPdf(): Promise<void> {
    await this.addWordListData(1);
  }

  /** The word tables of the current plan's lists from list `first` on, batch after batch. */
  async addWordListData(first: number): Promise<void> {
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    await addWordListData(first, {
      fetchBatch: (from) => ReciteApi.getWordListsFromListId(planId, from),
      addList: (listId, records) => {
        this.addDataToPdf(true, `List ${listId}`, { listId, pdfWordDatas: records });
        this.showStatus(PdfStatusTexts.loadingList(listId));
      },
      isCancelled: () => !this.mounted,
    });
  }

  /** Writes the document into the documents folder (replacing a file of the same name) and shows it. */
  async savePdfDocument(): Promise<void> {
    if (!this.pdfDocument) return;
    let bytes: Uint8Array;
    try {
      bytes = await platform.pdfMaker.make(this.pdfDocument.definition());
    } catch {
      this.showStatus(PdfStatusTexts.makeFailed);
      return;
    }
    try {
      const path = pdfFilePath(await platform.filesystem.documentsDirectory(), this.widget.fileName);
      await platform.filesystem.writeBytes(path, bytes);
      this.pdfPath = path;
    } catch {
      this.showStatus(PdfStatusTexts.saveFailed);
      return;
    }
    this.pdfFile = bytes;
    this.isGenerated = true;
    if (this.mounted) this.setState();
  }

  /** "导出": the saved file to the share sheet (a download in a browser); nothing before it is saved. */
  async shareFile(): Promise<void> {
    if (!this.isGenerated || !this.pdfFile || this.sharing) return;
    this.sharing = true;
    try {
      const outcome = await platform.share.shareFile({
        path: this.pdfPath,
        name: `${pdfFileBaseName(this.widget.fileName)}.pdf`,
        mimeType: 'application/pdf',
        bytes: this.pdfFile,
      });
      // closing the share sheet without choosing is not a failure
      if (outcome === 'unavailable') PublicData.showToast(PdfStatusTexts.shareFailed);
    } finally {
      this.sharing = false;
    }
  }

  private showStatus(text: string): void {
    this.statusText = text;
    if (this.mounted) this.setState();
  }

  /** The file is saved but cannot be shown here: the body says so, and "导出" still shares it. */
  viewFailed(): void {
    this.viewerFailed = true;
    this.showStatus(PdfStatusTexts.viewFailed);
  }

  build(): ReactNode {
    const body =
      this.isGenerated && this.pdfFile && !this.viewerFailed ? (
        <PdfView bytes={this.pdfFile} onError={() => this.viewFailed()} />
      ) : (
        <div
          className="orvel-pdf-status"
          data-testid="pdf-status"
          style={{
            color: cssColor(OrvelColors.getFontColor()),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            padding: '0 20px',
            textAlign: 'center',
          }}
        >
          {this.statusText}
        </div>
      );
    return (
      <PageScaffold
        title={this.widget.fileName}
        trailing={<NavTextButton text="导出" onTap={() => void this.shareFile()} />}
      >
        {body}
      </PageScaffold>
    );
  }
}
