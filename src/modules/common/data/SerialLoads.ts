/**
 * Loads that run one after another, never two at once: a load asked for while one is on its way starts when
 * that one has settled. A failed load is dropped, so what it would have replaced stays shown.
 */
export class SerialLoads {
  private last: Promise<void> | undefined;

  /** Settles when this load has run (or failed). */
  run(load: () => Promise<void>): Promise<void> {
    const tail: Promise<void> = (this.last ?? Promise.resolve())
      .then(load)
      .catch(() => {})
      .finally(() => {
        if (this.last === tail) this.last = undefined;
      });
    this.last = tail;
    return tail;
  }
}
