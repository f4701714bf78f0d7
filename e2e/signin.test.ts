// Sign-in: consent on a new browser, WeChat (the scripted development SDK) as a new user and again as the same
// user, the seeded demo account by account and password, and a wrong password.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { config } from '../server/config';
import { openDb } from '../server/db';
import { findLiveUser, findLiveUserBy } from '../server/tables/users';
import { newPhone, recordApiCalls, storedValue, standIn } from './harness';

const env = standIn();

/** The page on top of the app's stack. */
const top = (page: Page) => page.locator('.orvel-route-top');

function userRow(id: number) {
  const db = openDb(env.server.dbFile);
  try {
    return findLiveUser(db, id);
  } finally {
    db.close();
  }
}

/** Opens the app on a new browser profile and accepts the terms in the consent dialog. */
async function acceptTerms(context: BrowserContext, calls?: (page: Page) => void): Promise<Page> {
  const page = await context.newPage();
  calls?.(page);
  await page.goto(env.server.baseUrl);
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.isVisible()).toBe(true);
  expect(await dialog.innerText()).toContain('温馨提示');
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect.poll(() => dialog.count()).toBe(0);
  return page;
}

async function tickConsentBox(page: Page): Promise<void> {
  await top(page).locator('ion-checkbox').tap();
  await expect.poll(() => top(page).locator('ion-checkbox').getAttribute('aria-checked')).toBe('true');
}

async function signInByWechat(page: Page): Promise<void> {
  await tickConsentBox(page);
  // The development WeChat is installed, so the button goes to the WeChat app.
  const button = top(page).getByRole('button', { name: '通过微信登录' });
  await expect.poll(() => button.isVisible()).toBe(true);
  await button.tap();
  await expect.poll(() => top(page).getByText('使用教程').isVisible(), { timeout: 15_000 }).toBe(true);
}

describe('WeChat sign-in on one browser profile', () => {
  let context: BrowserContext;
  let page: Page;
  let userId: number;

  beforeAll(async () => {
    context = await newPhone(env.browser, env.server.baseUrl);
  });
  afterAll(async () => {
    await context?.close();
  });

  it('accepts the terms, signs a new user in and lands in the new-user tutorial', async () => {
    let calls: string[] = [];
    page = await acceptTerms(context, (p) => (calls = recordApiCalls(p)));
    await expect.poll(() => calls).toEqual(['appLoginAction.getServerBaseUrl', 'appLoginAction.newUserRecord']);
    await signInByWechat(page);
    // The report went once; the tick does not send it again.
    expect(calls).toEqual([
      'appLoginAction.getServerBaseUrl',
      'appLoginAction.newUserRecord',
      'appLoginAction.wechatLogin',
    ]);
    userId = Number(await storedValue(page, 'user_id'));
    expect(userId).toBeGreaterThan(0);
    expect(await storedValue(page, `${userId}_last_login_type`)).toBe('1');
    expect(await storedValue(page, 'user_first_agree')).toBe('1');
    const row = userRow(userId)!;
    expect(row.wechat_id).toMatch(/^o/);
    expect(row.nickname).toMatch(/^微信用户[0-9a-f]{4}$/);
    expect(await storedValue(page, `${userId}_nickname`)).toBe(row.nickname);
  });

  it('signs the same user in again after the token is gone, without asking for consent again', async () => {
    await page.evaluate((id) => localStorage.removeItem(`CapacitorStorage.${id}_token`), userId);
    await page.reload();
    await expect.poll(() => top(page).getByText('其他登录方式').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await top(page).getByText('上次登录').isVisible()).toBe(true);
    await signInByWechat(page);
    expect(Number(await storedValue(page, 'user_id'))).toBe(userId);
  });
});

describe('account and password', () => {
  async function openPasswordPage(context: BrowserContext): Promise<Page> {
    const page = await acceptTerms(context);
    await tickConsentBox(page);
    await top(page).getByRole('button', { name: '其他登录方式' }).tap();
    const choice = page.getByRole('button', { name: '账号密码登录' });
    await expect.poll(() => choice.isVisible()).toBe(true);
    await choice.tap();
    await expect.poll(() => top(page).getByPlaceholder('请输入账号').isVisible()).toBe(true);
    return page;
  }

  it('signs the seeded demo user in', async () => {
    const context = await newPhone(env.browser, env.server.baseUrl);
    const page = await openPasswordPage(context);
    await top(page).getByPlaceholder('请输入账号').fill(config.demoAccount);
    await top(page).getByPlaceholder('请输入密码').fill(config.demoPassword);
    await top(page).getByRole('button', { name: '登录', exact: true }).tap();
    // The demo account has a study plan: the tab bar replaces the sign-in pages.
    await expect
      .poll(() => page.getByRole('tab').allInnerTexts(), { timeout: 15_000 })
      .toEqual(['背单词', '单词本', '打卡', '我']);
    const db = openDb(env.server.dbFile);
    const demo = findLiveUserBy(db, 'user_name', config.demoAccount)!;
    db.close();
    expect(Number(await storedValue(page, 'user_id'))).toBe(demo.id);
    expect(await storedValue(page, `${demo.id}_last_login_type`)).toBe('3');
    // (current_plan_id 0 from the sign-in is replaced by the study tab's plan at once; the unit tests check it)
    expect(await page.getByPlaceholder('请输入账号').count()).toBe(0);
    await context.close();
  });

  it('shows the server message for a wrong password and stays on the page', async () => {
    const context = await newPhone(env.browser, env.server.baseUrl);
    const page = await openPasswordPage(context);
    await top(page).getByPlaceholder('请输入账号').fill(config.demoAccount);
    await top(page).getByPlaceholder('请输入密码').fill('wrong-password');
    await top(page).getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => page.getByText('账号或密码错误').isVisible()).toBe(true);
    expect(await top(page).getByPlaceholder('请输入账号').inputValue()).toBe(config.demoAccount);
    expect(await top(page).getByText('账号密码登录').first().isVisible()).toBe(true);
    expect(await storedValue(page, 'user_id')).toBeNull();
    await context.close();
  });
});
