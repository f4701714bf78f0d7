// A concrete playable list and page for the tests of their bases: the current list's words, loaded as the
// study list loads them, with the play button and none of the study screen's own behaviour.
import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { PublicData } from '@/modules/common/data/PublicData';
import { PlayWordListPage, PlayWordListPageState } from '@/modules/common/pages/PlayWordListPage';
import {
  PlayWordListView,
  PlayWordListViewState,
  TapZone,
  type PlayWordListDeps,
} from '@/modules/common/widgets/PlayWordListView';
import type { GlobalKey } from '@/modules/common/widgets/ViewState';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteData, ShowStateContext, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import { studyListStore } from '@/modules/recite/data/studyListStore';
import { readInt, readRecord } from '@shared/wire';

export const LOAD_FAILED_TIP = '单词加载失败';
export const ALL_FAMILIAR_TIP = '当前List的单词已全部加入熟词本。';

export class SampleListView extends PlayWordListView<SampleListViewState> {
  constructor(options: { key?: GlobalKey<SampleListViewState>; deps?: Partial<PlayWordListDeps> } = {}) {
    super(options);
  }
  override createState(): SampleListViewState {
    return new SampleListViewState(this.deps);
  }
}

export class SampleListViewState extends PlayWordListViewState<ReciteCellData> {
  override visibilityKey = 'sample_list_view_visibility';

  constructor(deps: Partial<PlayWordListDeps> = {}) {
    super({ rowStore: studyListStore(ShowStateContext.recite), ...deps });
  }

  override async getCellData(): Promise<void> {
    // Rows start in the stored display mode, so the settings come first.
    await this.firstSettingsRead;
    this.emptyTip = '';
    const answer = await ReciteApi.getCurrentWordList();
    const data = readRecord(answer);
    if (isFailure(answer) || !data) {
      PublicData.reloadRecitePage = true;
      this.emptyTip = LOAD_FAILED_TIP;
      this.refresh();
      return;
    }
    PublicData.reloadRecitePage = false;
    this.emptyTip = ALL_FAMILIAR_TIP;
    const cached = await ReciteData.getCacheShowState(this.showMode, ShowStateContext.recite);
    const allWords = ReciteData.transformWordListData(data.word_list, data.new_word_list, this.showMode, cached);
    const degrees = ReciteData.getLearnDegreesFromSelectList(data.select_list, allWords.length);
    const rows = await ReciteData.getCurrentWordsFromAllWords(allWords, degrees);
    if (!this.mounted) return;
    this.words = rows;
    // A reload of the same list keeps the current position.
    if (this.isValidIndex(this.currentIndex)) rows[this.currentIndex].isCurrent = true;
    else this.currentIndex = -1;
    this.refresh();
  }

  override tapLeftCell(row: ReciteCellData): void {
    this.toggleShowStateAndTap(row, TapZone.left);
  }

  override tapRightCell(row: ReciteCellData): void {
    this.toggleShowStateAndTap(row, TapZone.right);
  }
}

export class SampleListPage extends PlayWordListPage<SampleListPageState> {
  createState(): SampleListPageState {
    return new SampleListPageState();
  }
}

export class SampleListPageState extends PlayWordListPageState<SampleListPage> {
  declare baseListView: SampleListView;
  listId = 0;

  getWordList(): void {
    this.baseListView = new SampleListView({ key: this.listKey as GlobalKey<SampleListViewState> });
  }

  override didPush(): void {
    super.didPush();
    void this.getCurrentListInfo();
  }

  async getCurrentListInfo(): Promise<void> {
    const info = readRecord(readRecord(await ReciteApi.getCurrentListInfo())?.list_info);
    if (!info || !this.mounted) return;
    this.setState(() => (this.listId = readInt(info.list_id) ?? 0));
  }

  override getTitle(): ReactNode {
    return this.listId > 0 ? `List${this.listId}` : '';
  }
}
