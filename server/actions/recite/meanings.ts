// The user's meanings of words: editing one in a list or a word book, going back to the source meaning, and
// typing a word with its meaning into the new-word book.
import type { AnswerData } from '../../envelope';
import { CONTROL } from '../../fields';
import { isWordInList } from '../../tables/planLists';
import { addToBook, WordBook } from '../../tables/wordBooks';
import {
  deleteUserParaphrase,
  effectiveParaphrase,
  ensureWord,
  findVisibleWordBySpelling,
  setOwnWordParaphrase,
  setUserParaphrase,
  type WordRow,
} from '../../tables/words';
import { intField, MAX_ID, MAX_NUMBER } from '../fieldInts';
import { optionalOwnPlan, ownList, ownPlan, visibleWord } from '../owned';
import type { TokenHandlerContext } from '../registry';

/** Longest meaning, in characters (the app cuts edits to this length). */
export const MAX_PARAPHRASE = 190;
const MAX_WORD = 64;

export const MeaningMessages = {
  wordNotInList: '这个单词不在当前List中',
  emptyParaphrase: '释义不能为空',
  longParaphrase: `释义不能超过${MAX_PARAPHRASE}个字`,
  badParaphrase: '释义含有不支持的字符',
  emptyWord: '单词不能为空',
  badWord: `单词不合法（最多${MAX_WORD}个字符）`,
} as const;

// C0 controls other than tab and line break, and DEL.
// eslint-disable-next-line no-control-regex -- finding control characters is what it is for
const PARAPHRASE_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/;

/** A meaning: line breaks allowed (one per part of speech), 1 to 190 characters. */
function readParaphrase(ctx: TokenHandlerContext): string {
  const raw = ctx.read.raw('paraphrase');
  if (raw === undefined) ctx.refuse(MeaningMessages.emptyParaphrase);
  const text = raw.replace(/\r\n?/g, '\n');
  if (PARAPHRASE_CONTROL.test(text)) ctx.refuse(MeaningMessages.badParaphrase);
  if (text.trim() === '') ctx.refuse(MeaningMessages.emptyParaphrase);
  if ([...text].length > MAX_PARAPHRASE) ctx.refuse(MeaningMessages.longParaphrase);
  return text;
}

/** A typed word: trimmed, 1 to 64 characters. */
function readWord(ctx: TokenHandlerContext): string {
  const raw = ctx.read.raw('word');
  const word = (raw ?? '').trim();
  if (word === '') ctx.refuse(MeaningMessages.emptyWord);
  if (CONTROL.test(word) || [...word].length > MAX_WORD) ctx.refuse(MeaningMessages.badWord);
  return word;
}

/** The user's meaning of the word becomes `text`; the source meaning itself needs no edit of its own. */
function setMeaning(ctx: TokenHandlerContext, word: WordRow, text: string): void {
  const { db, user } = ctx;
  db.transaction(() => {
    if (word.owner_uid === user.id) {
      // The user's own word: its meaning is theirs to change at the source.
      setOwnWordParaphrase(db, word.id, text);
      deleteUserParaphrase(db, user.id, word.id);
    } else if (text === word.paraphrase) {
      deleteUserParaphrase(db, user.id, word.id);
    } else {
      setUserParaphrase(db, user.id, word.id, text, ctx.nowSeconds);
    }
  })();
}

export function modifyWordParaphrase(ctx: TokenHandlerContext): AnswerData {
  const plan = ownPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  const list = ownList(ctx, plan, intField(ctx, 'list_id', 1, MAX_NUMBER));
  const word = visibleWord(ctx, intField(ctx, 'word_id', 1, MAX_ID));
  const text = readParaphrase(ctx);
  if (!isWordInList(ctx.db, list.id, word.id)) ctx.refuse(MeaningMessages.wordNotInList);
  setMeaning(ctx, word, text);
  return { result: 1 };
}

export function modifyNewWordParaphrase(ctx: TokenHandlerContext): AnswerData {
  optionalOwnPlan(ctx, intField(ctx, 'plan_id', 0, MAX_ID));
  intField(ctx, 'list_id', 0, MAX_NUMBER);
  const word = visibleWord(ctx, intField(ctx, 'word_id', 1, MAX_ID));
  setMeaning(ctx, word, readParaphrase(ctx));
  return { result: 1 };
}

export function modifyWordToSrcParaphrase(ctx: TokenHandlerContext): AnswerData {
  const word = visibleWord(ctx, intField(ctx, 'word_id', 1, MAX_ID));
  deleteUserParaphrase(ctx.db, ctx.user.id, word.id);
  return { result: 1 };
}

export function getDefaultParaphrase(ctx: TokenHandlerContext): AnswerData {
  const word = findVisibleWordBySpelling(ctx.db, ctx.user.id, readWord(ctx));
  return {
    word_info: word ? { paraphrase: effectiveParaphrase(ctx.db, ctx.user.id, word), word_id: word.id } : {},
  };
}

/** A typed word with a typed meaning goes into the new-word book; an unknown word becomes the user's own. */
export function addUserNewWordWithParaphrase(ctx: TokenHandlerContext): AnswerData {
  const spelling = readWord(ctx);
  const text = readParaphrase(ctx);
  const type = intField(ctx, 'type', 1, 5);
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
