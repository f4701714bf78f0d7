import { isFailure } from '@/data/api/BaseApi';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { readRecord } from '@shared/wire';
import { LibraryListPage, LibraryListPageState } from './LibraryListPage';

/** The official libraries of one category; opened from a library page, with its flags. */
export class CategoryLibraryPage extends LibraryListPage<CategoryLibraryPageState> {
  constructor(
    title: string,
    bCreatePlan: boolean,
    bStartUp: boolean,
    bVocabularyTest: boolean,
    readonly categoryId: number,
  ) {
    super(title, bCreatePlan, bStartUp, bVocabularyTest);
  }

  override createState(): CategoryLibraryPageState {
    return new CategoryLibraryPageState();
  }
}

export class CategoryLibraryPageState extends LibraryListPageState<CategoryLibraryPage> {
  override async getCellData(): Promise<void> {
    const answer = await MeApi.getLibraryListFromCategory(this.widget.categoryId);
    const record = isFailure(answer) ? undefined : readRecord(answer);
    if (!record || !('library_list' in record)) return;
    // The note tells a new user to sign up first; everyone else where the import button is.
    this.setRows(MeData.transformLibraryData(record.library_list, { tipState: this.widget.bStartUp ? 2 : 1 }));
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    this.chooseLibrary(row, '');
  }
}
