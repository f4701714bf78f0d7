// The check-in tab: a user who checked in today opens "打卡" and sees today marked on this month's calendar
// with the totals, and the rows to the check-in features.
import { describe, expect, it } from 'vitest';
import { chinaDate, recordCheckIn } from '../server/checkIn';
import { openDb } from '../server/db';
import { findLiveUser } from '../server/tables/users';
import { createUser } from '../server/testing/seed';
import { newPhone, recordApiCalls, seedSignedIn, standIn } from './harness';

let user: { id: number; token: string };
/** Today in China time, as the server recorded the check-in. */
let today: string;

const env = standIn(async (server) => {
  const db = openDb(server.dbFile);
  user = createUser(db, { nickname: '打卡用户', planCount: 1 });
  const now = Math.floor(Date.now() / 1000);
  recordCheckIn(db, findLiveUser(db, user.id)!, now);
  today = chinaDate(now);
  db.close();
});

describe('the check-in tab', () => {
  it("shows today checked in on this month's calendar and the totals", async () => {
    const context = await newPhone(env.browser, env.server.baseUrl);
    const page = await context.newPage();
    await seedSignedIn(page, user);
    const calls = recordApiCalls(page);
    await page.goto(env.server.baseUrl);
    await page.getByRole('tab', { name: '打卡' }).tap();

    const tab = page.locator('[data-tab="punchOut"]');
    const [year, month, day] = today.split('-').map(Number);
    const calendar = tab.locator(`[data-month="${year}-${month}"]`);
    await expect
      .poll(() => calendar.locator(`[data-day="${day}"]`).getAttribute('data-punch-out'), { timeout: 15_000 })
      .toBe('1');
    expect(await calendar.locator('[data-punch-out="1"]').count()).toBe(1);
    expect(await calendar.locator('[data-part="totals"]').innerText()).toContain('累计打卡: 1');
    expect(await calendar.isVisible()).toBe(true);
    expect(await calendar.getByText(`${year}年${String(month).padStart(2, '0')}月`).isVisible()).toBe(true);
    expect(calls).toContain('appMeAction.getPunchOutTable');

    // A row to a feature still to come says so when tapped.
    await tab.locator('[data-cell-name="打卡排行榜"]').tap();
    await expect.poll(() => page.getByText('「打卡排行榜」页面尚未完成').isVisible()).toBe(true);
    await context.close();
  });
});
