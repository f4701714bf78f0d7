// What every request goes through before its handler: field names, a write's signature seen before, and the
// database being locked by another connection.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { config } from './config';
import { openDb } from './db';
import { handlerKinds } from './actions/handlerKinds';
import { registeredHandlers } from './actions/registry';
import './actions/index';
import { countNewUserRecords } from './tables/newUserRecords';
import { createTestApp } from './testing/testApp';
import { createUser } from './testing/seed';
import { signedParams, SignedClient } from './testing/signedClient';
import { createApp } from './app';

const newUserRecord = { handler: 'newUserRecord', phone_type: 'Xiaomi_MI 9', system_version: 'Android_11', times: 1 };
const baseUrlRead = { handler: 'getServerBaseUrl', user_id: 0 };

describe('field names', () => {
  it.each([
    ['a "-", which the signature could not tell apart', 'user-id'],
    ['a space', 'user id'],
    ['a letter outside ASCII', 'usér_id'],
    ['an empty name', ''],
  ])('refuses a correctly signed request with %s', async (_case, name) => {
    const { client } = createTestApp();
    const answer = await client.send('appLoginAction', signedParams({ ...baseUrlRead, [name]: '1' }));
    expect(answer.data).toEqual({ error_code: 3, error_message: '请求参数不合法' });
  });

  it("accepts the protocol's names with capitals, digits and _", async () => {
    const { client } = createTestApp();
    const answer = await client.send('appLoginAction', signedParams({ ...baseUrlRead, is_Pad_Device2: '1' }));
    expect(answer.code).toBe(200);
  });
});

describe('a request sent again', () => {
  it('is refused for a write, which is then stored once', async () => {
    const { client, db } = createTestApp();
    const params = signedParams(newUserRecord);
    expect((await client.send('appLoginAction', params)).code).toBe(200);
    const again = await client.send('appLoginAction', params);
    expect(again.data).toEqual({ error_code: 1, error_message: '该请求已提交过，不能重复提交' });
    expect(countNewUserRecords(db)).toBe(1);
    // The same record signed afresh is another request.
    expect((await client.send('appLoginAction', signedParams(newUserRecord))).code).toBe(200);
  });

  it('is answered again for a read', async () => {
    const { client, db } = createTestApp();
    const user = createUser(db);
    const token = signedParams({ handler: 'getCategoryList' }, { auth: { userId: user.id, token: user.token } });
    const plain = signedParams(baseUrlRead);
    for (let i = 0; i < 2; i++) {
      expect((await client.send('appMeAction', token)).code).toBe(200);
      expect((await client.send('appLoginAction', plain)).code).toBe(200);
    }
  });

  it('is refused for a write that fails with a wrong token too, so a guess cannot be retried', async () => {
    const { client } = createTestApp();
    const params = signedParams({ handler: 'cancelAccount' }, { auth: { userId: 1, token: 'f'.repeat(64) } });
    expect((await client.send('appLoginAction', params)).data.error_code).toBe(2);
    expect((await client.send('appLoginAction', params)).data.error_code).toBe(1);
  });

  it("forgets a write's signature once its _ has left the clock window", async () => {
    let now = Date.UTC(2026, 2, 2, 2, 0, 0);
    const { client, db } = createTestApp({ now: () => now });
    const signs = () => db.prepare('SELECT sign FROM accepted_signs').pluck().all();
    const first = signedParams(newUserRecord, { nowSeconds: now / 1000 });
    await client.send('appLoginAction', first);
    expect(signs()).toEqual([first.sign]);
    now += (config.signWindowSeconds + 61) * 1000;
    const later = signedParams(newUserRecord, { nowSeconds: now / 1000 });
    await client.send('appLoginAction', later);
    expect(signs()).toEqual([later.sign]);
    // By then the clock window refuses the old request anyway.
    expect((await client.send('appLoginAction', first)).data.error_code).toBe(1);
    expect(countNewUserRecords(db)).toBe(2);
  });

  it('is judged by one table that names every handler, and only those', () => {
    const registered = registeredHandlers().map(([action, name]) => `${action}.${name}`);
    const classified = Object.entries(handlerKinds).flatMap(([action, kinds]) =>
      Object.keys(kinds).map((name) => `${action}.${name}`),
    );
    expect(classified.sort()).toEqual(registered.sort());
  });
});

describe('a database locked by another connection', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-busy-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('answers a write as busy and still answers reads; the write goes through once the lock is gone', async () => {
    const file = join(dir, 'orvel.sqlite');
    const db = openDb(file);
    const logs: string[] = [];
    const client = new SignedClient(createApp(db, { log: (line) => logs.push(line) }));
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    try {
      const busy = await client.send('appLoginAction', signedParams(newUserRecord));
      expect(busy).toMatchObject({ status: 200, data: { error_code: 3, error_message: '服务器繁忙，请稍后重试' } });
      expect((await client.send('appLoginAction', signedParams(baseUrlRead))).code).toBe(200);
      expect(logs).toEqual(['appLoginAction.newUserRecord: database busy']);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await client.send('appLoginAction', signedParams(newUserRecord))).code).toBe(200);
    expect(countNewUserRecords(db)).toBe(1);
    db.close();
  });
});
