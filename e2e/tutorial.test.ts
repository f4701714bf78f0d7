// The new-user tutorial: a signed-in user without any plan lands on it, switches topics and reads them.
import { describe, expect, it } from 'vitest';
import { openApp, signUp, standIn, type SeededUser } from './harness';

let newcomer: SeededUser;

standIn(async () => {
  newcomer = await signUp('新同学');
});

describe('the new-user tutorial', () => {
  it('greets a user without plans, switches topics on taps and shows their texts', async () => {
    const { page, calls } = await openApp(newcomer);

    const tabs = page.getByRole('tab');
    await expect
      .poll(() => tabs.allInnerTexts())
      .toEqual(['新手引导', '使用原理', '显示模式', '练一练', '生词本', '熟词本', '错词本', '计划管理']);
    expect(calls).toEqual(['appLoginAction.getServerBaseUrl', 'appLoginAction.tokenLogin']);
    await expect.poll(() => page.getByText('使用教程').isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('tab', { name: '新手引导' }).getAttribute('aria-selected')).toBe('true');
    const panel = page.getByRole('tabpanel');
    await expect.poll(() => panel.getByText('一、创建计划').isVisible()).toBe(true);
    await expect.poll(() => panel.getByText('主界面如下图所示：').isVisible()).toBe(true);

    // A tap on another topic shows it and hides the first; its highlighted phrase is in the theme colour.
    await page.getByRole('tab', { name: '熟词本' }).tap();
    await expect.poll(() => page.getByText('三、熟词本的正确使用方式').isVisible()).toBe(true);
    expect(await page.getByText('一、创建计划').isVisible()).toBe(false);
    const highlight = page.locator('.orvel-format-highlight', { hasText: '花费的时间多' });
    expect(await highlight.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(30, 144, 255)');
    const title = page.getByRole('tab', { name: '熟词本' }).locator('span');
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(30, 144, 255)');

    // The topic scrolls on its own, and keeps its place while another topic is shown.
    const familiar = page.locator('.orvel-tutorial-view[data-topic="熟词本"]');
    await familiar.evaluate((el) => el.scrollTo(0, 600));
    await page.getByRole('tab', { name: '计划管理' }).tap();
    await expect.poll(() => page.getByText('二、如何管理计划').isVisible()).toBe(true);
    await page.getByRole('tab', { name: '熟词本' }).tap();
    await expect.poll(() => familiar.evaluate((el) => el.scrollTop)).toBe(600);

    // "开始" leads to the library chooser.
    await page.getByText('开始', { exact: true }).tap();
    await expect.poll(() => page.locator('.orvel-route-top').getByText('选择词库').first().isVisible()).toBe(true);
    await page.context().close();
  });
});
