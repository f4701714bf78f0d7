/**
 * What the quiz views of one practice page share about their list: its finish state, the finish under way and
 * the degree saves. A full score in a second exercise type thus finds the list already finished at that level
 * and sends nothing; only one finish is ever in flight; and degree lists reach the server in the order they
 * were changed, so an older list never overwrites a newer one.
 */
export class PractiseSession {
  /** 0 unfinished, 1 finished, 2 full practice score, 3 full spelling score. */
  listState: number;
  private finishing: Promise<boolean> | null = null;
  private saves: Promise<void> = Promise.resolve();

  constructor(
    listState = 0,
    /** Told the degree list of each save the server accepted, so the opener does not send it again. */
    readonly onDegreesSaved?: (sent: readonly number[]) => void,
  ) {
    this.listState = listState;
  }

  /**
   * Runs `finish` (which sends the finish with `state` and, on success, raises `listState`) unless the list is
   * at that state or above once any finish under way has settled. True only for the call that finished the
   * list now.
   */
  async finishOnce(state: number, finish: () => Promise<boolean>): Promise<boolean> {
    while (this.finishing) await this.finishing.catch(() => false);
    if (this.listState >= state) return false;
    const done = finish();
    this.finishing = done;
    try {
      return await done;
    } finally {
      this.finishing = null;
    }
  }

  /** Queues a save behind the ones before it; `save` reads the degrees when its turn comes. */
  saveDegrees(save: () => Promise<unknown>): Promise<void> {
    const next = this.saves.then(save).then(
      () => undefined,
      () => undefined,
    );
    this.saves = next;
    return next;
  }
}
