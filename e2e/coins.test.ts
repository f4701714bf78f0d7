// Coins: the demo account, out of make-up cards, taps its missed day; the calendar offers the coin page, where
// it buys a card with coins; the record shows the spend, and back on the calendar the card makes the day up.
import { describe, expect, it } from 'vitest';
import { chinaDate } from '../server/checkIn';
import { addDays } from '../server/punchOut';
import { api, openApp, setMakeUpCards, signInDemo, standIn, storedValue, top, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
  await setMakeUpCards(demo, 0);
  await api(demo, 'appMeAction', 'receiveVersionRewardCoin', { count: 200 });
});

describe('coins', () => {
  it('buy a make-up card that the calendar then uses', async () => {
    const { coin_count: coins } = await api(demo, 'appMeAction', 'getCoinCount');
    const { page } = await openApp(demo);
    await page.getByRole('tab', { name: '打卡' }).tap();

    const today = chinaDate(Math.floor(Date.now() / 1000));
    const [year, month, day] = addDays(today, -2).split('-').map(Number);
    const tab = page.locator('[data-tab="punchOut"]');
    if (addDays(today, -2).slice(0, 7) !== today.slice(0, 7)) {
      await tab
        .locator('.orvel-punch-pager')
        .evaluate((el) => el.scrollTo({ left: el.scrollLeft - el.clientWidth, behavior: 'instant' }));
    }
    const missedDay = tab.locator(`[data-month="${year}-${month}"] [data-day="${day}"]`);
    await expect.poll(() => missedDay.getAttribute('data-can-make-up'), { timeout: 15_000 }).toBe('1');
    const alert = page.locator('ion-alert');
    const tapMissedDay = async () => {
      await tab.getByRole('button', { name: `补签${day}日` }).tap();
      await alert.getByRole('button', { name: '补签', exact: true }).tap();
    };
    await tapMissedDay();
    await alert.getByRole('button', { name: '增加补签卡' }).tap();

    // The coin page: the server's balance, then a card bought for 50.
    const balance = top(page).locator('[data-part="coin-balance"]');
    await expect.poll(() => balance.innerText(), { timeout: 10_000 }).toContain(String(coins));
    expect(await top(page).locator('[data-cell-name="邀请好友"]').isVisible()).toBe(true);
    await top(page).locator('[data-cell-name="补签卡"]').tap();
    await alert.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe('补签卡已增加，当前补签卡数量为1');
    await alert.getByRole('button', { name: '好的' }).tap();
    await expect.poll(() => balance.innerText()).toContain(String(coins - 50));

    await top(page).getByRole('button', { name: '记录' }).tap();
    await expect.poll(() => top(page).getByText('-50 硬币').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await top(page).getByText('兑换补签卡').isVisible()).toBe(true);
    expect(await top(page).getByText('+200 硬币').isVisible()).toBe(true);

    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => balance.isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => tab.isVisible()).toBe(true);
    await tapMissedDay();
    await expect.poll(() => missedDay.getAttribute('data-punch-out'), { timeout: 10_000 }).toBe('1');
    const userId = await storedValue(page, 'user_id');
    expect(await storedValue(page, `${userId}_punch_make_up_card`)).toBe('0');
    await page.context().close();
  });
});
