// The word-book tab end to end: the demo user stars a word on the study list, finds it in the new-word book,
// narrows the book to today's words, edits the word's meaning and deletes it; the "+" sheet adds a typed word.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextApiRequest, openApp, signInDemo, standIn, studyListShown, swipe, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

const study = '[data-tab="recite"]';
const book = '[data-tab="wordbook"]';
const menuItem = (page: Page, title: string) => page.getByRole('menuitem', { name: title, exact: true });
const bookWords = (page: Page) => page.locator(`${book} [data-part="word"]`).allInnerTexts();

async function openMenu(page: Page, title: string): Promise<void> {
  await page.locator(`${book} button[aria-label="更多"]`).tap();
  await menuItem(page, title).tap();
}

describe('the word-book tab', () => {
  it('finds a starred word, filters by today, edits its meaning and deletes it', async () => {
    const { page } = await openApp(demo);
    await studyListShown(page);
    const first = page.locator(`${study} [data-scroll-index="0"]`);
    const word = (await first.locator('[data-part="word"]').innerText()).trim();

    // The study list: swiped to the right, the star puts the word into the new-word book.
    await swipe(page, first, 160);
    await page.locator(`${study} button[aria-label="加入生词本"]`).first().tap();
    await expect.poll(() => page.getByText(`${word}已加入生词本`).isVisible()).toBe(true);

    await page.getByRole('tab', { name: '单词本' }).tap();
    await expect.poll(() => bookWords(page), { timeout: 10_000 }).toEqual([word]);
    expect(await page.getByRole('tab', { name: '生词本' }).getAttribute('aria-selected')).toBe('true');

    // 筛选: today's words only; the book asks for today's range when it shows again.
    await openMenu(page, '筛选');
    await expect.poll(() => page.locator('ion-title').last().innerText()).toBe('筛选生词');
    await page.locator('[data-cell-name="加入时间"]').tap();
    await page.getByRole('option', { name: '今天', exact: true }).click();
    await expect.poll(() => page.locator('[data-cell-name="加入时间"]').innerText()).toContain('今天');
    await page.getByTestId('sheet-barrier').click();
    const request = nextApiRequest(page, 'getUserNewWords');
    await page.locator('ion-button[aria-label="返回"]').last().tap();
    const sent = new URL((await request).url()).searchParams;
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    expect([sent.get('start_time'), sent.get('end_time')]).toEqual([`${today} 00:00:00`, `${today} 23:59:59`]);
    await expect.poll(() => bookWords(page)).toEqual([word]);

    // The edit action: a new meaning, shown in the row.
    const row = page.locator(`${book} .orvel-swipe-row`).first();
    await swipe(page, row, -120);
    await page.locator(`${book} button[aria-label="修改释义"]`).tap();
    const field = page.locator('ion-alert textarea, ion-alert input').first();
    await field.fill('n. 书里改的释义');
    await page.locator('ion-alert button', { hasText: '确定' }).tap();
    await expect.poll(() => row.locator('[data-part="meaning"]').innerText()).toBe('n. 书里改的释义');

    // 删除: the row goes, and the empty book says how words get there.
    await swipe(page, row, -120);
    const removal = nextApiRequest(page, 'deleteUserNewWord');
    await page.locator(`${book} button[aria-label="删除"]`).tap();
    await removal;
    await expect.poll(() => page.locator(`${book} .orvel-word-list-empty`).innerText()).toContain('生词本没有单词');
    await page.context().close();
  });

  it('adds a typed word with its suggested meaning from the "+" sheet', async () => {
    const { page } = await openApp(demo);
    await page.getByRole('tab', { name: '单词本' }).tap();
    await page.locator(`${book} button[aria-label="增加生词"]`).tap();
    await page.getByRole('textbox', { name: '单词' }).fill('apple');
    const suggestion = nextApiRequest(page, 'getDefaultParaphrase');
    await page.getByRole('textbox', { name: '单词' }).press('Enter');
    await suggestion;
    await expect.poll(() => page.getByRole('textbox', { name: '释义' }).inputValue()).not.toBe('');
    const meaning = await page.getByRole('textbox', { name: '释义' }).inputValue();
    const added = nextApiRequest(page, 'addUserNewWord');
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    expect(new URL((await added).url()).searchParams.get('type')).toBe('4');
    await expect.poll(() => bookWords(page)).toContain('apple');
    const apple = page.locator(`${book} .orvel-play-word-cell`, { hasText: 'apple' });
    expect(await apple.locator('[data-part="meaning"]').innerText()).toBe(meaning);
    await page.context().close();
  });
});
