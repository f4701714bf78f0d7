import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase, openDb } from './db';
import { migrations } from './migrations';
import { createUser } from './testing/seed';

const dir = mkdtempSync(join(tmpdir(), 'orvel-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the database', () => {
  it('creates its folder, uses WAL, and keeps its data and version across openings', () => {
    const file = join(dir, 'nested', 'data', 'orvel.sqlite');
    const db = openDb(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    const user = createUser(db, { nickname: '留下' });
    db.close();

    const reopened = openDb(file);
    expect(reopened.prepare('SELECT nickname FROM users WHERE id = ?').get(user.id)).toEqual({ nickname: '留下' });
    reopened.close();
  });

  it('refuses a database written by a newer server', () => {
    const db = openDatabase(':memory:');
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
  });

  it('keeps one live account per sign-in id, cancelled ones aside', () => {
    const db = openDb(':memory:');
    const first = createUser(db, { wechatId: 'oWx-same' });
    expect(() => createUser(db, { wechatId: 'oWx-same' })).toThrow(/UNIQUE/);
    db.prepare('UPDATE users SET cancelled = 1 WHERE id = ?').run(first.id);
    expect(createUser(db, { wechatId: 'oWx-same' }).id).toBeGreaterThan(first.id);
  });
});
