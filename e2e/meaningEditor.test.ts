// The meaning editor of the study list: a field of three lines that keeps a meaning's line breaks, sends them,
// and finds them again from the server after a reload.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, openApp, signUpWithWords, standIn, studyListShown, studyRow } from './harness';

const WORDS: [string, string][] = [
  ['harbor', 'n. 港口'],
  ['gentle', 'adj. 温和的'],
  ['borrow', 'v. 借'],
  ['lantern', 'n. 灯笼'],
  ['swiftly', 'adv. 迅速地'],
];

standIn();

/** A new learner whose plan studies the five words above, all of them in list 1 of day 1. */
const newLearner = (nickname: string) => signUpWithWords(nickname, WORDS);

const tab = '[data-tab="recite"]';
const editor = (page: Page) => page.locator('ion-alert.orvel-meaning-editor');

/** Swipes the row to the left and taps its edit action. */
async function openEditor(page: Page, index: number): Promise<void> {
  const box = (await studyRow(page, index).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  await page.getByRole('button', { name: '修改释义' }).tap();
  await expect.poll(() => editor(page).locator('textarea').isVisible()).toBe(true);
}

describe('the meaning editor', () => {
  it('edits a meaning over several lines, and the line breaks are there again after a reload', async () => {
    const user = await newLearner('释义学员');
    const { page } = await openApp(user);
    await studyListShown(page);
    // Both sides shown, so the meaning can be read.
    await page.locator(`${tab} .orvel-recite-title`).tap();
    await page.getByRole('menuitem', { name: '双语', exact: true }).tap();
    const meaning = studyRow(page, 0).locator('[data-part="meaning"]');
    await expect.poll(() => meaning.innerText()).toBe('n. 港口');

    await openEditor(page, 0);
    const field = editor(page).locator('textarea');
    expect(await field.getAttribute('rows')).toBe('3');
    expect(await field.inputValue()).toBe('n. 港口');
    await field.fill('n. 港口\nn. 避风港');
    await editor(page).getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => meaning.innerText()).toBe('n. 港口\nn. 避风港');

    // Typing on in the editor keeps the line break that is already there.
    await openEditor(page, 0);
    expect(await field.inputValue()).toBe('n. 港口\nn. 避风港');
    await field.press('End');
    await field.pressSequentially(' 港湾');
    await editor(page).getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => meaning.innerText()).toBe('n. 港口\nn. 避风港 港湾');

    const words = await api(user, 'appReciteAction', 'getCurrentWordList', { plan_id: 0 });
    expect(words.word_list[0].paraphrase).toBe('n. 港口\nn. 避风港 港湾');
    await page.reload();
    await expect.poll(() => meaning.innerText(), { timeout: 15_000 }).toBe('n. 港口\nn. 避风港 港湾');
    await page.context().close();
  });
});
