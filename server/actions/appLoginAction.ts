// Sign-in: the five ways of signing in, entering a sub-account, the new-installation record, the base-URL
// request, binding WeChat and cancelling the account.
import { config } from '../config';
import { cancelAndClearAccount, createAccount, signIn, userRecord } from '../accounts';
import type { AnswerData } from '../envelope';
import { Messages } from '../errors';
import { ACCOUNT_CREATION_WINDOW } from '../housekeeping';
import { refuseFailedTry, startPasswordTry } from '../passwordTries';
import { verifyPassword } from '../passwords';
import { countAccountCreations, recordAccountCreation } from '../tables/accountCreations';
import { insertNewUserRecord } from '../tables/newUserRecords';
import { revokeTokens } from '../tables/tokens';
import { isIssuedWechatOpenId } from '../thirdParty';
import {
  findLiveUser,
  findLiveUserBy,
  makeIndependent,
  setQqInfo,
  setWechatId,
  type SignInId,
  type UserRow,
} from '../tables/users';
import { defineHandler, type HandlerContext, type TokenHandlerContext } from './registry';

const ACTION = 'appLoginAction';

const NICKNAME = { max: 64 };
const DEVICE_TEXT = { max: 128 };
const PASSWORD = { min: 6, max: 16 };

/** The device fields that the sign-in requests carry; checked, not kept. */
function readDevice(ctx: HandlerContext, withIsPad: boolean): void {
  ctx.read.text('phone_type', DEVICE_TEXT);
  ctx.read.text('system_version', DEVICE_TEXT);
  if (withIsPad) ctx.read.flag('is_pad');
}

/**
 * The live account of an outside id, created at its first sign-in; one address makes a limited number of
 * accounts an hour. Run inside a transaction.
 */
function findOrCreate(ctx: HandlerContext, column: SignInId, id: string, nickname: string): UserRow {
  const { db, clientAddress, nowSeconds } = ctx;
  const found = findLiveUserBy(db, column, id);
  if (found) return found;
  const made = countAccountCreations(db, clientAddress, nowSeconds - ACCOUNT_CREATION_WINDOW);
  if (made >= ctx.limits.newAccountsPerHour) ctx.refuse(Messages.tooManyNewAccounts);
  recordAccountCreation(db, clientAddress, nowSeconds);
  return createAccount(db, {
    nickname,
    wechatId: column === 'wechat_id' ? id : undefined,
    qqId: column === 'qq_id' ? id : undefined,
    unionId: column === 'union_id' ? id : undefined,
    createdAt: nowSeconds,
  });
}

/** Signs in the account of an outside id (made at its first sign-in), `update` applied to it first. */
function sdkSignIn(
  ctx: HandlerContext,
  column: SignInId,
  id: string,
  nickname: string,
  update?: (user: UserRow) => void,
): AnswerData {
  return ctx.db.transaction(() => {
    const user = findOrCreate(ctx, column, id, nickname);
    update?.(user);
    return signIn(ctx.db, user, ctx.nowSeconds);
  })();
}

function getServerBaseUrl(ctx: HandlerContext): AnswerData {
  ctx.read.int('user_id', { min: 0, max: Number.MAX_SAFE_INTEGER });
  return { server_base_url: config.serverBaseUrlAnswer };
}

/** The user record with the token it was sent: a token login mints no new token. */
function tokenLogin(ctx: TokenHandlerContext): AnswerData {
  ctx.read.text('system_version', DEVICE_TEXT);
  return userRecord(ctx.db, ctx.user, ctx.read.raw('token') ?? '', ctx.nowSeconds);
}

function wechatLogin(ctx: HandlerContext): AnswerData {
  readDevice(ctx, true);
  const wechatId = ctx.read.id('wechat_id');
  const nickname = ctx.read.text('nickname', NICKNAME);
  return sdkSignIn(ctx, 'wechat_id', wechatId, nickname);
}

function qqLogin(ctx: HandlerContext): AnswerData {
  readDevice(ctx, true);
  const qqId = ctx.read.id('qq_id');
  const qqInfo = JSON.stringify(ctx.read.base64JsonObject('qq_info', 8192));
  const nickname = ctx.read.text('nickname', NICKNAME);
  return sdkSignIn(ctx, 'qq_id', qqId, nickname, (user) => setQqInfo(ctx.db, user.id, qqInfo));
}

function huaweiLogin(ctx: HandlerContext): AnswerData {
  readDevice(ctx, true);
  const unionId = ctx.read.id('union_id');
  const nickname = ctx.read.text('nickname', NICKNAME);
  return sdkSignIn(ctx, 'union_id', unionId, nickname);
}

async function userNameLogin(ctx: HandlerContext): Promise<AnswerData> {
  readDevice(ctx, true);
  const userName = ctx.read.digits('user_name', { min: 1, max: 19, message: '账号不合法，请输入正确的账号' });
  const passwd = ctx.read.text('passwd', { ...PASSWORD, message: '密码不合法，请输入正确的密码' });
  const user = findLiveUserBy(ctx.db, 'user_name', userName);
  // A number no account has is limited too, so the lock-out tells nothing about which numbers exist.
  const attempt = startPasswordTry(ctx, user ? `user:${user.id}` : `name:${userName}`);
  const ok = await verifyPassword(passwd, user?.password_hash ?? null);
  // Looked up again after the wait: the account may have been cancelled meanwhile.
  const current = user && ok ? findLiveUser(ctx.db, user.id) : undefined;
  if (!current) refuseFailedTry(ctx, attempt, Messages.wrongAccountOrPassword);
  attempt.succeeded();
  return signIn(ctx.db, current, ctx.nowSeconds);
}

/** A teacher enters one of their sub-accounts with its password. */
async function enterStudentAccount(ctx: HandlerContext): Promise<AnswerData> {
  readDevice(ctx, false);
  const teacherId = ctx.read.int('user_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const studentId = ctx.read.int('student_uid', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const passwd = ctx.read.text('student_passwd', { ...PASSWORD, message: '密码不合法，请输入正确的密码' });
  // The same count as the student's own password sign-in.
  const attempt = startPasswordTry(ctx, `user:${studentId}`);
  const student = findLiveUser(ctx.db, studentId);
  const ok = await verifyPassword(passwd, student?.password_hash ?? null);
  const current = student && ok ? findLiveUser(ctx.db, student.id) : undefined;
  // One message for every mismatch: the request does not prove who the teacher is, only the password does.
  const teacher = findLiveUser(ctx.db, teacherId);
  if (!current || !teacher || current.teacher_uid !== teacher.id) {
    refuseFailedTry(ctx, attempt, Messages.wrongAccountOrPassword);
  }
  attempt.succeeded();
  return signIn(ctx.db, current, ctx.nowSeconds);
}

function newUserRecord(ctx: HandlerContext): AnswerData {
  const phoneType = ctx.read.text('phone_type', DEVICE_TEXT);
  const systemVersion = ctx.read.text('system_version', DEVICE_TEXT);
  const times = ctx.read.int('times', { min: 1, max: 1000 });
  insertNewUserRecord(ctx.db, { phoneType, systemVersion, times, createdAt: ctx.nowSeconds });
  return { result: 1 };
}

/** result 1: bound (or already bound to this id); 0: that WeChat id belongs to another account. */
function bindingWechat(ctx: TokenHandlerContext): AnswerData {
  const wechatId = ctx.read.id('wechat_id');
  ctx.read.text('nickname', NICKNAME);
  // Only an openid WeChat gave out is bound: a made-up one would claim another person's WeChat sign-in.
  if (!isIssuedWechatOpenId(wechatId)) ctx.refuse(Messages.wechatNotAuthorised);
  const { db, user } = ctx;
  return db.transaction(() => {
    const owner = findLiveUserBy(db, 'wechat_id', wechatId);
    if (owner) return { result: owner.id === user.id ? 1 : 0 };
    if ((user.wechat_id ?? '') !== '') ctx.refuse('此账号已绑定微信，不能再绑定其他微信');
    const isSubAccount = user.teacher_uid !== 0;
    if (isSubAccount && user.can_binding_wechat !== 1) ctx.refuse('你的老师或家长尚未允许此账号绑定微信');
    setWechatId(db, user.id, wechatId);
    if (isSubAccount) {
      // It becomes an account of its own: the teacher's way in (password, tokens) ends here.
      makeIndependent(db, user.id);
      revokeTokens(db, user.id);
    }
    return { result: 1 };
  })();
}

function cancelAccount(ctx: TokenHandlerContext): AnswerData {
  const { db, user } = ctx;
  db.transaction(() => cancelAndClearAccount(db, user.id))();
  return { result: 1 };
}

defineHandler(ACTION, 'getServerBaseUrl', { auth: 'plain', handle: getServerBaseUrl });
defineHandler(ACTION, 'tokenLogin', { auth: 'token', handle: tokenLogin });
defineHandler(ACTION, 'wechatLogin', { auth: 'plain', handle: wechatLogin });
defineHandler(ACTION, 'qqLogin', { auth: 'plain', handle: qqLogin });
defineHandler(ACTION, 'huaweiLogin', { auth: 'plain', handle: huaweiLogin });
defineHandler(ACTION, 'userNameLogin', { auth: 'plain', handle: userNameLogin });
defineHandler(ACTION, 'enterStudentAccount', { auth: 'plain', handle: enterStudentAccount });
defineHandler(ACTION, 'newUserRecord', { auth: 'plain', handle: newUserRecord });
defineHandler(ACTION, 'bindingWechat', { auth: 'token', handle: bindingWechat });
defineHandler(ACTION, 'cancelAccount', { auth: 'token', handle: cancelAccount });
