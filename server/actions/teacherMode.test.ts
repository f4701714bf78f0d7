import { beforeEach, describe, expect, it } from 'vitest';
import { createAccount, createPasswordUser } from '../accounts';
import type { Db } from '../db';
import { issueToken } from '../tables/tokens';
import { findUser } from '../tables/users';
import { actionCalls } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';
import { TeacherModeMessages } from './teacherMode';

let db: Db;
let client: SignedClient;
let alice: TestUser;

beforeEach(() => {
  ({ db, client } = createTestApp());
  alice = createUser(db);
});

const me = actionCalls('appMeAction', () => ({ client, user: alice }));
const login = actionCalls('appLoginAction', () => ({ client, user: alice }));
const now = () => Math.floor(Date.now() / 1000);

/** A signed-in account made as the given sign-in makes it. */
function signedIn(fields: Parameters<typeof createAccount>[1]): TestUser {
  const user = createAccount(db, fields);
  return { id: user.id, token: issueToken(db, user.id, now()), showUserId: 0, wechatId: '' };
}

describe('teacher mode', () => {
  it.each<[string, () => TestUser]>([
    ['WeChat', () => alice],
    ['QQ', () => signedIn({ nickname: 'q', qqId: 'qq-1', createdAt: now() })],
    ['Huawei ID', () => signedIn({ nickname: 'h', unionId: 'union-1', createdAt: now() })],
  ])('is granted to an account of %s, and stays granted', async (_name, make) => {
    const user = make();
    expect(await me.ok('applyTeacherMode', { type: 1 }, user)).toEqual({ result: 1 });
    expect(findUser(db, user.id)!.is_teacher).toBe(1);
    expect(await me.ok('applyTeacherMode', { type: 1 }, user)).toEqual({ result: 1 });
    expect((await login.ok('tokenLogin', { system_version: 'Android_14' }, user)).is_teacher).toBe(1);
  });

  it.each<[string, () => Promise<TestUser>, string]>([
    [
      'a password account',
      async () => {
        const row = await createPasswordUser(db, { userName: '20001', password: 'secret123' });
        return { id: row.id, token: issueToken(db, row.id, now()), showUserId: 0, wechatId: '' };
      },
      TeacherModeMessages.noOutsideSignIn,
    ],
    ['a sub-account', async () => createUser(db, { teacherUid: alice.id }), TeacherModeMessages.subAccount],
  ])('is refused to %s, which stays a learner', async (_name, make, message) => {
    const user = await make();
    expect(await me.refused('applyTeacherMode', { type: 1 }, user)).toBe(message);
    expect(findUser(db, user.id)!.is_teacher).toBe(0);
  });

  it('takes only type 1', async () => {
    for (const type of [0, 2]) expect(await me.refused('applyTeacherMode', { type })).toBe('type不合法');
    expect(findUser(db, alice.id)!.is_teacher).toBe(0);
  });
});
