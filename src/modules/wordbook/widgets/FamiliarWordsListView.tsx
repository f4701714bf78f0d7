import type { ApiAnswer } from '@/data/api/BaseApi';
import { StoreKeys, type MapKey } from '@/data/local_store/StoreKeys';
import type { PlayWordListDeps } from '@/modules/common/widgets/PlayWordListView';
import type { GlobalKey } from '@/modules/common/widgets/ViewState';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ShowStateContext } from '@/modules/recite/data/ReciteData';
import { WordbookApi } from '@/modules/wordbook/data/WordbookApi';
import { EmptyBookTips, NewWordsListView, NewWordsListViewState } from './NewWordsListView';

/** The familiar-word book: the words moved out of study lists as known. */
export class FamiliarWordsListView extends NewWordsListView<FamiliarWordsListViewState> {
  constructor(options: { key?: GlobalKey<FamiliarWordsListViewState>; deps?: Partial<PlayWordListDeps> } = {}) {
    super(options);
  }

  override createState(): FamiliarWordsListViewState {
    return new FamiliarWordsListViewState(this.deps);
  }
}

export class FamiliarWordsListViewState extends NewWordsListViewState {
  override visibilityKey = 'familiar_words_list_view_visibility';

  constructor(deps: Partial<PlayWordListDeps> = {}) {
    super(deps, ShowStateContext.familiar);
  }

  override filterKey(): MapKey {
    return StoreKeys.familiarWordFilterData;
  }

  override sendsMinTimes(): boolean {
    return false;
  }

  override async getWordList(): Promise<ApiAnswer> {
    await this.applyStoredFilter();
    return WordbookApi.getUserFamiliarWords(
      this.startTime,
      this.endTime,
      this.sortOrder,
      this.numOfWords,
      this.pageNumber,
    );
  }

  override getEmptyTip(): string {
    return EmptyBookTips.familiar;
  }

  override deleteRequest(wordId: number): Promise<ApiAnswer> {
    return ReciteApi.deleteUserFamiliarWord(wordId);
  }

  override hasAddButton(): boolean {
    return false;
  }
}
