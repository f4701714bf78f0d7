// The app shell: the first page, the tab bar of a signed-in user, and the dark theme after a resume.
import { describe, expect, it } from 'vitest';
import { openApp, signUpLearner, standIn, type SeededUser } from './harness';

let planner: SeededUser;

standIn(async () => {
  planner = await signUpLearner('计划用户');
});

describe('start-up', () => {
  it('shows a new browser the sign-in place after the base-URL request alone', async () => {
    const { page, calls } = await openApp();
    await expect.poll(() => page.getByText('其他登录方式').isVisible()).toBe(true);
    expect(calls).toEqual(['appLoginAction.getServerBaseUrl']);
    expect(await page.locator('ion-app').getAttribute('class')).toContain('ios');
    await page.context().close();
  });

  it('shows a signed-in user with a plan the tab bar, and redraws dark after the system turns dark', async () => {
    const { page, calls } = await openApp(planner);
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
    await expect.poll(() => page.locator('[data-tab="me"] [data-cell-name="已背单词量"]').isVisible()).toBe(true);
    await page.context().close();
  });

  it('sends a user whose token no longer works to the sign-in place', async () => {
    const { page } = await openApp({ id: planner.id, token: 'not-the-token' });
    await expect.poll(() => page.getByText('其他登录方式').isVisible()).toBe(true);
    await page.context().close();
  });
});
