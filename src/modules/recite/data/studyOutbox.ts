import type { Delivery } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { Outbox, type FlushReport, type OutboxEntry, type SendOutcome } from '@/data/local_store/Outbox';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { debugLog } from '@/platform/log';
import { readFinishAnswer, type FinishAnswer } from './finishAnswer';
import { ReciteApi } from './ReciteApi';

/** A degree list of a plan's list, as `updateWordsSelectFlag` sends it (no familiar-word move). */
export interface DegreesWrite {
  kind: 'degrees';
  planId: number;
  listId: number;
  degrees: number[];
}

/** A finish of a (day, list) cell of a plan, as `finishReciteList` sends it. */
export interface FinishWrite {
  kind: 'finish';
  planId: number;
  dayId: number;
  listId: number;
  state: number;
  wordCount: number;
}

export type StudyWrite = DegreesWrite | FinishWrite;

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** A study write read back from the store; undefined for anything else. */
export function readStudyWrite(stored: unknown): StudyWrite | undefined {
  if (!stored || typeof stored !== 'object') return undefined;
  const w = stored as Record<string, unknown>;
  if (!isCount(w.planId) || !isCount(w.listId)) return undefined;
  if (w.kind === 'degrees' && Array.isArray(w.degrees) && w.degrees.every(isCount)) {
    return { kind: 'degrees', planId: w.planId, listId: w.listId, degrees: [...(w.degrees as number[])] };
  }
  if (w.kind === 'finish' && isCount(w.dayId) && isCount(w.state) && isCount(w.wordCount)) {
    return {
      kind: 'finish',
      planId: w.planId,
      dayId: w.dayId,
      listId: w.listId,
      state: w.state,
      wordCount: w.wordCount,
    };
  }
  return undefined;
}

/** Where the study writes go and where they are kept. */
export interface StudyOutboxDeps {
  deliver(write: StudyWrite): Promise<Delivery>;
  load(): Promise<readonly unknown[]>;
  save(entries: readonly OutboxEntry<StudyWrite>[]): Promise<void>;
}

/** The server through ReciteApi, the entries under the signed-in user's `pending_writes`. */
export const serverStudyOutboxDeps: StudyOutboxDeps = {
  deliver: (w) =>
    w.kind === 'degrees'
      ? ReciteApi.deliverWordsSelectFlag(w.planId, w.listId, w.degrees, 0, 0)
      : ReciteApi.deliverFinishReciteList(w.planId, w.dayId, w.listId, w.state, w.wordCount),
  load: () => OrvelStore.get(StoreKeys.pendingWrites),
  save: (entries) =>
    OrvelStore.set(
      StoreKeys.pendingWrites,
      entries.map((e) => ({ ...e })),
    ),
};

const outcomeOf: Record<Delivery['kind'], SendOutcome> = {
  answered: 'accepted',
  refused: 'refused',
  undelivered: 'undelivered',
};

const sameCell = (w: StudyWrite, planId: number, listId: number) => w.planId === planId && w.listId === listId;

/**
 * The study tab's writes that did not reach the server: degree saves and finishes, kept for the signed-in
 * user in the device store and sent in order at each save point, until the server accepts them.
 */
export class StudyOutbox {
  /** Told of each kept finish the server has answered (null: an answer without the finish fields). */
  onFinishAnswered: ((write: FinishWrite, answer: FinishAnswer | null) => Promise<void>) | undefined;

  private readonly outbox: Outbox<StudyWrite>;
  /** Finishes answered during a flush, handed on once it is over, each once. */
  private answered: { write: FinishWrite; answer: FinishAnswer | null }[] = [];

  constructor(deps: StudyOutboxDeps = serverStudyOutboxDeps) {
    this.outbox = new Outbox<StudyWrite>({
      load: deps.load,
      save: deps.save,
      readWrite: readStudyWrite,
      send: async (write) => {
        const delivery = await deps.deliver(write);
        if (delivery.kind === 'answered' && write.kind === 'finish') {
          this.answered.push({ write, answer: readFinishAnswer(delivery.answer) });
        }
        if (delivery.kind === 'refused')
          debugLog.write(`服务器拒绝了保存的${write.kind === 'finish' ? '打卡' : '不熟练度'}`);
        return outcomeOf[delivery.kind];
      },
    });
  }

  keep(write: StudyWrite): Promise<void> {
    return this.outbox.keep(write);
  }

  pending(): Promise<StudyWrite[]> {
    return this.outbox.pending();
  }

  /** The newest kept degree list of the plan's list, or undefined when none is kept. */
  async latestDegrees(planId: number, listId: number): Promise<number[] | undefined> {
    const kept = (await this.pending()).filter((w) => w.kind === 'degrees' && sameCell(w, planId, listId));
    return (kept.at(-1) as DegreesWrite | undefined)?.degrees;
  }

  /** Whether a degree list of the plan's list is kept. */
  async keepsDegrees(planId: number, listId: number): Promise<boolean> {
    return (await this.latestDegrees(planId, listId)) !== undefined;
  }

  /** Whether a finish of the (day, list) cell of the plan is kept. */
  async keepsFinish(planId: number, dayId: number, listId: number): Promise<boolean> {
    return (await this.pending()).some((w) => w.kind === 'finish' && sameCell(w, planId, listId) && w.dayId === dayId);
  }

  /** Sends what is kept; then each finish it got answered is handed to `onFinishAnswered`. */
  async flush(): Promise<FlushReport<StudyWrite>> {
    const report = await this.outbox.flush();
    const answered = this.answered;
    this.answered = [];
    for (const { write, answer } of answered) {
      try {
        await this.onFinishAnswered?.(write, answer);
      } catch (e) {
        debugLog.write('打卡结果处理出错: ', e);
      }
    }
    return report;
  }
}
