// The study list and the on-screen keyboard: while a keyboard covers the bottom of the window, the list ends
// above it. Headless Chromium has no on-screen keyboard, so the page's visual viewport plays one: it shrinks
// as a phone browser's does when the keyboard slides in.
import { describe, expect, it } from 'vitest';
import { openApp, signInDemo, standIn, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

describe('the study list', () => {
  it('ends above a keyboard higher than the finish bar, and above the finish bar again once it is gone', async () => {
    const { page } = await openApp(demo);
    await page.addInitScript(() => {
      const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, scale: 1 });
      Object.defineProperty(window, 'visualViewport', { value: viewport });
      (window as unknown as { keyboard: (h: number) => void }).keyboard = (h) => {
        viewport.height = window.innerHeight - h;
        viewport.dispatchEvent(new Event('resize'));
      };
    });
    await page.reload();
    const tab = page.locator('[data-tab="recite"]');
    await expect.poll(() => tab.locator('[data-scroll-index="0"]').count(), { timeout: 15_000 }).toBe(1);

    /** How far above the bottom of the tab's body the list ends. */
    const gap = async () => {
      const list = (await tab.locator('.orvel-recite-list-box').boundingBox())!;
      const body = (await tab.locator('.orvel-recite-body').boundingBox())!;
      return Math.round(body.y + body.height - (list.y + list.height));
    };
    const keyboard = (height: number) =>
      page.evaluate((h) => (window as unknown as { keyboard: (h: number) => void }).keyboard(h), height);

    expect(await gap()).toBe(40); // the finish bar
    await keyboard(300);
    await expect.poll(gap).toBe(300);
    await keyboard(20); // lower than the finish bar
    await expect.poll(gap).toBe(40);
    await keyboard(0);
    await expect.poll(gap).toBe(40);
    await page.context().close();
  });
});
