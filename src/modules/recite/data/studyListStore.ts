import { isFailure } from '@/data/api/BaseApi';
import type { PlayWordListStore } from '@/modules/common/data/PlayWordListStore';
import { ReciteApi } from './ReciteApi';
import { ReciteData, type ShowStateContextValue } from './ReciteData';

/** The row store of a study or word-book list: show states cached under the list's context. */
export function studyListStore(context: ShowStateContextValue): PlayWordListStore {
  return {
    cacheWordShowState: (wordId, showState, mode) => ReciteData.cacheWordShowState(wordId, showState, mode, context),
    clearCacheShowState: () => ReciteData.clearCacheShowState(context),
    restoreSourceParaphrase: async (wordId) => !isFailure(await ReciteApi.modifyWordToSrcParaphrase(wordId)),
  };
}
