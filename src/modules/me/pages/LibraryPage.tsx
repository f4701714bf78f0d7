import { isFailure } from '@/data/api/BaseApi';
import { AppNavigator } from '@/modules/common/AppNavigator';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { readRecord } from '@shared/wire';
import { LibraryListPage, LibraryListPageState, type LibraryPageFields } from './LibraryListPage';

/**
 * The word-library browser: the own-libraries row and the categories of official libraries. With
 * `bCreatePlan` or `bVocabularyTest` it is a chooser whose chosen library opens a plan or a test.
 */
export class LibraryPage<S extends LibraryPageState = LibraryPageState> extends LibraryListPage<S> {
  createState(): S {
    return new LibraryPageState() as S;
  }
}

export class LibraryPageState<W extends LibraryPageFields = LibraryPageFields> extends LibraryListPageState<W> {
  /** Loads the rows: the own-libraries row and the categories. */
  async getCellData(): Promise<void> {
    const answer = await MeApi.getCategoryList();
    const record = isFailure(answer) ? undefined : readRecord(answer);
    if (!record || !('category_list' in record)) return;
    this.setRows(MeData.transformLibraryData(record.category_list));
  }

  /** Row taps of the library page: id 0 opens the own libraries, an id of 1 or more that category. */
  override cellDidChanged(row: MultiTypeCellData): void {
    const { bCreatePlan, bStartUp, bVocabularyTest } = this.widget;
    // The category and own-library pages are loaded when first opened.
    if (row.id === 0) {
      void import('./MyLibraryPage').then(({ MyLibraryPage }) =>
        AppNavigator.instance.push(new MyLibraryPage(row.name, bCreatePlan, bStartUp, bVocabularyTest)),
      );
    } else if (row.id >= 1) {
      void import('./CategoryLibraryPage').then(({ CategoryLibraryPage }) =>
        AppNavigator.instance.push(new CategoryLibraryPage(row.name, bCreatePlan, bStartUp, bVocabularyTest, row.id)),
      );
    }
  }
}
