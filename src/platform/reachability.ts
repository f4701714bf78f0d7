/**
 * Whether a host answers at all: an HTTP GET that counts any answer (even an opaque cross-origin one) as
 * reachable and a transport failure or the time-out as not. It works against a loopback server as well as a
 * public host, which a raw TCP probe on the web could not.
 */
export interface ReachabilityPort {
  /** Resolves true when `url` answers within `timeoutMs` milliseconds; never rejects. */
  probe(url: string, timeoutMs: number): Promise<boolean>;
}

export const webReachability: ReachabilityPort = {
  async probe(url, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // no-cors: the answer's content does not matter, only that one came back.
      await globalThis.fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};

export class FakeReachability implements ReachabilityPort {
  reachable = true;
  /** Every probed address with its time-out, in order. */
  readonly probes: { url: string; timeoutMs: number }[] = [];
  async probe(url: string, timeoutMs: number) {
    this.probes.push({ url, timeoutMs });
    return this.reachable;
  }
}
