// The three word books (new, familiar and wrong words): adding a word with where it was met, taking it out,
// and reading a book page by page in a chosen order.
import type { AnswerData } from '../../envelope';
import {
  addToBook,
  BOOK_ORDERS,
  bookPage,
  removeFromBook,
  WordBook,
  type BookOrder,
  type WordBookValue,
} from '../../tables/wordBooks';
import { parseChinaDateTime } from '../../time';
import { intField, MAX_ID, MAX_NUMBER } from '../fieldInts';
import { optionalOwnPlan, ownList, ownListByInsideId, visibleWord } from '../owned';
import type { TokenHandlerContext } from '../registry';

/** Most words one page of a book holds. */
const MAX_PAGE_SIZE = 500;

export const WordBookMessages = {
  badTime: '时间范围不合法',
  badSortOrder: '排序方式不合法',
} as const;

export function addUserNewWord(ctx: TokenHandlerContext): AnswerData {
  const word = visibleWord(ctx, intField(ctx, 'word_id', 1, MAX_ID));
  const type = intField(ctx, 'type', 1, 5);
  const plan = optionalOwnPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const listShowId = intField(ctx, 'list_show_id', -1, MAX_NUMBER);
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

export function addUserWrongWord(ctx: TokenHandlerContext): AnswerData {
  const word = visibleWord(ctx, intField(ctx, 'word_id', 1, MAX_ID));
  const type = intField(ctx, 'type', 1, 6);
  const plan = optionalOwnPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const listShowId = intField(ctx, 'list_show_id', -1, MAX_NUMBER);
  const insideId = intField(ctx, 'list_id', 0, MAX_ID);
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

/** The handler that takes the word `word_id` out of `book`. */
export function removeWord(book: WordBookValue) {
  return (ctx: TokenHandlerContext): AnswerData => {
    removeFromBook(ctx.db, ctx.user.id, book, intField(ctx, 'word_id', 1, MAX_ID));
    return { result: 1 };
  };
}

/** "" or a China date-time "YYYY-MM-DD HH:MM:SS" as seconds since the epoch; null for "". */
function readTime(ctx: TokenHandlerContext, name: string): number | null {
  const text = ctx.read.raw(name) ?? '';
  if (text === '') return null;
  const seconds = parseChinaDateTime(text);
  if (seconds === null) ctx.refuse(WordBookMessages.badTime);
  return seconds;
}

/** The handler that reads a page of `book`. */
export function readBookPage(book: WordBookValue) {
  return (ctx: TokenHandlerContext): AnswerData => {
    const from = readTime(ctx, 'start_time');
    const to = readTime(ctx, 'end_time');
    const minTimes = book === WordBook.familiar ? 0 : intField(ctx, 'min_times', 0, MAX_NUMBER);
    const order = ctx.read.raw('sort_order') ?? '';
    if (!Object.hasOwn(BOOK_ORDERS, order)) ctx.refuse(WordBookMessages.badSortOrder);
    const size = intField(ctx, 'num_of_words', 1, MAX_PAGE_SIZE);
    const page = intField(ctx, 'page', 1, MAX_NUMBER);
    const insideId = book === WordBook.wrong ? intField(ctx, 'list_id', 0, MAX_ID) : 0;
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
