import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { findUser } from '../tables/users';
import { actionCalls } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';

let db: Db;
let client: SignedClient;
let user: TestUser;
const me = actionCalls('appMeAction', () => ({ client, user }));

beforeEach(() => {
  ({ db, client } = createTestApp());
  user = createUser(db, { nickname: '旧名' });
});

describe('changeNickname', () => {
  it.each([
    ['one character', 'A'],
    ['30 characters', '名'.repeat(30)],
    ['30 code points, some beyond the basic plane', '😀'.repeat(20) + 'a'.repeat(10)],
  ])('stores %s', async (_case, nickname) => {
    expect(await me.ok('changeNickname', { nickname })).toEqual({ result: 1 });
    expect(findUser(db, user.id)!.nickname).toBe(nickname);
  });

  it.each([
    ['empty', '', '昵称不能为空'],
    ['blanks only', '   ', '昵称不能为空'],
    ['31 characters', '名'.repeat(31), '昵称不能超过30个字'],
    ['a control character', 'a\nb', '昵称含有不支持的字符'],
  ])('refuses %s and keeps the old name', async (_case, nickname, message) => {
    expect(await me.refused('changeNickname', { nickname })).toBe(message);
    expect(findUser(db, user.id)!.nickname).toBe('旧名');
  });

  it('changes only the signed-in account', async () => {
    const other = createUser(db, { nickname: '别人' });
    await me.ok('changeNickname', { nickname: '新名' });
    expect(findUser(db, other.id)!.nickname).toBe('别人');
  });
});

describe('getCanBindingWechat', () => {
  const set = (sql: string) => db.prepare(`UPDATE users SET ${sql} WHERE id = ?`).run(user.id);

  it.each<[string, string, number]>([
    ['a WeChat account', 'can_binding_wechat = 0', 0],
    ['an account without WeChat', 'wechat_id = NULL', 1],
    ['a sub-account without its teacher’s leave', 'wechat_id = NULL, teacher_uid = 1', 0],
    ['a sub-account with its teacher’s leave', 'wechat_id = NULL, teacher_uid = 1, can_binding_wechat = 1', 1],
  ])('answers for %s', async (_case, sql, result) => {
    set(sql);
    expect(await me.ok('getCanBindingWechat')).toEqual({ result });
  });
});
