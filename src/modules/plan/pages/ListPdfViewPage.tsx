import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { transformWordListToPdfWordList } from '@/modules/plan/data/PdfWordData';
import { PdfViewPage, PdfViewPageState, type PdfViewPageArgs } from './PdfViewPage';

export interface ListPdfViewPageArgs extends PdfViewPageArgs {
  /** The rows to print (tip rows are left out). */
  wordCellDatas: readonly PlayWordCellData[];
  /** The list's number (its title and review dates); 0 for a word book. */
  listId: number;
}

/** The PDF of one list of words that a page shows: one word table. */
export class ListPdfViewPage extends PdfViewPage {
  wordCellDatas: readonly PlayWordCellData[];
  listId: number;

  constructor(args: ListPdfViewPageArgs) {
    super(args);
    this.wordCellDatas = args.wordCellDatas;
    this.listId = args.listId;
  }

  override createState(): ListPdfViewPageState {
    return new ListPdfViewPageState();
  }
}

export class ListPdfViewPageState extends PdfViewPageState<ListPdfViewPage> {
  /** The one word table, titled by the file name or "List " and the list's number; none without words. */
  override async addWordListToPdf(): Promise<void> {
    const page = this.widget;
    const records = transformWordListToPdfWordList(page.wordCellDatas);
    if (records.length === 0) return;
    const title = page.listId > 0 ? `List ${page.listId}` : page.fileName;
    this.addDataToPdf(true, title, { listId: page.listId, pdfWordDatas: records });
  }
}
