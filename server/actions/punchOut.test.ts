import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import type { Db } from '../db';
import { statement } from '../sql';
import { insertPunchOutDay } from '../tables/studyRecords';
import { findUser } from '../tables/users';
import { actionCalls } from '../testing/calls';
import { createTestPlan, createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { MAY_MORNING, openUserScene } from '../testing/userScene';
import { seedTestLibrary, testWords } from '../testing/words';
import { PunchOutMessages } from './punchOut';

const DAY_MS = 86_400_000;

let clock: number;
let db: Db;
let client: SignedClient;
let alice: TestUser;
let bob: TestUser;

/** Seconds of a China date's local 09:00. */
const chinaMorning = (date: string) => Date.parse(`${date}T09:00:00+08:00`) / 1000;

function setUser(user: TestUser, column: 'created_at' | 'punch_make_up_card', value: number) {
  const sql =
    column === 'created_at'
      ? 'UPDATE users SET created_at = ? WHERE id = ?'
      : 'UPDATE users SET punch_make_up_card = ? WHERE id = ?';
  statement(db, sql).run(value, user.id);
}

/** Check-ins written straight into the history, as earlier finishes would have left them. */
function checkedIn(user: TestUser, ...dates: string[]) {
  for (const date of dates) insertPunchOutDay(db, user.id, date, chinaMorning(date));
}

beforeEach(() => {
  clock = MAY_MORNING;
  ({ db, client, alice } = openUserScene(() => clock));
  bob = createUser(db, { nickname: '小红' });
  setUser(alice, 'created_at', chinaMorning('2026-05-01'));
  setUser(bob, 'created_at', chinaMorning('2026-05-01'));
});

const session = () => ({ client, user: alice, clock });
const me = actionCalls('appMeAction', session);
const recite = actionCalls('appReciteAction', session);

const table = (year: number, month: number, user = alice) =>
  me.ok('getPunchOutTable', { year, month }, user).then((d) => d.punch_out_table);
const makeUp = (day: number, user = alice) => me.call('makeUpPunchOut', { year: 2026, month: 5, day }, user);
const totals = (user = alice) => recite.ok('getPunchOutData', {}, user);
const cards = (user = alice) => findUser(db, user.id)!.punch_make_up_card;

describe('the month table', () => {
  it("answers the user's own checked-in days of that month only", async () => {
    checkedIn(alice, '2026-04-30', '2026-05-01', '2026-05-09', '2026-05-14', '2026-06-01');
    checkedIn(bob, '2026-05-03');
    expect(await table(2026, 5)).toEqual([1, 9, 14]);
    expect(await table(2026, 4)).toEqual([30]);
    expect(await table(2026, 3)).toEqual([]);
    expect(await table(2026, 5, bob)).toEqual([3]);
  });

  it.each<[string, Fields, string]>([
    ['month 0', { year: 2026, month: 0 }, PunchOutMessages.badMonth],
    ['month 13', { year: 2026, month: 13 }, PunchOutMessages.badMonth],
    ['a text year', { year: 'abc', month: 5 }, PunchOutMessages.badYear],
    ['no month', { year: 2026 }, PunchOutMessages.badMonth],
  ])('%s is refused', async (_name, fields, message) => {
    expect(await me.refused('getPunchOutTable', fields)).toBe(message);
  });
});

describe('making up a missed day', () => {
  it('inside the window: uses a card, marks the day and joins the streak', async () => {
    setUser(alice, 'punch_make_up_card', 2);
    // 12 May and 13 May checked in, 14 May missed: the run is broken until it is made up.
    checkedIn(alice, '2026-05-12', '2026-05-13');
    statement(
      db,
      "UPDATE users SET punch_out_times = 2, continuous_punch_out = 2, most_continuous_punch_out = 2, last_punch_out_time = '2026-05-13 09:00:00' WHERE id = ?",
    ).run(alice.id);
    expect((await totals()).continuous_punch_out).toBe(0);

    expect((await makeUp(14)).data).toEqual({ result: 1 });
    expect(cards()).toBe(1);
    expect(await table(2026, 5)).toEqual([12, 13, 14]);
    expect(await totals()).toEqual({ punch_out_times: 3, continuous_punch_out: 3, most_continuous_punch_out: 3 });
    expect(findUser(db, alice.id)!.last_punch_out_time).toBe('2026-05-14 00:00:00');
  });

  it('a made-up day inside a run leaves the later last check-in alone and lengthens the longest run', async () => {
    setUser(alice, 'punch_make_up_card', 1);
    checkedIn(alice, '2026-05-11', '2026-05-12', '2026-05-14', '2026-05-15');
    statement(
      db,
      "UPDATE users SET punch_out_times = 4, continuous_punch_out = 2, most_continuous_punch_out = 2, last_punch_out_time = '2026-05-15 09:00:00' WHERE id = ?",
    ).run(alice.id);
    expect((await makeUp(13)).data).toEqual({ result: 1 });
    expect(await totals()).toEqual({ punch_out_times: 5, continuous_punch_out: 5, most_continuous_punch_out: 5 });
    expect(findUser(db, alice.id)!.last_punch_out_time).toBe('2026-05-15 09:00:00');
  });

  it('without a card answers result 2 and changes nothing', async () => {
    expect((await makeUp(14)).data).toEqual({ result: 2 });
    expect(await table(2026, 5)).toEqual([]);
    expect(cards()).toBe(0);
  });

  it.each<[string, number, string]>([
    ['today', 15, PunchOutMessages.outsideWindow],
    ['four days ago', 11, PunchOutMessages.outsideWindow],
    ['a future day', 20, PunchOutMessages.outsideWindow],
    ['the registration day', 1, PunchOutMessages.beforeRegistration],
    ['a day already checked in', 13, PunchOutMessages.alreadyCheckedIn],
    ['a day the month lacks', 32, PunchOutMessages.badDay],
  ])('%s is refused and keeps the card', async (_name, day, message) => {
    setUser(alice, 'punch_make_up_card', 1);
    checkedIn(alice, '2026-05-13');
    expect(await me.refused('makeUpPunchOut', { year: 2026, month: 5, day })).toBe(message);
    expect(cards()).toBe(1);
    expect(await table(2026, 5)).toEqual([13]);
  });

  it('the window follows China time: at 23:30 UTC on 14 May it is already 15 May', async () => {
    setUser(alice, 'punch_make_up_card', 1);
    clock = Date.UTC(2026, 4, 14, 23, 30, 0);
    expect(await me.refused('makeUpPunchOut', { year: 2026, month: 5, day: 11 })).toBe(PunchOutMessages.outsideWindow);
    expect((await makeUp(12)).data).toEqual({ result: 1 });
  });

  it('an account registered two days ago can make up only yesterday', async () => {
    setUser(alice, 'punch_make_up_card', 3);
    setUser(alice, 'created_at', chinaMorning('2026-05-13'));
    expect(await me.refused('makeUpPunchOut', { year: 2026, month: 5, day: 13 })).toBe(
      PunchOutMessages.beforeRegistration,
    );
    expect((await makeUp(14)).data).toEqual({ result: 1 });
  });
});

describe('the streak reward of a finish', () => {
  let plan: number;
  beforeEach(() => {
    seedTestLibrary(db, testWords(50));
    plan = createTestPlan(db, alice, { wordsEveryList: 5, reviewFrequency: '', nowSeconds: clock / 1000 });
  });
  // Each call finishes the next list (day n, list n; no review days), so every finish is a list's first;
  // `again` finishes the last one once more.
  let next = 1;
  const finishList = (n: number) =>
    recite.ok('finishReciteList', { plan_id: plan, day_id: n, list_id: n, state: 1, word_count: 5 });
  const finish = () => finishList(next++);
  const again = () => finishList(next - 1);
  beforeEach(() => void (next = 1));

  it('pays 20 on the first day, nothing for a second finish, one more each day, and 20 again after a gap', async () => {
    const rewards: number[] = [];
    const first = await finish();
    expect(first).toMatchObject({
      reward_coin_count: 20,
      tip_title: '已连续打卡1天，累计打卡1天',
      tip_reply: '继续加油',
    });
    rewards.push(first.reward_coin_count);
    const repeat = await again();
    expect(repeat.reward_coin_count).toBe(0);
    expect(repeat).not.toHaveProperty('tip_title');
    for (let day = 0; day < 2; day++) {
      clock += DAY_MS;
      rewards.push((await finish()).reward_coin_count);
    }
    clock += 2 * DAY_MS;
    rewards.push((await finish()).reward_coin_count);
    expect(rewards).toEqual([20, 21, 22, 20]);
    expect(findUser(db, alice.id)!.coin_count).toBe(83);
    expect(await totals()).toEqual({ punch_out_times: 4, continuous_punch_out: 1, most_continuous_punch_out: 3 });
  });

  it('is capped at 50 from the 31st day on', async () => {
    statement(
      db,
      "UPDATE users SET punch_out_times = 40, continuous_punch_out = 40, most_continuous_punch_out = 40, last_punch_out_time = '2026-05-14 09:00:00' WHERE id = ?",
    ).run(alice.id);
    expect((await finish()).reward_coin_count).toBe(50);
    statement(
      db,
      "UPDATE users SET continuous_punch_out = 29, last_punch_out_time = '2026-05-15 09:00:00' WHERE id = ?",
    ).run(alice.id);
    clock += DAY_MS;
    expect((await finish()).reward_coin_count).toBe(49);
  });

  it('a made-up yesterday carries the streak into today', async () => {
    setUser(alice, 'punch_make_up_card', 1);
    checkedIn(alice, '2026-05-13');
    statement(
      db,
      "UPDATE users SET punch_out_times = 1, continuous_punch_out = 1, most_continuous_punch_out = 1, last_punch_out_time = '2026-05-13 09:00:00' WHERE id = ?",
    ).run(alice.id);
    expect((await makeUp(14)).data).toEqual({ result: 1 });
    expect((await finish()).reward_coin_count).toBe(22);
    expect(await totals()).toEqual({ punch_out_times: 3, continuous_punch_out: 3, most_continuous_punch_out: 3 });
  });
});
