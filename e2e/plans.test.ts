// Managing plans: the demo user opens 我 -> 计划, sees the plan with its progress, creates a second plan through
// "+", makes the first one current again with 置顶, and adjusts the words per list from the schedule's 调整.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { api, checkInToday, listRows, openApp, signInDemo, standIn, top, type SeededUser } from './harness';

let demo: SeededUser;
let demoPlanName: string;
let demoListCount: number;

standIn(async () => {
  demo = await signInDemo();
  // List 1 finished: the plan shows some progress.
  await checkInToday(demo);
  const [plan] = (await api(demo, 'appPlanAction', 'getPlanList', { last_plan_show_id: 0, count: 20 })).plan_list;
  demoPlanName = plan.name;
  demoListCount = plan.execute_list_count;
});

const planRows = (page: Page) => top(page).locator('.orvel-plan-cell');
const planNames = (page: Page) => top(page).locator('.orvel-plan-name').allInnerTexts();

/** Swipes the row to the left until its actions show. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The page slides in when pushed: wait until it stands still at the left edge.
  await expect.poll(async () => Math.round((await row.boundingBox())?.x ?? -1)).toBe(0);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 200; dx += 10) await page.mouse.move(box.x + box.width - 40 - dx, y);
  await page.mouse.up();
  await expect.poll(() => row.locator('.orvel-swipe-row').getAttribute('data-swipe-open')).toBe('trailing');
}

/** 我 -> 计划; the me tab's row names the current plan first. */
async function openPlanList(page: Page, currentPlan: string): Promise<void> {
  await page.getByRole('tab', { name: '我' }).tap();
  const me = page.locator('[data-tab="me"]');
  await expect.poll(() => me.locator('[data-cell-name="计划"] .orvel-cell-value').innerText()).toBe(currentPlan);
  await me.locator('[data-cell-name="计划"]').tap();
  await expect.poll(() => top(page).getByText('计划', { exact: true }).first().isVisible()).toBe(true);
}

describe('the plan list', () => {
  it('shows the plan with progress, creates a second one through "+", and puts the first on top again', async () => {
    const { page, calls } = await openApp(demo);
    await expect.poll(() => page.getByRole('tab', { name: '我' }).isVisible(), { timeout: 15_000 }).toBe(true);

    // 我 -> 计划: the one plan, marked current, 1 of its lists finished.
    await openPlanList(page, demoPlanName);
    await expect.poll(() => planNames(page)).toEqual([demoPlanName]);
    const first = planRows(page).first();
    expect(await first.getByLabel('当前计划').isVisible()).toBe(true);
    const progress = first.getByRole('progressbar');
    expect(await progress.getAttribute('aria-valuenow')).toBe(String(Math.round((1 / demoListCount) * 100)));
    const fill = await progress.locator('.orvel-plan-progress-fill').boundingBox();
    expect(fill!.width).toBeGreaterThan(0);
    expect(await top(page).getByText('向左滑计划，可删除计划').count()).toBe(0);

    // "+" leads through the library chooser to the creation page; the new plan opens the tab bar.
    await top(page).getByRole('button', { name: '创建计划' }).tap();
    await expect.poll(() => top(page).getByText('选择词库').first().isVisible()).toBe(true);
    await top(page).locator('[data-cell-name="小学英语"]').tap();
    await top(page).locator('[data-cell-name="入门30词"]').tap();
    await expect.poll(() => top(page).getByRole('button', { name: '创建新的背单词计划' }).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '创建新的背单词计划' }).tap();
    await expect.poll(() => page.locator('.orvel-route').count()).toBe(1);
    expect(calls.filter((c) => c === 'appPlanAction.createPlan')).toHaveLength(1);

    // The new plan is current: first, with the tip under the two plans.
    await openPlanList(page, '入门30词');
    await expect.poll(() => planNames(page)).toEqual(['入门30词', demoPlanName]);
    expect(await top(page).getByText('向左滑计划，可删除计划（仅保留一年内活跃的计划）').isVisible()).toBe(true);

    // 置顶 on the demo plan makes it current again.
    const demoRow = planRows(page).nth(1);
    await swipeOpen(page, demoRow);
    await demoRow.getByRole('button', { name: '置顶' }).tap();
    await expect.poll(() => planNames(page)).toEqual([demoPlanName, '入门30词']);
    expect(await planRows(page).first().getByLabel('当前计划').isVisible()).toBe(true);
    expect(calls.filter((c) => c === 'appPlanAction.changePlanLocation')).toHaveLength(1);

    // The study tab follows the current plan when it is shown again: the demo plan's list.
    await top(page).getByRole('button', { name: '返回' }).tap();
    await page.getByRole('tab', { name: '背单词' }).tap();
    const words = (await api(demo, 'appReciteAction', 'getCurrentWordList', { plan_id: 0 })).word_list as {
      word: string;
    }[];
    const studyList = page.locator('[data-tab="recite"] .orvel-word-list');
    await expect
      .poll(async () => (await listRows(studyList)).map((r) => r.word).sort(), { timeout: 10_000 })
      .toEqual(words.map((w) => w.word).sort());
    await page.context().close();
  });
});

// After the journey above, the demo plan is current again.
describe('adjusting the current plan', () => {
  it('"调整" on the schedule opens the adjustment page; a new words per list re-cuts the grid as the server does', async () => {
    const { page } = await openApp(demo);
    const recite = page.locator('[data-tab="recite"]');
    await expect.poll(() => recite.getByRole('button', { name: '计划表' }).isVisible(), { timeout: 15_000 }).toBe(true);
    await recite.getByRole('button', { name: '计划表' }).tap();
    await expect.poll(() => top(page).getByText(`List${demoListCount}`, { exact: true }).count()).toBeGreaterThan(0);

    await top(page).getByRole('button', { name: '调整' }).tap();
    await expect.poll(() => top(page).getByText('调整计划').isVisible()).toBe(true);
    await expect.poll(() => top(page).locator('input[aria-label="每日新词"]').inputValue()).toBe('30');
    expect(await top(page).getByText('注：不会修改已打卡List，只会修改未打卡List的单词').isVisible()).toBe(true);
    const field = top(page).locator('input[aria-label="每日新词"]');
    await field.tap();
    await field.fill('100');
    await field.press('Enter');
    await top(page).locator('[data-cell-name="确定"]').tap();

    // Back on the schedule, the grid has the lists the server cut.
    await expect.poll(() => top(page).getByText('调整计划').count()).toBe(0);
    const [plan] = (await api(demo, 'appPlanAction', 'getPlanList', { last_plan_show_id: 0, count: 20 })).plan_list;
    expect(plan.execute_list_count).toBeLessThan(demoListCount);
    await expect
      .poll(() => top(page).getByText(`List${plan.execute_list_count}`, { exact: true }).count())
      .toBeGreaterThan(0);
    expect(
      await top(page)
        .getByText(`List${plan.execute_list_count + 1}`, { exact: true })
        .count(),
    ).toBe(0);
    await page.context().close();
  });
});
