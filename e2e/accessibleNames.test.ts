// Icon-only buttons as a screen reader finds them: the study list's swipe actions by role and name (and their
// emoji drawn in colour, not as empty boxes), the schedule and back buttons, and the back button of a check-in
// sub-page and of a document page (an own document framed without the app's origin).
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, openTab, signInDemo, standIn, studyRow, swipe, top, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

const study = '[data-tab="recite"]';

/** Whether the button's text, drawn in its own font, has coloured pixels (a colour emoji, not a box). */
function drawsInColour(button: Locator): Promise<boolean> {
  return button.evaluate((el) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const g = canvas.getContext('2d')!;
    g.font = `40px ${getComputedStyle(el).fontFamily}`;
    g.textBaseline = 'top';
    g.fillStyle = '#000';
    g.fillText(el.textContent ?? '', 4, 4);
    const px = g.getImageData(0, 0, 64, 64).data;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] > 0 && Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) > 60) {
        return true;
      }
    }
    return false;
  });
}

describe('icon-only buttons', () => {
  it('have Chinese names that say what they do', async () => {
    const { page } = await openApp(demo);
    const first = studyRow(page, 0);
    await expect.poll(() => first.count(), { timeout: 15_000 }).toBe(1);
    const list = page.locator(study);

    await swipe(page, first, 200);
    for (const name of ['增加不熟练度', '减少不熟练度']) {
      await expect.poll(() => list.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    }
    expect(await list.getByRole('button', { name: /^(加入|移出)生词本$/ }).isVisible()).toBe(true);

    await swipe(page, studyRow(page, 1), -120);
    await expect.poll(() => list.getByRole('button', { name: '修改释义' }).isVisible()).toBe(true);
    const familiar = list.getByRole('button', { name: '加入熟词本' });
    expect(await familiar.isVisible()).toBe(true);
    expect(await drawsInColour(familiar)).toBe(true);

    // The schedule button, then the back button of the page it opens.
    await list.getByRole('button', { name: '计划表' }).tap();
    await expect.poll(() => top(page).locator('ion-title').first().innerText()).toContain('计划表');
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => list.isVisible()).toBe(true);

    // A check-in sub-page.
    await openTab(page, '打卡', '打卡排行榜');
    await expect
      .poll(() => top(page).getByRole('tab', { name: '累计打卡' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.locator('[data-tab="punchOut"]').isVisible()).toBe(true);
    await page.context().close();
  });

  it('include the back button of a document page', async () => {
    const { page } = await openApp();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await top(page).getByRole('link', { name: '《服务协议》' }).tap();
    const frame = top(page).locator('iframe');
    await expect.poll(() => frame.count(), { timeout: 10_000 }).toBe(1);
    // the app's own document: scripts, if any, in an opaque origin
    expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
    await expect
      .poll(() => top(page).frameLocator('iframe').getByRole('heading').first().innerText())
      .toContain('服务协议');
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => top(page).locator('iframe').count()).toBe(0);
    await page.context().close();
  });
});
