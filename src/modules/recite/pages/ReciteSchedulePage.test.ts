import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { Timers } from '@/modules/common/widgets/PlayWordListView';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { fakes } from '@/test/fakePlatform';
import { markOf } from '@/modules/recite/widgets/ReciteScheduleCell';
import {
  lockMessage,
  MARKS_HELP_LINES,
  MARKS_NOT_LOADED,
  ReciteSchedulePage,
  type ReciteSchedulePageArgs,
  type ReciteSchedulePageState,
} from './ReciteSchedulePage';

/** Timers run by hand. */
class ManualTimers implements Timers {
  pending: { callback: () => void; ms: number }[] = [];
  setTimeout(callback: () => void, ms: number): unknown {
    const entry = { callback, ms };
    this.pending.push(entry);
    return entry;
  }
  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((e) => e !== handle);
  }
  runAll(): void {
    const due = this.pending;
    this.pending = [];
    due.forEach((e) => e.callback());
  }
}

type Mark = { day_id: number; list_id: number; state: number; schedule_id: number };

let server: FakeApiServer;
/** Pages of marks by the `last_id` asked for. */
let markPages: Record<string, Mark[]>;
let changeAnswer: () => Response;
let timers: ManualTimers;

beforeEach(() => {
  markPages = {};
  changeAnswer = () => envelope(200, { result: 1 });
  timers = new ManualTimers();
  server = new FakeApiServer((r) => {
    const handler = r.url.searchParams.get('handler');
    if (handler === 'getPlanScheduleInfo') {
      const page = markPages[r.url.searchParams.get('last_id') ?? ''];
      return page ? envelope(200, { schedule_info: page }) : envelope(200, { schedule_info: [] });
    }
    if (handler === 'changeCurrentList') return changeAnswer();
    return envelope(200, {});
  }).install();
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
  fakes.preferences.data.set('5_current_plan_id', '12');
});

const sent = (handler: string): ReceivedRequest[] =>
  server.requests.filter((r) => r.url.searchParams.get('handler') === handler);

/** Opened by the study tab over itself: 3 lists reviewed after 1 and 2 days, List1 of Day 2 shown, Day 2 reached. */
async function open(args: Partial<ReciteSchedulePageArgs> = {}): Promise<ReciteSchedulePageState> {
  openPage(new UnbuiltPage('背单词'), 'root');
  const state = openPage(
    new ReciteSchedulePage(
      { listCount: 3, reviewDays: ['1', '2'], dayId: 2, listId: 1, currentDayId: 2, ...args },
      timers,
    ),
  );
  await settle();
  return state;
}

/** The day grid as rows of texts with "*" on the current list and "#" on locked lists. */
function rows(state: ReciteSchedulePageState): string[][] {
  const columns = state.columnCount;
  const out: string[][] = [];
  for (let i = 0; i < state.contentCellDatas.length; i += columns) {
    out.push(
      state.contentCellDatas
        .slice(i, i + columns)
        .map(
          (c) =>
            `${c.text}${c.isCurrentList ? '*' : ''}${c.isLocked && c.listId > 0 ? '#' : ''}${c.finishState ? `:${c.finishState}` : ''}`,
        ),
    );
  }
  return out;
}

const cell = (state: ReciteSchedulePageState, day: number, column: number) => (day - 1) * state.columnCount + column;
const tap = (state: ReciteSchedulePageState, index: number) => state.tapCell(index, state.contentCellDatas[index]);

describe('the grid', () => {
  it('highlights the list the study tab shows and locks the days after the current day', async () => {
    const state = await open();
    expect(state.headerCellDatas.map((c) => c.text)).toEqual(['', '记忆', '复习1', '复习2']);
    expect(rows(state)).toEqual([
      ['Day 1', 'List1', '', ''],
      ['Day 2', 'List2', 'List1*', ''],
      ['Day 3', 'List3#', 'List1#', 'List2#'],
      ['Day 4', '', 'List2#', 'List3#'],
      ['Day 5', '', 'List3#', ''],
    ]);
  });

  it('a plan without review days has two columns', async () => {
    const state = await open({ reviewDays: [], dayId: 1, listId: 1, currentDayId: 1 });
    expect(state.headerCellDatas.map((c) => c.text)).toEqual(['', '记忆']);
    expect(rows(state)).toEqual([
      ['Day 1', 'List1*'],
      ['Day 2', 'List2#'],
      ['Day 3', 'List3#'],
    ]);
  });
});

describe('taps', () => {
  it.each<[string, number, number, string]>([
    ['a list of a locked day', 3, 2, lockMessage(2)],
    ['an empty cell of a locked day', 5, 3, lockMessage(4)],
    ['a day cell', 4, 0, '点击右边List可打开相应的单词列表!'],
  ])('%s explains itself and sends nothing', async (_name, day, column, message) => {
    const state = await open();
    tap(state, cell(state, day, column));
    expect(fakes.overlays.find('计划表')!.options).toMatchObject({
      header: '计划表',
      message,
      buttons: [{ text: '我知道了' }],
    });
    expect(sent('changeCurrentList')).toEqual([]);
  });

  it('the lock message names the day to finish and the day it unlocks', () => {
    expect(lockMessage(2)).toBe('需要完成Day 2的所有List，才能解锁Day 3的List！');
  });

  it('a header cell explains the three marks', async () => {
    const state = await open();
    state.tapCell(1, state.headerCellDatas[1]);
    expect(fakes.overlays.find('计划表')!.options).toMatchObject({ message: MARKS_HELP_LINES.join('\n') });
  });

  it('an unlocked list becomes current on the server, the study tab reloads, the page closes 200 ms later', async () => {
    const state = await open();
    tap(state, cell(state, 2, 1));
    expect(PublicData.reloadRecitePage).toBe(true);
    await settle();
    expect(Object.fromEntries(sent('changeCurrentList')[0].params)).toMatchObject({
      plan_id: '12',
      day_id: '2',
      list_id: '2',
    });
    expect(AppNavigator.instance.top!.page).toBe(state.widget);
    expect(timers.pending.map((t) => t.ms)).toEqual([200]);
    // A second tap while closing sends nothing more.
    tap(state, cell(state, 1, 1));
    await settle();
    expect(sent('changeCurrentList')).toHaveLength(1);
    timers.runAll();
    expect(AppNavigator.instance.pages).toHaveLength(1);
  });

  it('the list already shown is sent and closes the page, without a reload of the study tab', async () => {
    const state = await open();
    tap(state, cell(state, 2, 2));
    await settle();
    expect(sent('changeCurrentList')).toHaveLength(1);
    expect(PublicData.reloadRecitePage).toBe(false);
    timers.runAll();
    expect(AppNavigator.instance.pages).toHaveLength(1);
  });

  it('a refused change keeps the page open; the study tab still reloads', async () => {
    changeAnswer = () => envelope(400, { error_code: 3, error_message: '这一天没有安排这个List' });
    const state = await open();
    tap(state, cell(state, 1, 1));
    await settle();
    expect(timers.pending).toEqual([]);
    expect(AppNavigator.instance.top!.page).toBe(state.widget);
    expect(PublicData.reloadRecitePage).toBe(true);
    // It can be tried again.
    changeAnswer = () => envelope(200, { result: 1 });
    tap(state, cell(state, 2, 1));
    await settle();
    expect(sent('changeCurrentList')).toHaveLength(2);
  });

  it('an empty cell of an unlocked day does nothing', async () => {
    const state = await open();
    tap(state, cell(state, 1, 2));
    expect(fakes.overlays.shown).toEqual([]);
    expect(sent('changeCurrentList')).toEqual([]);
  });
});

describe('marks', () => {
  it('load page after page by schedule id; unknown cells and state 0 change nothing; then the grid scrolls', async () => {
    markPages = {
      '0': [
        { day_id: 1, list_id: 1, state: 3, schedule_id: 4 },
        { day_id: 2, list_id: 1, state: 2, schedule_id: 7 },
      ],
      '7': [
        { day_id: 2, list_id: 2, state: 1, schedule_id: 8 },
        { day_id: 2, list_id: 3, state: 1, schedule_id: 9 },
        { day_id: 9, list_id: 1, state: 1, schedule_id: 10 },
        { day_id: 1, list_id: 1, state: 0, schedule_id: 11 },
      ],
    };
    const state = await open();
    expect(sent('getPlanScheduleInfo').map((r) => r.url.searchParams.get('last_id'))).toEqual(['0', '7', '11']);
    expect(Object.fromEntries(sent('getPlanScheduleInfo')[0].params)).toMatchObject({ plan_id: '12' });
    expect(rows(state).slice(0, 2)).toEqual([
      ['Day 1', 'List1:3', '', ''],
      ['Day 2', 'List2:1', 'List1*:2', ''],
    ]);
    // (2 − 1) × 4 + 42 is past the last of the 20 cells.
    expect(state.scrollController.lastRequest?.index).toBe(19);
    expect(fakes.overlays.toasts).toEqual([]);
  });

  it('a failed page keeps the marks so far, says the rest did not load and does not scroll', async () => {
    markPages = { '0': [{ day_id: 1, list_id: 1, state: 1, schedule_id: 4 }] };
    server.answer = ((previous) => (r: ReceivedRequest, s: AbortSignal | undefined) =>
      r.url.searchParams.get('last_id') === '4' ? envelope(500) : previous(r, s))(server.answer);
    const state = await open();
    expect(rows(state)[0][1]).toBe('List1:1');
    expect(state.scrollController.lastRequest).toBeNull();
    expect(fakes.overlays.toasts).toEqual([MARKS_NOT_LOADED]);
  });

  it('scrolls six rows past the current day on a long plan', async () => {
    const state = await open({
      listCount: 30,
      reviewDays: ['1', '2', '4', '7', '15'],
      dayId: 3,
      listId: 3,
      currentDayId: 3,
    });
    expect(state.scrollController.lastRequest?.index).toBe(2 * 7 + 42);
  });

  it.each<[number | undefined, string[]]>([
    [
      undefined,
      ['assets/icons/emoji_check_mark.png', 'assets/icons/emoji_thumbs_up.png', 'assets/icons/emoji_star.png'],
    ],
    [1, ['assets/icons/emoji_check_mark.png', 'assets/icons/emoji_thumbs_up.png', 'assets/icons/emoji_star.png']],
    [
      0,
      ['assets/icons/emoji_check_mark.png', 'assets/icons/emoji_check_mark.png', 'assets/icons/emoji_check_mark.png'],
    ],
  ])('with show_multi_punchOut_symbol %s the states 1 to 3 show %j', async (setting, assets) => {
    if (setting !== undefined) fakes.preferences.data.set('5_show_multi_punchOut_symbol', String(setting));
    PublicData.showMultiPunchOutSymbol = setting === 0 ? 1 : 0;
    await open();
    expect([1, 2, 3].map((s) => markOf(s)?.asset)).toEqual(assets);
    expect(markOf(0)).toBeUndefined();
  });
});

describe('after an adjustment', () => {
  it('a new list count rebuilds the grid and reloads the marks; the same count keeps everything', async () => {
    const state = await open();
    const loads = () => sent('getPlanScheduleInfo').length;
    const before = loads();
    state.didPushNext();
    state.didPopNext();
    await settle();
    expect(loads()).toBe(before);

    state.widget.newListCount = 4;
    state.didPushNext();
    state.didPopNext();
    await settle();
    expect(state.widget.listCount).toBe(4);
    expect(rows(state)).toHaveLength(6);
    expect(loads()).toBeGreaterThan(before);
  });

  it('"调整" sets the reported count to the current one before it opens the adjustment', async () => {
    const state = await open();
    state.widget.newListCount = 0;
    await state.adjustPlan();
    expect(state.widget.newListCount).toBe(3);
  });
});
