import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { debugLog } from '@/platform/log';
import { View } from './StateHost';
import { StatefulWidget, ViewState } from './ViewState';
import { VirtualList } from './VirtualList';
import { WordCell } from './WordCell';
import type { WordCellData } from './WordCellData';

/** A list of word rows that loads its rows itself. */
export abstract class WordListView<S extends WordListViewState = WordListViewState> extends StatefulWidget<S> {}

export abstract class WordListViewState<R extends WordCellData = WordCellData> extends ViewState<WordListView> {
  /** The rows in display order. */
  words: R[] = [];
  /** The scrolling list that the last build made. */
  listView: ReactNode = null;

  override initState(): void {
    super.initState();
    this.words = [];
    this.getCellData().catch((e: unknown) => debugLog.write('单词列表加载出错: ', e));
  }

  /** Loads the rows into `words` and redraws; every concrete list defines it. */
  async getCellData(): Promise<void> {}

  /** React key of a row: tip rows by position, word rows by word id and number. */
  rowKey(row: R, index: number): string {
    return row.isTip ? `tip-${index}` : `word-${row.wordId}-${row.showIndex}`;
  }

  build(): ReactNode {
    const words = this.words;
    this.listView = (
      <VirtualList
        className="orvel-word-list"
        count={words.length}
        rowKey={(index) => this.rowKey(words[index], index)}
        renderRow={(index) => <View widget={new WordCell(words[index])} />}
      />
    );
    return (
      <div className="orvel-word-list-visibility" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
        {this.listView}
      </div>
    );
  }
}
