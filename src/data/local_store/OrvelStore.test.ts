import { describe, expect, it, vi } from 'vitest';
import { fakes } from '@/test/fakePlatform';
import { AppFlags } from './AppFlags';
import { OrvelStore } from './OrvelStore';

describe('per-user and global keys', () => {
  it('prefixes per-user keys with the user id in force', async () => {
    await OrvelStore.setUserId(1234);
    await OrvelStore.setString('token', 'abc');
    await OrvelStore.setInt('coin_count', 20);
    expect(fakes.preferences.data.get('1234_token')).toBe('abc');
    expect(fakes.preferences.data.get('user_id')).toBe('1234');
    expect(await OrvelStore.getInt('coin_count')).toBe(20);
  });

  it('uses the student id while student mode is set, leaving the main account alone', async () => {
    await OrvelStore.setUserId(10);
    await OrvelStore.setString('token', 'teacher');
    AppFlags.studentMode = true;
    await OrvelStore.setUserId(77);
    await OrvelStore.setString('token', 'student');
    expect(fakes.preferences.data.get('77_token')).toBe('student');
    expect(fakes.preferences.data.get('student_user_id')).toBe('77');
    AppFlags.studentMode = false;
    expect(await OrvelStore.getString('token')).toBe('teacher');
  });

  it('reads missing values as absent and maps as empty, also when corrupt', async () => {
    expect(await OrvelStore.getInt('nothing')).toBeUndefined();
    expect(await OrvelStore.getString('nothing')).toBeUndefined();
    expect(await OrvelStore.getMap('nothing')).toEqual({});
    await OrvelStore.setString('broken', '{not json');
    expect(await OrvelStore.getMap('broken')).toEqual({});
    await OrvelStore.setMap('settings', { filter_familiar: '1' });
    expect(await OrvelStore.getMap('settings')).toEqual({ filter_familiar: '1' });
  });

  it('stores global flags as 1 only, without a prefix', async () => {
    await OrvelStore.setUserId(5);
    await OrvelStore.setGlobalInt('user_first_agree');
    expect(await OrvelStore.getGlobalInt('user_first_agree')).toBe(1);
    expect(fakes.preferences.data.has('user_first_agree')).toBe(true);
  });

  it('uses 0 in keys read before any user id was stored', async () => {
    await OrvelStore.setString('token', 'x');
    expect(fakes.preferences.data.get('0_token')).toBe('x');
  });

  it('opens the preferences once for concurrent first uses', async () => {
    const proto = OrvelStore.prototype as unknown as { _init: () => Promise<void> };
    const open = proto._init;
    const spy = vi.spyOn(proto, '_init').mockImplementation(async function (this: unknown) {
      await new Promise((r) => setTimeout(r, 5));
      return open.call(this);
    });
    await Promise.all([OrvelStore.getInt('a'), OrvelStore.getString('b'), OrvelStore.getMap('c')]);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
