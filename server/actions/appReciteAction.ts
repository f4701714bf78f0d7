// The study side, one module per topic under recite/: the current list and its degrees, finishing a list
// (the day's check-in), the word books, meaning edits, practice scores, the reward prompts, and the schedule
// with the PDF export's word lists. Every operation acts on the signed-in user's own plans.
import type { AnswerData } from '../envelope';
import { WordBook } from '../tables/wordBooks';
import { getCurrentListInfo, getCurrentWordList, updateWordsSelectFlag } from './recite/currentList';
import { finishReciteList, getPunchOutData } from './recite/finishList';
import {
  addUserNewWordWithParaphrase,
  getDefaultParaphrase,
  modifyNewWordParaphrase,
  modifyWordParaphrase,
  modifyWordToSrcParaphrase,
} from './recite/meanings';
import { addPractiseRecord, getHistoryScoreRecord, getLastScore } from './recite/practiseRecords';
import {
  appBecomeActive,
  getFeedbackAlertMessage,
  getShareAlertMessage,
  updateFeedbackReviewState,
  updateReviewStateWithType,
} from './recite/rewardPrompts';
import { changeCurrentList, getPlanScheduleInfo, getWordListsFromListId } from './recite/schedule';
import { addUserNewWord, addUserWrongWord, readBookPage, removeWord } from './recite/wordBooks';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appReciteAction';

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  getCurrentListInfo,
  getCurrentWordList,
  updateWordsSelectFlag,
  finishReciteList,
  getPunchOutData,
  addUserNewWord,
  deleteUserNewWord: removeWord(WordBook.newWords),
  addUserWrongWord,
  deleteUserFamiliarWord: removeWord(WordBook.familiar),
  deleteUserWrongWord: removeWord(WordBook.wrong),
  modifyWordParaphrase,
  modifyNewWordParaphrase,
  modifyWordToSrcParaphrase,
  getDefaultParaphrase,
  addUserNewWordWithParaphrase,
  addPractiseRecord,
  getLastScore,
  getHistoryScoreRecord,
  appBecomeActive,
  getShareAlertMessage,
  updateReviewStateWithType,
  getFeedbackAlertMessage,
  updateFeedbackReviewState,
  getWordListsFromListId,
  getPlanScheduleInfo,
  changeCurrentList,
  getUserNewWords: readBookPage(WordBook.newWords),
  getUserFamiliarWords: readBookPage(WordBook.familiar),
  getUserWrongWords: readBookPage(WordBook.wrong),
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
