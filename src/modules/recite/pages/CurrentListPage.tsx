import type { ReactNode } from 'react';
import { asRecord, isFailure } from '@/data/api/BaseApi';
import { PlayWordListPage, PlayWordListPageState } from '@/modules/common/pages/PlayWordListPage';
import { PublicData } from '@/modules/common/data/PublicData';
import { PlayWordListView, PlayWordListViewState, TapZone, type PlayWordListDeps } from '@/modules/common/widgets/PlayWordListView';
import type { GlobalKey } from '@/modules/common/widgets/ViewState';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteData, ShowStateContext, type ReciteCellData } from '@/modules/recite/data/ReciteData';

/** Shown when the words could not be loaded; a tap on the study tab loads them again. */
export const LOAD_FAILED_TIP = '单词加载失败，请检查网络后点击下方“背单词”重试。';
export const ALL_FAMILIAR_TIP = '当前List的单词已全部加入熟词本。';

/** The words of the current list of the current plan, as the study list shows them. */
export class CurrentListView extends PlayWordListView<CurrentListViewState> {
  constructor(options: { key?: GlobalKey<CurrentListViewState>; deps?: Partial<PlayWordListDeps> } = {}) {
    super(options);
  }
  override createState(): CurrentListViewState {
    return new CurrentListViewState(this.deps);
  }
}

export class CurrentListViewState extends PlayWordListViewState<ReciteCellData> {
  override visibilityKey = 'current_list_view_visibility';

  override initState(): void {
    this.listContext = ShowStateContext.recite;
    super.initState();
  }

  override async getCellData(): Promise<void> {
    // Rows start in the stored display mode, so the settings come first.
    await this.firstSettingsRead;
    this.emptyTip = '';
    const answer = await ReciteApi.getCurrentWordList();
    const data = asRecord(answer);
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
    // A reload of the same list (back from another page, a tab tap) keeps the current position.
    if (this.isValidIndex(this.currentIndex)) rows[this.currentIndex].isCurrent = true;
    else this.currentIndex = -1;
    this.refresh();
  }

  override getEmptyTip(): string {
    return ALL_FAMILIAR_TIP;
  }

  override tapLeftCell(row: ReciteCellData): void {
    this.toggleShowStateAndTap(row, TapZone.left);
  }

  override tapRightCell(row: ReciteCellData): void {
    this.toggleShowStateAndTap(row, TapZone.right);
  }
}

/**
 * The study tab until the full study screen exists: the current list's words under its number, played with
 * the play button. It has none of the study screen's menus, degrees, spelling or finishing.
 */
export class CurrentListPage extends PlayWordListPage<CurrentListPageState> {
  createState(): CurrentListPageState {
    return new CurrentListPageState();
  }
}

export class CurrentListPageState extends PlayWordListPageState<CurrentListPage> {
  declare baseListView: CurrentListView;
  /** Number of the current list in its plan; 0 until known. */
  listId = 0;

  getWordList(): void {
    this.baseListView = new CurrentListView({ key: this.listKey as GlobalKey<CurrentListViewState> });
  }

  override didPush(): void {
    super.didPush();
    void this.getCurrentListInfo();
  }

  override async refreshCellData(): Promise<void> {
    await super.refreshCellData();
    void this.getCurrentListInfo();
  }

  async getCurrentListInfo(): Promise<void> {
    const answer = await ReciteApi.getCurrentListInfo();
    const info = asRecord(asRecord(answer)?.list_info);
    if (!info || !this.mounted) return;
    const listId = Number(info.list_id);
    this.setState(() => (this.listId = Number.isInteger(listId) ? listId : 0));
  }

  override getTitle(): ReactNode {
    return this.listId > 0 ? `List${this.listId}` : '背单词';
  }
}
