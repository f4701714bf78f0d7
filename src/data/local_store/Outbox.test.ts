import { describe, expect, it } from 'vitest';
import { settle } from '@/test/settle';
import { MAX_REFUSALS, Outbox, type OutboxEntry, type SendOutcome } from './Outbox';

/** A device store holding the entries as JSON text, as the app's store does. */
class FakeStore {
  text = '[]';
  async load(): Promise<unknown[]> {
    return JSON.parse(this.text) as unknown[];
  }
  async save(entries: readonly OutboxEntry<string>[]): Promise<void> {
    this.text = JSON.stringify(entries);
  }
}

/** A server that answers each write with the next scripted outcome (then accepts), holding any it is told to. */
class FakeServer {
  readonly received: string[] = [];
  script: SendOutcome[] = [];
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;

  /** Accepts `n` writes, then does not answer any more. */
  failAfter(n: number): void {
    this.script = [...Array<SendOutcome>(n).fill('accepted'), ...Array<SendOutcome>(100).fill('undelivered')];
  }
  hold(): () => void {
    this.held = new Promise((r) => (this.release = r));
    return () => {
      this.held = undefined;
      this.release?.();
    };
  }
  send = async (write: string): Promise<SendOutcome> => {
    this.received.push(write);
    if (this.held) await this.held;
    return this.script.shift() ?? 'accepted';
  };
}

function outbox(store: FakeStore, server: FakeServer): Outbox<string> {
  return new Outbox<string>({
    load: () => store.load(),
    save: (entries) => store.save(entries),
    readWrite: (w) => (typeof w === 'string' ? w : undefined),
    send: server.send,
  });
}

describe('the outbox', () => {
  it('keeps writes in the store and sends them oldest first; one that does not get through waits with those behind it', async () => {
    const store = new FakeStore();
    const server = new FakeServer();
    const first = outbox(store, server);
    for (const w of ['a', 'b', 'c', 'd']) await first.keep(w);
    server.failAfter(2);
    expect(await first.flush()).toEqual({ accepted: ['a', 'b'], dropped: [], left: ['c', 'd'] });
    expect(server.received).toEqual(['a', 'b', 'c']);

    // The app ends and starts again: a new outbox over the same store sends what is left, in order.
    server.script = [];
    const next = outbox(store, server);
    await next.keep('e');
    expect(await next.flush()).toEqual({ accepted: ['c', 'd', 'e'], dropped: [], left: [] });
    expect(server.received).toEqual(['a', 'b', 'c', 'c', 'd', 'e']);
    expect(await next.pending()).toEqual([]);
  });

  it(`a refused write keeps its place until its ${MAX_REFUSALS}th refusal, then is given up and the rest go`, async () => {
    const store = new FakeStore();
    const server = new FakeServer();
    const box = outbox(store, server);
    await box.keep('bad');
    await box.keep('good');
    server.script = Array<SendOutcome>(MAX_REFUSALS).fill('refused');
    for (let i = 1; i < MAX_REFUSALS; i++) expect((await box.flush()).left).toEqual(['bad', 'good']);
    expect(await box.flush()).toEqual({ accepted: ['good'], dropped: ['bad'], left: [] });
    expect(server.received).toEqual([...Array<string>(MAX_REFUSALS).fill('bad'), 'good']);
  });

  it('sends each write once however often a flush is asked for meanwhile; a write kept during a flush goes too', async () => {
    const store = new FakeStore();
    const server = new FakeServer();
    const box = outbox(store, server);
    await box.keep('a');
    const release = server.hold();
    const running = box.flush();
    await settle();
    await box.keep('b');
    const joined = [box.flush(), box.flush()];
    expect(joined[0]).toBe(joined[1]);
    release();
    await Promise.all([running, ...joined]);
    expect(server.received).toEqual(['a', 'b']);
    expect(await box.pending()).toEqual([]);
  });

  it('lets go of stored entries it cannot read and keeps the others', async () => {
    const store = new FakeStore();
    store.text = JSON.stringify([{ id: 1, refusals: 0, write: 7 }, 'junk', { id: 2, refusals: 0, write: 'x' }]);
    const server = new FakeServer();
    expect(await outbox(store, server).flush()).toEqual({ accepted: ['x'], dropped: [], left: [] });
  });
});
