import { AsyncLock } from './AsyncLock';

/**
 * How one try to send a kept write ended: the server accepted it, the server refused it, or it did not reach
 * the server (no network, no answer, or an answer that says the request itself was not judged).
 */
export type SendOutcome = 'accepted' | 'refused' | 'undelivered';

/** A kept write with its number in the queue and the refusals it has met so far. */
export interface OutboxEntry<W> {
  readonly id: number;
  readonly refusals: number;
  readonly write: W;
}

export interface OutboxDeps<W> {
  /** The stored entries of the user in force, oldest first, as they were stored. */
  load(): Promise<readonly unknown[]>;
  save(entries: readonly OutboxEntry<W>[]): Promise<void>;
  /** A write read back from the store; undefined for one that cannot be read (it is let go). */
  readWrite(stored: unknown): W | undefined;
  send(write: W): Promise<SendOutcome>;
}

export interface FlushReport<W> {
  /** Writes the server accepted during this flush, in the order they were sent. */
  accepted: W[];
  /** Writes given up after their last refusal. */
  dropped: W[];
  /** Writes still kept afterwards. */
  left: W[];
}

/**
 * Refusals after which a kept write is given up. A refusal is the server's judgement and is met again, but a
 * busy server refuses too, so one refusal alone does not lose a write.
 */
export const MAX_REFUSALS = 3;

function readEntry<W>(stored: unknown, readWrite: (w: unknown) => W | undefined): OutboxEntry<W> | undefined {
  if (!stored || typeof stored !== 'object') return undefined;
  const { id, refusals, write } = stored as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(refusals)) return undefined;
  const read = readWrite(write);
  return read === undefined ? undefined : { id: id as number, refusals: refusals as number, write: read };
}

/**
 * Writes the server has not accepted yet, kept in the device store so that they outlive the app, and sent
 * one after the other, oldest first, until the server accepts them. A write that does not reach the server
 * stops the flush and waits, with every write behind it, for the next one: no write overtakes an older one.
 */
export class Outbox<W> {
  /** Every read-modify-write of the stored entries, one at a time. */
  private readonly lock = new AsyncLock();
  private tail: Promise<unknown> = Promise.resolve();
  /** The flush that will start when the running one ends; later calls join it. */
  private waiting: Promise<FlushReport<W>> | undefined;

  constructor(private readonly deps: OutboxDeps<W>) {}

  /** Keeps `write` behind every write kept before it; settles once it is stored. */
  keep(write: W): Promise<void> {
    return this.lock.synchronized(async () => {
      const entries = await this.entries();
      const id = entries.reduce((max, e) => Math.max(max, e.id), 0) + 1;
      await this.deps.save([...entries, { id, refusals: 0, write }]);
    });
  }

  /** The kept writes, oldest first. */
  async pending(): Promise<W[]> {
    const entries = await this.lock.synchronized(() => this.entries());
    return entries.map((e) => e.write);
  }

  /** Sends the kept writes in order; a call while a flush runs is served by one more flush after it. */
  flush(): Promise<FlushReport<W>> {
    if (this.waiting) return this.waiting;
    const run = this.tail.then(() => {
      this.waiting = undefined;
      return this.sendAll();
    });
    this.waiting = run;
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async entries(): Promise<OutboxEntry<W>[]> {
    const stored = await this.deps.load();
    return stored.map((s) => readEntry(s, this.deps.readWrite)).filter((e): e is OutboxEntry<W> => e !== undefined);
  }

  private async sendAll(): Promise<FlushReport<W>> {
    const report: FlushReport<W> = { accepted: [], dropped: [], left: [] };
    for (;;) {
      const [head] = await this.lock.synchronized(() => this.entries());
      if (!head) break;
      let outcome: SendOutcome;
      try {
        outcome = await this.deps.send(head.write);
      } catch {
        outcome = 'undelivered';
      }
      if (outcome === 'undelivered') break;
      const refusals = outcome === 'refused' ? head.refusals + 1 : head.refusals;
      const done = outcome === 'accepted' || refusals >= MAX_REFUSALS;
      await this.lock.synchronized(async () => {
        const entries = await this.entries();
        await this.deps.save(
          done
            ? entries.filter((e) => e.id !== head.id)
            : entries.map((e) => (e.id === head.id ? { ...e, refusals } : e)),
        );
      });
      if (outcome === 'accepted') report.accepted.push(head.write);
      else if (done) report.dropped.push(head.write);
      // A refused write keeps its place until its last refusal.
      if (!done) break;
    }
    report.left = await this.pending();
    return report;
  }
}
