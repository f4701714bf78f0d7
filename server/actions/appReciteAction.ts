// The study side: the current list and its words, unfamiliarity degrees, finishing a list (the day's
// check-in), the word books, meaning edits, practice scores, the reward prompts, the word lists of the PDF
// export and the schedule's marks and current list. Every operation acts on the signed-in user's own plans.
import { decodeSelectInfo } from '@/modules/recite/data/selectInfo';
import { isScheduledOn } from '@/modules/plan/data/scheduleGrid';
import { chinaDate, currentStreak, finishReward, recordCheckIn, type FinishReward } from '../checkIn';
import type { AnswerData } from '../envelope';
import { advanceCurrentDay, planShape, reviewDaysOf } from '../studyPlans';
import {
  countListWords,
  findCurrentPlan,
  findPlan,
  findPlanList,
  findPlanListByInsideId,
  findScheduleMark,
  isWordInList,
  listWords,
  markFinished,
  planListsBetween,
  saveSelectList,
  scheduleMarksAfter,
  setStudyCell,
  type ListWordRow,
  type PlanListRow,
  type PlanRow,
} from '../tables/planLists';
import {
  addCoins,
  addDailyStudy,
  addMemorizedWords,
  clearVerdict,
  insertPractiseRecord,
  practiseRecords,
  rewardState,
  setRewardState,
  verdictCoins,
  type RewardType,
} from '../tables/studyRecords';
import { findLiveUser, type UserRow } from '../tables/users';
import {
  addToBook,
  BOOK_ORDERS,
  bookPage,
  removeFromBook,
  WordBook,
  wordsInBook,
  type BookOrder,
  type WordBookValue,
} from '../tables/wordBooks';
import {
  deleteUserParaphrase,
  effectiveParaphrase,
  ensureWord,
  findVisibleWord,
  findVisibleWordBySpelling,
  setOwnWordParaphrase,
  setUserParaphrase,
  type WordRow,
} from '../tables/words';
import { chinaDateTime, parseChinaDateTime } from '../time';
import { ownPlan } from './owned';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appReciteAction';

const MAX_ID = Number.MAX_SAFE_INTEGER;
/** Largest list number, day and count a request may name (a plan has at most 10 000 words in lists of 5). */
const MAX_NUMBER = 100_000;
/** Largest unfamiliarity degree kept; taps raise a degree one at a time. */
export const MAX_DEGREE = 99_999;
/** Longest meaning, in characters (the app cuts edits to this length). */
export const MAX_PARAPHRASE = 190;
const MAX_WORD = 64;
/** Lists per batch of the PDF export. */
export const WORD_LISTS_BATCH = 10;
/** Finish marks per page of the schedule. */
export const SCHEDULE_PAGE = 100;
const HISTORY_LIMIT = 100;

export const ReciteMessages = {
  listNotFound: '这个List不存在',
  notScheduled: '这一天没有安排这个List',
  locked: '需要先完成前一天的所有List，才能解锁这一天的List',
  wordNotFound: '单词不存在',
  wordNotInList: '这个单词不在当前List中',
  badSelectInfo: '单词熟悉度数据不合法，请刷新后重试',
  emptyParaphrase: '释义不能为空',
  longParaphrase: `释义不能超过${MAX_PARAPHRASE}个字`,
  badParaphrase: '释义含有不支持的字符',
  emptyWord: '单词不能为空',
  badWord: `单词不合法（最多${MAX_WORD}个字符）`,
  badPractise: '练习记录不合法',
  badShareType: '分享类型不合法',
  verdictHandled: '该审核结果已处理',
  badTime: '时间范围不合法',
  badSortOrder: '排序方式不合法',
} as const;

const FIELD_LABELS: Record<string, string> = {
  plan_id: '计划ID',
  list_id: 'List编号',
  list_show_id: 'List编号',
  from_list_id: 'List编号',
  list_inside_id: 'List ID',
  day_id: '天数',
  word_id: '单词ID',
  type: '类型',
  state: '打卡状态',
  word_count: '单词数',
  change_familiar_words: '熟词标记',
  correct_count: '答对数',
  incorrect_count: '答错数',
  score: '分数',
  share_state: '审核状态',
  last_id: '分页ID',
  min_times: '次数',
  num_of_words: '每页单词量',
  page: '页数',
};

function int(ctx: TokenHandlerContext, name: string, min: number, max: number): number {
  return ctx.read.int(name, { min, max, message: `${FIELD_LABELS[name] ?? name}不合法` });
}

// ---- Plans and lists of the signed-in user ---------------------------------------------------------------

/** Like `ownPlan`, but 0 means no plan. */
function optionalOwnPlan(ctx: TokenHandlerContext, planId: number): PlanRow | null {
  return planId === 0 ? null : ownPlan(ctx, planId);
}

function ownList(ctx: TokenHandlerContext, plan: PlanRow, listNumber: number): PlanListRow {
  const list = findPlanList(ctx.db, plan.id, listNumber);
  if (!list) ctx.refuse(ReciteMessages.listNotFound);
  return list;
}

/** A list named by its inside id: it must belong to one of the user's plans (to `plan` when one is given). */
function ownListByInsideId(ctx: TokenHandlerContext, insideId: number, plan: PlanRow | null): PlanListRow {
  const list = findPlanListByInsideId(ctx.db, insideId);
  const owner = list ? findPlan(ctx.db, list.plan_id) : undefined;
  if (!list || !owner || owner.user_id !== ctx.user.id || (plan && plan.id !== list.plan_id)) {
    ctx.refuse(ReciteMessages.listNotFound);
  }
  return list;
}

function visibleWord(ctx: TokenHandlerContext, wordId: number): WordRow {
  const word = findVisibleWord(ctx.db, ctx.user.id, wordId);
  if (!word) ctx.refuse(ReciteMessages.wordNotFound);
  return word;
}

/** The cell of the schedule that the study tab shows; list 1 of day 1 when the stored one no longer exists. */
function studyCell(ctx: TokenHandlerContext, plan: PlanRow): { dayId: number; listId: number; listCount: number } {
  const { listCount } = planShape(ctx.db, plan);
  const scheduled = isScheduledOn(reviewDaysOf(plan), listCount, plan.study_day_id, plan.study_list_id);
  return scheduled
    ? { dayId: plan.study_day_id, listId: plan.study_list_id, listCount }
    : { dayId: 1, listId: 1, listCount };
}

/** A (day, list) cell the user may study or finish: scheduled, and on a day already unlocked. */
function checkCell(ctx: TokenHandlerContext, plan: PlanRow, dayId: number, listId: number): void {
  const { listCount } = planShape(ctx.db, plan);
  ownList(ctx, plan, listId);
  if (!isScheduledOn(reviewDaysOf(plan), listCount, dayId, listId)) ctx.refuse(ReciteMessages.notScheduled);
  if (dayId > plan.current_day_id) ctx.refuse(ReciteMessages.locked);
}

function wordItem(w: ListWordRow): AnswerData {
  return {
    id: w.id,
    word: w.word,
    paraphrase: w.paraphrase,
    phonetic: { phonetic_br: w.phonetic_br, phonetic_am: w.phonetic_am },
  };
}

/**
 * The degrees the list is shown with: the saved ones (1 for each word while none of the list's length is
 * saved), 0 exactly for the words in the familiar-word book, so a word taken out of that book shows again.
 */
function shownDegrees(ctx: TokenHandlerContext, list: PlanListRow, words: readonly ListWordRow[]): number[] {
  let saved: unknown = null;
  try {
    saved = list.select_list === '' ? null : JSON.parse(list.select_list);
  } catch {
    saved = null;
  }
  const degrees = Array.isArray(saved) && saved.length === words.length ? (saved as number[]) : [];
  const familiar = wordsInBook(
    ctx.db,
    ctx.user.id,
    WordBook.familiar,
    words.map((w) => w.id),
  );
  return words.map((w, i) => (familiar.has(w.id) ? 0 : Math.max(1, Number(degrees[i]) || 1)));
}

// ---- Texts -----------------------------------------------------------------------------------------------

// C0 controls other than tab and line break, and DEL.
const PARAPHRASE_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/;
const WORD_CONTROL = /[\u0000-\u001f\u007f]/;

/** A meaning: line breaks allowed (one per part of speech), 1 to 190 characters. */
function readParaphrase(ctx: TokenHandlerContext): string {
  const raw = ctx.read.raw('paraphrase');
  if (raw === undefined) ctx.refuse(ReciteMessages.emptyParaphrase);
  const text = raw.replace(/\r\n?/g, '\n');
  if (PARAPHRASE_CONTROL.test(text)) ctx.refuse(ReciteMessages.badParaphrase);
  if (text.trim() === '') ctx.refuse(ReciteMessages.emptyParaphrase);
  if ([...text].length > MAX_PARAPHRASE) ctx.refuse(ReciteMessages.longParaphrase);
  return text;
}

/** A typed word: trimmed, 1 to 64 characters. */
function readWord(ctx: TokenHandlerContext): string {
  const raw = ctx.read.raw('word');
  const word = (raw ?? '').trim();
  if (word === '') ctx.refuse(ReciteMessages.emptyWord);
  if (WORD_CONTROL.test(word) || [...word].length > MAX_WORD) ctx.refuse(ReciteMessages.badWord);
  return word;
}

/** The user's meaning of the word becomes `text`; the source meaning itself needs no edit of its own. */
function setMeaning(ctx: TokenHandlerContext, word: WordRow, text: string): void {
  if (word.owner_uid === ctx.user.id) {
    // The user's own word: its meaning is theirs to change at the source.
    setOwnWordParaphrase(ctx.db, word.id, text);
    deleteUserParaphrase(ctx.db, ctx.user.id, word.id);
  } else if (text === word.paraphrase) {
    deleteUserParaphrase(ctx.db, ctx.user.id, word.id);
  } else {
    setUserParaphrase(ctx.db, ctx.user.id, word.id, text, ctx.nowSeconds);
  }
}

// ---- The current list ------------------------------------------------------------------------------------

function getCurrentListInfo(ctx: TokenHandlerContext): AnswerData {
  const planId = int(ctx, 'plan_id', 0, MAX_ID);
  const plan = planId === 0 ? findCurrentPlan(ctx.db, ctx.user.id) : ownPlan(ctx, planId);
  if (!plan) return { list_info: '' };
  const cell = studyCell(ctx, plan);
  const list = findPlanList(ctx.db, plan.id, cell.listId);
  const mark = findScheduleMark(ctx.db, plan.id, cell.dayId, cell.listId);
  return {
    list_info: {
      plan_id: plan.id,
      plan_name: plan.name,
      day_id: cell.dayId,
      list_id: cell.listId,
      current_day_id: plan.current_day_id,
      list_state: mark?.state ?? 0,
      // The list learnt on day d is list d; any other list of the day is a review.
      list_type: cell.listId === cell.dayId ? 1 : 2,
      list_count: cell.listCount,
      list_inside_id: list?.id ?? 0,
      review_frequency: plan.review_frequency,
    },
  };
}

function getCurrentWordList(ctx: TokenHandlerContext): AnswerData {
  const planId = int(ctx, 'plan_id', 0, MAX_ID);
  const plan = planId === 0 ? findCurrentPlan(ctx.db, ctx.user.id) : ownPlan(ctx, planId);
  const list = plan ? findPlanList(ctx.db, plan.id, studyCell(ctx, plan).listId) : undefined;
  if (!list) return { word_list: [], new_word_list: [], select_list: [] };
  const words = listWords(ctx.db, ctx.user.id, list.id);
  const newWords = wordsInBook(
    ctx.db,
    ctx.user.id,
    WordBook.newWords,
    words.map((w) => w.id),
  );
  return {
    word_list: words.map(wordItem),
    new_word_list: words.filter((w) => newWords.has(w.id)).map((w) => w.id),
    select_list: shownDegrees(ctx, list, words),
  };
}

function updateWordsSelectFlag(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  const list = ownList(ctx, plan, int(ctx, 'list_id', 1, MAX_NUMBER));
  const text = ctx.read.raw('select_info') ?? '';
  const changeFamiliar = int(ctx, 'change_familiar_words', 0, 1);
  const type = int(ctx, 'type', 0, 1);
  const words = listWords(ctx.db, ctx.user.id, list.id);
  const degrees =
    text.length > 64 * 1024 ? null : decodeSelectInfo(text, { maxDegree: MAX_DEGREE, length: words.length });
  if (!degrees) ctx.refuse(ReciteMessages.badSelectInfo);
  ctx.db.transaction(() => {
    saveSelectList(ctx.db, list.id, degrees);
    if (changeFamiliar === 1) {
      const origin = { planId: plan.id, listShowId: list.list_number, listInsideId: list.id, type };
      const familiar = wordsInBook(
        ctx.db,
        ctx.user.id,
        WordBook.familiar,
        words.map((w) => w.id),
      );
      words.forEach((w, i) => {
        if (degrees[i] === 0 && !familiar.has(w.id)) {
          addToBook(ctx.db, ctx.user.id, WordBook.familiar, w.id, origin, ctx.nowSeconds);
        }
      });
    }
  })();
  return { result: 1 };
}

const NO_REWARD: FinishReward = { coins: 0, tip: null };

/**
 * Finishes a (day, list) cell. The server counts the words itself: a list's words count as new at the first
 * finish of the day it is learnt, as reviewed at the first finish of a review day, and never again; the sent
 * `word_count` is checked, not used. The day's first finish of a list not finished before is its check-in.
 */
function finishReciteList(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  const dayId = int(ctx, 'day_id', 1, MAX_NUMBER);
  const listId = int(ctx, 'list_id', 1, MAX_NUMBER);
  const state = int(ctx, 'state', 1, 3);
  int(ctx, 'word_count', 0, MAX_NUMBER);
  checkCell(ctx, plan, dayId, listId);
  const { db } = ctx;
  const today = chinaDate(ctx.nowSeconds);
  return db.transaction(() => {
    const user = findLiveUser(db, ctx.user.id) as UserRow;
    const first = findScheduleMark(db, plan.id, dayId, listId) === undefined;
    markFinished(db, plan.id, dayId, listId, state, ctx.nowSeconds);
    const count = first ? countListWords(db, ownList(ctx, plan, listId).id) : 0;
    const newWords = listId === dayId ? count : 0;
    const reviewWords = listId === dayId ? 0 : count;
    const daily = addDailyStudy(db, user.id, today, newWords, reviewWords);
    if (newWords > 0) addMemorizedWords(db, user.id, newWords);
    advanceCurrentDay(db, plan, ctx.nowSeconds);
    // Only a list's first finish checks the day in; finishing it again (a better mark) pays nothing.
    const reward = first ? finishReward(recordCheckIn(db, user, ctx.nowSeconds)) : NO_REWARD;
    if (reward.coins > 0) addCoins(db, user.id, reward.coins);
    const answer: AnswerData = {
      today_new_word_count: daily.new_word_count,
      today_review_word_count: daily.review_word_count,
      today_word_count_date: today,
      reward_coin_count: reward.coins,
    };
    if (reward.tip) {
      answer.tip_title = reward.tip.title;
      answer.tip_reply = reward.tip.reply;
    }
    return answer;
  })();
}

function getPunchOutData(ctx: TokenHandlerContext): AnswerData {
  const { user } = ctx;
  return {
    punch_out_times: user.punch_out_times,
    continuous_punch_out: currentStreak(user, ctx.nowSeconds),
    most_continuous_punch_out: user.most_continuous_punch_out,
  };
}

// ---- Word books ------------------------------------------------------------------------------------------

function addUserNewWord(ctx: TokenHandlerContext): AnswerData {
  const word = visibleWord(ctx, int(ctx, 'word_id', 1, MAX_ID));
  const type = int(ctx, 'type', 1, 5);
  const plan = optionalOwnPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  const listShowId = int(ctx, 'list_show_id', -1, MAX_NUMBER);
  const list = plan && listShowId >= 1 ? ownList(ctx, plan, listShowId) : null;
  addToBook(
    ctx.db,
    ctx.user.id,
    WordBook.newWords,
    word.id,
    { planId: plan?.id ?? 0, listShowId: list?.list_number ?? 0, listInsideId: list?.id ?? 0, type },
    ctx.nowSeconds,
  );
  return { result: 1 };
}

function removeWord(book: WordBookValue) {
  return (ctx: TokenHandlerContext): AnswerData => {
    removeFromBook(ctx.db, ctx.user.id, book, int(ctx, 'word_id', 1, MAX_ID));
    return { result: 1 };
  };
}

function addUserWrongWord(ctx: TokenHandlerContext): AnswerData {
  const word = visibleWord(ctx, int(ctx, 'word_id', 1, MAX_ID));
  const type = int(ctx, 'type', 1, 6);
  const plan = optionalOwnPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  const listShowId = int(ctx, 'list_show_id', -1, MAX_NUMBER);
  const insideId = int(ctx, 'list_id', 0, MAX_ID);
  const list =
    insideId !== 0
      ? ownListByInsideId(ctx, insideId, plan)
      : plan && listShowId >= 1
        ? ownList(ctx, plan, listShowId)
        : null;
  addToBook(
    ctx.db,
    ctx.user.id,
    WordBook.wrong,
    word.id,
    { planId: list?.plan_id ?? plan?.id ?? 0, listShowId: list?.list_number ?? 0, listInsideId: list?.id ?? 0, type },
    ctx.nowSeconds,
  );
  return { result: 1 };
}

/** "" or a China date-time "YYYY-MM-DD HH:MM:SS" as seconds since the epoch; null for "". */
function readTime(ctx: TokenHandlerContext, name: string): number | null {
  const text = ctx.read.raw(name) ?? '';
  if (text === '') return null;
  const seconds = parseChinaDateTime(text);
  if (seconds === null) ctx.refuse(ReciteMessages.badTime);
  return seconds;
}

function readBookPage(book: WordBookValue) {
  return (ctx: TokenHandlerContext): AnswerData => {
    const from = readTime(ctx, 'start_time');
    const to = readTime(ctx, 'end_time');
    const minTimes = book === WordBook.familiar ? 0 : int(ctx, 'min_times', 0, MAX_NUMBER);
    const order = ctx.read.raw('sort_order') ?? '';
    if (!Object.hasOwn(BOOK_ORDERS, order)) ctx.refuse(ReciteMessages.badSortOrder);
    const size = int(ctx, 'num_of_words', 1, 500);
    const page = int(ctx, 'page', 1, MAX_NUMBER);
    const insideId = book === WordBook.wrong ? int(ctx, 'list_id', 0, MAX_ID) : 0;
    if (insideId !== 0) ownListByInsideId(ctx, insideId, null);
    const rows = bookPage(ctx.db, ctx.user.id, book, {
      from,
      to,
      minTimes,
      order: order as BookOrder,
      limit: size,
      offset: (page - 1) * size,
      listInsideId: insideId,
    });
    return {
      word_list: rows.map((r) => ({
        id: r.id,
        word: r.word,
        plan_id: r.plan_id,
        list_show_id: r.list_show_id,
        paraphrase: r.paraphrase,
        phonetic: { phonetic_br: r.phonetic_br, phonetic_am: r.phonetic_am },
      })),
    };
  };
}

// ---- Meanings --------------------------------------------------------------------------------------------

function modifyWordParaphrase(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  const list = ownList(ctx, plan, int(ctx, 'list_id', 1, MAX_NUMBER));
  const word = visibleWord(ctx, int(ctx, 'word_id', 1, MAX_ID));
  const text = readParaphrase(ctx);
  if (!isWordInList(ctx.db, list.id, word.id)) ctx.refuse(ReciteMessages.wordNotInList);
  setMeaning(ctx, word, text);
  return { result: 1 };
}

function modifyNewWordParaphrase(ctx: TokenHandlerContext): AnswerData {
  optionalOwnPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  int(ctx, 'list_id', 0, MAX_NUMBER);
  const word = visibleWord(ctx, int(ctx, 'word_id', 1, MAX_ID));
  setMeaning(ctx, word, readParaphrase(ctx));
  return { result: 1 };
}

function modifyWordToSrcParaphrase(ctx: TokenHandlerContext): AnswerData {
  const word = visibleWord(ctx, int(ctx, 'word_id', 1, MAX_ID));
  deleteUserParaphrase(ctx.db, ctx.user.id, word.id);
  return { result: 1 };
}

function getDefaultParaphrase(ctx: TokenHandlerContext): AnswerData {
  const word = findVisibleWordBySpelling(ctx.db, ctx.user.id, readWord(ctx));
  return {
    word_info: word ? { paraphrase: effectiveParaphrase(ctx.db, ctx.user.id, word), word_id: word.id } : {},
  };
}

/** A typed word with a typed meaning goes into the new-word book; an unknown word becomes the user's own. */
function addUserNewWordWithParaphrase(ctx: TokenHandlerContext): AnswerData {
  const spelling = readWord(ctx);
  const text = readParaphrase(ctx);
  const type = int(ctx, 'type', 1, 5);
  const { db, user } = ctx;
  db.transaction(() => {
    const found = findVisibleWordBySpelling(db, user.id, spelling);
    let wordId: number;
    if (found) {
      setMeaning(ctx, found, text);
      wordId = found.id;
    } else {
      wordId = ensureWord(db, { word: spelling, paraphrase: text, ownerUid: user.id });
    }
    addToBook(
      db,
      user.id,
      WordBook.newWords,
      wordId,
      { planId: 0, listShowId: 0, listInsideId: 0, type },
      ctx.nowSeconds,
    );
  })();
  return { result: 1 };
}

// ---- Practice --------------------------------------------------------------------------------------------

/** The score is computed here (correct × 100 ÷ all, rounded down); the sent one is checked, not kept. */
function addPractiseRecord(ctx: TokenHandlerContext): AnswerData {
  const plan = optionalOwnPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  const type = int(ctx, 'type', 0, 3);
  const correct = int(ctx, 'correct_count', 0, MAX_NUMBER);
  const incorrect = int(ctx, 'incorrect_count', 0, MAX_NUMBER);
  const insideId = int(ctx, 'list_inside_id', 0, MAX_ID);
  int(ctx, 'score', 0, 100);
  if (correct + incorrect === 0) ctx.refuse(ReciteMessages.badPractise);
  if (insideId !== 0) ownListByInsideId(ctx, insideId, plan);
  insertPractiseRecord(ctx.db, {
    userId: ctx.user.id,
    planId: plan?.id ?? 0,
    listInsideId: insideId,
    type,
    correctCount: correct,
    incorrectCount: incorrect,
    score: Math.floor((correct * 100) / (correct + incorrect)),
    createdAt: ctx.nowSeconds,
  });
  return { result: 1 };
}

function getLastScore(ctx: TokenHandlerContext): AnswerData {
  const type = int(ctx, 'type', 0, 3);
  const insideId = int(ctx, 'list_inside_id', 0, MAX_ID);
  const [last] = practiseRecords(ctx.db, ctx.user.id, type, insideId, 1);
  return { score: last ? last.score : null };
}

function getHistoryScoreRecord(ctx: TokenHandlerContext): AnswerData {
  const type = int(ctx, 'type', 0, 3);
  const insideId = int(ctx, 'list_inside_id', 0, MAX_ID);
  return {
    history_score_record: practiseRecords(ctx.db, ctx.user.id, type, insideId, HISTORY_LIMIT).map((r) => ({
      create_time: chinaDateTime(r.created_at),
      correct_count: r.correct_count,
      incorrect_count: r.incorrect_count,
      score: r.score,
    })),
  };
}

// ---- Reward prompts --------------------------------------------------------------------------------------

function appBecomeActive(ctx: TokenHandlerContext): AnswerData {
  const { user } = ctx;
  return {
    little_red_book_state: user.little_red_book_state,
    tik_tok_state: user.tik_tok_state,
    wechat_moments_state: user.wechat_moments_state,
    feedback_reward_state: user.feedback_reward_state,
  };
}

const SHARE_LABELS: Record<Exclude<RewardType, 'feedback'>, string> = {
  wechat_moments: '微信朋友圈',
  little_red_book: '小红书',
  tik_tok: '抖音',
};

function readShareType(ctx: TokenHandlerContext): Exclude<RewardType, 'feedback'> {
  const type = ctx.read.raw('share_type') ?? '';
  if (!Object.hasOwn(SHARE_LABELS, type)) ctx.refuse(ReciteMessages.badShareType);
  return type as Exclude<RewardType, 'feedback'>;
}

/** Verdict states: above 2 a verdict waits to be announced; 3 approved (coins), any other rejected. */
const APPROVED = 3;

function verdictMessage(ctx: TokenHandlerContext, type: RewardType, state: number): AnswerData {
  if (state <= 2 || rewardState(ctx.db, ctx.user.id, type) !== state) ctx.refuse(ReciteMessages.verdictHandled);
  const what = type === 'feedback' ? '意见反馈' : `${SHARE_LABELS[type]}分享`;
  if (state === APPROVED) {
    const coins = verdictCoins(ctx.db, ctx.user.id, type);
    return {
      title: '审核通过',
      message: `你提交的${what}已通过审核，奖励${coins}硬币。`,
      reply: '领取奖励',
    };
  }
  return {
    title: '审核未通过',
    message: `你提交的${what}未通过审核，请按要求修改后重新提交。`,
    reply: '我知道了',
  };
}

/**
 * Acknowledges the verdict that the state names: an approval credits its coins (`result`) and marks the reward
 * claimed (1); a rejection opens it again (0). A state that is not the pending one changes nothing.
 */
function acknowledgeVerdict(ctx: TokenHandlerContext, type: RewardType, state: number): AnswerData {
  const { db, user } = ctx;
  return db.transaction(() => {
    if (state <= 2 || rewardState(db, user.id, type) !== state) return { result: 0 };
    let coins = 0;
    if (state === APPROVED) {
      coins = verdictCoins(db, user.id, type);
      if (coins > 0) addCoins(db, user.id, coins);
      setRewardState(db, user.id, type, 1);
    } else {
      setRewardState(db, user.id, type, 0);
    }
    clearVerdict(db, user.id, type);
    return { result: coins };
  })();
}

function readShareState(ctx: TokenHandlerContext): number {
  return int(ctx, 'share_state', 0, 9);
}

// ---- Schedule and exports --------------------------------------------------------------------------------

function getWordListsFromListId(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  const from = int(ctx, 'from_list_id', 1, MAX_NUMBER);
  const lists: Record<string, AnswerData[]> = {};
  for (const list of planListsBetween(ctx.db, plan.id, from, from + WORD_LISTS_BATCH - 1)) {
    lists[`list_${list.list_number}`] = listWords(ctx.db, ctx.user.id, list.id).map((w) => ({
      word: w.word,
      paraphrase: w.paraphrase,
      phonetic: { phonetic_br: w.phonetic_br, phonetic_am: w.phonetic_am },
    }));
  }
  return { word_lists: lists };
}

function getPlanScheduleInfo(ctx: TokenHandlerContext): AnswerData {
  const planId = int(ctx, 'plan_id', 0, MAX_ID);
  const lastId = int(ctx, 'last_id', 0, MAX_ID);
  const plan = planId === 0 ? findCurrentPlan(ctx.db, ctx.user.id) : ownPlan(ctx, planId);
  if (!plan) return { schedule_info: [] };
  return {
    schedule_info: scheduleMarksAfter(ctx.db, plan.id, lastId, SCHEDULE_PAGE).map((m) => ({
      day_id: m.day_id,
      list_id: m.list_id,
      state: m.state,
      schedule_id: m.id,
    })),
  };
}

function changeCurrentList(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, int(ctx, 'plan_id', 0, MAX_ID));
  const dayId = int(ctx, 'day_id', 1, MAX_NUMBER);
  const listId = int(ctx, 'list_id', 1, MAX_NUMBER);
  checkCell(ctx, plan, dayId, listId);
  setStudyCell(ctx.db, plan.id, dayId, listId, ctx.nowSeconds);
  return { result: 1 };
}

// ---- Registration ----------------------------------------------------------------------------------------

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
  getShareAlertMessage: (ctx) => verdictMessage(ctx, readShareType(ctx), readShareState(ctx)),
  updateReviewStateWithType: (ctx) => acknowledgeVerdict(ctx, readShareType(ctx), readShareState(ctx)),
  getFeedbackAlertMessage: (ctx) => verdictMessage(ctx, 'feedback', readShareState(ctx)),
  updateFeedbackReviewState: (ctx) => acknowledgeVerdict(ctx, 'feedback', readShareState(ctx)),
  getWordListsFromListId,
  getPlanScheduleInfo,
  changeCurrentList,
  getUserNewWords: readBookPage(WordBook.newWords),
  getUserFamiliarWords: readBookPage(WordBook.familiar),
  getUserWrongWords: readBookPage(WordBook.wrong),
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
