import { config } from './config';
import { PASSWORD_TRY_LIMIT } from './passwordTries';
import { isBusy, type Db } from './sql';
import { deleteSignsBefore } from './tables/acceptedSigns';
import { deleteAccountCreationsBefore } from './tables/accountCreations';
import { deleteStaleTries } from './tables/passwordTries';
import { deleteIdleTokens } from './tables/tokens';

/** Seconds between two clean-ups. */
const INTERVAL = 60;

/** One hour, in seconds: the window of the new-account limit. */
export const ACCOUNT_CREATION_WINDOW = 3600;

/**
 * Deletes the rows the limits no longer need: write signatures whose `_` has left the clock window, password
 * tries and account creations older than their windows, ended locks and idle tokens.
 */
export function deleteStale(db: Db, nowSeconds: number): void {
  db.transaction(() => {
    deleteSignsBefore(db, nowSeconds - config.signWindowSeconds);
    deleteStaleTries(db, nowSeconds - PASSWORD_TRY_LIMIT.windowSeconds, nowSeconds);
    deleteAccountCreationsBefore(db, nowSeconds - ACCOUNT_CREATION_WINDOW);
    deleteIdleTokens(db, nowSeconds);
  })();
}

/** Runs `deleteStale` at most once a minute of the server clock. */
export class Housekeeping {
  private lastRun = Number.NEGATIVE_INFINITY;

  constructor(private readonly db: Db) {}

  tick(nowSeconds: number): void {
    if (Math.abs(nowSeconds - this.lastRun) < INTERVAL) return;
    this.lastRun = nowSeconds;
    try {
      deleteStale(this.db, nowSeconds);
    } catch (err) {
      // Another connection holds the lock: the next minute cleans up instead.
      if (!isBusy(err)) throw err;
    }
  }
}
