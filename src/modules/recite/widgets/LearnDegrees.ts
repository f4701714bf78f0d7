import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteData, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import { debugLog } from '@/platform/log';

/** Times a save of another list's degrees is tried before it is given up. */
export const OTHER_LIST_SAVE_TRIES = 5;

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

/** A degree list that could not be saved while another list was being studied, kept to be sent again. */
interface OtherListSave {
  planId: number;
  listId: number;
  degrees: number[];
  triesLeft: number;
}

/** What the degrees need of their list. */
export interface LearnDegreesOwner {
  /** The list's number in the plan (`list_id`) the degrees are sent for. */
  readonly listId: number;
  /** The shown rows follow `allWords` and `learnDegrees` again (after a save that did not go through). */
  rebuildRows(): Promise<void>;
}

/**
 * The unfamiliarity degrees of the study list and their saves. `allWords` holds every word in the server's
 * order and `learnDegrees` their degrees (0 = moved to the familiar-word book), index for index. Saves, the
 * familiar move and the clearing go out one after the other: what was sent becomes `savedLearnDegrees` when
 * the server accepts it, and a refused or failed save leaves the difference in place to be sent at the next
 * save point.
 */
export class LearnDegrees {
  allWords: ReciteCellData[] = [];
  learnDegrees: number[] = [];
  savedLearnDegrees: number[] = [];

  private queue: Promise<void> = Promise.resolve();
  private otherListSaves: OtherListSave[] = [];

  constructor(private readonly owner: LearnDegreesOwner) {}

  /** Settles when the saves under way have been answered. */
  whenSent(): Promise<void> {
    return this.queue;
  }

  get hasUnsaved(): boolean {
    return !sameDegrees(this.learnDegrees, this.savedLearnDegrees);
  }

  /**
   * The degrees to show after a load: the loaded ones, except where the same list is still shown and a degree
   * was changed here since the last save (those changes stay, to be sent at the next save point). Unsaved
   * changes of a list that is no longer shown are kept to be sent for `oldListId`, the list they belong to
   * (undefined when that is not known: they are given up).
   */
  degreesAfterLoad(allWords: readonly ReciteCellData[], loaded: readonly number[], oldListId?: number): number[] {
    if (!this.hasUnsaved) return [...loaded];
    if (wordIdsOf(allWords) === wordIdsOf(this.allWords)) {
      return loaded.map((d, i) => (this.learnDegrees[i] !== this.savedLearnDegrees[i] ? this.learnDegrees[i] : d));
    }
    if (oldListId !== undefined) void this.keepOtherListSave(oldListId, [...this.learnDegrees]);
    else debugLog.write('不熟练度未保存，且无法确定其所属List，已放弃');
    return [...loaded];
  }

  /** A load is taken: its words, the degrees to show and the degrees the server holds. */
  take(allWords: ReciteCellData[], degrees: number[], loaded: readonly number[]): void {
    this.allWords = allWords;
    this.learnDegrees = degrees;
    this.savedLearnDegrees = [...loaded];
  }

  private async keepOtherListSave(listId: number, degrees: number[]): Promise<void> {
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    this.otherListSaves = this.otherListSaves.filter((s) => !(s.planId === planId && s.listId === listId));
    this.otherListSaves.push({ planId, listId, degrees, triesLeft: OTHER_LIST_SAVE_TRIES });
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

  /** Sends the degrees when they differ from the saved ones (and first any kept for another list). */
  save(): Promise<void> {
    return this.enqueue(async () => {
      await this.sendOtherListSaves();
      if (!this.hasUnsaved) return;
      const sent = [...this.learnDegrees];
      const answer = await ReciteApi.updateWordsSelectFlag(this.owner.listId, sent, 0, 0);
      if (!isFailure(answer)) {
        this.savedLearnDegrees = sent;
        return;
      }
      await this.owner.rebuildRows();
    });
  }

  private async sendOtherListSaves(): Promise<void> {
    if (this.otherListSaves.length === 0) return;
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    const kept: OtherListSave[] = [];
    for (const save of this.otherListSaves) {
      // Degrees of another plan's list are never sent under the current plan.
      if (save.planId !== planId) continue;
      const answer = await ReciteApi.updateWordsSelectFlag(save.listId, save.degrees, 0, 0);
      if (isFailure(answer) && --save.triesLeft > 0) kept.push(save);
    }
    this.otherListSaves = kept;
  }

  /**
   * Another page (the practice) saved `sent` for the degree list `degrees` it was given: it counts as saved,
   * unless the list has loaded other degrees since.
   */
  savedElsewhere(degrees: readonly number[], sent: readonly number[]): void {
    if (this.learnDegrees === degrees) this.savedLearnDegrees = [...sent];
  }

  /** Every word still shown back to degree 1 (familiar words stay 0), sent at once; the rows follow the outcome. */
  clear(shown: () => readonly ReciteCellData[]): Promise<void> {
    return this.enqueue(async () => {
      const ids = new Set(shown().map((r) => r.wordId));
      const cleared = this.allWords.map((r) => (ids.has(r.wordId) ? 1 : 0));
      const answer = await ReciteApi.updateWordsSelectFlag(this.owner.listId, cleared, 0, 0);
      if (!isFailure(answer)) {
        this.learnDegrees = [...cleared];
        this.savedLearnDegrees = [...cleared];
      }
      await this.owner.rebuildRows();
    });
  }

  /**
   * Sends the degrees of the shown rows (a word no longer shown gets 0) as a familiar-word move. A refusal
   * brings the rows back from the degrees; an accepted move runs `accepted` before the next save goes out.
   */
  sendFamiliarMove(shown: () => readonly ReciteCellData[], accepted: () => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      const sent = ReciteData.getLearnDegreeFromCurrentWords(this.allWords, shown(), this.learnDegrees);
      const answer = await ReciteApi.updateWordsSelectFlag(this.owner.listId, sent, 1, 1);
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
