// The app shell: the first page, the tab bar of a signed-in user, and the dark theme after a resume.
import { describe, expect, it } from 'vitest';
import { openDb } from '../server/db';
import { createUser } from '../server/testing/seed';
import { newPhone, recordApiCalls, seedSignedIn, standIn } from './harness';

let planner: { id: number; token: string };

const env = standIn(async (server) => {
  const db = openDb(server.dbFile);
  planner = createUser(db, { nickname: '计划用户', planCount: 1 });
  db.close();
});

describe('start-up', () => {
  it('shows a new browser the sign-in place after the base-URL request alone', async () => {
    const context = await newPhone(env.browser, env.server.baseUrl);
    const page = await context.newPage();
    const calls = recordApiCalls(page);
    await page.goto(env.server.baseUrl);
    await expect.poll(() => page.getByText('其他登录方式').isVisible()).toBe(true);
    expect(calls).toEqual(['appLoginAction.getServerBaseUrl']);
    expect(await page.locator('ion-app').getAttribute('class')).toContain('ios');
    await context.close();
  });

  it('shows a signed-in user with a plan the tab bar, and redraws dark after the system turns dark', async () => {
    const context = await newPhone(env.browser, env.server.baseUrl);
    const page = await context.newPage();
    await seedSignedIn(page, planner);
    const calls = recordApiCalls(page);
    await page.goto(env.server.baseUrl);
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['背单词', '单词本', '打卡', '我']);
    // Start-up sends these two first; the study tab then loads its list.
    expect(calls.slice(0, 2)).toEqual(['appLoginAction.getServerBaseUrl', 'appLoginAction.tokenLogin']);
    const tabbarColour = () => page.locator('.orvel-tabbar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await tabbarColour()).toBe('rgb(255, 255, 255)');

    // The system switches to dark while the app is in the background; returning redraws it dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(tabbarColour).toBe('rgb(28, 28, 28)');
    await page.getByRole('tab', { name: '我' }).tap();
    await expect.poll(() => page.getByText('「我」页面尚未完成').isVisible()).toBe(true);
    await context.close();
  });

  it('sends a user whose token no longer works to the sign-in place', async () => {
    const context = await newPhone(env.browser, env.server.baseUrl);
    const page = await context.newPage();
    await seedSignedIn(page, { id: planner.id, token: 'not-the-token' });
    await page.goto(env.server.baseUrl);
    await expect.poll(() => page.getByText('其他登录方式').isVisible()).toBe(true);
    await context.close();
  });
});
