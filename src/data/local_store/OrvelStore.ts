import { platform } from '@/platform';
import type { PreferencesPort } from '@/platform/preferences';
import { AppFlags } from './AppFlags';
import { AsyncLock } from './AsyncLock';

/**
 * The app's only access to stored settings and state. Per-user keys are "<user id>_<key>"; global keys have
 * no prefix. Values are integers, texts, or maps of text to text stored as JSON text.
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

  private static userIdKey(): string {
    return AppFlags.studentMode ? 'student_user_id' : 'user_id';
  }

  private static async prefs(): Promise<PreferencesPort> {
    return (await OrvelStore.getInstance())._prefs;
  }

  private static async userKey(key: string): Promise<string> {
    return `${await OrvelStore.getUserId()}_${key}`;
  }

  private static parseInt(text: string | null): number | undefined {
    if (text === null) return undefined;
    const n = Number(text);
    return Number.isInteger(n) ? n : undefined;
  }

  static async getUserId(): Promise<number> {
    const stored = OrvelStore.parseInt(await (await OrvelStore.prefs()).get(OrvelStore.userIdKey()));
    return stored ?? OrvelStore._userId;
  }

  static async setUserId(id: number): Promise<void> {
    OrvelStore._userId = id;
    await (await OrvelStore.prefs()).set(OrvelStore.userIdKey(), String(Math.trunc(id)));
  }

  static async getInt(key: string): Promise<number | undefined> {
    const prefs = await OrvelStore.prefs();
    return OrvelStore.parseInt(await prefs.get(await OrvelStore.userKey(key)));
  }

  static async setInt(key: string, value: number): Promise<void> {
    const prefs = await OrvelStore.prefs();
    await prefs.set(await OrvelStore.userKey(key), String(Math.trunc(value)));
  }

  static async getString(key: string): Promise<string | undefined> {
    const prefs = await OrvelStore.prefs();
    return (await prefs.get(await OrvelStore.userKey(key))) ?? undefined;
  }

  static async setString(key: string, value: string): Promise<void> {
    const prefs = await OrvelStore.prefs();
    await prefs.set(await OrvelStore.userKey(key), value);
  }

  /** The stored map; a missing or unreadable value is the empty map. */
  static async getMap(key: string): Promise<Record<string, string>> {
    const text = (await OrvelStore.getString(key)) ?? '{}';
    const result: Record<string, string> = {};
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        for (const [k, v] of Object.entries(decoded)) result[k] = String(v);
      }
    } catch {
      // a corrupt value reads as the default
    }
    return result;
  }

  static async setMap(key: string, value: Record<string, string>): Promise<void> {
    await OrvelStore.setString(key, JSON.stringify(value));
  }

  static async getGlobalInt(key: string): Promise<number | undefined> {
    return OrvelStore.parseInt(await (await OrvelStore.prefs()).get(key));
  }

  /** Global one-way flags: the only value ever stored is 1. */
  static async setGlobalInt(key: string): Promise<void> {
    await (await OrvelStore.prefs()).set(key, '1');
  }
}
