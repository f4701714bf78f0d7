// The settings from the me tab: a WeChat user turns dark mode on and finds the whole app dark, also after a
// reload; turns on the sub-account tab, which the server grants; switches to the British accent, which the
// words are then asked for in; and hides the phonetics of the study list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, openApp, openTab, signUpLearner, standIn, studyListShown, studyRow, top } from './harness';

standIn();

const cell = (page: Page, name: string) => top(page).locator(`[data-cell-name="${name}"]`);
const value = (page: Page, name: string) => cell(page, name).locator('.orvel-cell-value').innerText();

/** A new WeChat user with a first plan, at the study tab. */
async function studyingUser(nickname: string) {
  const user = await signUpLearner(nickname);
  const app = await openApp(user);
  await studyListShown(app.page);
  return { user, ...app };
}

async function openSettings(page: Page): Promise<void> {
  await openTab(page, '我', '设置');
  await expect.poll(() => top(page).locator('ion-title').first().innerText()).toBe('设置');
}

const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).tap();

/**
 * The visible elements of the top page and the tab bar that paint a light background (every channel above 200):
 * in dark mode there should be none.
 */
function lightBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const roots = [...document.querySelectorAll('.orvel-route-top, .orvel-tabbar')];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const box = el.getBoundingClientRect();
        if (box.width < 2 || box.height < 2 || box.bottom < 0 || box.top > innerHeight) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(style.backgroundColor);
        if (!m || (m[4] !== undefined && Number(m[4]) < 0.5)) continue;
        if ([m[1], m[2], m[3]].every((c) => Number(c) > 200)) found.push(`${el.tagName}.${el.className}`);
      }
    }
    return found;
  });
}

const tabBarBackground = (page: Page) =>
  page.locator('.orvel-tabbar').evaluate((el) => getComputedStyle(el).backgroundColor);

describe('the settings', () => {
  it('dark mode from 我 -> 设置 -> 深色模式: the tabs and the study list are dark, also after a reload', async () => {
    const { page } = await studyingUser('夜读');
    const paletteDark = () => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    // following the system (the default), the app turns with it at once
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(paletteDark).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(paletteDark).toBe(false);
    await openSettings(page);
    expect([await value(page, '发音'), await value(page, '深色模式')]).toEqual(['美式', '跟随系统']);

    await cell(page, '深色模式').tap();
    await expect.poll(() => top(page).locator('ion-title').first().innerText()).toBe('深色模式');
    // this browser's system is light: leaving it, the light theme is ticked
    await cell(page, '跟随系统').locator('ion-toggle').tap();
    await expect.poll(() => cell(page, '浅色模式').locator('ion-icon').count()).toBe(1);
    expect(await cell(page, '深色模式').locator('ion-icon').count()).toBe(0);
    expect(await tabBarBackground(page)).toBe('rgb(255, 255, 255)');

    await cell(page, '深色模式').tap();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    await expect.poll(() => cell(page, '深色模式').locator('ion-icon').count()).toBe(1);
    expect(await lightBoxes(page)).toEqual([]);
    await back(page);
    await expect.poll(() => value(page, '深色模式')).toBe('已开启');
    expect(await lightBoxes(page)).toEqual([]);
    await back(page);
    expect(await lightBoxes(page)).toEqual([]);

    await page.reload();
    await studyListShown(page);
    expect(await paletteDark()).toBe(true);
    expect(await tabBarBackground(page)).toBe('rgb(28, 28, 28)');
    expect(await lightBoxes(page)).toEqual([]);

    // the app's own documents are dark too, though this browser's system is light
    await openSettings(page);
    await cell(page, '关于').tap();
    await top(page).getByText('服务协议').first().tap();
    await expect.poll(() => page.frames().some((f) => f.url().includes('orvelTerms'))).toBe(true);
    const terms = page.frames().find((f) => f.url().includes('orvelTerms'))!;
    await expect
      .poll(() => terms.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(16, 16, 16)');
    expect(await lightBoxes(page)).toEqual([]);
    await page.context().close();
  });

  it('"显示【子账号】" makes a WeChat user a teacher and the tab bar shows the sub-account tab', async () => {
    const { page, user } = await studyingUser('王老师');
    expect(await page.getByRole('tab', { name: '子账号' }).count()).toBe(0);
    await openSettings(page);
    await cell(page, '显示【子账号】').locator('ion-toggle').tap();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText()).toContain('子账号3种使用场景');
    expect(await alert.innerText()).toContain('主界面布局已更改，请返回主界面！');
    await alert.getByRole('button', { name: '返回主界面' }).tap();

    const subAccountTab = page.getByRole('tab', { name: '子账号' });
    await expect.poll(() => subAccountTab.getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['背单词', '单词本', '子账号', '打卡', '我']);
    expect((await api(user, 'appLoginAction', 'tokenLogin', { system_version: 'Android_14' })).is_teacher).toBe(1);

    // the check-in tab, laid out anew while hidden behind the sub-account tab, opens on this month's calendar
    await page.getByRole('tab', { name: '打卡' }).tap();
    const thisMonth = page.locator('[data-tab="punchOut"] .orvel-punch-page[aria-hidden="false"]');
    await expect.poll(async () => (await thisMonth.boundingBox())?.x).toBeLessThan(390);
    expect(await thisMonth.innerText()).toMatch(/\d{4}年\d{1,2}月/);
    await page.context().close();
  });

  it('"发音" -> 英式发音: the words are then asked for in the British accent', async () => {
    const { page } = await studyingUser('伦敦');
    const accents: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/dictvoice')
        accents.push(`${url.searchParams.get('audio')}:${url.searchParams.get('type')}`);
    });
    const word = async (index: number) =>
      (await studyRow(page, index).locator('[data-part="word"]').innerText()).trim();
    const first = await word(0);
    await studyRow(page, 0).locator('[data-area="left"]').tap();
    await expect.poll(() => accents).toContain(`${first}:2`);

    await openSettings(page);
    await cell(page, '发音').tap();
    await cell(page, '英式发音').tap();
    await expect.poll(() => cell(page, '英式发音').locator('ion-icon').count()).toBe(1);
    await back(page);
    await expect.poll(() => value(page, '发音')).toBe('英式');
    await back(page);

    await page.getByRole('tab', { name: '背单词' }).tap();
    await expect.poll(() => studyRow(page, 1).count(), { timeout: 15_000 }).toBe(1);
    const second = await word(1);
    const afterSwitch = accents.length;
    await studyRow(page, 1).locator('[data-area="left"]').tap();
    await expect.poll(() => accents).toContain(`${second}:1`);
    expect(accents.slice(afterSwitch).filter((a) => !a.endsWith(':1'))).toEqual([]);
    await page.context().close();
  });

  it('"更多设置" -> 显示音标 off: the study list shows no phonetics', async () => {
    const { page } = await studyingUser('无音标');
    const phonetics = page.locator('[data-tab="recite"] [data-part="phonetic"]');
    await expect.poll(() => phonetics.count()).toBeGreaterThan(0);
    await openSettings(page);
    await cell(page, '更多设置').tap();
    await cell(page, '显示音标').locator('ion-toggle').tap();
    await expect
      .poll(() =>
        cell(page, '显示音标')
          .locator('ion-toggle')
          .evaluate((t) => (t as HTMLInputElement).checked),
      )
      .toBe(false);
    await back(page);
    await back(page);
    await page.getByRole('tab', { name: '背单词' }).tap();
    await expect.poll(() => phonetics.count()).toBe(0);
    expect(await studyRow(page, 0).locator('[data-part="word"]').count()).toBe(1);
    await page.context().close();
  });
});
