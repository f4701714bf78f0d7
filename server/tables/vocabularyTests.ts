import { statement, type Db } from '../sql';

/** How a word of a vocabulary test was answered. */
export const TestResult = {
  /** 认识: the right meaning was chosen. */
  known: 1,
  /** 不认识: "不认识" was chosen. */
  unacquainted: 2,
  /** 选错: another word's meaning was chosen. */
  incorrect: 3,
} as const;
export type TestResultValue = (typeof TestResult)[keyof typeof TestResult];

/**
 * Finished vocabulary tests of a user (the library's name is kept, so a record outlives its library) and the
 * words of each with how they were answered; a word row's id is the paging key of the result lists.
 */
export const createVocabularyTestTables = `
CREATE TABLE vocabulary_tests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  library_id INTEGER NOT NULL,       -- no reference: the library may be deleted later
  library_name TEXT NOT NULL,
  test_type INTEGER NOT NULL DEFAULT 0,   -- 0: choose the meaning of the word
  correct_count INTEGER NOT NULL,
  incorrect_count INTEGER NOT NULL,
  unacquainted_count INTEGER NOT NULL,
  created_at INTEGER NOT NULL        -- seconds since the epoch
);
CREATE INDEX vocabulary_tests_user ON vocabulary_tests(user_id, id);
CREATE TABLE vocabulary_test_words (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  test_id INTEGER NOT NULL REFERENCES vocabulary_tests(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,             -- 1 known, 2 not recognised, 3 chosen wrongly
  word_id INTEGER NOT NULL REFERENCES words(id),
  UNIQUE (test_id, word_id)
);
CREATE INDEX vocabulary_test_words_type ON vocabulary_test_words(test_id, type, id);
`;

export interface VocabularyTestRow {
  id: number;
  user_id: number;
  library_id: number;
  library_name: string;
  test_type: number;
  correct_count: number;
  incorrect_count: number;
  unacquainted_count: number;
  created_at: number;
}

export interface NewVocabularyTest {
  userId: number;
  libraryId: number;
  libraryName: string;
  correctIds: readonly number[];
  incorrectIds: readonly number[];
  unacquaintedIds: readonly number[];
  createdAt: number;
}

/** Stores the test with its words; returns its id. Run inside a transaction. */
export function insertVocabularyTest(db: Db, test: NewVocabularyTest): number {
  const result = statement(
    db,
    `INSERT INTO vocabulary_tests
       (user_id, library_id, library_name, test_type, correct_count, incorrect_count, unacquainted_count, created_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
  ).run(
    test.userId,
    test.libraryId,
    test.libraryName,
    test.correctIds.length,
    test.incorrectIds.length,
    test.unacquaintedIds.length,
    test.createdAt,
  );
  const id = Number(result.lastInsertRowid);
  const add = statement(db, 'INSERT INTO vocabulary_test_words (test_id, type, word_id) VALUES (?, ?, ?)');
  const groups: [TestResultValue, readonly number[]][] = [
    [TestResult.known, test.correctIds],
    [TestResult.unacquainted, test.unacquaintedIds],
    [TestResult.incorrect, test.incorrectIds],
  ];
  for (const [type, ids] of groups) for (const wordId of ids) add.run(id, type, wordId);
  return id;
}

/** The user's tests, newest first. */
export function listVocabularyTests(db: Db, userId: number): VocabularyTestRow[] {
  return statement(db, 'SELECT * FROM vocabulary_tests WHERE user_id = ? ORDER BY id DESC').all(
    userId,
  ) as VocabularyTestRow[];
}

export function findVocabularyTest(db: Db, id: number): VocabularyTestRow | undefined {
  return statement(db, 'SELECT * FROM vocabulary_tests WHERE id = ?').get(id) as VocabularyTestRow | undefined;
}

export function deleteVocabularyTestRow(db: Db, id: number): void {
  statement(db, 'DELETE FROM vocabulary_tests WHERE id = ?').run(id);
}

export interface TestWordRow {
  record_id: number;
  word_id: number;
  word: string;
  paraphrase: string;
}

/** Words of one result type after the record `afterRecordId`, in test order, with the user's own meanings. */
export function testWordsPage(
  db: Db,
  userId: number,
  testId: number,
  type: TestResultValue,
  afterRecordId: number,
  limit: number,
): TestWordRow[] {
  return statement(
    db,
    `SELECT t.id AS record_id, w.id AS word_id, w.word, COALESCE(p.paraphrase, w.paraphrase) AS paraphrase
     FROM vocabulary_test_words t
     JOIN words w ON w.id = t.word_id
     LEFT JOIN user_paraphrases p ON p.user_id = ? AND p.word_id = w.id
     WHERE t.test_id = ? AND t.type = ? AND t.id > ?
     ORDER BY t.id LIMIT ?`,
  ).all(userId, testId, type, afterRecordId, limit) as TestWordRow[];
}

/** Deletes the user's tests with their words (cascade). */
export function deleteVocabularyTestsOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM vocabulary_tests WHERE user_id = ?').run(userId);
}
