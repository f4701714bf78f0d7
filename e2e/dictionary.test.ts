// The web dictionaries end to end: a long press on a word of the study list opens the dictionary page with a
// tab per dictionary and the word in each address; the arrows step through the list, and the settings put a
// dictionary first; a dictionary that cannot load says so and loads after 重试.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { longPress, openApp, signInDemo, standIn, studyRow, swipe, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

const study = '[data-tab="recite"]';
const tabTitles = (page: Page) => page.getByRole('tab').filter({ has: page.locator('.orvel-tabview-title') });
const shownView = (page: Page) => page.locator('.orvel-tabview-view-shown .orvel-dictionary-view');
/** Youdao's page, served in place of the site (the tests run offline). */
const YOUDAO = { contentType: 'text/html; charset=utf-8', body: '<html><body><h1>有道词典</h1></body></html>' };
const search = (page: Page) => page.getByRole('searchbox', { name: '查词' });

async function openDictionary(page: Page, index: number): Promise<string> {
  const row = studyRow(page, index);
  await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(1);
  const word = ((await row.locator('[data-part="word"]').textContent()) ?? '').trim();
  await longPress(page, row.locator('[data-area="right"]'), search(page).waitFor());
  return word;
}

describe('the dictionary page', () => {
  it('opens on a long press with a tab per dictionary and the word in the addresses', async () => {
    const { page } = await openApp(demo, async (p) => {
      await p.route('https://m.youdao.com/**', (r) => r.fulfill(YOUDAO));
    });
    const word = await openDictionary(page, 1);
    await expect.poll(() => search(page).inputValue()).toBe(word);
    const titles = await tabTitles(page).allInnerTexts();
    expect(titles).toHaveLength(16);
    expect(titles.slice(0, 3)).toEqual(['必应', '有道', '搜狗']);
    // Bing refuses to be framed: its tab offers the page outside, with the word in its address.
    expect(await shownView(page).getAttribute('data-url')).toBe(
      `https://cn.bing.com/dict/search?q=${encodeURIComponent(word)}&FORM=HDRSC6`,
    );
    await page.getByRole('tab', { name: '有道' }).tap();
    await expect
      .poll(() => shownView(page).locator('iframe').getAttribute('src'))
      .toBe(`https://m.youdao.com/dict?le=eng&q=${encodeURIComponent(word)}`);
    expect(await page.getByRole('tab', { name: '有道' }).getAttribute('aria-selected')).toBe('true');

    // The arrows go through the list: the next word, in the field and in the tab shown.
    const next = ((await studyRow(page, 2).locator('[data-part="word"]').textContent()) ?? '').trim();
    await page.getByRole('button', { name: '下一个单词' }).tap();
    await expect.poll(() => search(page).inputValue()).toBe(next);
    await expect.poll(() => page.locator('.orvel-dictionary-position').innerText()).toBe('3');
    await expect
      .poll(() => shownView(page).locator('iframe').getAttribute('src'))
      .toBe(`https://m.youdao.com/dict?le=eng&q=${encodeURIComponent(next)}`);

    // Back on the study tab the row of the word shown last is the current one.
    await page.locator('ion-button[aria-label="返回"]').last().tap();
    await expect
      .poll(() => page.locator(`${study} .orvel-word-current [data-part="word"]`).first().innerText())
      .toBe(next);
    await page.context().close();
  });

  it('says so when a dictionary cannot load, and loads it after 重试', async () => {
    let down = true;
    const { page } = await openApp(demo, async (p) => {
      await p.route('https://m.youdao.com/**', (r) => (down ? r.abort('internetdisconnected') : r.fulfill(YOUDAO)));
    });
    await openDictionary(page, 0);
    await page.getByRole('tab', { name: '有道' }).tap();
    await expect.poll(() => shownView(page).getByText('网页加载失败，请检查网络后重试。').isVisible()).toBe(true);
    down = false;
    await shownView(page).getByRole('button', { name: '重试' }).tap();
    await expect
      .poll(() => shownView(page).frameLocator('iframe').getByText('有道词典').isVisible(), { timeout: 10_000 })
      .toBe(true);
    await page.context().close();
  });

  it('puts a dictionary first with 置顶, and says so when the page is still open', async () => {
    const { page } = await openApp(demo);
    await openDictionary(page, 0);
    await page.getByRole('button', { name: '设置', exact: true }).tap();
    const oxford = page.locator('.orvel-swipe-row', { has: page.locator('[data-cell-name="牛津"]') });
    await oxford.scrollIntoViewIfNeeded();
    await swipe(page, oxford, -100);
    await page.getByRole('button', { name: '置顶', exact: true }).tap();
    await expect
      .poll(() => page.locator('.orvel-swipe-row [data-cell-name]').first().getAttribute('data-cell-name'))
      .toBe('牛津');

    await page.locator('ion-button[aria-label="返回"]').last().tap();
    await expect.poll(() => page.getByText('词典设置已修改，请重新进入').isVisible()).toBe(true);
    expect((await tabTitles(page).allInnerTexts())[0]).toBe('必应');
    await page.locator('ion-button[aria-label="返回"]').last().tap();
    await openDictionary(page, 0);
    expect((await tabTitles(page).allInnerTexts())[0]).toBe('牛津');
    await page.context().close();
  });
});
