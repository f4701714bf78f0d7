// A study list of 500 words: only the rows near the window are drawn, yet every word is there in order; a word
// found by the search far down the list is scrolled to and becomes current; a row scrolled to keeps its swipe
// actions, and scrolling closes them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addOwnLibrary,
  createPlan,
  listRows,
  openApp,
  signUp,
  standIn,
  studyListShown,
  studyRow,
  type SeededUser,
} from './harness';

const COUNT = 500;
const words: [string, string][] = Array.from({ length: COUNT }, (_, i) => [
  `lw${String(i + 1).padStart(3, '0')}`,
  `n. 第${i + 1}个词`,
]);
let reader: SeededUser;

standIn(async () => {
  reader = await signUp('长列表');
  const libraryId = await addOwnLibrary(reader, '五百词', words);
  await createPlan(reader, { libraryId, name: '五百词', wordsEveryList: COUNT, reviewFrequency: '' });
});

const tab = '[data-tab="recite"]';
const studyList = (page: Page) => page.locator(`${tab} .orvel-word-list`);

describe('a study list of 500 words', () => {
  it('draws only what shows, holds every word, and scrolls to a word found far down', async () => {
    const { page } = await openApp(reader);
    await studyListShown(page);
    expect(await page.locator(`${tab} [data-scroll-index]`).count()).toBeLessThan(40);

    const rows = await listRows(studyList(page));
    expect(rows.map((r) => r.word)).toEqual(words.map(([w]) => w));
    expect(rows.map((r) => r.number)).toEqual(words.map((_, i) => String(i + 1)));

    // The search finds word 420, not drawn now; choosing it scrolls the list there and makes it current.
    expect(await studyRow(page, 419).count()).toBe(0);
    await page.locator(tab).getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '搜索', exact: true }).tap();
    const search = page.locator('.orvel-route-top');
    await search.getByLabel('搜索单词').fill('lw420');
    const hit = search.locator('[data-scroll-index]').filter({ hasText: 'lw420' });
    await expect.poll(() => hit.count()).toBe(1);
    await hit.locator('[data-area="right"]').tap();
    await expect.poll(() => page.locator('.orvel-route').count()).toBe(1);
    const target = studyRow(page, 419);
    await expect.poll(() => target.getAttribute('class'), { timeout: 5000 }).toContain('orvel-word-current');
    // In the middle of the list's window once the smooth scroll has ended.
    await expect
      .poll(
        () =>
          studyList(page).evaluate((list, index) => {
            const cell = list.querySelector(`[data-scroll-index="${index}"]`)!.getBoundingClientRect();
            const box = list.getBoundingClientRect();
            return Math.abs(cell.top + cell.height / 2 - (box.top + box.height / 2));
          }, 419),
        { timeout: 5000 },
      )
      .toBeLessThanOrEqual(1);
    expect(await studyRow(page, 0).count()).toBe(0);

    // The row scrolled to opens its swipe actions; scrolling the list closes them.
    const swipe = target.locator('xpath=ancestor::*[contains(@class, "orvel-swipe-row")][1]');
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await page.mouse.down();
    for (let dx = 10; dx <= 200; dx += 10) await page.mouse.move(box.x + box.width - 40 - dx, box.y + box.height / 2);
    await page.mouse.up();
    await expect.poll(() => swipe.getAttribute('data-swipe-open')).toBe('trailing');
    expect(await swipe.getByRole('button', { name: '加入熟词本' }).isVisible()).toBe(true);
    await studyList(page).evaluate((el) => el.scrollBy({ top: 50 }));
    await expect.poll(() => swipe.getAttribute('data-swipe-open')).toBe(null);
    await page.context().close();
  });
});
