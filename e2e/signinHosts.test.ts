// The sign-in page and the outside hosts it names: the terms open from the web host's document path, and the
// network check asks the public host, so an API server that is down is not taken for a phone offline.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, standIn, top } from './harness';

standIn();

const UNREACHABLE = 'App无法连接网络，请检查你的网络设置后重试。';

/** A new phone at the sign-in page, the terms accepted; answers the page and the address that served it. */
async function openSignIn(): Promise<{ page: Page; origin: string }> {
  const { page } = await openApp();
  const consent = page.getByRole('alertdialog');
  await expect.poll(() => consent.isVisible()).toBe(true);
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await expect.poll(() => consent.count()).toBe(0);
  return { page, origin: new URL(page.url()).origin };
}

describe('the sign-in page', () => {
  it('opens the service terms at /orvelTerms/index.jsp on the web host', async () => {
    const { page, origin } = await openSignIn();
    await top(page).getByRole('link', { name: '《服务协议》' }).tap();
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe('服务协议');
    const frame = top(page).locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${origin}/orvelTerms/index.jsp`);
    await expect
      .poll(() => frame.contentFrame().locator('h1').textContent(), { timeout: 10_000 })
      .toBe('Orvel背单词服务协议');
    await page.context().close();
  });

  it('says "App无法连接网络" only when the public host does not answer, not when the API server is down', async () => {
    const { page, origin } = await openSignIn();
    // The API server is down; the public host (here the host that served the app) still answers.
    await page.route('**/orvel/**', (route) => route.abort('connectionrefused'));
    await top(page).locator('ion-checkbox').tap();
    const probed = page.waitForResponse(`${origin}/`);
    await top(page).getByRole('button', { name: '其他登录方式' }).tap();
    const roads = page.getByRole('button', { name: '账号密码登录' });
    await expect.poll(() => roads.isVisible()).toBe(true);
    await probed;
    await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
    expect(await page.getByText(UNREACHABLE).count()).toBe(0);
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => roads.count()).toBe(0);

    // No network at all: the public host does not answer either.
    await page.route(`${origin}/`, (route) => route.abort('internetdisconnected'));
    await top(page).getByRole('button', { name: '其他登录方式' }).tap();
    await expect.poll(() => page.getByText(UNREACHABLE).isVisible(), { timeout: 10_000 }).toBe(true);
    await page.context().close();
  });
});
