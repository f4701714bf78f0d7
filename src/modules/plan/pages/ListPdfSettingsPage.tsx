import { AppNavigator } from '@/modules/common/AppNavigator';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { getListPdfSettings, pdfSetting } from '@/modules/plan/data/pdfSettingsData';
import { ListPdfViewPage } from './ListPdfViewPage';
import { PdfSettingsPage, PdfSettingsPageState } from './PdfSettingsPage';

export interface ListPdfSettingsPageArgs {
  /** The file's name when `listId` is 0 (a word book's name). */
  fileName?: string;
  /** Above 0 names the file "List " and the number. */
  listId?: number;
  /** The "过滤熟词" row is offered, and decides which of the two word lists is printed. */
  isShowFilterFamiliar?: boolean;
  /** Every word of the list, familiar words too. */
  allWords?: readonly PlayWordCellData[];
  /** The words the list shows (without the familiar ones). */
  currentWords?: readonly PlayWordCellData[];
}

/** What the PDF of one word list holds: the word table's items and the page layout. */
export class ListPdfSettingsPage extends PdfSettingsPage {
  listId: number;
  isShowFilterFamiliar: boolean;
  allWords: readonly PlayWordCellData[];
  currentWords: readonly PlayWordCellData[];

  constructor(args: ListPdfSettingsPageArgs = {}) {
    super({ fileName: args.fileName ?? '' });
    this.listId = args.listId ?? 0;
    this.isShowFilterFamiliar = args.isShowFilterFamiliar ?? false;
    this.allWords = args.allWords ?? [];
    this.currentWords = args.currentWords ?? [];
  }

  override createState(): ListPdfSettingsPageState {
    return new ListPdfSettingsPageState();
  }
}

export class ListPdfSettingsPageState extends PdfSettingsPageState<ListPdfSettingsPage> {
  protected override buildRows(): MultiTypeCellData[] {
    return getListPdfSettings(this.pdfSettingsData, { isShowFilterFamiliar: this.widget.isShowFilterFamiliar });
  }

  /**
   * "生成": the list's words (those shown while familiar words are filtered out) as one word table, with no
   * schedule and no dates. The view page gets its own copy of the settings, so the stored schedule settings
   * stay as the user left them.
   */
  override async generatePdf(): Promise<void> {
    const page = this.widget;
    const fileName = page.listId > 0 ? `List ${page.listId}` : page.fileName;
    const filtered = page.isShowFilterFamiliar && pdfSetting(this.pdfSettingsData, 'filter_familiar') === 1;
    void AppNavigator.instance.push(
      new ListPdfViewPage({
        fileName,
        listId: page.listId,
        wordCellDatas: filtered ? page.currentWords : page.allWords,
        pdfSettingsData: { ...this.pdfSettingsData, date_plan: '0', table_content: '1' },
      }),
    );
  }
}
