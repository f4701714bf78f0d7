import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { statement } from '../sql';
import { actionCalls } from '../testing/calls';
import { createUser, type TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { MAY_MORNING, openUserScene } from '../testing/userScene';
import { FollowResult, MAX_FOLLOWED } from '../friends';
import { RankingMessages } from './rankings';

let db: Db;
let client: SignedClient;
let alice: TestUser;
const clock = MAY_MORNING;

beforeEach(() => {
  ({ db, client, alice } = openUserScene(() => clock));
});

const me = actionCalls('appMeAction', () => ({ client, user: alice, clock }));

/** Check-in totals as earlier finishes would have left them. */
function totals(user: TestUser, times: number, current: number, most: number, last: string) {
  statement(
    db,
    `UPDATE users SET punch_out_times = ?, continuous_punch_out = ?, most_continuous_punch_out = ?,
       last_punch_out_time = ? WHERE id = ?`,
  ).run(times, current, most, last, user.id);
}

describe('the rankings', () => {
  it('order the users who checked in by each figure, with the own entry apart', async () => {
    const bob = createUser(db, { nickname: '小红' });
    const carol = createUser(db, { nickname: '小刚' });
    createUser(db, { nickname: '没打卡' });
    totals(alice, 10, 2, 3, '2026-05-15 08:00:00');
    totals(bob, 5, 5, 5, '2026-05-14 21:00:00');
    // a streak that broke before yesterday counts as 0
    totals(carol, 7, 7, 7, '2026-05-12 08:00:00');
    const names = async (type: number) => {
      const data = await me.ok('getRankingListInfo', { type });
      return (data.ranking_list_info as { nickname: string; continuous_punch_out: number }[]).map(
        (u) => `${u.nickname}:${u.continuous_punch_out}`,
      );
    };
    expect(await names(0)).toEqual(['小明:2', '小刚:0', '小红:5']);
    expect(await names(1)).toEqual(['小刚:0', '小红:5', '小明:2']);
    expect(await names(2)).toEqual(['小红:5', '小明:2', '小刚:0']);
    // nobody has teamed up: the team rankings list nobody, the own entry has team figures 0
    expect(await names(3)).toEqual([]);
    const { myself_info: own } = await me.ok('getRankingListInfo', { type: 4 });
    expect(own).toEqual([
      {
        user_id: alice.id,
        nickname: '小明',
        punch_out_times: 10,
        continuous_punch_out: 2,
        most_continuous_punch_out: 3,
        finish_team_punch_out_days: 0,
        team_punch_out_finish_times: 0,
        last_punch_out_time: '2026-05-15 08:00:00',
        memorized_word_count: 0,
      },
    ]);
    expect(await me.refused('getRankingListInfo', { type: 5 })).toBe(RankingMessages.badType);
  });
});

describe('following from a row', () => {
  it('follows once, refuses oneself, an unknown id and an eleventh friend', async () => {
    const others = Array.from({ length: MAX_FOLLOWED + 1 }, () => createUser(db));
    const follow = (id: number) => me.ok('followFriend', { follow_user_id: id }).then((d) => d.result);
    expect(await follow(others[0].id)).toBe(FollowResult.followed);
    expect(await follow(others[0].id)).toBe(FollowResult.already);
    expect(await follow(alice.id)).toBe(FollowResult.failed);
    expect(await follow(999_999)).toBe(FollowResult.failed);
    const results = await Promise.all(others.slice(1).map((o) => follow(o.id)));
    expect(results.filter((r) => r === FollowResult.followed)).toHaveLength(MAX_FOLLOWED - 1);
    expect(results.filter((r) => r === FollowResult.tooMany)).toHaveLength(1);
  });

  it('stores a report of a known user with a listed type only', async () => {
    const bob = createUser(db, { nickname: '小红' });
    expect(await me.ok('reportUser', { report_user_id: bob.id, report_type: '引流广告' })).toEqual({ result: 1 });
    expect(await me.refused('reportUser', { report_user_id: bob.id, report_type: '随便' })).toBe(
      RankingMessages.badReportType,
    );
    const rows = statement(db, 'SELECT user_id, report_user_id, report_type FROM user_reports').all();
    expect(rows).toEqual([{ user_id: alice.id, report_user_id: bob.id, report_type: '引流广告' }]);
  });
});
