// The whole road of a new user: WeChat sign-in (the scripted development SDK), the new-user tutorial, choosing
// a library, creating a plan, studying List 1 and finishing it, then seeing it marked on the schedule and on
// the check-in calendar.
import { describe, expect, it } from 'vitest';
import { chinaDate } from '../server/checkIn';
import { seedWords } from '../server/seed/words';
import { api, listRows, longPress, nextApiRequest, openApp, standIn, storedValue, top } from './harness';

standIn();

describe('a new user', () => {
  it('signs in, creates a plan, finishes List 1 and sees it on the schedule and the calendar', async () => {
    const { page, calls } = await openApp();

    // Terms, then WeChat.
    const consent = page.getByRole('alertdialog');
    await expect.poll(() => consent.isVisible()).toBe(true);
    await consent.getByRole('button', { name: '同意', exact: true }).tap();
    await top(page).locator('ion-checkbox').tap();
    await top(page).getByRole('button', { name: '通过微信登录' }).tap();

    // The new-user tutorial leads to the library chooser.
    await expect.poll(() => top(page).getByText('使用教程').isVisible(), { timeout: 15_000 }).toBe(true);
    await top(page).getByText('开始', { exact: true }).tap();
    await expect.poll(() => top(page).getByText('选择词库').first().isVisible()).toBe(true);
    await top(page).locator('[data-cell-name="小学英语"]').tap();
    await top(page).locator('[data-cell-name="入门30词"]').tap();
    const start = top(page).getByRole('button', { name: '开启你的单词记忆之旅' });
    await expect.poll(() => start.isVisible()).toBe(true);
    await start.tap();

    // The study tab shows List 1 of the new plan with the library's real words.
    const recite = page.locator('[data-tab="recite"]');
    await expect.poll(() => recite.locator('[data-scroll-index]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const shown = (await listRows(recite.locator('.orvel-word-list'))).map((r) => r.word);
    expect(shown).toHaveLength(30);
    expect(await recite.locator('.orvel-recite-title').innerText()).toContain('List1');
    const known = new Set(seedWords.map((w) => w.word));
    expect(shown.every((w) => known.has(w.trim()))).toBe(true);
    expect(calls.filter((c) => c === 'appPlanAction.createPlan')).toHaveLength(1);

    // A long press on the finish bar finishes the list: the check-in dialog.
    await longPress(page, recite.getByTestId('finish-bar'), nextApiRequest(page, 'finishReciteList'));
    const dialog = page.locator('ion-alert');
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(calls).toContain('appReciteAction.finishReciteList');
    await dialog.locator('button').first().tap();
    await expect.poll(() => dialog.count()).toBe(0);

    // The schedule marks List 1.
    await recite.getByRole('button', { name: '计划表' }).tap();
    const cell = top(page).locator('[data-scroll-index][data-finish-state]').first();
    await expect.poll(() => cell.getAttribute('data-finish-state'), { timeout: 10_000 }).toBe('1');
    await top(page).getByRole('button', { name: '返回' }).tap();

    // The check-in tab shows today checked in.
    await page.getByRole('tab', { name: '打卡' }).tap();
    const [year, month, day] = chinaDate(Math.floor(Date.now() / 1000))
      .split('-')
      .map(Number);
    const calendar = page.locator(`[data-tab="punchOut"] [data-month="${year}-${month}"]`);
    await expect
      .poll(() => calendar.locator(`[data-day="${day}"]`).getAttribute('data-punch-out'), { timeout: 15_000 })
      .toBe('1');
    expect(await calendar.locator('[data-part="totals"]').innerText()).toContain('累计打卡: 1');

    // The server holds the one plan the new user made, asked as the new user.
    const id = Number(await storedValue(page, 'user_id'));
    const token = (await storedValue(page, `${id}_token`))!;
    const plans = (await api({ id, token }, 'appPlanAction', 'getPlanList', { last_plan_show_id: 0, count: 20 }))
      .plan_list as { name: string }[];
    expect(plans.map((p) => p.name)).toEqual(['入门30词']);
    await page.context().close();
  });
});
