// Sign-in: consent on a new browser, WeChat (the scripted development SDK) as a new user and again as the same
// user, the seeded demo account by account and password, a wrong password, and the lock-out after five. Each
// case starts from a new phone of its own.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { config } from '../server/config';
import { openApp, signInDemo, storedValue, standIn, top, type OpenedApp } from './harness';

standIn();

const LOCKED = '密码错误次数过多，请10分钟后再试';

/** Opens the app on a new phone and accepts the terms in the consent dialog. */
async function acceptTerms(): Promise<OpenedApp> {
  const app = await openApp();
  const dialog = app.page.getByRole('alertdialog');
  await expect.poll(() => dialog.isVisible()).toBe(true);
  expect(await dialog.innerText()).toContain('温馨提示');
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect.poll(() => dialog.count()).toBe(0);
  return app;
}

async function tickConsentBox(page: Page): Promise<void> {
  await top(page).locator('ion-checkbox').tap();
  await expect.poll(() => top(page).locator('ion-checkbox').getAttribute('aria-checked')).toBe('true');
}

/** Signs in with the development WeChat; answers the user record the server sent. */
async function signInByWechat(page: Page): Promise<Record<string, unknown>> {
  await tickConsentBox(page);
  // The development WeChat is installed, so the button goes to the WeChat app.
  const button = top(page).getByRole('button', { name: '通过微信登录' });
  await expect.poll(() => button.isVisible()).toBe(true);
  const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('handler') === 'wechatLogin');
  await button.tap();
  const record = ((await (await answer).json()) as { data: Record<string, unknown> }).data;
  try {
    await expect.poll(() => top(page).getByText('使用教程').isVisible(), { timeout: 30_000 }).toBe(true);
  } catch (error) {
    // what the user saw, for a failure seen only on loaded machines
    const screen = await page.locator('body').innerText();
    throw new Error(`${String(error)}\nanswer: ${JSON.stringify(record)}\nscreen: ${screen}`);
  }
  return record;
}

describe('WeChat sign-in', () => {
  it('accepts the terms, signs a new user in and lands in the new-user tutorial', async () => {
    const { page, calls } = await acceptTerms();
    await expect.poll(() => calls).toEqual(['appLoginAction.getServerBaseUrl', 'appLoginAction.newUserRecord']);
    const record = await signInByWechat(page);
    // The report went once; the tick does not send it again.
    expect(calls).toEqual([
      'appLoginAction.getServerBaseUrl',
      'appLoginAction.newUserRecord',
      'appLoginAction.wechatLogin',
    ]);
    const userId = Number(await storedValue(page, 'user_id'));
    expect(userId).toBeGreaterThan(0);
    expect(record.user_id).toBe(userId);
    expect(await storedValue(page, `${userId}_last_login_type`)).toBe('1');
    expect(await storedValue(page, 'user_first_agree')).toBe('1');
    // A new account: the SDK's open id, the default nickname, no plan.
    expect(record.wechat_id).toMatch(/^o/);
    expect(record.nickname).toMatch(/^微信用户[0-9a-f]{4}$/);
    expect(record.plan_count).toBe(0);
    expect(await storedValue(page, `${userId}_nickname`)).toBe(record.nickname);
    await page.context().close();
  });

  it('signs the same user in again after the token is gone, without asking for consent again', async () => {
    const { page } = await acceptTerms();
    await signInByWechat(page);
    const userId = Number(await storedValue(page, 'user_id'));

    await page.evaluate((id) => localStorage.removeItem(`CapacitorStorage.${id}_token`), userId);
    await page.reload();
    await expect.poll(() => top(page).getByText('其他登录方式').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await top(page).getByText('上次登录').isVisible()).toBe(true);
    await signInByWechat(page);
    expect(Number(await storedValue(page, 'user_id'))).toBe(userId);
    await page.context().close();
  });
});

describe('account and password', () => {
  async function openPasswordPage(): Promise<Page> {
    const { page } = await acceptTerms();
    await tickConsentBox(page);
    await top(page).getByRole('button', { name: '其他登录方式' }).tap();
    const choice = page.getByRole('button', { name: '账号密码登录' });
    await expect.poll(() => choice.isVisible()).toBe(true);
    await choice.tap();
    await expect.poll(() => top(page).getByPlaceholder('请输入账号').isVisible()).toBe(true);
    return page;
  }

  it('signs the seeded demo user in', async () => {
    const page = await openPasswordPage();
    await top(page).getByPlaceholder('请输入账号').fill(config.demoAccount);
    await top(page).getByPlaceholder('请输入密码').fill(config.demoPassword);
    await top(page).getByRole('button', { name: '登录', exact: true }).tap();
    // The demo account has a study plan: the tab bar replaces the sign-in pages.
    await expect
      .poll(() => page.getByRole('tab').allInnerTexts(), { timeout: 15_000 })
      .toEqual(['背单词', '单词本', '打卡', '我']);
    const demo = await signInDemo();
    expect(Number(await storedValue(page, 'user_id'))).toBe(demo.id);
    expect(await storedValue(page, `${demo.id}_last_login_type`)).toBe('3');
    // (current_plan_id 0 from the sign-in is replaced by the study tab's plan at once; the unit tests check it)
    expect(await page.getByPlaceholder('请输入账号').count()).toBe(0);
    await page.context().close();
  });

  it('shows the server message for a wrong password and stays on the page', async () => {
    const page = await openPasswordPage();
    await top(page).getByPlaceholder('请输入账号').fill(config.demoAccount);
    await top(page).getByPlaceholder('请输入密码').fill('wrong-password');
    await top(page).getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => page.getByText('账号或密码错误').isVisible()).toBe(true);
    expect(await top(page).getByPlaceholder('请输入账号').inputValue()).toBe(config.demoAccount);
    expect(await top(page).getByText('账号密码登录').first().isVisible()).toBe(true);
    expect(await storedValue(page, 'user_id')).toBeNull();
    await page.context().close();
  });

  it('says to wait 10 minutes at the fifth wrong password of one account number', async () => {
    const page = await openPasswordPage();
    // a number of its own, so the demo account stays open for the other cases
    await top(page).getByPlaceholder('请输入账号').fill('20009');
    const tryPassword = async (): Promise<string> => {
      await top(page).getByPlaceholder('请输入密码').fill('wrong-pw');
      const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('handler') === 'userNameLogin');
      await top(page).getByRole('button', { name: '登录', exact: true }).tap();
      return ((await (await answer).json()) as { data: { error_message: string } }).data.error_message;
    };
    for (let i = 0; i < 4; i++) expect(await tryPassword()).toBe('账号或密码错误');
    expect(await page.getByText(LOCKED).count()).toBe(0);
    expect(await tryPassword()).toBe(LOCKED);
    await expect.poll(() => page.getByText(LOCKED).first().isVisible()).toBe(true);
    expect(await top(page).getByPlaceholder('请输入账号').inputValue()).toBe('20009');
    expect(await storedValue(page, 'user_id')).toBeNull();
    await page.context().close();
  });
});
