import { beforeEach, describe, expect, it } from 'vitest';
import { actionCalls } from '../testing/calls';
import type { TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { openUserScene } from '../testing/userScene';

let client: SignedClient;
let alice: TestUser;
// 15 May 2026, 23:30 China time: the next China day begins half an hour later.
let clock = Date.UTC(2026, 4, 15, 15, 30, 0);

beforeEach(() => {
  clock = Date.UTC(2026, 4, 15, 15, 30, 0);
  ({ client, alice } = openUserScene(() => clock));
});

const me = actionCalls('appMeAction', () => ({ client, user: alice, clock }));

describe('the share reward of the study-result card', () => {
  it('pays once per China day and share type, under parallel reports too', async () => {
    const chat = await Promise.all([1, 2, 3].map(() => me.ok('shareOutcomeSuccess', { type: 1 })));
    expect(chat.map((a) => a.result).sort()).toEqual([0, 0, 20]);
    expect(chat.map((a) => a.coin_count)).toEqual([20, 20, 20]);
    expect(await me.ok('shareOutcomeSuccess', { type: 2 })).toEqual({ result: 20, coin_count: 40 });
    clock += 60 * 60 * 1000;
    expect(await me.ok('shareOutcomeSuccess', { type: 1 })).toEqual({ result: 20, coin_count: 60 });
    const records = (await me.ok('getCoinChangeRecord')).coin_change_record;
    expect(records.map((r: { show_name: string; create_time: string }) => [r.show_name, r.create_time])).toEqual([
      ['分享学习成果奖励', '2026-05-16 00:30:00'],
      ['分享学习成果奖励', '2026-05-15 23:30:00'],
      ['分享学习成果奖励', '2026-05-15 23:30:00'],
    ]);
  });

  it.each(['0', '3', 'x'])('refuses the share type %s and pays nothing', async (type) => {
    expect(await me.refused('shareOutcomeSuccess', { type })).toBe('分享类型不正确');
    expect((await me.ok('getCoinCount')).coin_count).toBe(0);
  });
});
