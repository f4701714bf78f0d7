import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { findUser } from '../tables/users';
import { insertPunchOutDay } from '../tables/studyRecords';
import { cancelAndClearAccount } from '../accounts';
import { actionCalls } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';
import { TeamMessages } from './teams';

let db: Db;
let client: SignedClient;
let leader: TestUser;
let bob: TestUser;
let carol: TestUser;
let dave: TestUser;
const DAY = 86_400_000;
// 1 March 2024, 08:00 China time.
const START = Date.UTC(2024, 2, 1, 0, 0, 0);
let clock = START;

beforeEach(() => {
  clock = START;
  ({ db, client } = createTestApp({ now: () => clock }));
  [leader, bob, carol, dave] = ['队长', '小明', '小红', '小刚'].map((nickname) => createUser(db, { nickname }));
});

const me = actionCalls('appMeAction', () => ({ client, user: leader, clock }));

async function create(size = 3, days = 3, name = '早起队'): Promise<{ id: number; code: string }> {
  const { team_id: id } = await me.ok('createTeam', { team_name: name, team_size: size, team_days: days });
  const { team_info } = await me.ok('getTeam');
  return { id, code: (team_info.team_code as number).toString(16).toUpperCase() };
}

const join = async (code: string, user: TestUser) =>
  (await me.ok('addTeamWithTeamCode', { team_code: code }, user)).result as number;

/** Checks the user in on the China date `date` (what finishing a list records). */
const checkIn = (user: TestUser, date: string) => insertPunchOutDay(db, user.id, date, clock / 1000);

describe('forming a team', () => {
  it('answers the team with its leader first and the members as they joined', async () => {
    expect(await me.ok('getTeam')).toEqual({ team_info: {}, team_members: [] });
    const { id, code } = await create(3, 7);
    expect(await join(code.toLowerCase(), carol)).toBe(1);
    expect(await join(code, bob)).toBe(1);
    const { team_info, team_members } = await me.ok('getTeam', {}, bob);
    expect(team_info).toEqual({
      team_id: id,
      team_name: '早起队',
      user_id: leader.id,
      team_size: 3,
      team_days: 7,
      state: 0,
      team_code: parseInt(code, 16),
      start_time: '',
    });
    expect(team_members.map((m: { nickname: string }) => m.nickname)).toEqual(['队长', '小红', '小明']);
    expect(Object.keys(team_members[0]).sort()).toEqual(
      [
        'user_id',
        'nickname',
        'punch_out_times',
        'continuous_punch_out',
        'most_continuous_punch_out',
        'team_punch_out_times',
        'last_punch_out_time',
        'memorized_word_count',
      ].sort(),
    );
  });

  it.each([
    ['an empty name', { team_name: '', team_size: 2, team_days: 3 }, TeamMessages.badName],
    ['a name of blanks', { team_name: '   ', team_size: 2, team_days: 3 }, TeamMessages.badName],
    ['31 characters', { team_name: '队'.repeat(31), team_size: 2, team_days: 3 }, TeamMessages.badName],
    ['size 1', { team_name: '队', team_size: 1, team_days: 3 }, TeamMessages.badSize],
    ['size 101', { team_name: '队', team_size: 101, team_days: 3 }, TeamMessages.badSize],
    ['5 days', { team_name: '队', team_size: 2, team_days: 5 }, TeamMessages.badDays],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await me.refused('createTeam', fields)).toBe(message);
  });

  it('takes 30 characters, and one open team per user', async () => {
    await create(2, 30, '队'.repeat(30));
    expect(await me.refused('createTeam', { team_name: '又一队', team_size: 2, team_days: 3 })).toBe(
      TeamMessages.inTeam,
    );
  });

  it.each<[string, (code: string) => Promise<string>, number]>([
    ['a code of no team', async () => 'FFFFFFFF', 0],
    ['an empty code', async () => '', 0],
    ['a code that is no hexadecimal number', async (code) => `${code}#`, 0],
    ['a team that has started', async (code) => (await start(code), code), 0],
    ['a team already full', async (code) => (await join(code, carol), code), 3],
    ['a user already in the team', async (code) => (await join(code, dave), code), 2],
    [
      'a user in another team',
      async (code) => {
        await me.ok('createTeam', { team_name: '别队', team_size: 2, team_days: 3 }, dave);
        return code;
      },
      2,
    ],
  ])('joining %s answers %i', async (_name, prepare, result) => {
    const { code } = await create(2, 3);
    const sent = await prepare(code);
    expect(await join(sent, dave)).toBe(result);
  });

  async function start(code: string) {
    await join(code, bob);
    const { team_info } = await me.ok('getTeam');
    await me.ok('startTeam', { team_id: team_info.team_id, member_count: 2 });
  }
});

describe("the leader's actions", () => {
  let team: { id: number; code: string };
  beforeEach(async () => {
    team = await create(5, 7);
    await join(team.code, bob);
    await join(team.code, carol);
  });

  it.each<[string, Record<string, unknown>]>([
    ['startTeam', { member_count: 3 }],
    ['exitTeam', { exit_uid: 0 }],
    ['modifyTeam', { team_name: '改名', team_size: 5, team_days: 7 }],
    ['deleteTeam', {}],
    ['rewardTeamCoin', { finish_count: 3, reward_coin: 40 }],
  ])('%s by a member who is not the leader is refused', async (handler, fields) => {
    const sent = { team_id: team.id, ...fields, ...(handler === 'exitTeam' ? { exit_uid: carol.id } : {}) };
    expect(await me.refused(handler, sent, bob)).toBe(TeamMessages.leaderOnly);
    expect((await me.ok('getTeam')).team_members).toHaveLength(3);
  });

  it('is refused for a team the user is not in', async () => {
    expect(await me.refused('startTeam', { team_id: team.id, member_count: 3 }, dave)).toBe(TeamMessages.notFound);
  });

  it('starts with the members there are, sized to them, and then changes only the name', async () => {
    expect(await me.refused('startTeam', { team_id: team.id, member_count: 2 })).toBe(TeamMessages.membersChanged);
    expect(await me.refused('modifyTeam', { team_id: team.id, team_name: '队', team_size: 2, team_days: 7 })).toBe(
      TeamMessages.sizeBelowMembers,
    );
    clock += 3600_000;
    await me.ok('startTeam', { team_id: team.id, member_count: 3 });
    const { team_info } = await me.ok('getTeam');
    expect(team_info).toMatchObject({ state: 1, team_size: 3, start_time: '2024-03-01 09:00:00' });
    expect(await me.refused('startTeam', { team_id: team.id, member_count: 3 })).toBe(TeamMessages.notForming);
    for (const [size, days] of [
      [4, 7],
      [3, 15],
    ]) {
      expect(
        await me.refused('modifyTeam', { team_id: team.id, team_name: '新名', team_size: size, team_days: days }),
      ).toBe(TeamMessages.started);
    }
    await me.ok('modifyTeam', { team_id: team.id, team_name: '新名', team_size: 3, team_days: 7 });
    expect((await me.ok('getTeam', {}, carol)).team_info.team_name).toBe('新名');
  });

  it('cannot start alone', async () => {
    for (const member of [bob, carol]) await me.ok('exitTeam', { team_id: team.id, exit_uid: member.id });
    expect(await me.refused('startTeam', { team_id: team.id, member_count: 1 })).toBe(TeamMessages.tooFewToStart);
  });

  it('removes members, leaves last, and then the team is gone', async () => {
    expect(await me.refused('exitTeam', { team_id: team.id, exit_uid: leader.id })).toBe(TeamMessages.leaderLeaves);
    expect(await me.ok('exitTeam', { team_id: team.id, exit_uid: carol.id }, carol)).toEqual({ result: 1 });
    expect(await me.ok('exitTeam', { team_id: team.id, exit_uid: bob.id })).toEqual({ result: 1 });
    expect(await me.ok('getTeam', {}, bob)).toEqual({ team_info: {}, team_members: [] });
    expect(await me.ok('exitTeam', { team_id: team.id, exit_uid: leader.id })).toEqual({ result: 1 });
    expect(await me.ok('getTeam')).toEqual({ team_info: {}, team_members: [] });
    expect(await join(team.code, dave)).toBe(0);
  });

  it('deletes the team for everyone', async () => {
    expect(await me.ok('deleteTeam', { team_id: team.id })).toEqual({ result: 1 });
    expect((await me.ok('getTeam', {}, carol)).team_members).toEqual([]);
  });

  it('passes to the next member when the leader cancels the account', async () => {
    cancelAndClearAccount(db, leader.id);
    const { team_info, team_members } = await me.ok('getTeam', {}, carol);
    expect(team_info.user_id).toBe(bob.id);
    expect(team_members.map((m: { user_id: number }) => m.user_id)).toEqual([bob.id, carol.id]);
  });
});

describe('a started team', () => {
  let teamId: number;
  beforeEach(async () => {
    const team = await create(4, 3);
    for (const member of [bob, carol, dave]) await join(team.code, member);
    teamId = team.id;
    await me.ok('startTeam', { team_id: teamId, member_count: 4 });
  });

  /** Everyone but `except` checks in on the team's three days (plus days outside them, which do not count). */
  function runTheDays(except: TestUser[] = []) {
    for (const user of [leader, bob, carol, dave]) {
      checkIn(user, '2024-02-29');
      if (except.includes(user)) continue;
      for (const date of ['2024-03-01', '2024-03-02', '2024-03-03']) checkIn(user, date);
      checkIn(user, '2024-03-04');
    }
  }

  const claim = (finishCount: number, coins: number) =>
    me.call('rewardTeamCoin', { team_id: teamId, finish_count: finishCount, reward_coin: coins });

  it("counts each member's check-ins within the run, and today's", async () => {
    checkIn(bob, '2024-02-29');
    checkIn(bob, '2024-03-01');
    checkIn(carol, '2024-03-01');
    checkIn(carol, '2024-03-03');
    checkIn(carol, '2024-03-04');
    const { team_members } = await me.ok('getTeam');
    expect(team_members.map((m: { team_punch_out_times: number }) => m.team_punch_out_times)).toEqual([0, 1, 2, 0]);
    expect(await me.ok('getTeamTodayFinishCount', {}, dave)).toEqual({ count: 2 });
  });

  it('pays from the day after the run, by the finishers, to the finishers alone', async () => {
    runTheDays([dave]);
    clock = Date.UTC(2024, 2, 3, 15, 59, 59); // 23:59:59 on the last day
    expect((await claim(3, 60)).data.error_message).toBe(TeamMessages.early);
    clock += 1000;
    // The app's figures from before someone finished: refused as changed, nothing paid.
    expect((await claim(4, 60)).data).toEqual({ result: 2 });
    expect((await claim(3, 60)).data).toEqual({ result: 2 });
    expect((await claim(3, 40)).data).toEqual({ result: 1 });
    expect([leader, bob, carol, dave].map((u) => findUser(db, u.id)!.coin_count)).toEqual([40, 40, 40, 0]);
    expect((await me.ok('getCoinChangeRecord', {}, bob)).coin_change_record[0]).toMatchObject({
      show_name: '组队打卡奖励',
      coin_change: 40,
    });
    // The paid team is over: everyone may form or join another, and the finishers' figures count it.
    expect(await me.ok('getTeam', {}, dave)).toEqual({ team_info: {}, team_members: [] });
    for (const type of [3, 4]) {
      const { ranking_list_info: ranked, myself_info: own } = await me.ok('getRankingListInfo', { type }, dave);
      const figures = ranked.map((u: Record<string, unknown>) => [
        u.user_id,
        u.finish_team_punch_out_days,
        u.team_punch_out_finish_times,
      ]);
      expect(figures).toEqual([leader, bob, carol].map((u) => [u.id, 3, 1]));
      expect(own[0]).toMatchObject({ finish_team_punch_out_days: 0, team_punch_out_finish_times: 0 });
    }
  });

  it('pays once under ten parallel claims', async () => {
    runTheDays();
    clock += 3 * DAY;
    const answers = await Promise.all(Array.from({ length: 10 }, () => claim(4, 60)));
    expect(answers.map((a) => a.data.result ?? a.data.error_message).sort()).toEqual([1, ...Array(9).fill(2)].sort());
    expect([leader, bob, carol, dave].map((u) => findUser(db, u.id)!.coin_count)).toEqual([60, 60, 60, 60]);
  });

  it('refuses a claim with fewer than two finishers', async () => {
    runTheDays([bob, carol, dave]);
    clock += 3 * DAY;
    expect((await claim(1, 0)).data.error_message).toBe(TeamMessages.tooFew);
    expect(findUser(db, leader.id)!.coin_count).toBe(0);
  });
});
