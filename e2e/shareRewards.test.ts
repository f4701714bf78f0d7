// Sharing rewards: a learner who checked in today opens 分享至微信 from the coin page, fills in the claim with a
// screenshot from the gallery and sends it; the success dialog takes them back to the info page. The staff
// approve it with the stand-in's review command, and the learner's next start announces the verdict and adds
// the coins once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  api,
  checkInToday,
  createFirstPlan,
  openApp,
  signUp,
  standIn,
  standInCommand,
  storedValue,
  type SeededUser,
} from './harness';

let learner: SeededUser;

standIn(async () => {
  learner = await signUp('分享用户');
  await createFirstPlan(learner);
  await checkInToday(learner);
});

/** A 1 x 1 PNG, as a phone's gallery would hand over a screenshot. */
const SCREENSHOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const top = (page: Page) => page.locator('.orvel-route-top');

/** Taps a choice row and turns its wheel down `items` items to `choice`, then closes the wheel. */
async function choose(page: Page, row: string, items: number, choice: string): Promise<void> {
  await top(page).locator(`[data-cell-name="${row}"]`).tap();
  const wheel = page.getByRole('listbox', { name: row });
  await expect.poll(() => wheel.isVisible()).toBe(true);
  if (items > 0) {
    // the sheet slides up: the wheel is turned where it comes to rest
    let box = (await wheel.boundingBox())!;
    await expect
      .poll(async () => {
        const last = box.y;
        box = (await wheel.boundingBox())!;
        return box.y === last;
      })
      .toBe(true);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 30 * items);
  }
  const value = top(page).locator(`[data-cell-name="${row}"] .orvel-cell-value`);
  await expect.poll(() => value.innerText()).toBe(choice);
  await page.getByTestId('sheet-barrier').tap();
  await expect.poll(() => wheel.count()).toBe(0);
}

describe('the WeChat sharing reward', () => {
  it('a claim with its screenshot is sent from the coin page, approved, and paid once at the next start', async () => {
    // the phone that finished today's list knows today's new words (the WeChat row needs them)
    const { page } = await openApp(learner, async (p) => {
      await p.addInitScript(
        (id) => localStorage.setItem(`CapacitorStorage.${id}_today_new_word_count`, '30'),
        learner.id,
      );
    });
    await page.getByRole('tab', { name: '我' }).tap();
    await page.locator('[data-tab="me"] [data-cell-name="硬币"]').tap();
    await top(page).locator('[data-cell-name="分享至微信"]').tap();
    await expect.poll(() => top(page).locator('ion-title').innerText(), { timeout: 10_000 }).toBe('微信分享');
    expect(await top(page).getByText('分享微信朋友圈最高奖励 1000 硬币').isVisible()).toBe(true);
    await expect
      .poll(() =>
        top(page)
          .getByRole('img', { name: /朋友圈截图示例/ })
          .count(),
      )
      .toBe(1);

    await top(page).getByRole('button', { name: '领取奖励' }).tap();
    await expect
      .poll(() => top(page).getByText('上传分享的微信朋友圈截图').isVisible(), { timeout: 10_000 })
      .toBe(true);
    // sending without a screenshot is refused with a message, nothing is sent
    await choose(page, '点赞数', 5, '5');
    await choose(page, '是否更换分享图片', 1, '已更换');
    await expect.poll(() => top(page).getByText('审核通过后，可获取硬币奖励个数：600').isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '提交' }).tap();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText()).toContain('朋友圈截图不能为空');
    await alert.getByRole('button', { name: '好的' }).tap();

    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '选择截图' }).tap();
    await (await chooser).setFiles({ name: 'moments.png', mimeType: 'image/png', buffer: SCREENSHOT });
    await expect.poll(() => top(page).getByRole('img', { name: '已选截图' }).isVisible()).toBe(true);
    const sent = page.waitForRequest((r) => new URL(r.url()).searchParams.get('handler') === 'submitShareRewardInfo');
    await top(page).getByRole('button', { name: '提交' }).tap();
    const request = await sent;
    expect(new URL(request.url()).searchParams.get('likes')).toBe('6');
    expect(request.postData()).toBe(SCREENSHOT.toString('base64'));
    await expect.poll(() => alert.innerText(), { timeout: 10_000 }).toContain('恭喜你成为Orvel分享官');
    await alert.getByRole('button', { name: '返回上一层' }).tap();
    await expect.poll(() => top(page).getByRole('button', { name: '分享成果' }).isVisible()).toBe(true);

    // the staff see the claim with its screenshot and approve it
    const waiting = standInCommand('review');
    const claimId = /^#(\d+) 用户\d+ wechat_moments 600硬币/m.exec(waiting)?.[1];
    expect(claimId, waiting).toBeDefined();
    expect(standInCommand('review', claimId!, 'approve')).toContain('已通过');

    // the next start: the verdict on the study tab, and the coins once it is acknowledged
    const before = Number((await api(learner, 'appMeAction', 'getCoinCount')).coin_count);
    await page.reload();
    await expect
      .poll(() => alert.innerText(), { timeout: 15_000 })
      .toContain('你提交的微信朋友圈分享已通过审核，奖励600硬币。');
    await alert.getByRole('button', { name: '领取奖励' }).tap();
    await expect.poll(() => storedValue(page, `${learner.id}_wechat_moments_state`)).toBe('1');
    expect(await storedValue(page, `${learner.id}_coin_count`)).toBe(String(before + 600));
    await page.getByRole('tab', { name: '我' }).tap();
    const coins = page.locator('[data-tab="me"] [data-cell-name="硬币"] .orvel-cell-value');
    await expect.poll(() => coins.innerText()).toBe(String(before + 600));

    // started once more, nothing is announced and nothing more is paid
    await page.reload();
    await expect.poll(() => page.locator('[data-tab="recite"]').isVisible(), { timeout: 15_000 }).toBe(true);
    await page.getByRole('tab', { name: '我' }).tap();
    await expect.poll(() => coins.innerText()).toBe(String(before + 600));
    expect(await alert.count()).toBe(0);
    expect((await api(learner, 'appMeAction', 'getCoinCount')).coin_count).toBe(before + 600);
    await page.context().close();
  });
});
