import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { StudyOutbox } from './studyOutbox';

export interface PractiseSessionOptions {
  /** Where the degree saves go: the study list's own outbox, so that its saves and these keep one order. */
  outbox?: StudyOutbox;
  /** Told the degree list of each save handed to the outbox, so the opener does not send it again. */
  onDegreesSaved?: (sent: readonly number[]) => void;
}

/**
 * What the quiz views of one practice page share about their list: its finish state, the finish under way and
 * the degree saves. A full score in a second exercise type thus finds the list already finished at that level
 * and sends nothing; only one finish is ever in flight; and degree lists join the study list's kept writes in
 * the order they were changed, so an older list never overwrites a newer one and a failed save is not lost.
 */
export class PractiseSession {
  /** 0 unfinished, 1 finished, 2 full practice score, 3 full spelling score. */
  listState: number;
  readonly outbox: StudyOutbox;
  readonly onDegreesSaved: ((sent: readonly number[]) => void) | undefined;
  private finishing: Promise<boolean> | null = null;
  private saves: Promise<void> = Promise.resolve();

  constructor(listState = 0, options: PractiseSessionOptions = {}) {
    this.listState = listState;
    this.outbox = options.outbox ?? new StudyOutbox();
    this.onDegreesSaved = options.onDegreesSaved;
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

  /**
   * Queues a save of the list `listId` behind the ones before it: the degrees `read` gives when its turn comes
   * are kept in the device store behind every write kept before, and everything kept is sent. A list with no
   * number yet keeps nothing: the degrees stay unsaved for the study list's next save point.
   */
  saveDegrees(listId: number, read: () => readonly number[]): Promise<void> {
    const next = this.saves
      .then(async () => {
        if (listId < 1) return;
        const degrees = [...read()];
        const planId = await OrvelStore.get(StoreKeys.currentPlanId);
        await this.outbox.keep({ kind: 'degrees', planId, listId, degrees });
        this.onDegreesSaved?.(degrees);
        await this.outbox.flush();
      })
      .then(
        () => undefined,
        () => undefined,
      );
    this.saves = next;
    return next;
  }
}
