// Offline in the browser: the pages opened later are fetched once start-up is done, so they open with the
// network gone; a page whose code still cannot be fetched says so, and a schedule without its marks too.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInDemo, standIn, studyListShown, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

const practiseChunk = /\/assets\/PractisePage-[\w-]+\.js$/;
const wordbookChunk = /\/assets\/WordbookPage-[\w-]+\.js$/;

async function openStudyTab(prepare: (page: Page) => void | Promise<void>): Promise<Page> {
  const { page } = await openApp(demo, prepare);
  await studyListShown(page);
  return page;
}

async function tapPractise(page: Page): Promise<void> {
  await page.locator('[data-tab="recite"]').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '练一练' }).tap();
}

const practiseShown = (page: Page) => page.getByRole('radio', { name: '看英选义' }).isVisible();

describe('offline', () => {
  it('opens the practice and the schedule offline after the background fetch; the schedule says its marks are missing', async () => {
    // Nothing asks for these two pages before the network goes.
    let fetched: Promise<unknown>[] = [];
    const page = await openStudyTab((p) => {
      fetched = [practiseChunk, /\/assets\/ReciteSchedulePage-[\w-]+\.js$/].map((chunk) =>
        p.waitForResponse((r) => chunk.test(new URL(r.url()).pathname), { timeout: 15_000 }),
      );
    });
    await Promise.all(fetched);
    const context = page.context();
    await context.setOffline(true);
    // The tab bar asks for the network at once.
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent({ timeout: 5000 })).toBe('请连接网络');
    await alert.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => alert.count()).toBe(0);

    await tapPractise(page);
    await expect.poll(() => practiseShown(page), { timeout: 10_000 }).toBe(true);
    await page.locator('.orvel-route-top').getByRole('button', { name: '返回' }).tap();

    await page.locator('[data-tab="recite"]').getByRole('button', { name: '计划表' }).tap();
    await expect.poll(() => page.locator('.orvel-route-top ion-title').first().innerText()).toBe('计划表');
    await expect.poll(() => page.getByText('打卡记录加载失败，请检查网络后重试。').isVisible()).toBe(true);
    await context.close();
  });

  it('says that a page or tab whose code cannot be fetched did not load, and opens it once the code comes', async () => {
    const errors: string[] = [];
    let blocked = true;
    const page = await openStudyTab(async (p) => {
      p.on('pageerror', (e) => errors.push(e.message));
      for (const chunk of [practiseChunk, wordbookChunk])
        await p.route(chunk, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    });
    const notLoaded = page.getByText('页面加载失败，请检查网络后重试。');

    await tapPractise(page);
    await expect.poll(() => notLoaded.isVisible()).toBe(true);
    expect(await practiseShown(page)).toBe(false);
    await expect.poll(() => notLoaded.count(), { timeout: 5000 }).toBe(0);
    await page.getByRole('tab', { name: '单词本' }).tap();
    await expect.poll(() => notLoaded.isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: '生词本' }).count()).toBe(0);
    expect(errors).toEqual([]);

    blocked = false;
    await page.getByRole('tab', { name: '单词本' }).tap();
    await expect.poll(() => page.getByRole('tab', { name: '生词本' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await page.getByRole('tab', { name: '背单词' }).tap();
    await tapPractise(page);
    await expect.poll(() => practiseShown(page), { timeout: 10_000 }).toBe(true);
    await page.context().close();
  });
});
