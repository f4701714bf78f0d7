// The study-result card: after today's check-in the check-in tab offers 今日成果; the card shows today's counts,
// the user's ID and the date, takes a photo from the gallery, and goes to WeChat Moments as a picture. The first
// share of the day pays its coins, a second one to Moments pays nothing more.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chinaDate } from '../server/checkIn';
import { qrPngImage } from '../src/platform/qrImage';
import { api, checkInToday, openApp, openTab, signInDemo, standIn, top, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
  await checkInToday(demo);
});

/** Today's counts on the device, as a finished list leaves them. */
async function finishedToday(page: Page, userId: number): Promise<void> {
  const values = {
    [`${userId}_today_word_count_date`]: chinaDate(Math.floor(Date.now() / 1000)),
    [`${userId}_today_new_word_count`]: '30',
    [`${userId}_today_review_word_count`]: '12',
  };
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

describe('the study-result card', () => {
  it('shows today’s result, takes a gallery photo and pays the first share to Moments', async () => {
    const record = await api(demo, 'appLoginAction', 'tokenLogin', { system_version: 'x' });
    const coins = Number((await api(demo, 'appMeAction', 'getCoinCount')).coin_count);
    const { page } = await openApp(demo, (p) => finishedToday(p, demo.id));
    await openTab(page, '打卡', '今日成果');

    const card = top(page).locator('[data-part="share-card"]');
    await expect.poll(() => top(page).locator('ion-title').innerText(), { timeout: 15_000 }).toBe('学习成果');
    await expect.poll(() => card.locator('[data-part="tip-新学(词)"]').innerText()).toBe('30\n新学(词)');
    expect(await card.locator('[data-part="tip-复习(词)"]').innerText()).toBe('12\n复习(词)');
    const showUserId = Number(record.show_user_id).toString(16).toUpperCase();
    expect(await card.locator('[data-part="share-id"]').innerText()).toBe(`ID: ${showUserId}`);
    expect(await card.locator('[data-part="share-date"]').innerText()).toMatch(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}$/);
    await expect.poll(() => card.boundingBox()).toEqual({ x: 25, y: expect.any(Number), width: 340, height: 523 });
    expect(await top(page).getByText('（点击图片可更换图片）').isVisible()).toBe(true);

    // A photo from the gallery takes the default one's place.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: '更换图片' }).tap();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(qrPngImage('photo')) });
    await expect.poll(() => card.locator('.orvel-share-photo img').getAttribute('src')).toMatch(/^blob:/);

    // To Moments: WeChat answers, the sheet closes and the reward is announced.
    await top(page).getByRole('button', { name: '分享', exact: true }).tap();
    const sheet = page.locator('ion-action-sheet');
    await expect.poll(() => sheet.innerText()).toContain('分享到');
    await sheet.getByRole('button', { name: '微信朋友圈' }).tap();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('.alert-message').innerText(), { timeout: 15_000 })
      .toBe('分享成功，奖励20硬币！');
    await expect.poll(() => sheet.count()).toBe(0);
    await alert.getByRole('button', { name: '好的' }).tap();
    await expect.poll(() => alert.count()).toBe(0);
    expect((await api(demo, 'appMeAction', 'getCoinCount')).coin_count).toBe(coins + 20);

    // A second share to Moments today closes the sheet and pays nothing.
    await top(page).getByRole('button', { name: '分享', exact: true }).tap();
    await sheet.getByRole('button', { name: '微信朋友圈' }).tap();
    await expect.poll(() => sheet.count(), { timeout: 15_000 }).toBe(0);
    expect(await alert.count()).toBe(0);
    expect((await api(demo, 'appMeAction', 'getCoinCount')).coin_count).toBe(coins + 20);
    await page.context().close();
  }, 120_000);
});
