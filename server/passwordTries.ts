import type { HandlerContext } from './actions/registry';
import { countTries, deleteTriesOf, insertTry, lockAccount, lockedFor } from './tables/passwordTries';

/** After this many failed tries within the window, the account's password sign-in is locked for a while. */
export const PASSWORD_TRY_LIMIT = { failures: 5, windowSeconds: 600, lockSeconds: 600 } as const;

export function lockedMessage(seconds: number): string {
  return `密码错误次数过多，请${Math.ceil(seconds / 60)}分钟后再试`;
}

export interface PasswordTry {
  /** The password was right: the account's failed tries are forgotten. */
  succeeded(): void;
  /** The password was wrong; answers whether this failure locked the account. */
  failed(): boolean;
}

/**
 * Starts a password try of `account` (refused while it is locked or its tries are used up). The try counts
 * as failed until `succeeded`, so tries sent at the same time cannot get past the limit.
 */
export function startPasswordTry(ctx: HandlerContext, account: string): PasswordTry {
  const { db, nowSeconds } = ctx;
  const { failures, windowSeconds, lockSeconds } = PASSWORD_TRY_LIMIT;
  const windowStart = nowSeconds - windowSeconds;
  db.transaction(() => {
    const locked = lockedFor(db, account, nowSeconds);
    if (locked > 0) ctx.refuse(lockedMessage(locked));
    if (countTries(db, account, windowStart) >= failures) ctx.refuse(lockedMessage(lockSeconds));
    insertTry(db, account, nowSeconds);
  })();
  return {
    succeeded: () => deleteTriesOf(db, account),
    failed: () =>
      db.transaction(() => {
        if (countTries(db, account, windowStart) < failures) return false;
        lockAccount(db, account, nowSeconds + lockSeconds);
        deleteTriesOf(db, account);
        return true;
      })(),
  };
}

/** Refuses a failed try: the lock's message when it locked the account, else `message`. */
export function refuseFailedTry(ctx: HandlerContext, attempt: PasswordTry, message: string): never {
  return ctx.refuse(attempt.failed() ? lockedMessage(PASSWORD_TRY_LIMIT.lockSeconds) : message);
}
