import { isFailure } from '@/data/api/BaseApi';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { readRecord } from '@shared/wire';
import { LibraryListPage, LibraryListPageState, type LibraryPageFields } from './LibraryListPage';

// The category and own-library pages are loaded when first opened.
const loadMyLibraryPage = onDemand(() => import('./MyLibraryPage'));
const loadCategoryLibraryPage = onDemand(() => import('./CategoryLibraryPage'));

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
    if (row.id === 0) {
      void loadMyLibraryPage().then(
        (loaded) =>
          loaded &&
          AppNavigator.instance.push(new loaded.MyLibraryPage(row.name, bCreatePlan, bStartUp, bVocabularyTest)),
      );
    } else if (row.id >= 1) {
      void loadCategoryLibraryPage().then(
        (loaded) =>
          loaded &&
          AppNavigator.instance.push(
            new loaded.CategoryLibraryPage(row.name, bCreatePlan, bStartUp, bVocabularyTest, row.id),
          ),
      );
    }
  }
}
