// Word search from the study tab: by the start of a word and by a meaning; choosing a result closes the
// search and makes that word the current row of the list; a text that matches nothing says "无结果".
import { describe, expect, it } from 'vitest';
import { listRows, openApp, signInDemo, standIn, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

describe('word search', () => {
  it('finds words by their start and by meaning, and a chosen word becomes the current row', async () => {
    const { page } = await openApp(demo);
    const list = page.locator('[data-tab="recite"]');
    await expect.poll(() => list.locator('[data-scroll-index]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const words = (await listRows(list.locator('.orvel-word-list'))).map((r) => r.word);
    expect(words).toHaveLength(30);
    const target = words[7];
    // Two Chinese characters of the target's meaning (drawn under its mask).
    const meaningText = await list.locator('[data-scroll-index="7"] [data-part="meaning"]').textContent();
    const chinese = /[\u4e00-\u9fff]{2}/.exec(meaningText ?? '')![0];

    await list.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '搜索', exact: true }).tap();
    const search = page.locator('.orvel-route-top');
    const field = search.getByLabel('搜索单词');
    await expect.poll(() => field.isVisible()).toBe(true);

    // A text that matches nothing says so.
    await field.fill('qqzx');
    await expect.poll(() => search.getByText('无结果', { exact: true }).isVisible()).toBe(true);

    // By the start of a word: every result starts with what was typed, the target among them.
    const prefix = target.slice(0, 3);
    await field.fill(prefix);
    const results = () => search.locator('[data-part="word"]').allInnerTexts();
    await expect.poll(async () => (await results()).map((w) => w.trim())).toContain(target);
    expect((await results()).every((w) => w.trim().startsWith(prefix))).toBe(true);
    expect(await search.getByText('无结果').count()).toBe(0);

    // By meaning: a Chinese text finds the words whose meaning holds it.
    await field.fill(chinese);
    await expect.poll(async () => (await results()).map((w) => w.trim())).toContain(target);
    const meanings = await search.locator('[data-part="meaning"]').allTextContents();
    expect(meanings.every((m) => m.includes(chinese))).toBe(true);

    // Choosing the target closes the search; the list shows it as the current row.
    const hit = search.locator('[data-scroll-index]').filter({ hasText: target }).first();
    await hit.locator('[data-area="right"]').tap();
    await expect.poll(() => page.locator('.orvel-route').count()).toBe(1);
    await expect.poll(() => list.locator('.orvel-word-current [data-part="word"]').first().innerText()).toBe(target);
    await page.context().close();
  });
});
