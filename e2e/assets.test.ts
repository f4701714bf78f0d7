// How the app's files reach a phone: compressed, the scripts that start-up needs announced in index.html so
// they load together, and kept by the browser so that the next start loads no script again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createFirstPlan, openApp, signUp, standIn, type SeededUser } from './harness';

let learner: SeededUser;

standIn(async () => {
  learner = await signUp('加载用户');
  await createFirstPlan(learner);
});

interface LoadedScript {
  url: string;
  /** Bytes that came over the network (0 when the browser's cache had the file). */
  transferred: number;
  /** Bytes of the body as sent, and as the browser unpacked it. */
  encoded: number;
  decoded: number;
}

/** The scripts the page has loaded, and the ones index.html names (the entry and its modulepreload links). */
function scripts(page: Page): Promise<{ loaded: LoadedScript[]; announced: string[] }> {
  return page.evaluate(() => ({
    loaded: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({
        url: e.name,
        transferred: e.transferSize,
        encoded: e.encodedBodySize,
        decoded: e.decodedBodySize,
      })),
    announced: [
      ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel=modulepreload]'),
    ].map((el) => ('src' in el ? el.src : el.href)),
  }));
}

describe('the app’s files', () => {
  it('reach a new phone compressed and announced, and the next start takes every script from the cache', async () => {
    const { page } = await openApp();
    await expect.poll(() => page.getByText('其他登录方式').isVisible()).toBe(true);
    const first = await scripts(page);
    expect(first.loaded.length).toBeGreaterThan(1);
    expect(first.loaded.map((s) => s.url).filter((url) => !first.announced.includes(url))).toEqual([]);
    const entry = first.loaded.find((s) => s.url === first.announced[0])!;
    expect(entry.encoded).toBeLessThan(entry.decoded / 3);

    // Opening the app again on the same phone: the sign-in place shows with no script sent again.
    const again = await page.context().newPage();
    await again.goto(page.url());
    await expect.poll(() => again.getByText('其他登录方式').isVisible()).toBe(true);
    const second = await scripts(again);
    expect(second.loaded.length).toBeGreaterThan(1);
    expect(second.loaded.filter((s) => s.transferred > 0).map((s) => s.url)).toEqual([]);
    await page.context().close();
  });

  it('give a signed-in user the study list with no script found late', async () => {
    const { page } = await openApp(learner);
    const firstWord = page.locator('[data-tab="recite"] [data-scroll-index="0"] [data-part="word"]');
    await expect.poll(() => firstWord.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await firstWord.innerText()).not.toBe('');
    const { loaded, announced } = await scripts(page);
    expect(loaded.map((s) => s.url).filter((url) => !announced.includes(url))).toEqual([]);
    await page.context().close();
  });
});
