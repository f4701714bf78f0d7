// WeChat QR-code sign-in: from "其他登录方式" the page shows the code alone under its title, and the
// confirmation on the other device (played by the development SDK) signs the new user in.
import { describe, expect, it } from 'vitest';
import { openApp, standIn, top } from './harness';

standIn();

describe('the QR-code page', () => {
  it('shows only the QR code, then signs the user in when it is confirmed', async () => {
    const { page } = await openApp();
    const consent = page.getByRole('alertdialog');
    await expect.poll(() => consent.isVisible()).toBe(true);
    await consent.getByRole('button', { name: '同意', exact: true }).tap();
    await top(page).locator('ion-checkbox').tap();
    await top(page).getByRole('button', { name: '其他登录方式' }).tap();
    await page.getByRole('button', { name: '微信扫码登录' }).tap();

    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe('微信扫码登录');
    const code = top(page).getByRole('img', { name: '微信登录二维码' });
    await expect.poll(() => code.isVisible()).toBe(true);
    const box = (await code.boundingBox())!;
    expect([box.width, box.height].map(Math.round)).toEqual([180, 180]);
    expect(await top(page).locator('.orvel-qrcode-page').innerText()).toBe('');

    // Confirmed on the other device: a new user lands on the tutorial.
    await expect.poll(() => top(page).getByText('使用教程').isVisible(), { timeout: 15_000 }).toBe(true);
    await page.context().close();
  });
});
