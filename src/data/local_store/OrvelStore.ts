import { platform } from '@/platform';
import type { PreferencesPort } from '@/platform/preferences';
import { AppFlags } from './AppFlags';
import { AsyncLock } from './AsyncLock';
import { StoreKeys, type StoreKey } from './StoreKeys';

/**
 * The app's only access to stored settings and state, by the keys of StoreKeys: per-user keys are stored as
 * "<user id>_<name>", app-wide ones under the name alone.
 */
export class OrvelStore {
  private static _singleton: OrvelStore | undefined;
  private static _lock: AsyncLock | undefined;
  private static _initialized = false;
  private static _userId = 0;
  private _prefs!: PreferencesPort;

  private async _init(): Promise<void> {
    this._prefs = platform.preferences;
    OrvelStore._initialized = true;
  }

  static async getInstance(): Promise<OrvelStore> {
    if (OrvelStore._initialized) return OrvelStore._singleton!;
    await (OrvelStore._lock ??= new AsyncLock()).synchronized(async () => {
      if (OrvelStore._initialized) return;
      const store = new OrvelStore();
      await store._init();
      OrvelStore._singleton = store;
    });
    return OrvelStore._singleton!;
  }

  /** Forgets the open store and the run's user id (tests). */
  static reset(): void {
    OrvelStore._singleton = undefined;
    OrvelStore._initialized = false;
    OrvelStore._userId = 0;
  }

  /** The key of the user id in force: the student's while a teacher works in a student account. */
  private static userIdKey(): StoreKey<number, number | undefined> {
    return AppFlags.studentMode ? StoreKeys.studentUserId : StoreKeys.userId;
  }

  private static async prefs(): Promise<PreferencesPort> {
    return (await OrvelStore.getInstance())._prefs;
  }

  /** The name `key` is stored under on the device for the user in force. */
  private static async storedName(key: StoreKey<unknown, unknown>): Promise<string> {
    return key.perUser ? `${await OrvelStore.getUserId()}_${key.name}` : key.name;
  }

  static async getUserId(): Promise<number> {
    return (await OrvelStore.get(OrvelStore.userIdKey())) ?? OrvelStore._userId;
  }

  static async setUserId(id: number): Promise<void> {
    OrvelStore._userId = id;
    await OrvelStore.set(OrvelStore.userIdKey(), id);
  }

  /** The stored value, or the key's default when it is missing or unreadable. */
  static async get<T, D>(key: StoreKey<T, D>): Promise<T | D> {
    const prefs = await OrvelStore.prefs();
    const text = await prefs.get(await OrvelStore.storedName(key));
    const value = text === null ? undefined : key.type.decode(text);
    if (value !== undefined) return value;
    // A default object is shared by every read; callers may change what they get.
    return typeof key.fallback === 'object' ? structuredClone(key.fallback) : key.fallback;
  }

  /** The stored value, or undefined when the key is missing or unreadable (for readers whose default differs). */
  static async find<T>(key: StoreKey<T, unknown>): Promise<T | undefined> {
    return OrvelStore.get({ ...key, fallback: undefined });
  }

  static async set<T>(key: StoreKey<T, unknown>, value: NoInfer<T>): Promise<void> {
    const prefs = await OrvelStore.prefs();
    await prefs.set(await OrvelStore.storedName(key), key.type.encode(value));
  }

  static async remove(key: StoreKey<unknown, unknown>): Promise<void> {
    const prefs = await OrvelStore.prefs();
    await prefs.remove(await OrvelStore.storedName(key));
  }

  /** Removes every per-user key of the user in force (a cancelled account leaves nothing of its own behind). */
  static async removeUserKeys(): Promise<void> {
    for (const key of Object.values(StoreKeys)) {
      if (key.perUser) await OrvelStore.remove(key);
    }
  }
}
