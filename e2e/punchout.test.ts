// The check-in tab: a user who checked in today opens "打卡" and sees today marked on this month's calendar
// with the totals, and the rows to the check-in features.
import { describe, expect, it } from 'vitest';
import { chinaDate } from '../server/checkIn';
import { checkInToday, createFirstPlan, openApp, signUp, standIn, type SeededUser } from './harness';

let user: SeededUser;
/** Today in China time, as the server recorded the check-in. */
let today: string;

standIn(async () => {
  user = await signUp('打卡用户');
  await createFirstPlan(user);
  today = chinaDate(Math.floor(Date.now() / 1000));
  await checkInToday(user);
});

describe('the check-in tab', () => {
  it("shows today checked in on this month's calendar and the totals", async () => {
    const { page, calls } = await openApp(user);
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

    // The ranking row opens the rankings, which hold the user.
    await tab.locator('[data-cell-name="打卡排行榜"]').tap();
    const ranking = page.locator('.orvel-route-top [data-ranking-type="0"]');
    await expect.poll(() => ranking.locator(`[data-uid="${user.id}"]`).count(), { timeout: 15_000 }).toBe(2);
    await page.context().close();
  });
});
