// Test fixture of the plan pages: a fake behind `platform.fetch` that plays the server's plan operations over a
// few in-memory plans (the list paged from the highest show id, moves, deletions that keep the last plan, the
// details and re-cuts), recording every request.
import { recutListCount } from '@shared/scheduleGrid';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';

export const USER_ID = 5;

export interface FakePlan {
  id: number;
  name: string;
  /** Highest first in the list; the first plan is the current one. */
  showId: number;
  wordsEveryList: number;
  reviewFrequency: string;
  libraryName: string;
  /** Words of the lists finished in a run from list 1, and of the others. */
  finishWordCount: number;
  unFinishWordCount: number;
  finishListId: number;
  listCount: number;
  isFilterFamiliar: number;
  currentDayId: number;
  updateTime: string;
}

let nextId = 1;

/** A plan of 100 words in lists of 30 on the forgetting curve, nothing finished; `change` alters any field. */
export function fakePlan(change: Partial<FakePlan> = {}): FakePlan {
  const id = change.id ?? nextId++;
  return {
    id,
    name: `计划${id}`,
    showId: id,
    wordsEveryList: 30,
    reviewFrequency: '1,2,4,7,15',
    libraryName: '大学英语四级',
    finishWordCount: 0,
    unFinishWordCount: 100,
    finishListId: 0,
    listCount: 4,
    isFilterFamiliar: 0,
    currentDayId: 1,
    updateTime: '2026-01-03 08:30:00',
    ...change,
  };
}

export class PlanTestServer {
  plans: FakePlan[] = [];
  /** Handlers that answer the failure envelope. */
  failing = new Set<string>();
  /** While set, requests of these handlers wait for it. */
  gates = new Map<string, Promise<void>>();
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  constructor(plans: FakePlan[] = []) {
    this.plans = plans;
    fakes.preferences.data.set('user_id', String(USER_ID));
    fakes.preferences.data.set(`${USER_ID}_token`, 'tk-5');
  }

  /** The plans in list order: the highest show id first. */
  get ordered(): FakePlan[] {
    return [...this.plans].sort((a, b) => b.showId - a.showId);
  }

  get handlers(): string[] {
    return this.fake.requests.map((r) => r.url.searchParams.get('handler') ?? '');
  }

  sent(handler: string): ReceivedRequest[] {
    return this.fake.requests.filter((r) => r.url.searchParams.get('handler') === handler);
  }

  /** The operation's fields (before the token envelope) of its last request, in the order sent. */
  fieldsOf(handler: string): [string, string][] | undefined {
    return this.sent(handler)
      .at(-1)
      ?.params.filter(([k]) => !['user_id', 'token', 'version', '_', 'sign'].includes(k));
  }

  private async answer(r: ReceivedRequest): Promise<Response> {
    const q = (name: string) => r.url.searchParams.get(name) ?? '';
    const handler = q('handler');
    await this.gates.get(handler);
    if (this.failing.has(handler)) return envelope(500);
    const ok = (data: unknown) => envelope(200, data);
    const refused = (message: string) => envelope(400, { error_code: 3, error_message: message });
    const plan = this.plans.find((p) => p.id === Number(q('plan_id')));
    switch (handler) {
      case 'getPlanList': {
        const before = Number(q('last_plan_show_id'));
        const page = this.ordered.filter((p) => before === 0 || p.showId < before).slice(0, Number(q('count')));
        const current = this.ordered[0]?.id;
        return ok({
          plan_list: page.map((p) => ({
            id: p.id,
            name: p.name,
            execute_list_count: p.listCount,
            finish_list_count: p.finishListId,
            show_id: p.showId,
            is_current_plan: p.id === current ? 1 : 0,
          })),
        });
      }
      case 'changePlanLocation': {
        if (!plan) return refused('学习计划不存在或不属于当前账号');
        const to = Number(q('new_plan_show_id'));
        const from = plan.showId;
        for (const p of this.plans) {
          if (to > from && p.showId > from && p.showId <= to) p.showId--;
          if (to < from && p.showId >= to && p.showId < from) p.showId++;
        }
        plan.showId = to;
        return ok({ result: 1 });
      }
      case 'deletePlanAndWordBook': {
        if (!plan) return refused('学习计划不存在或不属于当前账号');
        if (this.plans.length <= 1) return ok({ result: -1 });
        this.plans = this.plans.filter((p) => p !== plan);
        return ok({ result: 1 });
      }
      case 'getPlanDetailInfo': {
        if (!plan) return refused('学习计划不存在或不属于当前账号');
        return ok({
          plan_info: {
            plan_id: plan.id,
            plan_name: plan.name,
            show_id: plan.showId,
            words_every_list: plan.wordsEveryList,
            review_frequency: plan.reviewFrequency,
            library_name: plan.libraryName,
            finish_word_count: plan.finishWordCount,
            un_finish_word_count: plan.unFinishWordCount,
            list_count: plan.listCount,
            finish_list_id: plan.finishListId,
            is_filter_familiar: plan.isFilterFamiliar,
            current_day_id: plan.currentDayId,
            update_time: plan.updateTime,
          },
        });
      }
      case 'changePlanLazy': {
        if (!plan) return refused('学习计划不存在或不属于当前账号');
        plan.name = q('new_plan_name');
        plan.wordsEveryList = Number(q('words_every_list'));
        plan.listCount = recutListCount(plan.unFinishWordCount, plan.wordsEveryList, plan.finishListId);
        return ok({ result: 1, list_count: plan.listCount });
      }
      default:
        return ok({});
    }
  }
}
