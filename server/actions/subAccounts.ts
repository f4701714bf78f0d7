// A teacher's sub-accounts on appMeAction: the list in five orders, creating one, its nickname and password,
// moving it to another teacher, its WeChat binding and cancelling it. Every operation acts only on a
// sub-account of the token's user; another teacher's answers as one that does not exist.
import { randomInt } from 'node:crypto';
import { cancelAndClearAccount, createPasswordUser, showUserId } from '../accounts';
import { currentStreak } from '../checkIn';
import type { AnswerData } from '../envelope';
import { hashPassword } from '../passwords';
import { openStudentPassword, sealStudentPassword } from '../studentPasswords';
import {
  countStudents,
  findLiveUser,
  findLiveUserBy,
  isStudentOrder,
  listStudents,
  setCanBindingWechat,
  setNickname,
  setPassword,
  setTeacher,
  type UserRow,
} from '../tables/users';
import { MAX_ID } from './fieldInts';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

/** Most sub-accounts of one teacher (the app offers the add page up to 998). */
export const MAX_STUDENTS = 999;
const NICKNAME = { min: 1, max: 30, message: '昵称最少1个字，最多30个字' };
const PASSWORD = { min: 6, max: 16, message: '密码最少6位，最多16位' };
/** Sub-account numbers are drawn from these eight-digit numbers. */
const ACCOUNT_NUMBERS = { min: 10_000_000, max: 100_000_000 };

export const StudentMessages = {
  notFound: '子账号不存在',
  notTeacher: '请先在“我-设置”中打开“显示【子账号】”',
  limit: '创建的子账号已达上限！',
  destinationFull: '对方的子账号已达上限，无法转移',
  badSortType: '排序方式不合法',
  badTeacher: '用户ID不合法',
} as const;

/** Answers of `changeTeacher`, as the app tells them apart. */
export const TransferResult = {
  invalidId: 0,
  moved: 1,
  // 2 (a destination that is no Apple device) is never answered: accounts here have no device kind.
  notTeacher: 3,
  studentNotFound: 4,
  toSelf: 5,
  notYours: 6,
} as const;

function studentUid(ctx: TokenHandlerContext): number {
  return ctx.read.int('student_uid', { min: 1, max: MAX_ID });
}

/** The sub-account `student_uid` of the token's user. */
function ownStudent(ctx: TokenHandlerContext): UserRow {
  const student = findLiveUser(ctx.db, studentUid(ctx));
  if (!student || student.teacher_uid !== ctx.user.id) ctx.refuse(StudentMessages.notFound);
  return student;
}

/** A field that names the token's user again (`teacher_uid`, `teacher_uid_src`). */
function ownId(ctx: TokenHandlerContext, name: string): void {
  if (ctx.read.int(name, { min: 0, max: MAX_ID, message: StudentMessages.badTeacher }) !== ctx.user.id) {
    ctx.refuse(StudentMessages.badTeacher);
  }
}

function studentItem(student: UserRow, nowSeconds: number): AnswerData {
  return {
    user_id: student.id,
    nickname: student.nickname,
    punch_out_times: student.punch_out_times,
    continuous_punch_out: currentStreak(student, nowSeconds),
    most_continuous_punch_out: student.most_continuous_punch_out,
    last_punch_out_time: student.last_punch_out_time,
    memorized_word_count: student.memorized_word_count,
    user_name: student.user_name ?? '',
    passwd: openStudentPassword(student.id, student.password_sealed),
    is_can_binding_wechat: student.can_binding_wechat,
  };
}

function getStudentList(ctx: TokenHandlerContext): AnswerData {
  const after = ctx.read.int('last_student_uid', { min: 0, max: MAX_ID });
  const count = ctx.read.int('count', { min: 1, max: 1000 });
  const sortType = ctx.read.text('sort_type', { max: 64 });
  if (!isStudentOrder(sortType)) ctx.refuse(StudentMessages.badSortType);
  let students = listStudents(ctx.db, ctx.user.id, sortType);
  // A page after a row goes on after that row in the same order; an unknown row starts nothing.
  if (after > 0) students = students.slice(students.findIndex((s) => s.id === after) + 1 || students.length);
  return { student_list: students.slice(0, count).map((s) => studentItem(s, ctx.nowSeconds)) };
}

/** An unused eight-digit account number. */
function freeAccountNumber(ctx: TokenHandlerContext): string {
  for (;;) {
    const number = String(randomInt(ACCOUNT_NUMBERS.min, ACCOUNT_NUMBERS.max));
    if (!findLiveUserBy(ctx.db, 'user_name', number)) return number;
  }
}

async function createStudentAccount(ctx: TokenHandlerContext): Promise<AnswerData> {
  const nickname = ctx.read.text('nickname', NICKNAME);
  const password = ctx.read.text('passwd', PASSWORD);
  if (ctx.user.is_teacher <= 0) ctx.refuse(StudentMessages.notTeacher);
  const full = () => countStudents(ctx.db, ctx.user.id) >= MAX_STUDENTS && ctx.refuse(StudentMessages.limit);
  full();
  const student = await createPasswordUser(ctx.db, {
    userName: freeAccountNumber(ctx),
    password,
    nickname,
    teacherUid: ctx.user.id,
    createdAt: ctx.nowSeconds,
    // again when it is written: creations sent at once cannot pass the limit together
    guard: full,
  });
  return { result: 1, student_uid: student.id, user_name: student.user_name };
}

function changeStudentNickname(ctx: TokenHandlerContext): AnswerData {
  const student = ownStudent(ctx);
  setNickname(ctx.db, student.id, ctx.read.text('nickname', NICKNAME));
  return { result: 1 };
}

async function resetStudentPasswd(ctx: TokenHandlerContext): Promise<AnswerData> {
  const student = ownStudent(ctx);
  const password = ctx.read.text('passwd', PASSWORD);
  const hash = await hashPassword(password);
  // Looked up again after the wait: it may have been moved or cancelled meanwhile.
  ownStudent(ctx);
  setPassword(ctx.db, student.id, hash, sealStudentPassword(student.id, password));
  return { result: 1 };
}

/** The account shown to users as upper- or lower-case hexadecimal of its visible number. */
function accountOfShownId(ctx: TokenHandlerContext, text: string): UserRow | undefined {
  if (!/^[0-9a-fA-F]{1,12}$/.test(text)) return undefined;
  const id = parseInt(text, 16) - showUserId(0);
  return id > 0 ? findLiveUser(ctx.db, id) : undefined;
}

function changeTeacher(ctx: TokenHandlerContext): AnswerData {
  const uid = studentUid(ctx);
  ownId(ctx, 'teacher_uid_src');
  const destination = ctx.read.text('teacher_id_dest', { max: 64 });
  const { db, user } = ctx;
  return db.transaction(() => {
    const student = findLiveUser(db, uid);
    if (!student || (student.teacher_uid !== user.id && student.teacher_uid !== 0)) {
      return { result: TransferResult.studentNotFound };
    }
    if (student.teacher_uid !== user.id) return { result: TransferResult.notYours };
    const teacher = accountOfShownId(ctx, destination);
    if (!teacher || teacher.id === student.id) return { result: TransferResult.invalidId };
    if (teacher.id === user.id) return { result: TransferResult.toSelf };
    if (teacher.is_teacher <= 0 || teacher.teacher_uid !== 0) return { result: TransferResult.notTeacher };
    if (countStudents(db, teacher.id) >= MAX_STUDENTS) ctx.refuse(StudentMessages.destinationFull);
    setTeacher(db, student.id, teacher.id);
    return { result: TransferResult.moved };
  })();
}

function bindingHandler(allowed: boolean) {
  return (ctx: TokenHandlerContext): AnswerData => {
    const student = ownStudent(ctx);
    ownId(ctx, 'teacher_uid');
    setCanBindingWechat(ctx.db, student.id, allowed);
    return { result: 1 };
  };
}

function cancelSubAccount(ctx: TokenHandlerContext): AnswerData {
  const { db } = ctx;
  return db.transaction(() => {
    cancelAndClearAccount(db, ownStudent(ctx).id);
    return { result: 1 };
  })();
}

defineHandler(ACTION, 'getStudentList', { auth: 'token', handle: getStudentList });
defineHandler(ACTION, 'createStudentAccount', { auth: 'token', handle: createStudentAccount });
defineHandler(ACTION, 'changeStudentNickname', { auth: 'token', handle: changeStudentNickname });
defineHandler(ACTION, 'resetStudentPasswd', { auth: 'token', handle: resetStudentPasswd });
defineHandler(ACTION, 'changeTeacher', { auth: 'token', handle: changeTeacher });
defineHandler(ACTION, 'openBindingWechat', { auth: 'token', handle: bindingHandler(true) });
defineHandler(ACTION, 'closeBindingWechat', { auth: 'token', handle: bindingHandler(false) });
defineHandler(ACTION, 'cancelSubAccount', { auth: 'token', handle: cancelSubAccount });
