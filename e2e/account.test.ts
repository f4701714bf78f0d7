// The account page: a WeChat user renames themselves and the me tab takes the name as its title; a rename the
// server cannot be reached for says so; the demo user signs in, logs out and is back at the sign-in page without
// the consent dialog; another user cancels the account, and WeChat then signs the same phone in as a new user.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { config } from '../server/config';
import { createFirstPlan, openApp, signUpLearner, standIn, storedValue, top, type OpenedApp } from './harness';

standIn();

/** Opens the account page from the me tab. */
async function openAccountPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).tap({ timeout: 15_000 });
  await page.locator('[data-tab="me"] [data-cell-name="账号"]').tap();
  await expect.poll(() => top(page).locator('[data-cell-name="登录方式"]').isVisible(), { timeout: 10_000 }).toBe(true);
}

/** A new phone with the terms accepted and the consent box ticked. */
async function readySignInPage(): Promise<OpenedApp> {
  const app = await openApp();
  const dialog = app.page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect.poll(() => dialog.count()).toBe(0);
  await tickConsentBox(app.page);
  return app;
}

async function tickConsentBox(page: Page): Promise<void> {
  await top(page).locator('ion-checkbox').tap();
  await expect.poll(() => top(page).locator('ion-checkbox').getAttribute('aria-checked')).toBe('true');
}

/** Signs in with the development WeChat (the phone's own WeChat user); answers the user id. */
async function signInByWechat(page: Page): Promise<number> {
  const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('handler') === 'wechatLogin');
  await top(page).getByRole('button', { name: '通过微信登录' }).tap();
  const record = ((await (await answer).json()) as { data: { user_id: number } }).data;
  return record.user_id;
}

describe('the account page', () => {
  it('renames the user, whose new name is the me tab’s title', async () => {
    const user = await signUpLearner('旧名字');
    const { page } = await openApp(user);
    await openAccountPage(page);
    const nickname = top(page).locator('[data-cell-name="昵称"]');
    expect(await nickname.innerText()).toContain('旧名字');
    expect(await top(page).locator('[data-cell-name="登录方式"]').innerText()).toContain('通过微信登录');

    await nickname.tap();
    const alert = page.getByRole('alertdialog');
    await alert.locator('input').fill('新的名字');
    await alert.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByText('修改昵称成功').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await nickname.innerText()).toContain('新的名字');
    await expect.poll(() => alert.count()).toBe(0);

    await top(page).getByRole('button', { name: '返回' }).tap();
    const title = page.locator('[data-tab="me"] ion-title').first();
    await expect.poll(() => title.innerText()).toBe('新的名字');
    await page.reload();
    await page.getByRole('tab', { name: '我' }).tap({ timeout: 15_000 });
    await expect.poll(() => title.innerText(), { timeout: 10_000 }).toBe('新的名字');
    await page.context().close();
  });

  it('says so when the server cannot be reached for a rename, and renames once it can', async () => {
    const user = await signUpLearner('原来的名字');
    const { page } = await openApp(user);
    await openAccountPage(page);
    const nickname = top(page).locator('[data-cell-name="昵称"]');
    const rename = async (name: string) => {
      await nickname.tap();
      const alert = page.getByRole('alertdialog');
      await alert.locator('input').fill(name);
      await alert.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => alert.count()).toBe(0);
    };

    await page.route('**/orvel/**', (route) => route.abort('internetdisconnected'));
    await rename('连不上的名字');
    const unreachable = page.getByText('无法连接服务器，请检查网络后重试。');
    await expect.poll(() => unreachable.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await nickname.innerText()).toContain('原来的名字');

    await page.unroute('**/orvel/**');
    await rename('连上后的名字');
    await expect.poll(() => page.getByText('修改昵称成功').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await nickname.innerText()).toContain('连上后的名字');
    await page.context().close();
  });

  it('logs the demo user out to the sign-in page, without asking for consent again', async () => {
    const { page } = await readySignInPage();
    await top(page).getByRole('button', { name: '其他登录方式' }).tap();
    await page.getByRole('button', { name: '账号密码登录' }).tap();
    await top(page).getByPlaceholder('请输入账号').fill(config.demoAccount);
    await top(page).getByPlaceholder('请输入密码').fill(config.demoPassword);
    await top(page).getByRole('button', { name: '登录', exact: true }).tap();
    await openAccountPage(page);
    expect(await top(page).locator('[data-cell-name="登录方式"]').innerText()).toContain('通过账号密码登录');
    // a password account without WeChat cannot cancel itself here
    expect(await top(page).getByRole('button', { name: '注销账号' }).count()).toBe(0);
    const userId = Number(await storedValue(page, 'user_id'));

    await top(page).locator('[data-cell-name="退出登录"]').tap();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText()).toContain('确定退出当前账号吗?');
    await alert.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => top(page).getByText('其他登录方式').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByRole('tab').count()).toBe(0);
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await storedValue(page, `${userId}_token`)).toBe('');
    // the account is still on the phone, marked as the last way in
    expect(await top(page).getByText('上次登录').count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('cancels the account; WeChat then signs the phone in as a new user', async () => {
    const { page } = await readySignInPage();
    const first = await signInByWechat(page);
    await expect.poll(() => top(page).getByText('使用教程').isVisible(), { timeout: 15_000 }).toBe(true);
    const token = String(await storedValue(page, `${first}_token`));
    await createFirstPlan({ id: first, token });
    await page.reload();
    await openAccountPage(page);

    await top(page).getByRole('button', { name: '注销账号' }).tap();
    const alert = page.getByRole('alertdialog');
    await alert.locator('input').fill('注销 ');
    await alert.getByRole('button', { name: '确定注销' }).tap();
    await expect.poll(() => alert.innerText()).toContain('为了防止误操作');
    await alert.getByRole('button', { name: '好的' }).tap();
    await expect.poll(() => alert.count()).toBe(0);
    expect(await storedValue(page, `${first}_token`)).toBe(token);

    await top(page).getByRole('button', { name: '注销账号' }).tap();
    await alert.locator('input').fill('注销');
    const cancelled = page.waitForResponse((r) => new URL(r.url()).searchParams.get('handler') === 'cancelAccount');
    await alert.getByRole('button', { name: '确定注销' }).tap();
    expect((await (await cancelled).json()).code).toBe(200);
    await expect.poll(() => top(page).getByText('其他登录方式').isVisible(), { timeout: 10_000 }).toBe(true);
    const left = await page.evaluate(
      (id) => Object.keys(localStorage).filter((k) => k.startsWith(`CapacitorStorage.${id}_`)),
      first,
    );
    expect(left).toEqual([]);

    await tickConsentBox(page);
    const second = await signInByWechat(page);
    expect(second).not.toBe(first);
    // a new user: no plan yet, so the new-user tutorial
    await expect.poll(() => top(page).getByText('使用教程').isVisible(), { timeout: 15_000 }).toBe(true);
    await page.context().close();
  });
});
