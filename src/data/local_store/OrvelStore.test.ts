import { describe, expect, it, vi } from 'vitest';
import { fakes } from '@/test/fakePlatform';
import { AppFlags } from './AppFlags';
import { OrvelStore } from './OrvelStore';
import { flagType, intType, mapType, recordListType, storeKey, StoreKeys, textType, type StoreKey } from './StoreKeys';

// Keys of these tests only, one per type; user 3 is signed in.
const count = storeKey('a', true, intType, 7);
const road = storeKey('b', true, intType, undefined);
const label = storeKey('c', true, textType, 'none');
const settings = storeKey('broken', true, mapType, {} as Record<string, string>);
const agreed = storeKey('nothing', false, flagType, false);
const writes = storeKey('w', true, recordListType, [] as Record<string, unknown>[]);

describe('reading through the table', () => {
  it.each<[string, StoreKey<unknown, unknown>, string | undefined, unknown]>([
    ['a missing int', count, undefined, 7],
    ['a missing int without a default', road, undefined, undefined],
    ['an int', count, '-12', -12],
    ['non-integer text for an int', count, 'abc', 7],
    ['a fraction for an int', count, '2.5', 7],
    ['an empty text for an int', count, '', 7],
    ['spaces for an int', count, ' ', 7],
    ['exponent or hex text for an int', count, '1e3', 7],
    ['a missing text', label, undefined, 'none'],
    ['an empty text', label, '', ''],
    ['a map, its values as texts', settings, '{"x":1,"y":"2"}', { x: '1', y: '2' }],
    ['a missing map', settings, undefined, {}],
    ['bad JSON for a map', settings, '{not json', {}],
    ['a JSON array for a map', settings, '["x"]', {}],
    ['JSON null for a map', settings, 'null', {}],
    ['a list of records, other entries left out', writes, '[{"a":1},2,null,[3],{"b":"x"}]', [{ a: 1 }, { b: 'x' }]],
    ['a JSON object for a list', writes, '{"a":1}', []],
    ['bad JSON for a list', writes, '[{', []],
    ['a set flag', agreed, '1', true],
    ['a missing flag', agreed, undefined, false],
    ['another number for a flag', agreed, '2', false],
  ])('%s', async (_, key, stored, expected) => {
    await OrvelStore.setUserId(3);
    if (stored !== undefined) fakes.preferences.data.set(key.perUser ? `3_${key.name}` : key.name, stored);
    expect(await OrvelStore.get(key)).toEqual(expected);
  });

  it('hands each read of a missing map its own object', async () => {
    (await OrvelStore.get(settings)).x = '1';
    expect(await OrvelStore.get(settings)).toEqual({});
  });
});

describe('the device format', () => {
  it('writes per-user keys under "<user id>_", app-wide ones under the name, as decimal, JSON or 1', async () => {
    await OrvelStore.setUserId(1234);
    await OrvelStore.set(count, 20.9);
    await OrvelStore.set(label, 'abc');
    await OrvelStore.set(settings, { filter_familiar: '1' });
    await OrvelStore.set(agreed, true);
    expect(Object.fromEntries(fakes.preferences.data)).toEqual({
      user_id: '1234',
      '1234_a': '20',
      '1234_c': 'abc',
      '1234_broken': '{"filter_familiar":"1"}',
      nothing: '1',
    });
    await OrvelStore.remove(label);
    expect(fakes.preferences.data.has('1234_c')).toBe(false);
    expect(await OrvelStore.get(label)).toBe('none');
  });

  it('uses the student id while student mode is set, leaving the main account and app-wide keys alone', async () => {
    await OrvelStore.setUserId(10);
    await OrvelStore.set(StoreKeys.token, 'teacher');
    AppFlags.studentMode = true;
    await OrvelStore.setUserId(77);
    await OrvelStore.set(StoreKeys.token, 'student');
    await OrvelStore.set(agreed, true);
    expect(fakes.preferences.data.get('77_token')).toBe('student');
    expect(fakes.preferences.data.get('student_user_id')).toBe('77');
    expect(fakes.preferences.data.get('user_id')).toBe('10');
    expect(fakes.preferences.data.get('nothing')).toBe('1');
    AppFlags.studentMode = false;
    expect(await OrvelStore.get(StoreKeys.token)).toBe('teacher');
  });

  it('uses 0 in keys read before any user id was stored', async () => {
    await OrvelStore.set(StoreKeys.token, 'x');
    expect(fakes.preferences.data.get('0_token')).toBe('x');
  });

  it('opens the preferences once for concurrent first uses', async () => {
    const proto = OrvelStore.prototype as unknown as { _init: () => Promise<void> };
    const open = proto._init;
    const spy = vi.spyOn(proto, '_init').mockImplementation(async function (this: unknown) {
      await new Promise((r) => setTimeout(r, 5));
      return open.call(this);
    });
    await Promise.all([OrvelStore.get(count), OrvelStore.get(label), OrvelStore.get(settings)]);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('the table', () => {
  it('holds each stored name once in its scope', () => {
    // a per-user key and an app-wide one may share a name: they are stored apart
    const names = Object.values(StoreKeys).map((k) => `${k.perUser ? 'user' : 'app'}:${k.name}`);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});
