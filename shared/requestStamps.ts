import { computeSign, type Fields } from './signature';

/**
 * Gives every request of one sender a signature of its own. The server accepts a write's signature only once,
 * so the same write sent twice within a second (a flag set, cleared and set again) takes the next second as
 * its `_` instead of being refused as a replay.
 */
export class RequestStamps {
  /** Signatures given out, with their `_`; one from before the current second cannot be met again. */
  private readonly given = new Map<string, number>();

  /** A copy of `fields` with `_` (`nowSeconds`, or the first later second still free) and `sign` added. */
  sign(fields: Fields, salt: string, nowSeconds: number): Fields {
    for (const [sign, stamp] of this.given) if (stamp < nowSeconds) this.given.delete(sign);
    for (let stamp = nowSeconds; ; stamp++) {
      const copy: Fields = { ...fields, _: String(stamp) };
      const sign = computeSign(copy, salt);
      if (this.given.has(sign)) continue;
      this.given.set(sign, stamp);
      copy.sign = sign;
      return copy;
    }
  }
}
