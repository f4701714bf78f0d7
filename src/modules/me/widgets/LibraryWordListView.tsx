import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { View } from '@/modules/common/widgets/StateHost';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { WordCell } from '@/modules/common/widgets/WordCell';
import type { WordCellData } from '@/modules/common/widgets/WordCellData';
import { WordListView, WordListViewState } from '@/modules/common/widgets/WordListView';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { readRecord } from '@shared/wire';
import { PullUpLoader } from './PullUpLoader';

/** The words of one library, loaded page by page; an own library's import date leads the list. */
export class LibraryWordListView extends WordListView<LibraryWordListViewState> {
  constructor(
    readonly libraryId: number,
    /** The import date-time of an own library; '' for an official one. */
    readonly importTime: string,
  ) {
    super();
  }
  createState(): LibraryWordListViewState {
    return new LibraryWordListViewState();
  }
}

export class LibraryWordListViewState extends WordListViewState<WordCellData> {
  /** A page request is on its way; pulling up meanwhile asks nothing more. */
  private loading = false;

  get view(): LibraryWordListView {
    return this.widget as LibraryWordListView;
  }

  /** The first page, with the import-date tip of an own library. */
  override async getCellData(): Promise<void> {
    const rows = await this.requestPage(0, this.view.importTime);
    if (rows) this.setState(() => (this.words = rows));
  }

  /** The page after the last row's word; an empty page (the end) adds nothing. */
  async _loadData(): Promise<void> {
    const last = this.words.at(-1);
    // Nothing arrived yet (the first page failed): ask for the first page again.
    if (!last) return this.getCellData();
    const rows = await this.requestPage(last.wordId, '');
    if (rows && rows.length > 0) this.setState(() => (this.words = [...this.words, ...rows]));
  }

  /** One page of rows, or null when the request failed, is already on its way, or the answer is unusable. */
  private async requestPage(lastWordId: number, importTime: string): Promise<WordCellData[] | null> {
    if (this.loading) return null;
    this.loading = true;
    try {
      const answer = await MeApi.getLibraryData(this.view.libraryId, lastWordId);
      if (isFailure(answer)) return null;
      const record = readRecord(answer);
      if (!record || !('word_list' in record)) return null;
      return MeData.transformWordListData(record.word_list, { importTime });
    } finally {
      this.loading = false;
    }
  }

  override build(): ReactNode {
    // Words are numbered from 1; the import-date tip of an own library has 0.
    const offset = this.view.importTime !== '' ? 0 : 1;
    const words = this.words;
    words.forEach((row, i) => (row.showIndex = i + offset));
    this.listView = (
      <PullUpLoader className="orvel-word-list" onLoad={() => this._loadData()}>
        <VirtualList
          inParent
          count={words.length}
          rowKey={(index) => this.rowKey(words[index], index)}
          renderRow={(index) => <View widget={new WordCell(words[index])} />}
        />
      </PullUpLoader>
    );
    return (
      <div className="orvel-word-list-visibility" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
        {this.listView}
      </div>
    );
  }
}
