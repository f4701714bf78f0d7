// The seeded demo account as a new user meets it: signed in by account and password (after ticking the consent
// box), its check-in tab shows weeks of history, the streaks, a missed day ringed for a make-up and the one
// card, which makes that day up.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chinaDate } from '../server/checkIn';
import { config } from '../server/config';
import { addDays } from '../server/punchOut';
import { openApp, storedValue, standIn, top } from './harness';

standIn();

async function signInByPassword(page: Page): Promise<void> {
  const consent = page.getByRole('alertdialog');
  await expect.poll(() => consent.isVisible()).toBe(true);
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await expect.poll(() => consent.count()).toBe(0);
  await top(page).locator('ion-checkbox').tap();
  await top(page).getByRole('button', { name: '其他登录方式' }).tap();
  await page.getByRole('button', { name: '账号密码登录' }).tap();
  await top(page).getByPlaceholder('请输入账号').fill(config.demoAccount);
  await top(page).getByPlaceholder('请输入密码').fill(config.demoPassword);
  await top(page).getByRole('button', { name: '登录', exact: true }).tap();
  await expect.poll(() => page.getByRole('tab').allInnerTexts(), { timeout: 15_000 }).toContain('打卡');
}

describe('the demo account', () => {
  it('has a check-in history with a missed day that its make-up card fills', async () => {
    const { page } = await openApp();
    await signInByPassword(page);
    await page.getByRole('tab', { name: '打卡' }).tap();

    // The server seeded the history from its clock at start: the day before yesterday was missed.
    const today = chinaDate(Math.floor(Date.now() / 1000));
    const missed = addDays(today, -2);
    const [year, month, day] = missed.split('-').map(Number);
    const tab = page.locator('[data-tab="punchOut"]');
    if (missed.slice(0, 7) !== today.slice(0, 7)) {
      // Early in a month the missed day lies in the month before: one page back.
      await tab
        .locator('.orvel-punch-pager')
        .evaluate((el) => el.scrollTo({ left: el.scrollLeft - el.clientWidth, behavior: 'instant' }));
    }
    const calendar = tab.locator(`[data-month="${year}-${month}"]`);
    const missedDay = calendar.locator(`[data-day="${day}"]`);
    await expect.poll(() => missedDay.getAttribute('data-can-make-up'), { timeout: 15_000 }).toBe('1');
    expect(await missedDay.getAttribute('data-punch-out')).toBe('0');
    expect(await calendar.locator('[data-punch-out="1"]').count()).toBeGreaterThan(0);
    expect(await calendar.locator('[data-part="totals"]').innerText()).toBe(
      '累计打卡: 37    最大连续: 15    当前连续: 1',
    );

    await calendar.getByRole('button', { name: `补签${day}日` }).tap();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('.alert-title').textContent())
      .toBe(`当前（${day}日）未打卡，是否补签（补签卡：1）？`);
    await alert.getByRole('button', { name: '补签' }).tap();
    await expect.poll(() => missedDay.getAttribute('data-punch-out'), { timeout: 10_000 }).toBe('1');
    expect(await missedDay.getAttribute('data-can-make-up')).toBeNull();
    const userId = await storedValue(page, 'user_id');
    expect(await storedValue(page, `${userId}_punch_make_up_card`)).toBe('0');
    await page.context().close();
  });
});
