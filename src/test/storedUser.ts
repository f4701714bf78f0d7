// A user of the fake phone and the values the app keeps under that user (`<user id>_<key>`).
import { fakes } from './fakePlatform';

type Values = Record<string, number | string>;

export interface StoredUser {
  /** A value of the user's, or undefined when none is stored. */
  stored(key: string): string | undefined;
  /** Stores values of the user's, as the app stores them (strings). */
  store(values: Values): void;
  /** Makes the user the phone's signed-in user, with these values of its own (its token among them). */
  signIn(values: Values): void;
}

export function storedUser(userId: number): StoredUser {
  const store = (values: Values) => {
    for (const [k, v] of Object.entries(values)) fakes.preferences.data.set(`${userId}_${k}`, String(v));
  };
  return {
    stored: (key) => fakes.preferences.data.get(`${userId}_${key}`),
    store,
    signIn(values) {
      fakes.preferences.data.set('user_id', String(userId));
      store(values);
    },
  };
}
