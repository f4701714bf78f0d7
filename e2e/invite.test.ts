// Invitations between two phones: A copies the invitation text on the invite page, B copies it and comes back to
// the app on B's invite page, agrees to use the code, and both coin pages show the 100 coins; B follows A by the
// same ID and gives A 10 coins; A spends coins on a make-up card, which the check-in calendar uses for a missed
// day, finds both in 累计打卡 and B's gift among the gifts received.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chinaDate } from '../server/checkIn';
import { addDays } from '../server/punchOut';
import {
  api,
  checkInToday,
  createFirstPlan,
  openApp,
  openTab,
  setCreateTime,
  setMakeUpCards,
  signInDemo,
  signUp,
  standIn,
  top,
  type SeededUser,
} from './harness';

let a: SeededUser;
let b: SeededUser;

standIn(async () => {
  a = await signInDemo();
  b = await signUp('小#红');
  await createFirstPlan(b);
  for (const user of [a, b]) {
    await checkInToday(user);
    // the friends row is offered to accounts made before 2024-01-18
    await setCreateTime(user, '2023-06-01 09:00:00');
  }
  await setMakeUpCards(a, 0);
});

const balance = (page: Page) => top(page).locator('[data-part="coin-balance"] .orvel-coin-balance-value');

/** Me tab -> 硬币 -> 邀请好友; answers once the invite card shows its counters. */
async function openInvitePage(page: Page): Promise<void> {
  await openTab(page, '我', '硬币');
  await top(page).locator('[data-cell-name="邀请好友"]').tap();
  await expect.poll(() => top(page).locator('[data-part="invited-count"]').isVisible(), { timeout: 15_000 }).toBe(true);
}

describe('inviting a friend', () => {
  it('pays both sides for a copied code, takes a gift between them and buys a make-up card with coins', async () => {
    const code = ((await api(a, 'appLoginAction', 'tokenLogin', { system_version: 'x' })).show_user_id as number)
      .toString(16)
      .toUpperCase();
    const coinsBefore = Number((await api(a, 'appMeAction', 'getCoinCount')).coin_count);
    const coinsBeforeB = Number((await api(b, 'appMeAction', 'getCoinCount')).coin_count);

    // A: this browser has no share sheet, so the invitation text goes to the clipboard.
    const { page: pageA } = await openApp(a);
    await openInvitePage(pageA);
    expect(await top(pageA).locator('.orvel-invite-headline').innerText()).toBe('最高可获得1000硬币');
    expect(await top(pageA).locator('[data-part="invited-count"]').innerText()).toBe('已邀请: 0 / 5');
    await top(pageA).getByRole('button', { name: '邀请好友', exact: true }).tap();
    await expect.poll(() => pageA.getByText('邀请口令已复制，可粘贴发送给好友').isVisible()).toBe(true);
    const text = await pageA.evaluate(() => navigator.clipboard.readText());
    expect(text).toContain(`K:/VMI#${code}#`);
    // A sends it by another app; the phones' browser shares one clipboard, which B's study tab would read
    await pageA.evaluate(() => navigator.clipboard.writeText(''));

    // B copies A's text in another app and comes back to the invite page.
    const { page: pageB } = await openApp(b);
    await openInvitePage(pageB);
    await pageB.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    await pageB.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const alertB = pageB.locator('ion-alert');
    await expect.poll(() => alertB.locator('.alert-message').innerText()).toContain(code);
    expect(await pageB.evaluate(() => navigator.clipboard.readText())).toBe('');
    await alertB.getByRole('button', { name: '使用' }).tap();
    await expect
      .poll(() => alertB.locator('.alert-message').innerText())
      .toBe('成功使用好友邀请码，奖励100硬币，好友也奖励100硬币！');
    await alertB.getByRole('button', { name: '好的' }).tap();
    await expect.poll(() => alertB.count()).toBe(0);
    expect(await top(pageB).locator('[data-part="been-invited-count"]').innerText()).toBe('被邀请: 1 / 5');
    await top(pageB).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => balance(pageB).innerText(), { timeout: 10_000 }).toBe(String(coinsBeforeB + 100));

    // The same code a second time, typed in by hand: refused, nothing paid.
    await top(pageB).locator('[data-cell-name="邀请好友"]').tap();
    await top(pageB).getByRole('button', { name: '使用邀请码' }).tap();
    await alertB.locator('input').fill(code.toLowerCase());
    await alertB.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => alertB.locator('.alert-message').innerText()).toContain('不能重复使用同一个好友的邀请码');
    await alertB.getByRole('button', { name: '好的' }).tap();
    await expect.poll(() => alertB.count()).toBe(0);

    // B follows A by the same ID and gives A 10 coins.
    await top(pageB).getByRole('button', { name: '返回' }).tap();
    await top(pageB).getByRole('button', { name: '返回' }).tap();
    await openTab(pageB, '打卡', '好友');
    await top(pageB).getByRole('button', { name: '更多' }).tap();
    await pageB.getByRole('menuitem', { name: '关注好友' }).tap();
    await alertB.locator('input').fill(code);
    await alertB.getByRole('button', { name: '关注' }).tap();
    await expect.poll(() => alertB.locator('.alert-message').textContent(), { timeout: 10_000 }).toBe('关注好友成功！');
    await alertB.getByRole('button', { name: '好的' }).tap();
    const rowA = top(pageB).locator(`[data-ranking-type="0"] [data-uid="${a.id}"]`);
    await expect.poll(() => rowA.count(), { timeout: 10_000 }).toBe(1);
    await rowA.tap();
    await alertB.getByRole('button', { name: '赠送硬币' }).tap();
    await expect
      .poll(() => alertB.locator('.alert-message').textContent())
      .toContain(`（现有硬币：${coinsBeforeB + 100}）`);
    await alertB.getByRole('button', { name: '确定', exact: true }).tap();
    await expect.poll(() => pageB.getByText('赠送成功').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect((await api(b, 'appMeAction', 'getCoinCount')).coin_count).toBe(coinsBeforeB + 90);
    await pageB.context().close();

    // A, back on the coin page, has the invitation reward and B's gift (a gift of 10 gives its receiver 20); the
    // invitation record names B.
    await top(pageA).getByRole('button', { name: '记录' }).tap();
    await expect.poll(() => top(pageA).getByText('邀请好友：小#红').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await top(pageA).getByText('+100 硬币').isVisible()).toBe(true);
    await top(pageA).getByRole('button', { name: '返回' }).tap();
    await top(pageA).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => balance(pageA).innerText(), { timeout: 10_000 }).toBe(String(coinsBefore + 120));

    // A buys a make-up card with the coins; the calendar makes a missed day up with it.
    await top(pageA).locator('[data-cell-name="补签卡"]').tap();
    const alertA = pageA.locator('ion-alert');
    await alertA.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => alertA.locator('.alert-message').textContent()).toBe('补签卡已增加，当前补签卡数量为1');
    await alertA.getByRole('button', { name: '好的' }).tap();
    await expect.poll(() => alertA.count()).toBe(0);
    await expect.poll(() => balance(pageA).innerText()).toBe(String(coinsBefore + 70));
    await top(pageA).getByRole('button', { name: '返回' }).tap();
    await pageA.getByRole('tab', { name: '打卡' }).tap();
    const today = chinaDate(Math.floor(Date.now() / 1000));
    const missed = addDays(today, -2);
    const [year, month, day] = missed.split('-').map(Number);
    const tab = pageA.locator('[data-tab="punchOut"]');
    if (missed.slice(0, 7) !== today.slice(0, 7)) {
      await tab
        .locator('.orvel-punch-pager')
        .evaluate((el) => el.scrollTo({ left: el.scrollLeft - el.clientWidth, behavior: 'instant' }));
    }
    const missedDay = tab.locator(`[data-month="${year}-${month}"] [data-day="${day}"]`);
    await expect.poll(() => missedDay.getAttribute('data-can-make-up'), { timeout: 15_000 }).toBe('1');
    await tab.getByRole('button', { name: `补签${day}日` }).tap();
    await alertA.getByRole('button', { name: '补签', exact: true }).tap();
    await expect.poll(() => missedDay.getAttribute('data-punch-out'), { timeout: 10_000 }).toBe('1');

    // Both finished today's list: both are in 累计打卡.
    await tab.locator('[data-cell-name="打卡排行榜"]').tap();
    const ranking = top(pageA).locator('[data-ranking-type="0"]');
    await expect.poll(() => ranking.locator(`[data-uid="${b.id}"]`).count(), { timeout: 15_000 }).toBe(1);
    expect(await ranking.locator(`[data-uid="${b.id}"]`).innerText()).toContain('小#红');
    expect(await ranking.locator(`[data-uid="${b.id}"]`).innerText()).toContain('累计打卡: 1');
    expect(await ranking.locator(`[data-uid="${a.id}"]`).count()).toBeGreaterThan(0);

    // B's gift among the gifts A received.
    await top(pageA).getByRole('button', { name: '返回' }).tap();
    await tab.locator('[data-cell-name="好友"]').tap();
    await top(pageA).getByRole('button', { name: '更多' }).tap();
    await pageA.getByRole('menuitem', { name: '好友赠送记录' }).tap();
    await expect.poll(() => top(pageA).getByText('来自 小#红 的赠送').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await top(pageA).getByText('+20 硬币').isVisible()).toBe(true);
    await pageA.context().close();
  }, 120_000);
});
