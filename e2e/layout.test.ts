// What a phone shows whole: segment labels of the settings rows are not cut, and every word row keeps its
// separator line at device pixel ratio 2.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, signInDemo, signUp, standIn, studyListShown, type SeededUser } from './harness';

let demo: SeededUser;
let newcomer: SeededUser;

standIn(async () => {
  demo = await signInDemo();
  newcomer = await signUp('新同学');
});

const tab = '[data-tab="recite"]';

/** The labels of the segment controls inside `scope` that do not fit their segment. */
function clippedLabels(scope: Locator): Promise<string[]> {
  return scope
    .locator('ion-segment-button ion-label')
    .evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent ?? ''));
}

/** The darkest channel value inside the rectangle, as the screen shows it (255 is white). */
async function darkest(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const { data } = g.getImageData(0, 0, image.width, image.height);
    let min = 255;
    for (let i = 0; i < data.length; i += 4) min = Math.min(min, data[i], data[i + 1], data[i + 2]);
    return min;
  }, png.toString('base64'));
}

describe('at 390x844', () => {
  it('shows whole segment labels on the study settings page and in the spelling settings sheet', async () => {
    const { page } = await openApp(demo);
    await studyListShown(page);

    await page.locator(tab).getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '设置' }).tap();
    const settings = page.locator('.orvel-route-top');
    await expect.poll(() => settings.locator('ion-segment-button').count()).toBe(8);
    expect(await settings.locator('ion-segment-button ion-label').allInnerTexts()).toContain('全行');
    expect(await clippedLabels(settings)).toEqual([]);
    await settings.getByRole('button', { name: '返回' }).tap();

    await page.locator(`${tab} .orvel-recite-title`).tap();
    await page.getByRole('menuitem', { name: '拼写单词', exact: true }).tap();
    const sheet = page.locator('.orvel-sheet-panel');
    await expect.poll(() => sheet.locator('ion-segment-button').count()).toBe(14);
    expect(await clippedLabels(sheet)).toEqual([]);
    await page.context().close();
  });

  it('draws the separator of every word row on screen', async () => {
    const { page } = await openApp(demo);
    await studyListShown(page);
    const lines = page.locator(`${tab} .orvel-recite-line > div:last-child`);
    const shades: number[] = [];
    for (let i = 0; i < 10; i++) {
      const box = (await lines.nth(i).boundingBox())!;
      shades.push(await darkest(page, { x: box.x + box.width / 2 - 2, y: Math.floor(box.y) - 1, width: 4, height: 3 }));
    }
    // the line colour is far darker than the white rows; a line rounded away leaves only white
    expect(shades.filter((s) => s > 245)).toEqual([]);
    await page.context().close();
  });

  it('shows the words-per-list wheel without the sliver of an item at its edges', async () => {
    const { page } = await openApp(newcomer);
    await page.getByText('开始', { exact: true }).tap();
    await page.locator('.orvel-route-top [data-cell-name="小学英语"]').tap();
    await page.locator('.orvel-route-top [data-cell-name="入门30词"]').tap();
    const wheel = page.locator('.orvel-route-top').getByRole('listbox', { name: '每日新词' });
    await expect.poll(() => wheel.getAttribute('data-selected-item')).toBe('5');
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(150);
    const box = (await wheel.boundingBox())!;
    const background = await darkest(page, { x: box.x + 2, y: box.y + box.height + 4, width: 4, height: 2 });
    // The wheel is 110 high around a 30 high band: three whole items, and 10 at each edge where the items
    // beyond them only partly fit.
    const edge = { x: box.x, width: box.width, height: 9 };
    expect(await darkest(page, { ...edge, y: box.y })).toBe(background);
    expect(await darkest(page, { ...edge, y: box.y + box.height - 9 })).toBe(background);
    expect(await darkest(page, { ...edge, y: box.y + 15, height: 20 })).toBeLessThan(background - 60);
    await page.context().close();
  });
});
