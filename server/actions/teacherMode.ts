// Teacher mode on appMeAction: the role that lets an account make and watch sub-accounts. The server decides
// who may have it; the app only asks.
import type { AnswerData } from '../envelope';
import { grantTeacherRole, type UserRow } from '../tables/users';
import { defineHandler, type TokenHandlerContext } from './registry';

export const TeacherModeMessages = {
  subAccount: '子账号不能开启子账号功能',
  noOutsideSignIn: '只有通过微信、QQ或华为帐号登录的账号才能开启子账号功能',
} as const;

/** Why the account may not be a teacher, or undefined when it may. */
export function teacherRefusal(user: UserRow): string | undefined {
  if (user.teacher_uid !== 0) return TeacherModeMessages.subAccount;
  const outside = [user.wechat_id, user.qq_id, user.union_id].some((id) => (id ?? '') !== '');
  return outside ? undefined : TeacherModeMessages.noOutsideSignIn;
}

/** `result` 1: the account is a teacher (also when it already was). */
function applyTeacherMode(ctx: TokenHandlerContext): AnswerData {
  // the only kind of request there is
  ctx.read.int('type', { min: 1, max: 1 });
  const refusal = teacherRefusal(ctx.user);
  if (refusal) ctx.refuse(refusal);
  if (ctx.user.is_teacher !== 1) grantTeacherRole(ctx.db, ctx.user.id);
  return { result: 1 };
}

defineHandler('appMeAction', 'applyTeacherMode', { auth: 'token', handle: applyTeacherMode });
