// The study tab's prompts on a phone's first start: the tutorial alert leads to the text tutorial, and the next
// start shows it no more.
import { describe, expect, it } from 'vitest';
import { createFirstPlan, openApp, signUp, standIn, type SeededUser } from './harness';

let learner: SeededUser;

standIn(async () => {
  learner = await signUp('新手');
  await createFirstPlan(learner);
});

describe('the study tab on a first start', () => {
  it('offers the tutorial once per installation', async () => {
    const { page } = await openApp(learner, undefined, { tutorialShown: false });
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText(), { timeout: 15_000 }).toContain('“我-帮助与反馈”查看具体的使用说明');
    await alert.getByRole('button', { name: '去看文字教程' }).tap();
    const top = page.locator('.orvel-route-top');
    await expect.poll(() => top.locator('ion-title').first().innerText(), { timeout: 10_000 }).toBe('使用教程');
    await top.getByRole('button', { name: '返回' }).tap();

    await page.reload();
    await expect
      .poll(() => page.locator('[data-tab="recite"] [data-scroll-index="0"]').count(), { timeout: 15_000 })
      .toBe(1);
    await page.getByRole('tab', { name: '我' }).tap();
    expect(await alert.count()).toBe(0);
    await page.context().close();
  });
});
