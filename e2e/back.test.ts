// The browser's back button in the web app: it closes the top route as the in-app back does, dialogs
// included, and stays in step with the pages the app closes by itself.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInDemo, standIn, studyListShown, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

/** The title of the page on top, or the study tab's (without the blank after the list number). */
const topTitle = async (page: Page) =>
  (await page.locator('.orvel-route-top ion-title').first().innerText({ timeout: 5000 })).trim();

async function openFromMore(page: Page, title: string): Promise<void> {
  await page.locator('.orvel-route-top').getByRole('button', { name: '更多' }).last().tap();
  await page.getByRole('menuitem', { name: title }).tap();
}

describe('the browser back button', () => {
  it('closes pages and a dialog one at a time, in step with the in-app back', async () => {
    const { page } = await openApp(demo);
    const origin = new URL(page.url()).origin;
    await studyListShown(page);
    await expect.poll(() => topTitle(page)).toBe('List1');

    // Two pages over the tab bar, then a dialog over the study tab.
    await openFromMore(page, '练一练');
    await expect.poll(() => page.getByRole('radio', { name: '看英选义' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await openFromMore(page, '设置');
    await expect.poll(() => topTitle(page)).toContain('设置');
    await page.goBack();
    await expect.poll(() => page.getByRole('radio', { name: '看英选义' }).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => topTitle(page)).toBe('List1');

    await openFromMore(page, '词典');
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.getByRole('button', { name: '我知道了' }).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => alert.count()).toBe(0);
    expect(await topTitle(page)).toBe('List1');

    // A page closed by its own back button takes its history entry with it: the next browser back closes the
    // next page, not an entry left over.
    await openFromMore(page, '搜索');
    await expect
      .poll(() => page.locator('.orvel-route-top').getByRole('button', { name: '返回' }).isVisible())
      .toBe(true);
    await page.locator('.orvel-route-top').getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => topTitle(page)).toBe('List1');
    await openFromMore(page, '设置');
    await expect.poll(() => topTitle(page)).toBe('设置');
    await page.goBack();
    await expect.poll(() => topTitle(page)).toBe('List1');
    expect(new URL(page.url()).origin).toBe(origin);
    await page.context().close();
  });
});
