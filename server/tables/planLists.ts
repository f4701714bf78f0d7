import { allRows, statement, type Db } from '../sql';
import { WordBook } from './wordBooks';

/**
 * A plan's settings and its study position, added to the plans table: the library it was cut from, its name,
 * words per list, review offsets (stored form "1,2,4,7,15", '' for none), the familiar-word filter, its place in
 * the user's plan list (the highest `show_id` comes first and is the current plan), the last unlocked day, and
 * the cell of the schedule grid that the study tab shows (day and list).
 */
export const addPlanColumns = `
ALTER TABLE plans ADD COLUMN library_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE plans ADD COLUMN name TEXT NOT NULL DEFAULT '';
ALTER TABLE plans ADD COLUMN words_every_list INTEGER NOT NULL DEFAULT 30;
ALTER TABLE plans ADD COLUMN review_frequency TEXT NOT NULL DEFAULT '1,2,4,7,15';
ALTER TABLE plans ADD COLUMN is_filter_familiar INTEGER NOT NULL DEFAULT 0;
ALTER TABLE plans ADD COLUMN show_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE plans ADD COLUMN current_day_id INTEGER NOT NULL DEFAULT 1;
ALTER TABLE plans ADD COLUMN study_day_id INTEGER NOT NULL DEFAULT 1;
ALTER TABLE plans ADD COLUMN study_list_id INTEGER NOT NULL DEFAULT 1;
ALTER TABLE plans ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX plans_user_show ON plans(user_id, show_id);
`;

/**
 * The lists of a plan (numbered from 1; the row id is the list's inside id) with their words in order, the
 * unfamiliarity degrees last saved for each list, and the finish marks of the schedule grid's cells.
 */
export const createPlanListTables = `
CREATE TABLE plan_lists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  list_number INTEGER NOT NULL,
  select_list TEXT NOT NULL DEFAULT '',   -- JSON array of degrees, one per word; '' until first saved
  UNIQUE (plan_id, list_number)
);
CREATE TABLE plan_list_words (
  list_inside_id INTEGER NOT NULL REFERENCES plan_lists(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,              -- from 0
  word_id INTEGER NOT NULL REFERENCES words(id),
  PRIMARY KEY (list_inside_id, position)
);
CREATE TABLE plan_schedule (
  id INTEGER PRIMARY KEY AUTOINCREMENT,   -- schedule_id, the paging key of the marks
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  day_id INTEGER NOT NULL,
  list_id INTEGER NOT NULL,
  state INTEGER NOT NULL,                 -- 1 finished, 2 full practice score, 3 full spelling score
  finished_at INTEGER NOT NULL,           -- seconds since the epoch, the first finish
  UNIQUE (plan_id, day_id, list_id)
);
`;

export interface PlanRow {
  id: number;
  user_id: number;
  created_at: number;
  library_id: number;
  name: string;
  words_every_list: number;
  review_frequency: string;
  is_filter_familiar: number;
  show_id: number;
  current_day_id: number;
  study_day_id: number;
  study_list_id: number;
  updated_at: number;
}

export interface PlanListRow {
  id: number;
  plan_id: number;
  list_number: number;
  select_list: string;
}

export interface NewPlan {
  userId: number;
  libraryId: number;
  name: string;
  wordsEveryList: number;
  reviewFrequency: string;
  isFilterFamiliar: boolean;
  createdAt: number;
}

/** Inserts the plan at the top of the user's plans (it becomes the current plan); returns its id. */
export function insertPlanRecord(db: Db, plan: NewPlan): number {
  const top = statement(db, 'SELECT COALESCE(MAX(show_id), 0) AS top FROM plans WHERE user_id = ?').get(
    plan.userId,
  ) as { top: number };
  const result = statement(
    db,
    `INSERT INTO plans (user_id, created_at, library_id, name, words_every_list, review_frequency,
       is_filter_familiar, show_id, current_day_id, study_day_id, study_list_id, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 1, ?)`,
  ).run(
    plan.userId,
    plan.createdAt,
    plan.libraryId,
    plan.name,
    plan.wordsEveryList,
    plan.reviewFrequency,
    plan.isFilterFamiliar ? 1 : 0,
    top.top + 1,
    plan.createdAt,
  );
  return Number(result.lastInsertRowid);
}

/** Appends list `listNumber` with its words; returns the list's inside id. */
export function insertPlanList(db: Db, planId: number, listNumber: number, wordIds: readonly number[]): number {
  const result = statement(db, 'INSERT INTO plan_lists (plan_id, list_number) VALUES (?, ?)').run(planId, listNumber);
  const id = Number(result.lastInsertRowid);
  const add = statement(db, 'INSERT INTO plan_list_words (list_inside_id, position, word_id) VALUES (?, ?, ?)');
  wordIds.forEach((wordId, i) => add.run(id, i, wordId));
  return id;
}

export function findPlan(db: Db, planId: number): PlanRow | undefined {
  return statement(db, 'SELECT * FROM plans WHERE id = ?').get(planId) as PlanRow | undefined;
}

/** The user's current plan: the first of their plan list. */
export function findCurrentPlan(db: Db, userId: number): PlanRow | undefined {
  return statement(db, 'SELECT * FROM plans WHERE user_id = ? ORDER BY show_id DESC, id DESC LIMIT 1').get(userId) as
    PlanRow | undefined;
}

export function countPlanLists(db: Db, planId: number): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM plan_lists WHERE plan_id = ?').get(planId) as { n: number }).n;
}

export function findPlanList(db: Db, planId: number, listNumber: number): PlanListRow | undefined {
  return statement(db, 'SELECT * FROM plan_lists WHERE plan_id = ? AND list_number = ?').get(planId, listNumber) as
    PlanListRow | undefined;
}

export function findPlanListByInsideId(db: Db, insideId: number): PlanListRow | undefined {
  return statement(db, 'SELECT * FROM plan_lists WHERE id = ?').get(insideId) as PlanListRow | undefined;
}

/** The plan lists numbered from `from` to `to`, in order. */
export function planListsBetween(db: Db, planId: number, from: number, to: number): PlanListRow[] {
  return statement(
    db,
    'SELECT * FROM plan_lists WHERE plan_id = ? AND list_number BETWEEN ? AND ? ORDER BY list_number',
  ).all(planId, from, to) as PlanListRow[];
}

export function countListWords(db: Db, insideId: number): number {
  return (
    statement(db, 'SELECT COUNT(*) AS n FROM plan_list_words WHERE list_inside_id = ?').get(insideId) as {
      n: number;
    }
  ).n;
}

/** One word of a list as the user sees it: their own meaning when they edited it. */
export interface ListWordRow {
  id: number;
  word: string;
  paraphrase: string;
  phonetic_br: string;
  phonetic_am: string;
}

export function listWords(db: Db, userId: number, insideId: number): ListWordRow[] {
  return allRows<ListWordRow>(
    db,
    `SELECT w.id, w.word, COALESCE(p.paraphrase, w.paraphrase) AS paraphrase, w.phonetic_br, w.phonetic_am
     FROM plan_list_words lw
     JOIN words w ON w.id = lw.word_id
     LEFT JOIN user_paraphrases p ON p.user_id = ? AND p.word_id = w.id
     WHERE lw.list_inside_id = ? ORDER BY lw.position`,
    userId,
    insideId,
  );
}

/**
 * A list as the study tab's answer carries it, written by SQLite as JSON in one query: `word_list`, the words in
 * order as `listWords` reads them, each as {id, word, paraphrase, phonetic: {phonetic_br, phonetic_am}};
 * `new_word_list`, the ids of those in the user's new-word book (生词本) in list order; and `familiar`, one
 * character per word, "1" for a word in the familiar-word book (熟词本), else "0".
 */
export interface StudyListJson {
  word_list: string;
  new_word_list: string;
  familiar: string;
}

/** The study-list query; `sorted` orders every aggregate by position, else they take the rows as visited. */
function studyListSql(sorted: boolean): string {
  const inOrder = sorted ? ' ORDER BY lw.position' : '';
  return `SELECT
       json_group_array(
         json_object('id', w.id, 'word', w.word, 'paraphrase', COALESCE(p.paraphrase, w.paraphrase),
                     'phonetic', json_object('phonetic_br', w.phonetic_br, 'phonetic_am', w.phonetic_am))
         ${inOrder}) AS word_list,
       json_group_array(w.id${inOrder}) FILTER (WHERE nb.word_id IS NOT NULL) AS new_word_list,
       COALESCE(group_concat(fb.word_id IS NOT NULL, ''${inOrder}), '') AS familiar,
       COALESCE(group_concat(lw.position, ','), '') AS positions
     FROM plan_list_words lw
     CROSS JOIN words w ON w.id = lw.word_id
     LEFT JOIN user_paraphrases p ON p.user_id = ? AND p.word_id = w.id
     LEFT JOIN word_book_entries nb ON nb.user_id = ? AND nb.book = ${WordBook.newWords} AND nb.word_id = w.id
     LEFT JOIN word_book_entries fb ON fb.user_id = ? AND fb.book = ${WordBook.familiar} AND fb.word_id = w.id
     WHERE lw.list_inside_id = ?`;
}

/** Whether the positions ("0,1,2") are in ascending order. */
function ascending(positions: string): boolean {
  const numbers = positions === '' ? [] : positions.split(',').map(Number);
  return numbers.every((n, i) => i === 0 || n > numbers[i - 1]);
}

/**
 * The aggregates' ORDER BY sorts every row's JSON, a quarter of the query's time for a long list, although the
 * rows already come in position order: the list's words are the outer loop (CROSS JOIN), read along their
 * primary key (list, position). SQLite does not promise that order, so the positions come along and the sorted
 * form runs whenever they are out of order; `sorted` asks for that form alone.
 */
export function studyListJson(db: Db, userId: number, insideId: number, sorted = false): StudyListJson {
  const row = statement(db, studyListSql(sorted)).get(userId, userId, userId, insideId) as StudyListJson & {
    positions: string;
  };
  const { positions, ...list } = row;
  return sorted || ascending(positions) ? list : studyListJson(db, userId, insideId, true);
}

/** A word of one of the plan's lists, with the list's number. */
export interface NumberedListWordRow extends ListWordRow {
  list_number: number;
}

/** The words of the plan's lists numbered `from` to `to`, list by list in order, as `listWords` reads them. */
export function listWordsBetween(
  db: Db,
  userId: number,
  planId: number,
  from: number,
  to: number,
): NumberedListWordRow[] {
  return allRows<NumberedListWordRow>(
    db,
    `SELECT l.list_number, w.id, w.word, COALESCE(p.paraphrase, w.paraphrase) AS paraphrase, w.phonetic_br,
            w.phonetic_am
     FROM plan_lists l
     JOIN plan_list_words lw ON lw.list_inside_id = l.id
     JOIN words w ON w.id = lw.word_id
     LEFT JOIN user_paraphrases p ON p.user_id = ? AND p.word_id = w.id
     WHERE l.plan_id = ? AND l.list_number BETWEEN ? AND ?
     ORDER BY l.list_number, lw.position`,
    userId,
    planId,
    from,
    to,
  );
}

export function isWordInList(db: Db, insideId: number, wordId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM plan_list_words WHERE list_inside_id = ? AND word_id = ? LIMIT 1').get(
      insideId,
      wordId,
    ) !== undefined
  );
}

export function saveSelectList(db: Db, insideId: number, degrees: readonly number[]): void {
  statement(db, 'UPDATE plan_lists SET select_list = ? WHERE id = ?').run(JSON.stringify(degrees), insideId);
}

export function setStudyCell(db: Db, planId: number, dayId: number, listId: number, now: number): void {
  statement(db, 'UPDATE plans SET study_day_id = ?, study_list_id = ?, updated_at = ? WHERE id = ?').run(
    dayId,
    listId,
    now,
    planId,
  );
}

export function setCurrentDay(db: Db, planId: number, dayId: number, now: number): void {
  statement(db, 'UPDATE plans SET current_day_id = ?, updated_at = ? WHERE id = ?').run(dayId, now, planId);
}

// ---- Finish marks -------------------------------------------------------------------------------------------

export interface ScheduleMarkRow {
  id: number;
  day_id: number;
  list_id: number;
  state: number;
}

export function findScheduleMark(db: Db, planId: number, dayId: number, listId: number): ScheduleMarkRow | undefined {
  return statement(
    db,
    'SELECT id, day_id, list_id, state FROM plan_schedule WHERE plan_id = ? AND day_id = ? AND list_id = ?',
  ).get(planId, dayId, listId) as ScheduleMarkRow | undefined;
}

/** Records a finish; a cell keeps the highest state it was finished with. */
export function markFinished(db: Db, planId: number, dayId: number, listId: number, state: number, now: number): void {
  statement(
    db,
    `INSERT INTO plan_schedule (plan_id, day_id, list_id, state, finished_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (plan_id, day_id, list_id) DO UPDATE SET state = MAX(state, excluded.state)`,
  ).run(planId, dayId, listId, state, now);
}

/** A page of the plan's marks after the mark `lastId`, oldest first. */
export function scheduleMarksAfter(db: Db, planId: number, lastId: number, limit: number): ScheduleMarkRow[] {
  return statement(
    db,
    'SELECT id, day_id, list_id, state FROM plan_schedule WHERE plan_id = ? AND id > ? ORDER BY id LIMIT ?',
  ).all(planId, lastId, limit) as ScheduleMarkRow[];
}

/** The (day, list) cells of a day that carry a mark. */
export function finishedListsOfDay(db: Db, planId: number, dayId: number): Set<number> {
  const rows = statement(db, 'SELECT list_id FROM plan_schedule WHERE plan_id = ? AND day_id = ?').all(
    planId,
    dayId,
  ) as { list_id: number }[];
  return new Set(rows.map((r) => r.list_id));
}

// ---- Plan list and progress ---------------------------------------------------------------------------------

/** A page of the user's plans in plan-list order (current first); `beforeShowId` 0 starts at the top. */
export function plansPage(db: Db, userId: number, beforeShowId: number, limit: number): PlanRow[] {
  return statement(
    db,
    `SELECT * FROM plans WHERE user_id = ? AND (? = 0 OR show_id < ?)
     ORDER BY show_id DESC, id DESC LIMIT ?`,
  ).all(userId, beforeShowId, beforeShowId, limit) as PlanRow[];
}

/** The plan's lists in order with their word counts. */
export function listWordCounts(db: Db, planId: number): { list_number: number; words: number }[] {
  return statement(
    db,
    `SELECT l.list_number, COUNT(w.position) AS words FROM plan_lists l
     LEFT JOIN plan_list_words w ON w.list_inside_id = l.id
     WHERE l.plan_id = ? GROUP BY l.id ORDER BY l.list_number`,
  ).all(planId) as { list_number: number; words: number }[];
}

/** The lists finished on the day they are learnt (list d on day d). */
export function learntLists(db: Db, planId: number): Set<number> {
  const rows = statement(db, 'SELECT list_id FROM plan_schedule WHERE plan_id = ? AND day_id = list_id').all(
    planId,
  ) as {
    list_id: number;
  }[];
  return new Set(rows.map((r) => r.list_id));
}

/** The number of lists of each of the plans (plans without lists are left out), in one query. */
export function listCountsOfPlans(db: Db, planIds: readonly number[]): Map<number, number> {
  const rows = statement(
    db,
    `SELECT plan_id, COUNT(*) AS n FROM plan_lists
     WHERE plan_id IN (SELECT value FROM json_each(?)) GROUP BY plan_id`,
  ).all(JSON.stringify(planIds)) as { plan_id: number; n: number }[];
  return new Map(rows.map((r) => [r.plan_id, r.n]));
}

/** `learntLists` of each of the plans (plans without any are left out), in one query. */
export function learntListsOfPlans(db: Db, planIds: readonly number[]): Map<number, Set<number>> {
  const rows = statement(
    db,
    `SELECT plan_id, list_id FROM plan_schedule
     WHERE plan_id IN (SELECT value FROM json_each(?)) AND day_id = list_id`,
  ).all(JSON.stringify(planIds)) as { plan_id: number; list_id: number }[];
  const learnt = new Map<number, Set<number>>();
  for (const r of rows) {
    let lists = learnt.get(r.plan_id);
    if (!lists) learnt.set(r.plan_id, (lists = new Set()));
    lists.add(r.list_id);
  }
  return learnt;
}

// ---- Changing and removing plans ----------------------------------------------------------------------------

/** The inside ids of the plan's lists numbered above `afterList`, in list order. */
export function listIdsAfter(db: Db, planId: number, afterList: number): number[] {
  const rows = statement(
    db,
    'SELECT id FROM plan_lists WHERE plan_id = ? AND list_number > ? ORDER BY list_number',
  ).all(planId, afterList) as { id: number }[];
  return rows.map((r) => r.id);
}

/** The word ids of the plan's lists numbered above `afterList`, list by list in order. */
export function wordIdsAfter(db: Db, planId: number, afterList: number): number[] {
  const rows = statement(
    db,
    `SELECT lw.word_id FROM plan_lists l JOIN plan_list_words lw ON lw.list_inside_id = l.id
     WHERE l.plan_id = ? AND l.list_number > ? ORDER BY l.list_number, lw.position`,
  ).all(planId, afterList) as { word_id: number }[];
  return rows.map((r) => r.word_id);
}

/** Removes the plan's lists numbered above `afterList` with their words, and the marks of those lists. */
export function deleteListsAfter(db: Db, planId: number, afterList: number): void {
  statement(db, 'DELETE FROM plan_schedule WHERE plan_id = ? AND list_id > ?').run(planId, afterList);
  statement(db, 'DELETE FROM plan_lists WHERE plan_id = ? AND list_number > ?').run(planId, afterList);
}

export function setPlanNameAndListSize(
  db: Db,
  planId: number,
  name: string,
  wordsEveryList: number,
  now: number,
): void {
  statement(db, 'UPDATE plans SET name = ?, words_every_list = ?, updated_at = ? WHERE id = ?').run(
    name,
    wordsEveryList,
    now,
    planId,
  );
}

/** The show ids of the user's plans, highest (the current plan) first. */
export function planShowIds(db: Db, userId: number): number[] {
  const rows = statement(db, 'SELECT show_id FROM plans WHERE user_id = ? ORDER BY show_id DESC, id DESC').all(
    userId,
  ) as { show_id: number }[];
  return rows.map((r) => r.show_id);
}

/**
 * Moves the plan from show id `from` to show id `to` among the user's plans: the plans in between move one
 * place towards `from`, so every show id stays in use once. Moving to the highest show id makes it current.
 */
export function movePlan(db: Db, userId: number, planId: number, from: number, to: number, now: number): void {
  if (from === to) return;
  if (to > from) {
    statement(db, 'UPDATE plans SET show_id = show_id - 1 WHERE user_id = ? AND show_id > ? AND show_id <= ?').run(
      userId,
      from,
      to,
    );
  } else {
    statement(db, 'UPDATE plans SET show_id = show_id + 1 WHERE user_id = ? AND show_id >= ? AND show_id < ?').run(
      userId,
      to,
      from,
    );
  }
  statement(db, 'UPDATE plans SET show_id = ?, updated_at = ? WHERE id = ?').run(to, now, planId);
}

/** Removes the plan with its lists, their words and its marks. */
export function deletePlanRecord(db: Db, planId: number): void {
  statement(db, 'DELETE FROM plans WHERE id = ?').run(planId);
}
