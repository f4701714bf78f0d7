import { statement, type Db } from '../sql';

/**
 * One account. A sign-in id (wechat_id, qq_id, union_id, user_name) belongs to at most one live account;
 * a cancelled account keeps its row (ids are never reused) but is invisible to every lookup.
 */
export const createUsersTable = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nickname TEXT NOT NULL DEFAULT '',
  wechat_id TEXT,
  qq_id TEXT,
  qq_info TEXT,               -- JSON text of the QQ user information of the last QQ sign-in
  union_id TEXT,              -- Huawei ID
  user_name TEXT,             -- account number (digits) of a password account
  password_hash TEXT,         -- scrypt, see passwords.ts
  teacher_uid INTEGER NOT NULL DEFAULT 0,   -- the teacher account of a sub-account, 0 for none
  is_teacher INTEGER NOT NULL DEFAULT 0,
  memorized_word_count INTEGER NOT NULL DEFAULT 0,
  coin_count INTEGER NOT NULL DEFAULT 0,
  punch_make_up_card INTEGER NOT NULL DEFAULT 0,
  received_version_reward INTEGER NOT NULL DEFAULT 0,
  punch_out_times INTEGER NOT NULL DEFAULT 0,
  continuous_punch_out INTEGER NOT NULL DEFAULT 0,
  most_continuous_punch_out INTEGER NOT NULL DEFAULT 0,
  last_punch_out_time TEXT NOT NULL DEFAULT '',   -- China time "YYYY-MM-DD HH:MM:SS", '' before the first check-in
  show_share_reward INTEGER NOT NULL DEFAULT 1,
  little_red_book_state INTEGER NOT NULL DEFAULT 0,
  tik_tok_state INTEGER NOT NULL DEFAULT 0,
  wechat_moments_state INTEGER NOT NULL DEFAULT 0,
  feedback_reward_state INTEGER NOT NULL DEFAULT 0,
  can_binding_wechat INTEGER NOT NULL DEFAULT 0,  -- a sub-account's teacher allows binding WeChat
  cancelled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL                     -- seconds since the epoch
);
CREATE UNIQUE INDEX users_live_wechat ON users(wechat_id) WHERE wechat_id IS NOT NULL AND cancelled = 0;
CREATE UNIQUE INDEX users_live_qq ON users(qq_id) WHERE qq_id IS NOT NULL AND cancelled = 0;
CREATE UNIQUE INDEX users_live_union ON users(union_id) WHERE union_id IS NOT NULL AND cancelled = 0;
CREATE UNIQUE INDEX users_live_user_name ON users(user_name) WHERE user_name IS NOT NULL AND cancelled = 0;
CREATE INDEX users_teacher ON users(teacher_uid) WHERE teacher_uid <> 0;
`;

export interface UserRow {
  id: number;
  nickname: string;
  wechat_id: string | null;
  qq_id: string | null;
  qq_info: string | null;
  union_id: string | null;
  user_name: string | null;
  password_hash: string | null;
  /** A sub-account's password, encrypted (see studentPasswords.ts); null for every other account. */
  password_sealed: string | null;
  teacher_uid: number;
  is_teacher: number;
  memorized_word_count: number;
  coin_count: number;
  punch_make_up_card: number;
  received_version_reward: number;
  punch_out_times: number;
  continuous_punch_out: number;
  most_continuous_punch_out: number;
  last_punch_out_time: string;
  show_share_reward: number;
  little_red_book_state: number;
  tik_tok_state: number;
  wechat_moments_state: number;
  feedback_reward_state: number;
  can_binding_wechat: number;
  cancelled: number;
  created_at: number;
}

export interface NewUser {
  nickname: string;
  wechatId?: string;
  qqId?: string;
  qqInfo?: string;
  unionId?: string;
  userName?: string;
  passwordHash?: string;
  teacherUid?: number;
  isTeacher?: boolean;
  createdAt: number;
}

/** The sign-in ids a live account is found by. */
export type SignInId = 'wechat_id' | 'qq_id' | 'union_id' | 'user_name';

// One fixed statement per id column: the column name never comes from a request.
const findLiveBy: Record<SignInId, string> = {
  wechat_id: 'SELECT * FROM users WHERE wechat_id = ? AND cancelled = 0',
  qq_id: 'SELECT * FROM users WHERE qq_id = ? AND cancelled = 0',
  union_id: 'SELECT * FROM users WHERE union_id = ? AND cancelled = 0',
  user_name: 'SELECT * FROM users WHERE user_name = ? AND cancelled = 0',
};

export function findLiveUserBy(db: Db, column: SignInId, value: string): UserRow | undefined {
  return statement(db, findLiveBy[column]).get(value) as UserRow | undefined;
}

export function findLiveUser(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ? AND cancelled = 0').get(id) as UserRow | undefined;
}

/** Any account, cancelled ones included. */
export function findUser(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function insertUser(db: Db, user: NewUser): number {
  const result = statement(
    db,
    `INSERT INTO users (nickname, wechat_id, qq_id, qq_info, union_id, user_name, password_hash, teacher_uid,
       is_teacher, created_at)
     VALUES (@nickname, @wechatId, @qqId, @qqInfo, @unionId, @userName, @passwordHash, @teacherUid, @isTeacher,
       @createdAt)`,
  ).run({
    nickname: user.nickname,
    wechatId: user.wechatId ?? null,
    qqId: user.qqId ?? null,
    qqInfo: user.qqInfo ?? null,
    unionId: user.unionId ?? null,
    userName: user.userName ?? null,
    passwordHash: user.passwordHash ?? null,
    teacherUid: user.teacherUid ?? 0,
    isTeacher: user.isTeacher ? 1 : 0,
    createdAt: user.createdAt,
  });
  return Number(result.lastInsertRowid);
}

export function setNickname(db: Db, id: number, nickname: string): void {
  statement(db, 'UPDATE users SET nickname = ? WHERE id = ?').run(nickname, id);
}

export function setQqInfo(db: Db, id: number, qqInfo: string): void {
  statement(db, 'UPDATE users SET qq_info = ? WHERE id = ?').run(qqInfo, id);
}

export function setWechatId(db: Db, id: number, wechatId: string): void {
  statement(db, 'UPDATE users SET wechat_id = ? WHERE id = ?').run(wechatId, id);
}

/** A sub-account that binds WeChat becomes an account of its own: no teacher, no password sign-in. */
export function makeIndependent(db: Db, id: number): void {
  statement(
    db,
    `UPDATE users SET teacher_uid = 0, can_binding_wechat = 0, user_name = NULL, password_hash = NULL,
       password_sealed = NULL WHERE id = ?`,
  ).run(id);
}

/** Cancels the account; the personal data that only served sign-in goes with it. */
export function markCancelled(db: Db, id: number): void {
  statement(
    db,
    'UPDATE users SET cancelled = 1, password_hash = NULL, password_sealed = NULL, qq_info = NULL WHERE id = ?',
  ).run(id);
}

/** A sub-account's password is kept twice: hashed for sign-in, encrypted for its teacher to see. */
export const addSealedPasswordColumn = `ALTER TABLE users ADD COLUMN password_sealed TEXT;`;

export function setPassword(db: Db, id: number, passwordHash: string, sealed: string | null): void {
  statement(db, 'UPDATE users SET password_hash = ?, password_sealed = ? WHERE id = ?').run(passwordHash, sealed, id);
}

/** The orders of a teacher's sub-account list, by the `sort_type` that names them. */
export type StudentOrder =
  | 'sort_by_nickname'
  | 'sort_by_create_time'
  | 'sort_by_punch_out_time'
  | 'sort_by_punch_out_times'
  | 'sort_by_memorized_word_count';

// One fixed statement per order: nothing of the request goes into the SQL. Ties keep the order of creation.
const studentsIn: Record<StudentOrder, string> = {
  sort_by_nickname: 'nickname ASC, id ASC',
  sort_by_create_time: 'created_at ASC, id ASC',
  // the latest check-in first, never-checked-in ones last
  sort_by_punch_out_time: "last_punch_out_time = '' ASC, last_punch_out_time DESC, id ASC",
  sort_by_punch_out_times: 'punch_out_times DESC, id ASC',
  sort_by_memorized_word_count: 'memorized_word_count DESC, id ASC',
};

export function isStudentOrder(value: string): value is StudentOrder {
  return Object.hasOwn(studentsIn, value);
}

/** The live sub-accounts of the teacher in the order. */
export function listStudents(db: Db, teacherId: number, order: StudentOrder): UserRow[] {
  return statement(db, `SELECT * FROM users WHERE teacher_uid = ? AND cancelled = 0 ORDER BY ${studentsIn[order]}`).all(
    teacherId,
  ) as UserRow[];
}

export function countStudents(db: Db, teacherId: number): number {
  const row = statement(db, 'SELECT COUNT(*) AS n FROM users WHERE teacher_uid = ? AND cancelled = 0').get(
    teacherId,
  ) as { n: number };
  return row.n;
}

export function setTeacher(db: Db, id: number, teacherId: number): void {
  statement(db, 'UPDATE users SET teacher_uid = ? WHERE id = ?').run(teacherId, id);
}

export function setCanBindingWechat(db: Db, id: number, allowed: boolean): void {
  statement(db, 'UPDATE users SET can_binding_wechat = ? WHERE id = ?').run(allowed ? 1 : 0, id);
}

/** Grants the teacher role (teacher mode). */
export function grantTeacherRole(db: Db, id: number): void {
  statement(db, 'UPDATE users SET is_teacher = 1 WHERE id = ?').run(id);
}
