// One way for unit tests to wait until the app has nothing left to do right now.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

// Taken before any test fakes the clock, so settling always waits on the real event loop.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;

/**
 * Lets pending promises, answers of the fake server, store and file operations, timers due now and the
 * re-renders they cause run to their end. A faked clock does not move: timers due later wait for
 * `vi.advanceTimersByTimeAsync`.
 */
export async function settle(rounds = 30): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) {
      if (vi.isFakeTimers()) {
        vi.advanceTimersByTime(0);
        await new Promise((r) => realSetImmediate(r));
      } else {
        await new Promise((r) => realSetTimeout(r, 0));
      }
    }
  });
}
