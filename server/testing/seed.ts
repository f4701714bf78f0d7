// Accounts for tests (server tests and the end-to-end journeys), written straight into the database.
import { createAccount, showUserId } from '../accounts';
import type { Db } from '../sql';
import { insertPlan } from '../tables/plans';
import { issueToken } from '../tables/tokens';

export interface TestUserOptions {
  nickname?: string;
  /** WeChat open id; a unique one is made when absent. */
  wechatId?: string;
  /** Number of (bare) plans the account has. */
  planCount?: number;
  isTeacher?: boolean;
  teacherUid?: number;
}

export interface TestUser {
  id: number;
  token: string;
  showUserId: number;
  wechatId: string;
}

let serial = 0;

/** A WeChat account, signed in: its id and a live token. */
export function createUser(db: Db, options: TestUserOptions = {}): TestUser {
  const now = Math.floor(Date.now() / 1000);
  const wechatId = options.wechatId ?? `test-wechat-${process.pid}-${++serial}-${now}`;
  const user = createAccount(db, {
    nickname: options.nickname ?? '',
    wechatId,
    isTeacher: options.isTeacher,
    teacherUid: options.teacherUid,
    createdAt: now,
  });
  for (let i = 0; i < (options.planCount ?? 0); i++) insertPlan(db, user.id, now);
  return { id: user.id, token: issueToken(db, user.id, now), showUserId: showUserId(user.id), wechatId };
}
