// Every handler as a read or a write. A write's exact signature is accepted once (a captured request cannot be
// sent again); a read may be repeated freely. A read leaves what the user has as it was (filling in a cache,
// such as a library's code made at its first request, counts as a read).
import type { ActionName } from './registry';

export type HandlerKind = 'read' | 'write';

export const handlerKinds: Readonly<Record<ActionName, Readonly<Record<string, HandlerKind>>>> = {
  appLoginAction: {
    getServerBaseUrl: 'read',
    // keeps the token it was sent
    tokenLogin: 'read',
    wechatLogin: 'write',
    qqLogin: 'write',
    huaweiLogin: 'write',
    userNameLogin: 'write',
    enterStudentAccount: 'write',
    newUserRecord: 'write',
    bindingWechat: 'write',
    cancelAccount: 'write',
  },
  appMeAction: {
    getCategoryList: 'read',
    getLibraryListFromCategory: 'read',
    getSelfLibraryList: 'read',
    getLibraryData: 'read',
    getLibraryCode: 'read',
    getLibraryInfoFromLibraryCode: 'read',
    linkLibrary: 'write',
    deleteLibrary: 'write',
    changeLibraryName: 'write',
    getVocabularyTestList: 'read',
    getVocabularyTestWords: 'read',
    addVocabularyTestRecord: 'write',
    getVocabularyTestRecord: 'read',
    deleteVocabularyTest: 'write',
    getPunchOutTable: 'read',
    makeUpPunchOut: 'write',
    getCoinCount: 'read',
    getCoinExchangeInfo: 'read',
    consumeCoinToPunchMakeUpCard: 'write',
    getCoinChangeRecord: 'read',
    receiveVersionRewardCoin: 'write',
  },
  appReciteAction: {
    getCurrentListInfo: 'read',
    getCurrentWordList: 'read',
    updateWordsSelectFlag: 'write',
    finishReciteList: 'write',
    getPunchOutData: 'read',
    addUserNewWord: 'write',
    deleteUserNewWord: 'write',
    addUserWrongWord: 'write',
    deleteUserFamiliarWord: 'write',
    deleteUserWrongWord: 'write',
    modifyWordParaphrase: 'write',
    modifyNewWordParaphrase: 'write',
    modifyWordToSrcParaphrase: 'write',
    getDefaultParaphrase: 'read',
    addUserNewWordWithParaphrase: 'write',
    addPractiseRecord: 'write',
    getLastScore: 'read',
    getHistoryScoreRecord: 'read',
    appBecomeActive: 'read',
    getShareAlertMessage: 'read',
    updateReviewStateWithType: 'write',
    getFeedbackAlertMessage: 'read',
    updateFeedbackReviewState: 'write',
    getWordListsFromListId: 'read',
    getPlanScheduleInfo: 'read',
    changeCurrentList: 'write',
    getUserNewWords: 'read',
    getUserFamiliarWords: 'read',
    getUserWrongWords: 'read',
  },
  appPlanAction: {
    getLibraryInfo: 'read',
    getPlanList: 'read',
    createPlan: 'write',
    getPlanDetailInfo: 'read',
    getFamiliarCountInLibrary: 'read',
    changePlanLocation: 'write',
    deletePlanAndWordBook: 'write',
    changePlanLazy: 'write',
  },
  appImportAction: {
    importTxtLibraryWordParaphrase: 'write',
    importLibraryFromNewWord: 'write',
    importLibraryFromWrongWord: 'write',
  },
};

/** Whether the handler is a write; one missing from the table counts as a write. */
export function isWrite(action: ActionName, handler: string): boolean {
  const kinds = handlerKinds[action];
  return !Object.hasOwn(kinds, handler) || kinds[handler] !== 'read';
}
