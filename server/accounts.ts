import { config } from './config';
import { currentStreak } from './checkIn';
import type { AnswerData } from './envelope';
import { hashPassword } from './passwords';
import type { Db } from './sql';
import { deleteCoinRecordsOf } from './tables/coinRecords';
import { deleteInviteUsesOf } from './tables/invites';
import { deleteFriendRowsOf } from './tables/follows';
import { deleteShareOutcomesOf } from './tables/shareOutcomes';
import { deleteCodeLookupsOf } from './tables/libraryCodes';
import { deleteOwnLibrariesOf } from './tables/libraryLists';
import { countPlans, deletePlansOf } from './tables/plans';
import { sealStudentPassword } from './studentPasswords';
import { deleteRewardClaimsOf } from './tables/rewardClaims';
import { deleteStudyRecordsOf } from './tables/studyRecords';
import { issueToken, revokeTokens } from './tables/tokens';
import {
  findLiveUser,
  findLiveUserBy,
  insertUser,
  markCancelled,
  setNickname,
  setPassword,
  type NewUser,
  type UserRow,
} from './tables/users';
import { deleteVocabularyTestsOf } from './tables/vocabularyTests';
import { deleteBookEntriesOf } from './tables/wordBooks';
import { deleteOwnWordsOf, deleteUserParaphrasesOf } from './tables/words';
import { leaveTeamsOf } from './teams';
import { chinaDateTime } from './time';

/** Coins of the one-time version reward. */
export const VERSION_REWARD_COIN = 200;
/** Title of the feedback-reward row on the coin page. */
export const FEEDBACK_REWARD_TITLE = '意见反馈奖励';

/** The user-visible number of an account (shown as hexadecimal by the app; also the invitation code). */
export function showUserId(id: number): number {
  return 100000 + id;
}

function defaultNickname(id: number): string {
  return `用户${showUserId(id)}`;
}

/** Creates an account; an empty nickname becomes "用户" and the account's visible number. */
export function createAccount(db: Db, user: NewUser): UserRow {
  const id = insertUser(db, user);
  if (user.nickname === '') setNickname(db, id, defaultNickname(id));
  return findLiveUser(db, id)!;
}

/**
 * Cancels the account and clears everything it made, as the cancellation dialog promises: tokens, plans (with
 * their lists and marks), word books, meanings, study records and check-in days, tests, own libraries (with
 * their codes), code lookups and typed-in words. A table that gains per-user rows is cleared here too; the
 * cancellation test fails for any table with a user column that is left out. Run inside a transaction.
 */
export function cancelAndClearAccount(db: Db, userId: number): void {
  markCancelled(db, userId);
  revokeTokens(db, userId);
  deletePlansOf(db, userId);
  deleteBookEntriesOf(db, userId);
  deleteUserParaphrasesOf(db, userId);
  deleteStudyRecordsOf(db, userId);
  deleteCoinRecordsOf(db, userId);
  leaveTeamsOf(db, userId);
  deleteRewardClaimsOf(db, userId);
  deleteInviteUsesOf(db, userId);
  deleteFriendRowsOf(db, userId);
  deleteShareOutcomesOf(db, userId);
  deleteVocabularyTestsOf(db, userId);
  deleteCodeLookupsOf(db, userId);
  deleteOwnLibrariesOf(db, userId);
  // Last: the rows above may name the user's own words.
  deleteOwnWordsOf(db, userId);
}

/** The user record every sign-in answers. */
/** WeChat can be bound once, and by a sub-account only when its teacher allows it. */
export function canBindWechat(user: UserRow): boolean {
  const hasWechat = (user.wechat_id ?? '') !== '';
  const isSubAccount = user.teacher_uid !== 0;
  return !hasWechat && (!isSubAccount || user.can_binding_wechat === 1);
}

export function userRecord(db: Db, user: UserRow, token: string, nowSeconds: number): AnswerData {
  const hasWechat = (user.wechat_id ?? '') !== '';
  return {
    user_id: user.id,
    token,
    nickname: user.nickname,
    show_user_id: showUserId(user.id),
    memorized_word_count: user.memorized_word_count,
    coin_count: user.coin_count,
    punch_make_up_card: user.punch_make_up_card,
    version_reward_coin: VERSION_REWARD_COIN,
    received_version_reward: user.received_version_reward,
    new_version: config.appVersion,
    new_version_content: '',
    punch_out_times: user.punch_out_times,
    // a streak whose last day is before yesterday has broken, whatever is stored
    continuous_punch_out: currentStreak(user, nowSeconds),
    most_continuous_punch_out: user.most_continuous_punch_out,
    show_share_reward: user.show_share_reward,
    little_red_book_state: user.little_red_book_state,
    tik_tok_state: user.tik_tok_state,
    wechat_moments_state: user.wechat_moments_state,
    feedback_reward_state: user.feedback_reward_state,
    feedback_reward_title: FEEDBACK_REWARD_TITLE,
    create_time: chinaDateTime(user.created_at),
    last_punch_out_time: user.last_punch_out_time,
    wechat_id: user.wechat_id ?? '',
    is_teacher: user.is_teacher,
    teacher_uid: user.teacher_uid,
    can_binding_wechat: canBindWechat(user) ? 1 : 0,
    // Huawei ID accounts are reminded to bind WeChat until they have.
    show_binding_wechat_remind: !hasWechat && (user.union_id ?? '') !== '' ? 1 : 0,
    is_in_review: 0,
    plan_count: countPlans(db, user.id),
  };
}

/** Issues a new token for the account and answers its user record. */
export function signIn(db: Db, user: UserRow, nowSeconds: number): AnswerData {
  const token = issueToken(db, user.id, nowSeconds);
  return userRecord(db, user, token, nowSeconds);
}

export interface PasswordUser {
  /** Account number, 1 to 19 digits. */
  userName: string;
  /** 6 to 16 characters. */
  password: string;
  nickname?: string;
  teacherUid?: number;
  isTeacher?: boolean;
  /** Seconds since the epoch; now when absent. */
  createdAt?: number;
  /** Checks run in the transaction that makes the account (a limit); it throws to make none. */
  guard?: () => void;
}

/** Creates an account that signs in with account number and password (sub-accounts, the demo account). */
export async function createPasswordUser(db: Db, user: PasswordUser): Promise<UserRow> {
  if (!/^\d{1,19}$/.test(user.userName)) throw new Error('account number must be 1 to 19 digits');
  const length = [...user.password].length;
  if (length < 6 || length > 16) throw new Error('password must be 6 to 16 characters');
  if (findLiveUserBy(db, 'user_name', user.userName)) throw new Error('account number already in use');
  const passwordHash = await hashPassword(user.password);
  return db.transaction(() => {
    if (findLiveUserBy(db, 'user_name', user.userName)) throw new Error('account number already in use');
    user.guard?.();
    const made = createAccount(db, {
      nickname: user.nickname ?? '',
      userName: user.userName,
      passwordHash,
      teacherUid: user.teacherUid,
      isTeacher: user.isTeacher,
      createdAt: user.createdAt ?? Math.floor(Date.now() / 1000),
    });
    // A sub-account's teacher sees its password again.
    if (!user.teacherUid) return made;
    setPassword(db, made.id, passwordHash, sealStudentPassword(made.id, user.password));
    return findLiveUser(db, made.id)!;
  })();
}
