// Choosing a first library: a signed-in user without plans starts from the tutorial, opens "选择词库", a category
// and a library, and reads the library's real words with its library code.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedCategories } from '../server/seed/libraries';
import { api, listRows, officialLibraryId, openApp, signUp, standIn, top, type SeededUser } from './harness';

let newcomer: SeededUser;

standIn(async () => {
  newcomer = await signUp('新同学');
});

const title = (page: Page) => top(page).locator('ion-title').first().innerText();
const rowNames = (page: Page) =>
  top(page)
    .locator('.orvel-cell[data-cell-name]:not(.orvel-cell-header)')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.cellName));

describe('choosing a library', () => {
  it('leads from the tutorial through a category to a library and its real words', async () => {
    const { page, calls } = await openApp(newcomer);

    await page.getByText('开始', { exact: true }).tap();
    await expect.poll(() => title(page), { timeout: 15_000 }).toBe('选择词库');
    const categories = seedCategories.map((c) => c.name);
    await expect.poll(() => rowNames(page)).toEqual(['我的词库', ...categories]);
    // Opened from the tutorial: no import button.
    expect(await top(page).getByText('导入', { exact: true }).count()).toBe(0);

    await top(page).locator('[data-cell-name="小学英语"]').tap();
    await expect.poll(() => title(page)).toBe('小学英语');
    await expect.poll(() => rowNames(page)).toEqual(seedCategories[0].libraries.map((l) => l.name));
    await expect
      .poll(() => top(page).getByText('找不到想要词库，请先完成注册，再点击“我-词库-导入”').isVisible())
      .toBe(true);

    await top(page).locator('[data-cell-name="入门30词"]').tap();
    await expect.poll(() => title(page)).toBe('计划详情');
    await expect.poll(() => calls).toContain('appPlanAction.getLibraryInfo');

    // The library's words, as the server keeps them, from the plan creation page.
    await top(page).locator('[data-cell-name="查看单词表"]').tap();
    await expect.poll(() => title(page)).toBe('入门30词');
    await expect.poll(() => top(page).locator('.orvel-word-cell').count()).toBeGreaterThan(0);
    const shown = (await listRows(top(page).locator('.orvel-word-list'))).map((r) => r.word);
    expect(shown).toHaveLength(30);
    const info = await api(newcomer, 'appPlanAction', 'getLibraryInfo', {
      library_id: await officialLibraryId(newcomer, '小学英语', '入门30词'),
    });
    const listed = await api(newcomer, 'appMeAction', 'getLibraryData', {
      library_id: info.library_info[0].id,
      last_word_id: 0,
    });
    const expected = (listed.word_list as { word: string }[]).map((w) => w.word);
    // The plan page shows the shuffled version unless "顺序版本" is checked: either way the library's 30 words.
    expect([...shown].sort()).toEqual([...expected].sort());
    expect(await top(page).locator('.orvel-word-cell-index').first().innerText()).toBe('1');

    // The library code: shown in a dialog and copied exactly.
    await top(page).getByText('词库码', { exact: true }).tap();
    const dialog = page.locator('ion-alert');
    await expect
      .poll(() => dialog.locator('.alert-message').innerText())
      .toMatch(/^[A-Za-z2-9]{8}\s*（通过词库码，可将词库分享给好友）$/);
    const code = (await dialog.locator('.alert-message').innerText()).slice(0, 8);
    await dialog.getByText('复制并关闭').tap();
    await expect.poll(() => page.getByText(`${code}已复制`).isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await page.context().close();
  });
});

describe('a library word list', () => {
  it('loads the next page when the user pulls up past the last row', async () => {
    const { page } = await openApp(newcomer);
    const context = page.context();
    await page.getByText('开始', { exact: true }).tap();
    await expect.poll(() => title(page), { timeout: 15_000 }).toBe('选择词库');
    await top(page).locator('[data-cell-name="大学英语"]').tap();
    await expect.poll(() => title(page)).toBe('大学英语');
    await top(page).locator('[data-cell-name="大学英语四级"]').tap();
    await expect.poll(() => title(page)).toBe('计划详情');
    await top(page).locator('[data-cell-name="查看单词表"]').tap();
    await expect.poll(() => title(page)).toBe('大学英语四级');
    const list = top(page).locator('.orvel-word-list');
    await expect.poll(() => list.locator('.orvel-word-cell').count()).toBeGreaterThan(0);
    expect(await listRows(list)).toHaveLength(50);

    await expect
      .poll(() =>
        // the end moves while rows scrolled into view are measured
        list.evaluate((el) => {
          el.scrollTo({ top: el.scrollHeight });
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        }),
      )
      .toBe(true);
    // A finger dragged up by 200 px at the end of the list.
    const touch = await context.newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 700 }] });
    for (let y = 690; y >= 500; y -= 10)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await listRows(list)).length).toBe(100);
    expect((await listRows(list)).map((r) => r.number)).toEqual(Array.from({ length: 100 }, (_, i) => String(i + 1)));
    await context.close();
  });
});
