// The study tab end to end: the demo user reveals and grades words, opens the "more" menu and the title menu
// with its sort-order second level, switches display modes and spelling mode, long-presses the finish bar,
// sees the check-in dialog, and after a reload finds the list finished and the coins raised by the server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  listRows,
  longPress,
  nextApiRequest,
  openApp,
  signInDemo,
  standIn,
  storedValue,
  studyListShown,
  studyRow,
  type SeededUser,
} from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

const tab = '[data-tab="recite"]';
const studyList = (page: Page) => page.locator(`${tab} .orvel-word-list`);
const shownWords = async (page: Page) => (await listRows(studyList(page))).map((r) => r.word);
const maskedRows = async (page: Page) => (await listRows(studyList(page))).filter((r) => r.meaningMasked).length;
/** A per-user value of the app's store. */
const storeValue = (page: Page, key: string) => storedValue(page, `${demo.id}_${key}`);
const menuItem = (page: Page, title: string) => page.getByRole('menuitem', { name: title, exact: true });

async function openTitleMenu(page: Page): Promise<void> {
  await page.locator(`${tab} .orvel-recite-title`).tap();
  await expect.poll(() => menuItem(page, '双语').isVisible()).toBe(true);
}

describe('the study tab', () => {
  it("studies the current list, switches menus and modes, and finishes the list as the day's check-in", async () => {
    const { page, calls } = await openApp(demo);
    await studyListShown(page);
    await expect.poll(async () => (await listRows(studyList(page))).length).toBe(30);
    await expect.poll(() => page.locator(`${tab} ion-title`).first().innerText()).toBe('List1 ');
    const finishBar = page.locator(`${tab} [data-testid="finish-bar"]`);
    await expect.poll(() => finishBar.innerText()).toBe('完成List1的记忆，长按这里打卡');
    const coinsBefore = Number((await storeValue(page, 'coin_count')) ?? '0');

    // A tap on the meaning side reveals the meaning and raises the word's degree (the default zone).
    const second = studyRow(page, 1);
    await second.locator('[data-area="right"]').tap();
    await expect.poll(() => second.getAttribute('data-show-state')).toBe('3');
    await expect.poll(() => second.locator('[data-part="badge"]').getAttribute('data-degree')).toBe('2');
    await second.locator('[data-area="right"]').tap();
    await expect.poll(() => second.locator('[data-part="badge"]').getAttribute('data-degree')).toBe('3');

    // The "more" menu; opening it does not change the list.
    await page.locator(`${tab} button[aria-label="更多"]`).tap();
    for (const title of ['练一练', '导出', '词典', '搜索', '设置'])
      await expect.poll(() => menuItem(page, title).isVisible()).toBe(true);
    await page.getByTestId('popup-barrier').tap();
    await expect.poll(() => menuItem(page, '练一练').count()).toBe(0);

    // The title menu and its sort-order second level: the letter order, stored for the next start.
    const serverOrder = await shownWords(page);
    await openTitleMenu(page);
    await page.locator('.orvel-popup-second').tap();
    await expect.poll(() => menuItem(page, '✓ 初始词库顺序').isVisible()).toBe(true);
    await menuItem(page, '   字母升序排序').tap();
    const letterOrder = [...serverOrder].sort((a, b) =>
      a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
    );
    await expect.poll(() => shownWords(page)).toEqual(letterOrder);
    expect(await storeValue(page, 'word_sort_mode')).toBe('letter_asc');
    // The saved degree came back with the reloaded rows.
    await expect.poll(() => calls).toContain('appReciteAction.updateWordsSelectFlag');

    // A display mode: "双语" shows every meaning.
    await openTitleMenu(page);
    await menuItem(page, '双语').tap();
    await expect.poll(() => maskedRows(page)).toBe(0);
    expect(await storeValue(page, 'recite_show_state')).toBe('3');

    // Spelling mode: the settings sheet first, then the strip over the tab bar; the first word spelled right.
    await openTitleMenu(page);
    await menuItem(page, '拼写单词').tap();
    await expect.poll(() => page.getByText('拼写单词设置').isVisible()).toBe(true);
    await page.getByTestId('sheet-barrier').tap({ position: { x: 20, y: 20 } });
    await expect.poll(() => page.getByTestId('spell-tabbar-cover').isVisible()).toBe(true);
    expect(await finishBar.count()).toBe(0);
    const firstWord = letterOrder[0];
    // The current row (the one tapped first, now further down in the letter order) takes the field and the
    // focus, which scrolls it into view: the first row is scrolled back to.
    await studyList(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await studyRow(page, 0).locator('[data-area="left"]').tap();
    const field = page.locator(`${tab} input.orvel-native-edit-text`);
    await expect.poll(() => field.count()).toBe(1);
    await field.fill(firstWord);
    await expect.poll(() => studyRow(page, 0).locator('[data-part="spell-text"]').innerText()).toBe(firstWord);
    await expect.poll(() => studyRow(page, 1).locator('input.orvel-native-edit-text').count()).toBe(1);

    // Back to a display mode: the strip goes, meanings are masked again, the finish bar returns.
    await openTitleMenu(page);
    await menuItem(page, '英译汉').tap();
    await expect.poll(() => page.getByTestId('spell-tabbar-cover').count()).toBe(0);
    await expect.poll(() => maskedRows(page)).toBe(30);
    await expect.poll(() => finishBar.isVisible()).toBe(true);

    // The long press finishes the list: the check-in dialog shows the server's tip and reward.
    const finished = page.waitForResponse((r) => new URL(r.url()).searchParams.get('handler') === 'finishReciteList');
    await longPress(page, finishBar, nextApiRequest(page, 'finishReciteList'));
    const answer = (await (await finished).json()) as {
      code: number;
      data: { reward_coin_count: number; tip_title: string; tip_reply: string };
    };
    expect(answer.code).toBe(200);
    const reward = answer.data.reward_coin_count;
    expect(reward).toBeGreaterThan(0);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent({ timeout: 5000 })).toBe('完成今日打卡');
    expect(await alert.locator('.alert-message').textContent()).toContain(answer.data.tip_title);
    expect(await alert.locator('.alert-message').textContent()).toContain(`硬币：+ ${reward}`);
    await alert.getByRole('button', { name: '关闭窗口' }).tap();
    await expect.poll(() => finishBar.count()).toBe(0);
    await expect.poll(async () => Number(await storeValue(page, 'coin_count'))).toBe(coinsBefore + reward);

    // After a reload the list shows as finished, and the coins stay raised.
    const info = page.waitForResponse((r) => new URL(r.url()).searchParams.get('handler') === 'getCurrentListInfo');
    await page.reload();
    const listInfo = (await (await info).json()) as { data: { list_info: { list_state: number } } };
    expect(listInfo.data.list_info.list_state).toBe(1);
    await studyListShown(page);
    await expect.poll(async () => (await listRows(studyList(page))).length).toBe(30);
    await expect.poll(() => page.locator(`${tab} ion-title`).first().innerText()).toBe('List1 ');
    expect(await finishBar.count()).toBe(0);
    expect(Number(await storeValue(page, 'coin_count'))).toBe(coinsBefore + reward);
    await page.context().close();
  });
});
