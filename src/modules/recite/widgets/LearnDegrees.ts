import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteData, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import type { StudyOutbox } from '@/modules/recite/data/studyOutbox';
import { debugLog } from '@/platform/log';

export function sameDegrees(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}

/** Word ids of a list in order, as one text: two loads of the same list give the same text. */
function wordIdsOf(rows: readonly ReciteCellData[]): string {
  return rows.map((r) => r.wordId).join(',');
}

/** A lowered degree: 11 and above drop to 10 at once; 2 to 10 go down by one; 1 stays 1. */
export function loweredDegree(degree: number): number {
  return degree >= 11 ? 10 : degree >= 2 ? degree - 1 : 1;
}

/** What the degrees need of their list. */
export interface LearnDegreesOwner {
  /** The list's number in the plan (`list_id`) the degrees are sent for. */
  readonly listId: number;
  /** The shown rows follow `allWords` and `learnDegrees` again (after a save that did not go through). */
  rebuildRows(): Promise<void>;
}

/** What a load gives the degrees: those to show, and those the server holds once what is kept has gone. */
export interface LoadedDegrees {
  shown: number[];
  held: number[];
  /** The list whose kept degrees were laid over the loaded ones; absent while the words' list is not known. */
  listId?: number;
}

const currentPlanId = () => OrvelStore.get(StoreKeys.currentPlanId);

/**
 * The unfamiliarity degrees of the study list and their saves. `allWords` holds every word in the server's
 * order and `learnDegrees` their degrees (0 = moved to the familiar-word book), index for index. A save point
 * hands the changed degrees to the outbox, which keeps them in the device store and sends them behind every
 * write kept before; what was handed on is `savedLearnDegrees`. The familiar move and the clearing go out only
 * once nothing of the list is kept, so no older save lands after them. All of it runs one step at a time.
 */
export class LearnDegrees {
  allWords: ReciteCellData[] = [];
  learnDegrees: number[] = [];
  savedLearnDegrees: number[] = [];
  /** The list whose kept degrees lie over `learnDegrees`; undefined while the loaded words' list is not known. */
  private laidFor: number | undefined;

  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly owner: LearnDegreesOwner,
    private readonly outbox: StudyOutbox,
  ) {}

  /** Settles when the saves under way have been answered. */
  whenSent(): Promise<void> {
    return this.queue;
  }

  get hasUnsaved(): boolean {
    return !sameDegrees(this.learnDegrees, this.savedLearnDegrees);
  }

  /**
   * The degrees after a load. Of the same words: the newest degrees kept for the list (else the loaded ones),
   * except where a degree was changed here since the last save point (those changes stay, to be saved at the
   * next one). Of other words: the loaded ones, with the newest kept for `newListId` laid over them when the
   * new words are known to be of that list, and the unsaved changes of the old words are kept for `oldListId`,
   * the list they belong to (undefined when that is not known: they are given up).
   */
  async degreesAfterLoad(
    allWords: readonly ReciteCellData[],
    loaded: readonly number[],
    oldListId?: number,
    newListId?: number,
  ): Promise<LoadedDegrees> {
    if (wordIdsOf(allWords) === wordIdsOf(this.allWords)) return this.keptOver(this.owner.listId, loaded);
    if (this.hasUnsaved) {
      if (oldListId !== undefined) await this.keepDegrees(oldListId, [...this.learnDegrees]);
      else debugLog.write('不熟练度未保存，且无法确定其所属List，已放弃');
    }
    if (newListId !== undefined && newListId > 0) {
      const { held, listId } = await this.keptOver(newListId, loaded);
      return { shown: [...held], held, listId };
    }
    return { shown: [...loaded], held: [...loaded] };
  }

  /** The newest degrees kept for `listId` over `loaded` (same length only), and this list's unsaved changes over both. */
  private async keptOver(listId: number, loaded: readonly number[]): Promise<LoadedDegrees> {
    if (listId <= 0) return this.withUnsaved([...loaded]);
    const kept = await this.outbox.latestDegrees(await currentPlanId(), listId);
    return { ...this.withUnsaved(kept?.length === loaded.length ? [...kept] : [...loaded]), listId };
  }

  private withUnsaved(held: number[]): LoadedDegrees {
    const shown = held.map((d, i) => (this.learnDegrees[i] !== this.savedLearnDegrees[i] ? this.learnDegrees[i] : d));
    return { shown, held };
  }

  /** A load is taken: its words, the degrees to show and the degrees the server holds. */
  take(allWords: ReciteCellData[], { shown, held, listId }: LoadedDegrees): void {
    this.allWords = allWords;
    this.learnDegrees = shown;
    this.savedLearnDegrees = [...held];
    this.laidFor = listId;
  }

  /**
   * The list record has come. Words loaded before their list was known (the first load after a start, the
   * first after the list changed) get the newest degrees kept for it laid over them, as a reload would.
   */
  listRecordCame(): Promise<void> {
    return this.enqueue(async () => {
      const listId = this.owner.listId;
      const words = this.allWords;
      if (listId <= 0 || words.length === 0 || this.laidFor !== undefined) return;
      const over = await this.keptOver(listId, this.savedLearnDegrees);
      // A load taken meanwhile has laid its own.
      if (words !== this.allWords || this.laidFor !== undefined) return;
      if (sameDegrees(over.shown, this.learnDegrees)) {
        // The shown list stays the same array: a practice open over it still counts its saves.
        this.savedLearnDegrees = over.held;
        this.laidFor = listId;
        return;
      }
      this.take(words, over);
      await this.owner.rebuildRows();
    });
  }

  private async keepDegrees(listId: number, degrees: number[]): Promise<void> {
    await this.outbox.keep({ kind: 'degrees', planId: await currentPlanId(), listId, degrees });
  }

  /** The entry of `allWords` with the row's word id; -1 when there is none. */
  private indexOf(row: ReciteCellData): number {
    return this.allWords.findIndex((r) => r.wordId === row.wordId);
  }

  /** One degree more for the row's word (no upper bound); false when the word is not in the list. */
  raise(row: ReciteCellData): boolean {
    const i = this.indexOf(row);
    if (i < 0) return false;
    this.learnDegrees[i] += 1;
    row.learnDegree = this.learnDegrees[i];
    return true;
  }

  /** The row's word one step more familiar (`loweredDegree`); false when the word is not in the list. */
  lower(row: ReciteCellData): boolean {
    const i = this.indexOf(row);
    if (i < 0) return false;
    this.learnDegrees[i] = loweredDegree(this.learnDegrees[i]);
    row.learnDegree = this.learnDegrees[i];
    return true;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task).catch((e: unknown) => debugLog.write('不熟练度保存出错: ', e));
    this.queue = next;
    return next;
  }

  /**
   * A save point: the degrees, when they differ from the ones last handed on, join the kept writes, and every
   * kept write is sent. When some of this list's stay kept the rows follow the degrees again.
   */
  save(): Promise<void> {
    return this.enqueue(async () => {
      // Before the list record has come the list has no number to be saved under.
      if (this.hasUnsaved && this.owner.listId > 0) {
        const handed = [...this.learnDegrees];
        await this.keepDegrees(this.owner.listId, handed);
        this.savedLearnDegrees = handed;
      }
      const { left } = await this.outbox.flush();
      if (left.some((w) => w.kind === 'degrees' && w.listId === this.owner.listId)) await this.owner.rebuildRows();
    });
  }

  /** Sends what is kept; true when nothing of this list is kept afterwards, so a new write goes after all of it. */
  private async nothingKept(): Promise<boolean> {
    await this.outbox.flush();
    return !(await this.outbox.keepsDegrees(await currentPlanId(), this.owner.listId));
  }

  /**
   * Another page (the practice) handed `sent` to the outbox for the degree list `degrees` it was given: it counts as saved,
   * unless the list has loaded other degrees since.
   */
  savedElsewhere(degrees: readonly number[], sent: readonly number[]): void {
    if (this.learnDegrees === degrees) this.savedLearnDegrees = [...sent];
  }

  /**
   * Every word still shown back to degree 1 (familiar words stay 0), sent at once (not while degrees of the list
   * are kept); the rows follow the outcome.
   */
  clear(shown: () => readonly ReciteCellData[]): Promise<void> {
    return this.enqueue(async () => {
      const ids = new Set(shown().map((r) => r.wordId));
      const cleared = this.allWords.map((r) => (ids.has(r.wordId) ? 1 : 0));
      const answer = (await this.nothingKept())
        ? await ReciteApi.updateWordsSelectFlag(this.owner.listId, cleared, 0, 0)
        : '';
      if (!isFailure(answer)) {
        this.learnDegrees = [...cleared];
        this.savedLearnDegrees = [...cleared];
      }
      await this.owner.rebuildRows();
    });
  }

  /**
   * Sends the degrees of the shown rows (a word no longer shown gets 0) as a familiar-word move. A refusal, or
   * kept degrees of the list that still do not go through, bring the rows back from the degrees; an accepted move runs `accepted` before the next save goes out.
   */
  sendFamiliarMove(shown: () => readonly ReciteCellData[], accepted: () => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      const sent = ReciteData.getLearnDegreeFromCurrentWords(this.allWords, shown(), this.learnDegrees);
      const answer = (await this.nothingKept())
        ? await ReciteApi.updateWordsSelectFlag(this.owner.listId, sent, 1, 1)
        : '';
      if (isFailure(answer)) {
        await this.owner.rebuildRows();
        return;
      }
      this.learnDegrees = ReciteData.getLearnDegreeFromCurrentWords(this.allWords, shown(), this.learnDegrees);
      this.savedLearnDegrees = sent;
      await accepted();
    });
  }
}
