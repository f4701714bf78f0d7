import { statement, type Db } from '../sql';

/** The three word books of a user. */
export const WordBook = {
  /** 生词本: words starred on a study list or typed in. */
  newWords: 1,
  /** 熟词本: words moved out of a study list as known; they are not shown in study lists. */
  familiar: 2,
  /** 错词本: words answered wrongly in practice or spelling. */
  wrong: 3,
} as const;
export type WordBookValue = (typeof WordBook)[keyof typeof WordBook];

/**
 * One word in one book of a user, with where it came from (plan, the plan's list number and the list's inside
 * id; 0 for none), how it got there (`type` as sent), how often it was added (or answered wrongly) and when.
 */
export const createWordBooksTable = `
CREATE TABLE word_book_entries (
  user_id INTEGER NOT NULL REFERENCES users(id),
  book INTEGER NOT NULL,                 -- 1 new, 2 familiar, 3 wrong
  word_id INTEGER NOT NULL REFERENCES words(id),
  plan_id INTEGER NOT NULL DEFAULT 0,
  list_show_id INTEGER NOT NULL DEFAULT 0,
  list_inside_id INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 0,
  times INTEGER NOT NULL DEFAULT 1,
  added_at INTEGER NOT NULL,             -- seconds since the epoch, first added
  updated_at INTEGER NOT NULL,           -- last added (or last answered wrongly)
  PRIMARY KEY (user_id, book, word_id)
);
CREATE INDEX word_book_entries_time ON word_book_entries(user_id, book, updated_at);
CREATE INDEX word_book_entries_plan ON word_book_entries(plan_id) WHERE plan_id <> 0;
`;

export interface BookEntryOrigin {
  planId: number;
  listShowId: number;
  listInsideId: number;
  type: number;
}

/** Adds the word to the book, or counts it once more and takes the new origin when it is there already. */
export function addToBook(
  db: Db,
  userId: number,
  book: WordBookValue,
  wordId: number,
  origin: BookEntryOrigin,
  now: number,
): void {
  statement(
    db,
    `INSERT INTO word_book_entries
       (user_id, book, word_id, plan_id, list_show_id, list_inside_id, type, times, added_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)
     ON CONFLICT (user_id, book, word_id) DO UPDATE SET
       plan_id = excluded.plan_id, list_show_id = excluded.list_show_id, list_inside_id = excluded.list_inside_id,
       type = excluded.type, times = times + 1, updated_at = excluded.updated_at`,
  ).run(userId, book, wordId, origin.planId, origin.listShowId, origin.listInsideId, origin.type, now, now);
}

export function removeFromBook(db: Db, userId: number, book: WordBookValue, wordId: number): void {
  statement(db, 'DELETE FROM word_book_entries WHERE user_id = ? AND book = ? AND word_id = ?').run(
    userId,
    book,
    wordId,
  );
}

/** Which of the words are in the book, in one query (the ids go in as one JSON array). */
export function wordsInBook(db: Db, userId: number, book: WordBookValue, wordIds: readonly number[]): Set<number> {
  if (wordIds.length === 0) return new Set();
  const rows = statement(
    db,
    `SELECT word_id FROM word_book_entries
     WHERE user_id = ? AND book = ? AND word_id IN (SELECT value FROM json_each(?))`,
  ).all(userId, book, JSON.stringify(wordIds)) as { word_id: number }[];
  return new Set(rows.map((r) => r.word_id));
}

/** Orders of a book page, by the `sort_order` value; each is fixed SQL, never built from the request. */
export const BOOK_ORDERS = {
  order_by_time_desc: 'e.updated_at DESC, e.word_id DESC',
  order_by_time_asc: 'e.updated_at ASC, e.word_id ASC',
  order_by_times_desc: 'e.times DESC, e.updated_at DESC, e.word_id DESC',
  order_by_times_asc: 'e.times ASC, e.updated_at ASC, e.word_id ASC',
  order_by_letter_asc: 'w.word COLLATE NOCASE ASC, w.word ASC, e.word_id ASC',
  random_order: 'random()',
} as const;
export type BookOrder = keyof typeof BOOK_ORDERS;

export interface BookQuery {
  /** Seconds since the epoch, inclusive; null for no bound. */
  from: number | null;
  to: number | null;
  minTimes: number;
  order: BookOrder;
  limit: number;
  offset: number;
  /** Only the entries last added from this list (inside id); 0 for the whole book. */
  listInsideId: number;
}

export interface BookWordRow {
  id: number;
  word: string;
  paraphrase: string;
  phonetic_br: string;
  phonetic_am: string;
  plan_id: number;
  list_show_id: number;
}

/** One page of a book, each word with the meaning the user sees. */
export function bookPage(db: Db, userId: number, book: WordBookValue, query: BookQuery): BookWordRow[] {
  const sql = `
    SELECT w.id, w.word, COALESCE(p.paraphrase, w.paraphrase) AS paraphrase, w.phonetic_br, w.phonetic_am,
           e.plan_id, e.list_show_id
    FROM word_book_entries e
    JOIN words w ON w.id = e.word_id
    LEFT JOIN user_paraphrases p ON p.user_id = e.user_id AND p.word_id = e.word_id
    WHERE e.user_id = ? AND e.book = ?
      AND (? IS NULL OR e.updated_at >= ?) AND (? IS NULL OR e.updated_at <= ?)
      AND e.times >= ? AND (? = 0 OR e.list_inside_id = ?)
    ORDER BY ${BOOK_ORDERS[query.order]}
    LIMIT ? OFFSET ?`;
  return statement(db, sql).all(
    userId,
    book,
    query.from,
    query.from,
    query.to,
    query.to,
    query.minTimes,
    query.listInsideId,
    query.listInsideId,
    query.limit,
    query.offset,
  ) as BookWordRow[];
}

export function deleteBookEntriesOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM word_book_entries WHERE user_id = ?').run(userId);
}

/** Removes the words that came into the user's books from the plan. */
export function deleteBookEntriesOfPlan(db: Db, userId: number, planId: number): void {
  statement(db, 'DELETE FROM word_book_entries WHERE user_id = ? AND plan_id = ?').run(userId, planId);
}

/**
 * After the plan's lists after `afterList` were cut anew: the user's book entries that came from the removed
 * lists (`oldListIds`, inside ids) name the new list that now holds their word (the first one, if several do).
 */
export function repointBookEntries(
  db: Db,
  userId: number,
  planId: number,
  afterList: number,
  oldListIds: readonly number[],
): void {
  if (oldListIds.length === 0) return;
  statement(
    db,
    `UPDATE word_book_entries AS e SET list_inside_id = n.id, list_show_id = n.list_number
     FROM (SELECT lw.word_id, l.id, l.list_number,
                  ROW_NUMBER() OVER (PARTITION BY lw.word_id ORDER BY l.list_number) AS k
           FROM plan_lists l JOIN plan_list_words lw ON lw.list_inside_id = l.id
           WHERE l.plan_id = ? AND l.list_number > ?) AS n
     WHERE n.k = 1 AND n.word_id = e.word_id AND e.user_id = ? AND e.plan_id = ?
       AND e.list_inside_id IN (SELECT value FROM json_each(?))`,
  ).run(planId, afterList, userId, planId, JSON.stringify(oldListIds));
}
