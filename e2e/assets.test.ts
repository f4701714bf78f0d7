// How the app's files reach a phone: compressed, the scripts that every start needs named in index.html so
// that they load alongside the entry, and kept by the browser so that the next start loads no script again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signUpLearner, standIn, type SeededUser } from './harness';

let learner: SeededUser;

standIn(async () => {
  learner = await signUpLearner('加载用户');
});

interface LoadedScript {
  url: string;
  /** Bytes that came over the network (0 when the browser's cache had the file). */
  transferred: number;
  /** Bytes of the body as sent, and as the browser unpacked it. */
  encoded: number;
  decoded: number;
}

/** The scripts the page has loaded; `before` a time, only those asked for earlier. */
function loadedScripts(page: Page, before = Infinity): Promise<LoadedScript[]> {
  return page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < until)
        .map((e) => ({
          url: e.name,
          transferred: e.transferSize,
          encoded: e.encodedBodySize,
          decoded: e.decodedBodySize,
        })),
    before,
  );
}

/** When the first page's content was painted, as the page reports it (its element timing). */
function firstContentPainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const [first] = list.getEntries() as (PerformanceEntry & { renderTime: number; identifier: string })[];
          if (first) resolve(first.renderTime || first.startTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/** The scripts index.html names as it is served (the entry and its modulepreload links), not those added later. */
function announcedScripts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const html = new DOMParser().parseFromString(await (await fetch('/')).text(), 'text/html');
    const named = html.querySelectorAll<HTMLElement>('script[src], link[rel=modulepreload]');
    return [...named].map((el) => new URL(el.getAttribute('src') ?? el.getAttribute('href')!, location.href).href);
  });
}

const signInShown = (page: Page) => page.getByText('其他登录方式').isVisible();

describe('the app’s files', () => {
  it('reach a new phone compressed, and the next start takes every script from the cache', async () => {
    const { page } = await openApp();
    await expect.poll(() => signInShown(page)).toBe(true);
    const [entryUrl] = await announcedScripts(page);
    const entry = (await loadedScripts(page)).find((s) => s.url === entryUrl)!;
    expect(entry.encoded).toBeLessThan(entry.decoded / 3);

    // Opening the app again on the same phone: the sign-in place shows with no script sent again.
    const again = await page.context().newPage();
    await again.goto(page.url());
    await expect.poll(() => signInShown(again)).toBe(true);
    const second = await loadedScripts(again);
    expect(second.length).toBeGreaterThan(1);
    expect(second.filter((s) => s.transferred > 0).map((s) => s.url)).toEqual([]);
    await page.context().close();
  });

  it('name in index.html every script that both a new phone and a signed-in user load before the first page shows', async () => {
    const fresh = await openApp();
    await expect.poll(() => signInShown(fresh.page)).toBe(true);
    const signedIn = await openApp(learner);
    const firstWord = signedIn.page.locator('[data-tab="recite"] [data-scroll-index="0"] [data-part="word"]');
    await expect.poll(() => firstWord.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await firstWord.innerText()).not.toBe('');

    // Scripts asked for once the first page is painted (overlays, for one) are not start-up's.
    const path = (url: string) => new URL(url).pathname;
    const startUp = async (page: Page) =>
      (await loadedScripts(page, await firstContentPainted(page))).map((s) => path(s.url));
    const bySignedIn = new Set(await startUp(signedIn.page));
    const byBoth = (await startUp(fresh.page)).filter((p) => bySignedIn.has(p));
    const announced = (await announcedScripts(fresh.page)).map(path);
    expect(byBoth.length).toBeGreaterThan(1);
    expect(byBoth.filter((p) => !announced.includes(p))).toEqual([]);
    await fresh.page.context().close();
    await signedIn.page.context().close();
  });
});
