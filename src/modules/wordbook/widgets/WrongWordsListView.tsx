import type { ApiAnswer } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type MapKey } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { dayText } from '@/modules/common/data/textHelpers';
import type { PlayWordListDeps } from '@/modules/common/widgets/PlayWordListView';
import type { GlobalKey } from '@/modules/common/widgets/ViewState';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ShowStateContext } from '@/modules/recite/data/ReciteData';
import { WordbookApi } from '@/modules/wordbook/data/WordbookApi';
import { accountCreateDate, DEFAULT_SORT_ORDER } from '@/modules/wordbook/data/wordbookFilter';
import { EmptyBookTips, NewWordsListView, NewWordsListViewState } from './NewWordsListView';

/**
 * The wrong-word book: with a list id, the wrong words of that study list (from today or since the account
 * was made, newest first, 500 at most); with 0, the whole book under its filter.
 */
export class WrongWordsListView extends NewWordsListView<WrongWordsListViewState> {
  constructor(
    /** The inside id of a study list (`list_id`); 0 for the whole book. */
    readonly listId: number,
    readonly todayOnly: boolean,
    options: { key?: GlobalKey<WrongWordsListViewState>; deps?: Partial<PlayWordListDeps> } = {},
  ) {
    super(options);
  }

  override createState(): WrongWordsListViewState {
    return new WrongWordsListViewState(this.deps);
  }
}

export class WrongWordsListViewState extends NewWordsListViewState {
  declare widget: WrongWordsListView;
  override visibilityKey = 'wrong_words_list_view_visibility';

  constructor(deps: Partial<PlayWordListDeps> = {}) {
    super(deps, ShowStateContext.wrong);
  }

  get listId(): number {
    return this.widget.listId;
  }

  override filterKey(): MapKey | undefined {
    return this.listId === 0 ? StoreKeys.wrongWordFilterData : undefined;
  }

  override async getWordList(): Promise<ApiAnswer> {
    if (this.listId !== 0) {
      const today = dayText(PublicData.now());
      const from = this.widget.todayOnly ? today : accountCreateDate(await OrvelStore.get(StoreKeys.userCreateTime));
      this.startTime = `${from} 00:00:00`;
      this.endTime = `${today} 23:59:59`;
      this.minTimes = 0;
      this.sortOrder = DEFAULT_SORT_ORDER;
      this.numOfWords = 500;
    } else {
      await this.applyStoredFilter();
    }
    return WordbookApi.getUserWrongWords(
      this.startTime,
      this.endTime,
      this.minTimes,
      this.sortOrder,
      this.numOfWords,
      this.pageNumber,
      this.listId,
    );
  }

  override getEmptyTip(): string {
    return this.listId === 0 ? EmptyBookTips.wrong : EmptyBookTips.wrongOfList;
  }

  override deleteRequest(wordId: number): Promise<ApiAnswer> {
    return ReciteApi.deleteUserWrongWord(wordId);
  }

  /** The study list shows no wrong-word mark. */
  override removalReloadsStudyList(): boolean {
    return false;
  }

  override hasAddButton(): boolean {
    return false;
  }
}
