// Help: the me tab's 帮助与反馈 leads to the tutorials with their nine tabs, to a common problem's answer, and to
// the feedback e-mail template with the user's id and the app's version; 设置 -> 关于 shows the app's version,
// its documents and the filing number.
import { describe, expect, it } from 'vitest';
import { showUserId } from '../server/accounts';
import { config } from '../server/config';
import { openApp, signUpLearner, standIn, top, type SeededUser } from './harness';

let user: SeededUser;

standIn(async () => {
  user = await signUpLearner('求助者');
});

describe('help and feedback', () => {
  it('leads to the tutorials, a common problem and the e-mail template', async () => {
    const { page } = await openApp(user);
    await page.getByRole('tab', { name: '我' }).tap({ timeout: 15_000 });
    await page.locator('[data-tab="me"] [data-cell-name="帮助与反馈"]').tap();
    await expect.poll(() => top(page).locator('ion-title').first().innerText(), { timeout: 10_000 }).toBe('帮助与反馈');
    expect(await top(page).locator('[data-cell-name="举报"]').count()).toBe(0);

    await top(page).locator('[data-cell-name="使用教程"]').tap();
    const tabs = top(page).getByRole('tab');
    await expect
      .poll(() => tabs.allInnerTexts(), { timeout: 10_000 })
      .toEqual(['显示模式', '练一练', '生词本', '熟词本', '错词本', 'PDF导出', '计划管理', '使用原理', '新手引导']);
    expect(await top(page).getByText('一、双语模式').isVisible()).toBe(true);
    await top(page).getByRole('tab', { name: '计划管理' }).tap();
    await expect.poll(() => top(page).getByText('二、如何管理计划').isVisible()).toBe(true);
    expect(await top(page).getByRole('button', { name: '视频教程' }).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '返回' }).tap();

    await top(page).locator('[data-cell-name="常见问题"]').tap();
    await top(page).locator('[data-cell-name="如何显示【子账号】"]').tap();
    await expect.poll(() => top(page).getByText('2. 打开“显示【子账号】”。').isVisible()).toBe(true);
    expect(await top(page).locator('ion-title').first().innerText()).toBe('常见问题');
    await top(page).getByRole('button', { name: '返回' }).tap();
    await top(page).getByRole('button', { name: '返回' }).tap();

    await top(page).locator('[data-cell-name="写邮件反馈"]').tap();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText()).toContain('反馈邮箱：');
    await alert.getByRole('button', { name: '邮件模板' }).tap();
    await expect.poll(() => page.getByText('邮件模板已复制').isVisible()).toBe(true);
    const template = await page.evaluate(() => navigator.clipboard.readText());
    expect(template).toContain(
      `\n1. 账号信息：${showUserId(user.id).toString(16).toUpperCase()}，${config.appVersion}\n2. 问题描述：`,
    );
    await page.context().close();
  });

  it('shows the about page from the settings', async () => {
    const { page } = await openApp(user);
    await page.getByRole('tab', { name: '我' }).tap({ timeout: 15_000 });
    await page.locator('[data-tab="me"] [data-cell-name="设置"]').tap();
    await top(page).locator('[data-cell-name="关于"]').tap();
    await expect.poll(() => top(page).getByText(`v ${config.appVersion}`).isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await top(page).getByText('Orvel背单词', { exact: true }).isVisible()).toBe(true);
    const filing = top(page).getByRole('link', { name: /^APP备案编号：/ });
    expect(await filing.isVisible()).toBe(true);
    // the number alone goes to the clipboard (the filing site opens outside the app)
    const popup = page
      .context()
      .waitForEvent('page')
      .catch(() => undefined);
    await filing.tap();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe((await filing.innerText()).replace('APP备案编号：', ''));
    void popup;

    await top(page).locator('[data-cell-name="隐私政策"]').tap();
    await expect.poll(() => top(page).locator('ion-title').first().innerText()).toBe('隐私政策');
    await page.context().close();
  });
});
