// A first plan: a user without plans goes from the tutorial's "开始" through the library chooser to the plan
// creation page, chooses words per list and a review cycle, creates the plan and lands on the tab bar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, openApp, signUp, standIn, type SeededUser } from './harness';

let newcomer: SeededUser;

standIn(async () => {
  newcomer = await signUp('新同学');
});

/** The value shown in the row titled `name` of the page on top. */
function rowValue(page: Page, name: string) {
  return page.locator(`.orvel-route-top [data-cell-name="${name}"] .orvel-cell-value`).innerText();
}

describe('creating a first plan', () => {
  it('from the tutorial through the library chooser to the tab bar', async () => {
    const { page, calls } = await openApp(newcomer);

    await page.getByText('开始', { exact: true }).tap();
    await page.locator('.orvel-route-top [data-cell-name="小学英语"]').tap();
    await page.locator('.orvel-route-top [data-cell-name="入门30词"]').tap();

    // The creation page of the library: its name, its 30 words at 30 a list on the forgetting curve.
    const top = page.locator('.orvel-route-top');
    await expect.poll(() => top.getByText('计划详情').isVisible()).toBe(true);
    await expect.poll(() => rowValue(page, '单词量')).toBe('30');
    expect(await rowValue(page, '计划名')).toBe('入门30词');
    expect(await rowValue(page, '复习周期')).toBe('艾宾浩斯记忆法');
    expect(await rowValue(page, '总天数')).toBe('16');
    await expect.poll(() => top.getByRole('button', { name: '开启你的单词记忆之旅' }).isVisible()).toBe(true);

    // Turning the wheel up two items gives 20 words a list: 2 lists.
    const wheel = top.getByRole('listbox', { name: '每日新词' });
    const box = (await wheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -60);
    await expect.poll(() => top.locator('input[aria-label="每日新词"]').inputValue()).toBe('20');
    expect(await rowValue(page, '总天数')).toBe('17');

    // 10 words a list: 3 lists.
    const field = top.locator('input[aria-label="每日新词"]');
    await field.tap();
    await field.fill('10');
    await field.press('Enter');
    await expect.poll(() => rowValue(page, '总天数')).toBe('18');

    // Day 3 added to the forgetting curve makes a custom cycle.
    await top.locator('[data-cell-name="复习周期"]').tap();
    await expect
      .poll(() => page.locator('.orvel-route-top').getByText('复习周期', { exact: true }).first().isVisible())
      .toBe(true);
    await expect
      .poll(() => page.getByTestId('review-tip').innerText())
      .toContain('艾宾浩斯记忆法：适用于记忆力普通的人');
    await page.locator('.orvel-route-top').getByRole('button', { name: '第3天' }).tap();
    await expect
      .poll(() => page.getByTestId('review-tip').innerText())
      .toBe('单词记忆后，将在1天后，2天后，3天后，4天后，7天后，15天后复习');
    await page.locator('.orvel-route-top').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => rowValue(page, '复习周期')).toBe('1,2,3,4,7,15');
    expect(await rowValue(page, '总天数')).toBe('18');

    await page.locator('.orvel-route-top').getByRole('button', { name: '开启你的单词记忆之旅' }).tap();
    await expect.poll(() => page.getByText('背单词', { exact: true }).first().isVisible()).toBe(true);
    await expect.poll(() => page.locator('.orvel-route').count()).toBe(1);
    expect(calls.filter((c) => c === 'appPlanAction.createPlan')).toHaveLength(1);

    // The server holds the plan as chosen: read back as the plan pages read it.
    const plans = (await api(newcomer, 'appPlanAction', 'getPlanList', { last_plan_show_id: 0, count: 20 }))
      .plan_list as { id: number; name: string; execute_list_count: number }[];
    expect(plans).toEqual([expect.objectContaining({ name: '入门30词', execute_list_count: 3 })]);
    const detail = (await api(newcomer, 'appPlanAction', 'getPlanDetailInfo', { plan_id: plans[0].id })).plan_info;
    expect(detail).toMatchObject({ words_every_list: 10, review_frequency: '1,2,3,4,7,15', list_count: 3 });
    await page.context().close();
  });
});
