// The test identity of the development SDK forms: one random id per browser profile, kept in localStorage, from
// which the forms derive their ids (@shared/devIdentity, as the stand-in server does).
import { bytesToHex } from '@noble/hashes/utils.js';

/** localStorage key of the identity; used by the development forms only. */
export const DEV_IDENTITY_KEY = 'orvel.devSdk.identity';

const IDENTITY = /^[0-9a-f]{32}$/;

/** Used for the run when localStorage cannot be written (storage disabled). */
let unsavedIdentity: string | undefined;

function randomHex(bytes: number): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(bytes)));
}

/** The identity of this browser profile, made on first use. */
export function devIdentity(): string {
  let made: string | undefined;
  try {
    const stored = globalThis.localStorage.getItem(DEV_IDENTITY_KEY);
    if (stored !== null && IDENTITY.test(stored)) return stored;
    made = randomHex(16);
    globalThis.localStorage.setItem(DEV_IDENTITY_KEY, made);
    return made;
  } catch {
    unsavedIdentity ??= made ?? randomHex(16);
    return unsavedIdentity;
  }
}
