import { statement, type Db } from '../sql';

/**
 * Every word the server knows: the official words (owner 0, seeded) and the words a user typed in with a
 * meaning of their own (owner = that user). A spelling is unique per owner.
 */
export const createWordsTable = `
CREATE TABLE words (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  word TEXT NOT NULL,
  paraphrase TEXT NOT NULL,          -- part-of-speech tagged Chinese meaning (the source meaning)
  phonetic_br TEXT NOT NULL DEFAULT '',
  phonetic_am TEXT NOT NULL DEFAULT '',
  owner_uid INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX words_owner_word ON words(owner_uid, word);
CREATE INDEX words_word_nocase ON words(word COLLATE NOCASE);
`;

/**
 * A user's own meaning of a word, shown instead of the source meaning wherever the user sees the word
 * (study lists, word books, exports) until they restore the source meaning.
 */
export const createUserParaphrasesTable = `
CREATE TABLE user_paraphrases (
  user_id INTEGER NOT NULL REFERENCES users(id),
  word_id INTEGER NOT NULL REFERENCES words(id),
  paraphrase TEXT NOT NULL,
  updated_at INTEGER NOT NULL,       -- seconds since the epoch
  PRIMARY KEY (user_id, word_id)
);
`;

export interface WordRow {
  id: number;
  word: string;
  paraphrase: string;
  phonetic_br: string;
  phonetic_am: string;
  owner_uid: number;
}

export interface NewWord {
  word: string;
  paraphrase: string;
  phoneticBr?: string;
  phoneticAm?: string;
  ownerUid?: number;
}

/** Inserts the word unless its owner already has that spelling; returns the word's id either way. */
export function ensureWord(db: Db, word: NewWord): number {
  const owner = word.ownerUid ?? 0;
  statement(
    db,
    `INSERT OR IGNORE INTO words (word, paraphrase, phonetic_br, phonetic_am, owner_uid) VALUES (?, ?, ?, ?, ?)`,
  ).run(word.word, word.paraphrase, word.phoneticBr ?? '', word.phoneticAm ?? '', owner);
  const row = statement(db, 'SELECT id FROM words WHERE owner_uid = ? AND word = ?').get(owner, word.word) as {
    id: number;
  };
  return row.id;
}

export function setOwnWordParaphrase(db: Db, wordId: number, paraphrase: string): void {
  statement(db, 'UPDATE words SET paraphrase = ? WHERE id = ? AND owner_uid <> 0').run(paraphrase, wordId);
}

/** The word when the user may see it: an official word or one of the user's own. */
export function findVisibleWord(db: Db, userId: number, wordId: number): WordRow | undefined {
  return statement(db, 'SELECT * FROM words WHERE id = ? AND owner_uid IN (0, ?)').get(wordId, userId) as
    WordRow | undefined;
}

/**
 * The word of that spelling the user may see: official before own, the exact spelling before one that differs
 * only in case.
 */
export function findVisibleWordBySpelling(db: Db, userId: number, spelling: string): WordRow | undefined {
  return statement(
    db,
    `SELECT * FROM words WHERE word = ? COLLATE NOCASE AND owner_uid IN (0, ?)
     ORDER BY owner_uid <> 0, word <> ?, id LIMIT 1`,
  ).get(spelling, userId, spelling) as WordRow | undefined;
}

/** The user's own meaning of the word, if any. */
export function findUserParaphrase(db: Db, userId: number, wordId: number): string | undefined {
  const row = statement(db, 'SELECT paraphrase FROM user_paraphrases WHERE user_id = ? AND word_id = ?').get(
    userId,
    wordId,
  ) as { paraphrase: string } | undefined;
  return row?.paraphrase;
}

export function setUserParaphrase(db: Db, userId: number, wordId: number, paraphrase: string, now: number): void {
  statement(
    db,
    `INSERT INTO user_paraphrases (user_id, word_id, paraphrase, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, word_id) DO UPDATE SET paraphrase = excluded.paraphrase, updated_at = excluded.updated_at`,
  ).run(userId, wordId, paraphrase, now);
}

export function deleteUserParaphrase(db: Db, userId: number, wordId: number): void {
  statement(db, 'DELETE FROM user_paraphrases WHERE user_id = ? AND word_id = ?').run(userId, wordId);
}

/** The meaning the user sees: their own, else the source meaning. */
export function effectiveParaphrase(db: Db, userId: number, word: WordRow): string {
  return findUserParaphrase(db, userId, word.id) ?? word.paraphrase;
}

export function deleteUserParaphrasesOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM user_paraphrases WHERE user_id = ?').run(userId);
}

/** Deletes the words the user typed in; every row that names one of them must be gone first. */
export function deleteOwnWordsOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM words WHERE owner_uid = ? AND owner_uid <> 0').run(userId);
}
