import { statement, type Db } from '../sql';

/**
 * What a user did when: practice scores, the words learnt and reviewed per day, the days checked in, and the
 * pending coins of a sharing or feedback reward verdict (written by whoever reviews a claim).
 */
export const createStudyRecordTables = `
CREATE TABLE practise_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_id INTEGER NOT NULL,           -- 0 for a record outside any plan (vocabulary tests)
  list_inside_id INTEGER NOT NULL,    -- 0 likewise
  type INTEGER NOT NULL,              -- 0 English to meaning, 1 meaning to English, 2 listening, 3 spelling
  correct_count INTEGER NOT NULL,
  incorrect_count INTEGER NOT NULL,
  score INTEGER NOT NULL,             -- correct × 100 ÷ all, rounded down
  created_at INTEGER NOT NULL
);
CREATE INDEX practise_records_list ON practise_records(user_id, type, list_inside_id, id);
CREATE TABLE daily_study (
  user_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,                 -- China date "YYYY-MM-DD"
  new_word_count INTEGER NOT NULL DEFAULT 0,
  review_word_count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, date)
);
CREATE TABLE punch_out_days (
  user_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,                 -- China date "YYYY-MM-DD"
  punched_at INTEGER NOT NULL,        -- seconds since the epoch
  PRIMARY KEY (user_id, date)
);
CREATE TABLE reward_verdicts (
  user_id INTEGER NOT NULL REFERENCES users(id),
  reward_type TEXT NOT NULL,          -- wechat_moments, little_red_book, tik_tok, feedback
  coins INTEGER NOT NULL,
  PRIMARY KEY (user_id, reward_type)
);
`;

// ---- Practice -------------------------------------------------------------------------------------------

export interface NewPractiseRecord {
  userId: number;
  planId: number;
  listInsideId: number;
  type: number;
  correctCount: number;
  incorrectCount: number;
  score: number;
  createdAt: number;
}

export function insertPractiseRecord(db: Db, r: NewPractiseRecord): void {
  statement(
    db,
    `INSERT INTO practise_records (user_id, plan_id, list_inside_id, type, correct_count, incorrect_count, score,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.userId, r.planId, r.listInsideId, r.type, r.correctCount, r.incorrectCount, r.score, r.createdAt);
}

export interface PractiseRecordRow {
  correct_count: number;
  incorrect_count: number;
  score: number;
  created_at: number;
}

/** The user's records of one type and list, newest first. */
export function practiseRecords(
  db: Db,
  userId: number,
  type: number,
  listInsideId: number,
  limit: number,
): PractiseRecordRow[] {
  return statement(
    db,
    `SELECT correct_count, incorrect_count, score, created_at FROM practise_records
     WHERE user_id = ? AND type = ? AND list_inside_id = ? ORDER BY id DESC LIMIT ?`,
  ).all(userId, type, listInsideId, limit) as PractiseRecordRow[];
}

/** Removes the user's practice records of the plan. */
export function deletePractiseRecordsOfPlan(db: Db, userId: number, planId: number): void {
  statement(db, 'DELETE FROM practise_records WHERE user_id = ? AND plan_id = ?').run(userId, planId);
}

/** Removes the user's practice records of the lists (inside ids). */
export function deletePractiseRecordsOfLists(db: Db, userId: number, listIds: readonly number[]): void {
  if (listIds.length === 0) return;
  statement(
    db,
    'DELETE FROM practise_records WHERE user_id = ? AND list_inside_id IN (SELECT value FROM json_each(?))',
  ).run(userId, JSON.stringify(listIds));
}

// ---- Words per day ------------------------------------------------------------------------------------

export interface DailyStudy {
  new_word_count: number;
  review_word_count: number;
}

export function addDailyStudy(db: Db, userId: number, date: string, newWords: number, reviewWords: number): DailyStudy {
  statement(
    db,
    `INSERT INTO daily_study (user_id, date, new_word_count, review_word_count) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, date) DO UPDATE SET new_word_count = new_word_count + excluded.new_word_count,
       review_word_count = review_word_count + excluded.review_word_count`,
  ).run(userId, date, newWords, reviewWords);
  return statement(db, 'SELECT new_word_count, review_word_count FROM daily_study WHERE user_id = ? AND date = ?').get(
    userId,
    date,
  ) as DailyStudy;
}

// ---- Check-in days ---------------------------------------------------------------------------------------

/** Records the day as checked in; false when it already was. */
export function insertPunchOutDay(db: Db, userId: number, date: string, now: number): boolean {
  const result = statement(db, 'INSERT OR IGNORE INTO punch_out_days (user_id, date, punched_at) VALUES (?, ?, ?)').run(
    userId,
    date,
    now,
  );
  return result.changes > 0;
}

/** The user's checked-in dates from `from` to `to` (both "YYYY-MM-DD", inclusive), oldest first. */
export function punchOutDaysBetween(db: Db, userId: number, from: string, to: string): string[] {
  const rows = statement(
    db,
    'SELECT date FROM punch_out_days WHERE user_id = ? AND date BETWEEN ? AND ? ORDER BY date',
  ).all(userId, from, to) as { date: string }[];
  return rows.map((r) => r.date);
}

/** Every checked-in date of the user, oldest first. */
export function allPunchOutDays(db: Db, userId: number): string[] {
  const rows = statement(db, 'SELECT date FROM punch_out_days WHERE user_id = ? ORDER BY date').all(userId) as {
    date: string;
  }[];
  return rows.map((r) => r.date);
}

/** Uses one of the user's make-up cards; false when they hold none. */
export function useMakeUpCard(db: Db, userId: number): boolean {
  const result = statement(
    db,
    'UPDATE users SET punch_make_up_card = punch_make_up_card - 1 WHERE id = ? AND punch_make_up_card > 0',
  ).run(userId);
  return result.changes > 0;
}

/** Gives the user `count` more make-up cards. */
export function addMakeUpCards(db: Db, userId: number, count: number): void {
  statement(db, 'UPDATE users SET punch_make_up_card = punch_make_up_card + ? WHERE id = ?').run(count, userId);
}

// ---- User counters ---------------------------------------------------------------------------------------

export function addMemorizedWords(db: Db, userId: number, count: number): void {
  statement(db, 'UPDATE users SET memorized_word_count = memorized_word_count + ? WHERE id = ?').run(count, userId);
}

export function addCoins(db: Db, userId: number, coins: number): void {
  statement(db, 'UPDATE users SET coin_count = coin_count + ? WHERE id = ?').run(coins, userId);
}

export interface PunchOutTotals {
  punchOutTimes: number;
  continuous: number;
  mostContinuous: number;
  lastPunchOutTime: string;
}

export function setPunchOutTotals(db: Db, userId: number, totals: PunchOutTotals): void {
  statement(
    db,
    `UPDATE users SET punch_out_times = ?, continuous_punch_out = ?, most_continuous_punch_out = ?,
       last_punch_out_time = ? WHERE id = ?`,
  ).run(totals.punchOutTimes, totals.continuous, totals.mostContinuous, totals.lastPunchOutTime, userId);
}

// ---- Reward states ---------------------------------------------------------------------------------------

export type RewardType = 'wechat_moments' | 'little_red_book' | 'tik_tok' | 'feedback';

// One fixed statement per state column: the column name never comes from a request.
const stateColumn: Record<RewardType, { get: string; set: string }> = {
  wechat_moments: {
    get: 'SELECT wechat_moments_state AS state FROM users WHERE id = ?',
    set: 'UPDATE users SET wechat_moments_state = ? WHERE id = ?',
  },
  little_red_book: {
    get: 'SELECT little_red_book_state AS state FROM users WHERE id = ?',
    set: 'UPDATE users SET little_red_book_state = ? WHERE id = ?',
  },
  tik_tok: {
    get: 'SELECT tik_tok_state AS state FROM users WHERE id = ?',
    set: 'UPDATE users SET tik_tok_state = ? WHERE id = ?',
  },
  feedback: {
    get: 'SELECT feedback_reward_state AS state FROM users WHERE id = ?',
    set: 'UPDATE users SET feedback_reward_state = ? WHERE id = ?',
  },
};

export function rewardState(db: Db, userId: number, type: RewardType): number {
  const row = statement(db, stateColumn[type].get).get(userId) as { state: number } | undefined;
  return row?.state ?? 0;
}

export function setRewardState(db: Db, userId: number, type: RewardType, state: number): void {
  statement(db, stateColumn[type].set).run(state, userId);
}

/** Coins of the pending verdict; 0 when none was recorded. */
export function verdictCoins(db: Db, userId: number, type: RewardType): number {
  const row = statement(db, 'SELECT coins FROM reward_verdicts WHERE user_id = ? AND reward_type = ?').get(
    userId,
    type,
  ) as { coins: number } | undefined;
  return row?.coins ?? 0;
}

export function setVerdict(db: Db, userId: number, type: RewardType, state: number, coins: number): void {
  setRewardState(db, userId, type, state);
  statement(
    db,
    `INSERT INTO reward_verdicts (user_id, reward_type, coins) VALUES (?, ?, ?)
     ON CONFLICT (user_id, reward_type) DO UPDATE SET coins = excluded.coins`,
  ).run(userId, type, coins);
}

export function clearVerdict(db: Db, userId: number, type: RewardType): void {
  statement(db, 'DELETE FROM reward_verdicts WHERE user_id = ? AND reward_type = ?').run(userId, type);
}

/** Deletes the user's practice scores, words per day, checked-in days and pending verdicts. */
export function deleteStudyRecordsOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM practise_records WHERE user_id = ?').run(userId);
  statement(db, 'DELETE FROM daily_study WHERE user_id = ?').run(userId);
  statement(db, 'DELETE FROM punch_out_days WHERE user_id = ?').run(userId);
  statement(db, 'DELETE FROM reward_verdicts WHERE user_id = ?').run(userId);
}
