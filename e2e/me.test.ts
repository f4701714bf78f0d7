// The me tab: the demo user sees their name, coins and words learnt, reads what the word count means, shares the
// download link, and opens the vocabulary tests.
import { describe, expect, it } from 'vitest';
import { api, openApp, signInDemo, standIn, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

describe('the me tab', () => {
  it('shows the account’s figures and leads to the areas without a tab', async () => {
    const record = await api(demo, 'appLoginAction', 'tokenLogin', { system_version: 'Android_14' });
    const { page } = await openApp(demo);
    await page.getByRole('tab', { name: '我' }).tap();
    const me = page.locator('[data-tab="me"]');
    const value = (name: string) => me.locator(`[data-cell-name="${name}"] .orvel-cell-value`).innerText();
    await expect.poll(() => me.locator('ion-title').first().innerText()).toBe(String(record.nickname));
    expect(await value('硬币')).toBe(String(record.coin_count));
    expect(await value('已背单词量')).toBe(String(record.memorized_word_count));
    expect(await me.locator('[data-cell-name="返回主账号"]').count()).toBe(0);

    await me.locator('[data-cell-name="已背单词量"]').tap();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.innerText()).toContain('什么是已背单词量？');
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);

    // This browser has no share sheet: the link goes to the clipboard, and the page says so.
    await me.locator('[data-cell-name="分享给朋友"]').tap();
    await expect.poll(() => page.getByText('下载链接已复制，可粘贴发送给朋友').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^【Orvel背单词】下载链接：http:\/\/127\.0\.0\.1:\d+\/$/,
    );

    // 词汇测试 opens the test list (the demo account has none yet); back, the tab is as it was.
    await me.locator('[data-cell-name="词汇测试"]').tap();
    const top = page.locator('.orvel-route-top');
    await expect.poll(() => top.getByText('点击右上角“+”号，增加测试。', { exact: false }).isVisible()).toBe(true);
    await top.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => me.locator('[data-cell-name="词库"]').isVisible()).toBe(true);
    await page.context().close();
  });
});
