import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { openDb } from '../db';
import { findLibrary, libraryWordIds, listOfficialLibraries } from '../tables/libraries';
import { countPlans } from '../tables/plans';
import { findLiveUserBy } from '../tables/users';
import { createUser } from '../testing/seed';
import { actionCalls } from '../testing/calls';
import { createTestApp } from '../testing/testApp';
import { testWords } from '../testing/words';
import { DEMO_HISTORY } from './demoHistory';
import { ensureDemoPlan } from './demoPlan';
import { seedDatabase } from './index';
import { seedOfficialLibraries } from './officialLibraries';
import { seedCategories } from './libraries';
import { seedWords } from './words';

const count = (db: ReturnType<typeof openDb>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('seeding a fresh database', () => {
  it('writes every official library with its A–Z twin, once', async () => {
    const db = openDb(':memory:');
    await seedDatabase(db);
    const libraries = listOfficialLibraries(db);
    expect(libraries.map((l) => l.name)).toEqual(seedCategories.flatMap((c) => c.libraries.map((l) => l.name)));
    for (const library of libraries) {
      const words = libraryWordIds(db, library.id);
      const twin = findLibrary(db, library.sort_library_id)!;
      const twinWords = libraryWordIds(db, twin.id);
      expect(twin).toMatchObject({ is_sorted_twin: 1, name: library.name, words_count: library.words_count });
      expect([...twinWords].sort()).toEqual([...words].sort());
      const spellings = twinWords.map((id) =>
        (db.prepare('SELECT word FROM words WHERE id = ?').get(id) as { word: string }).word.toLowerCase(),
      );
      expect(spellings).toEqual([...spellings].sort());
    }
    expect(count(db, 'words')).toBe(new Set(seedWords.map((w) => w.word)).size);

    const before = [count(db, 'words'), count(db, 'libraries'), count(db, 'library_words'), count(db, 'plans')];
    await seedDatabase(db);
    expect([count(db, 'words'), count(db, 'libraries'), count(db, 'library_words'), count(db, 'plans')]).toEqual(
      before,
    );
  });

  it('gives the demo account a plan of 30-word lists that it studies after signing in', async () => {
    const { db, client } = createTestApp();
    await seedDatabase(db);
    const demo = findLiveUserBy(db, 'user_name', config.demoAccount)!;
    expect(demo.nickname).toBe('演示用户');
    expect(countPlans(db, demo.id)).toBe(1);

    const login = await client.call('appLoginAction', 'userNameLogin', {
      phone_type: 'Google_Pixel 8',
      system_version: 'Android_14',
      is_pad: 0,
      user_name: config.demoAccount,
      passwd: config.demoPassword,
    });
    expect(login.data.plan_count).toBe(1);
    const auth = { userId: login.data.user_id as number, token: login.data.token as string };
    const info = (await client.call('appReciteAction', 'getCurrentListInfo', { plan_id: 0 }, { auth })).data.list_info;
    const library = listOfficialLibraries(db).find((l) => l.name === info.plan_name)!;
    expect(info).toMatchObject({
      day_id: 1,
      list_id: 1,
      current_day_id: 1,
      list_state: 0,
      list_type: 1,
      review_frequency: '1,2,4,7,15',
    });
    expect(info.list_count).toBe(Math.ceil(library.words_count / 30));

    const list = (await client.call('appReciteAction', 'getCurrentWordList', { plan_id: 0 }, { auth })).data;
    expect(list.word_list).toHaveLength(30);
    expect(list.select_list).toEqual(new Array(30).fill(1));
    for (const item of list.word_list) {
      expect(item.phonetic.phonetic_br).toMatch(/^\[.+\]$/);
      expect(item.phonetic.phonetic_am).toMatch(/^\[.+\]$/);
      expect(item.paraphrase).not.toBe('');
    }
  });
});

describe('the demo plan', () => {
  it('takes the first library of at least 300 words, and only for an account without plans', () => {
    const db = openDb(':memory:');
    const small = testWords(50, 's');
    const big = testWords(310, 'b');
    seedOfficialLibraries(
      db,
      [...small, ...big],
      [
        {
          name: '分类',
          libraries: [
            { name: '小词库', words: small.map((w) => w.word) },
            { name: '大词库', words: big.map((w) => w.word) },
          ],
        },
      ],
      0,
    );
    const user = createUser(db);
    const planId = ensureDemoPlan(db, user.id, 0)!;
    expect(db.prepare('SELECT name, words_every_list, review_frequency FROM plans WHERE id = ?').get(planId)).toEqual({
      name: '大词库',
      words_every_list: 30,
      review_frequency: '1,2,4,7,15',
    });
    expect(count(db, 'plan_lists')).toBe(11);
    expect(ensureDemoPlan(db, user.id, 0)).toBeNull();
    expect(countPlans(db, user.id)).toBe(1);
  });
});

describe("the demo account's history", () => {
  // The first start: 3 May 2026, 10:00 China time. Registered 40 days before (24 March), checked in every day
  // since but 8 April, 21 April and 1 May, not yet today.
  const clock = Date.parse('2026-05-03T10:00:00+08:00');

  async function signedInDemo() {
    const { db, client } = createTestApp({ now: () => clock });
    await seedDatabase(db, clock / 1000);
    const login = await client.call(
      'appLoginAction',
      'userNameLogin',
      {
        phone_type: 'e2e',
        system_version: 'Android_14',
        is_pad: 0,
        user_name: config.demoAccount,
        passwd: config.demoPassword,
      },
      { nowSeconds: clock / 1000 },
    );
    expect(login.code).toBe(200);
    const user = { id: login.data.user_id as number, token: login.data.token as string, showUserId: 0, wechatId: '' };
    return { db, record: login.data, user, session: () => ({ client, user, clock }) };
  }

  it('shows at first sign-in: weeks of check-ins, the streaks they make, one card and a day to make up', async () => {
    const { record, session } = await signedInDemo();
    expect(record).toMatchObject({
      create_time: '2026-03-24 10:00:00',
      punch_out_times: DEMO_HISTORY.ageDays - DEMO_HISTORY.missedDaysAgo.length,
      most_continuous_punch_out: 15, // 24 March to 7 April
      continuous_punch_out: 1, // yesterday alone
      last_punch_out_time: '2026-05-02 20:30:00',
      punch_make_up_card: 1,
    });
    const me = actionCalls('appMeAction', session);
    const april = Array.from({ length: 30 }, (_, i) => i + 1).filter((d) => d !== 8 && d !== 21);
    expect((await me.ok('getPunchOutTable', { year: 2026, month: 4 })).punch_out_table).toEqual(april);
    expect((await me.ok('getPunchOutTable', { year: 2026, month: 5 })).punch_out_table).toEqual([2]);

    // Making up 1 May joins yesterday to the run since 22 April and uses the card.
    expect((await me.call('makeUpPunchOut', { year: 2026, month: 5, day: 1 })).data).toEqual({ result: 1 });
    const recite = actionCalls('appReciteAction', session);
    expect(await recite.ok('getPunchOutData')).toEqual({
      punch_out_times: 38,
      continuous_punch_out: 11,
      most_continuous_punch_out: 15,
    });
  });

  it('is written once: a later start leaves what the user did since', async () => {
    const { db, session } = await signedInDemo();
    const me = actionCalls('appMeAction', session);
    expect((await me.call('makeUpPunchOut', { year: 2026, month: 5, day: 1 })).data).toEqual({ result: 1 });
    await seedDatabase(db, clock / 1000 + 86400);
    const demo = findLiveUserBy(db, 'user_name', config.demoAccount)!;
    expect([demo.punch_make_up_card, demo.punch_out_times]).toEqual([0, 38]);
    expect(count(db, 'punch_out_days')).toBe(38);
  });
});
