// Accounts and their plans for tests (server tests and the end-to-end journeys), written straight into the
// database.
import { createAccount, showUserId } from '../accounts';
import type { Db } from '../sql';
import { createStudyPlan, type StudyPlanInput } from '../studyPlans';
import { listOfficialLibraries } from '../tables/libraries';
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

export type TestPlanOptions = Partial<Omit<StudyPlanInput, 'userId'>>;

/**
 * A plan of the user, written as `createPlan` writes one (it becomes current): "测试计划" over the first official
 * library, lists of 30, reviews after 1, 2, 4, 7 and 15 days, familiar words kept, made now; `options` change
 * any of these.
 */
export function createTestPlan(db: Db, user: Pick<TestUser, 'id'>, options: TestPlanOptions = {}): number {
  return createStudyPlan(db, {
    name: '测试计划',
    wordsEveryList: 30,
    reviewFrequency: '1,2,4,7,15',
    isFilterFamiliar: false,
    nowSeconds: Math.floor(Date.now() / 1000),
    ...options,
    libraryId: options.libraryId ?? listOfficialLibraries(db)[0].id,
    userId: user.id,
  });
}
