// What a learner does without a connection is not lost: degrees raised (on the list or by a practice) and a
// list finished offline are kept on the phone and reach the server at the next start or as soon as the network
// is back, and the list shows them meanwhile; a finish whose answer was lost on the way shows the day's
// check-in and the server's coin balance when it is sent again.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  api,
  longPress,
  networkSettled,
  openApp,
  signUpWithWords,
  standIn,
  storedValue,
  type SeededUser,
} from './harness';

const WORDS: [string, string][] = [
  ['harbor', 'n. 港口'],
  ['gentle', 'adj. 温和的'],
  ['borrow', 'v. 借'],
  ['lantern', 'n. 灯笼'],
  ['swiftly', 'adv. 迅速地'],
];
const KEPT_MESSAGE = '无法连接服务器，本次打卡已保存在手机上，网络恢复后将自动提交。';

standIn();

/** A new learner whose plan studies the five words above, all of them in list 1 of day 1. */
const newLearner = (nickname: string) => signUpWithWords(nickname, WORDS);

/** What the server holds of the learner's current list. */
async function serverList(user: SeededUser): Promise<{ degrees: number[]; listState: number }> {
  const words = await api(user, 'appReciteAction', 'getCurrentWordList', { plan_id: 0 });
  const info = await api(user, 'appReciteAction', 'getCurrentListInfo', { plan_id: 0 });
  return { degrees: words.select_list as number[], listState: info.list_info.list_state as number };
}

const tab = '[data-tab="recite"]';
const finishBar = (page: Page) => page.locator(`${tab} [data-testid="finish-bar"]`);
const degreeOf = (page: Page, index: number) =>
  page.locator(`${tab} [data-scroll-index="${index}"] [data-part="badge"]`).getAttribute('data-degree');
/** The open alert with this title. */
const alert = (page: Page, title: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title').getByText(title, { exact: true }) });

/** The learner's study tab on a new phone, its words loaded. */
async function openStudy(user: SeededUser): Promise<Page> {
  const { page } = await openApp(user);
  await loaded(page);
  return page;
}

async function loaded(page: Page): Promise<void> {
  await expect.poll(() => page.locator(`${tab} [data-scroll-index]`).count(), { timeout: 15_000 }).toBe(WORDS.length);
}

/** Goes offline (once the app's code has come) and closes the app's own "no network" notice. */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await networkSettled(page);
  await context.setOffline(true);
  const notice = alert(page, '请连接网络');
  await expect.poll(() => notice.isVisible()).toBe(true);
  await notice.getByRole('button', { name: '我知道了' }).tap();
  await expect.poll(() => notice.count()).toBe(0);
}

/** Long-presses the finish bar until an alert with this title shows. */
async function pressFinish(page: Page, title: string): Promise<void> {
  await expect.poll(() => finishBar(page).innerText()).toBe('完成List1的记忆，长按这里打卡');
  await longPress(page, finishBar(page), alert(page, title).waitFor());
}

describe('working offline', () => {
  it('degrees raised and a list finished offline outlive the app and reach the server at the next start', async () => {
    const user = await newLearner('离线学员');
    const page = await openStudy(user);
    const context = page.context();
    await goOffline(context, page);

    // The meaning side raises the second word's degree; the long press cannot reach the server and says so.
    await page.locator(`${tab} [data-scroll-index="1"] [data-area="right"]`).tap();
    await expect.poll(() => degreeOf(page, 1)).toBe('2');
    await pressFinish(page, '提示');
    expect(await alert(page, '提示').locator('.alert-message').textContent()).toBe(KEPT_MESSAGE);
    await alert(page, '提示').getByRole('button', { name: '好的' }).tap();
    expect(await finishBar(page).isVisible()).toBe(true);
    expect(await serverList(user)).toEqual({ degrees: [1, 1, 1, 1, 1], listState: 0 });

    // The app is ended while offline and started again online: what was kept goes out first.
    const address = page.url();
    await page.close();
    await context.setOffline(false);
    const again = await context.newPage();
    await again.goto(address);
    await loaded(again);
    await expect.poll(() => alert(again, '完成今日打卡').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await alert(again, '完成今日打卡').locator('.alert-message').textContent()).toContain('硬币：+ 20');
    await alert(again, '完成今日打卡').getByRole('button', { name: '关闭窗口' }).tap();
    await expect.poll(() => finishBar(again).count()).toBe(0);
    expect(await serverList(user)).toEqual({ degrees: [1, 2, 1, 1, 1], listState: 1 });
    await again.reload();
    await expect.poll(() => degreeOf(again, 1), { timeout: 15_000 }).toBe('2');
    await context.close();
  });

  it('a word a practice raised offline shows raised after a restart whose save still fails, and reaches the server', async () => {
    const user = await newLearner('练习离线学员');
    const page = await openStudy(user);
    const context = page.context();
    await goOffline(context, page);

    await page.locator(tab).getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '练一练' }).tap();
    const options = page.locator('.orvel-practise-option');
    await expect.poll(() => options.count(), { timeout: 10_000 }).toBe(4);
    // A wrong answer to the first question raises its word.
    const word = await page.locator('.orvel-practise-word').innerText();
    const meaning = new Map(WORDS).get(word);
    const texts = (await options.allInnerTexts()).map((t) => t.trim());
    await options.nth(texts.findIndex((t) => t !== meaning)).tap();
    await page.locator('.orvel-practise-button', { hasText: '看答案' }).tap();
    await page.locator('.orvel-practise-button', { hasText: '下一词' }).tap();
    await page.locator('.orvel-route-top').getByRole('button', { name: '返回' }).tap();
    const index = WORDS.findIndex(([w]) => w === word);
    await expect.poll(() => degreeOf(page, index)).toBe('2');

    // Started again online, but the kept save still does not get through: the list shows it all the same.
    const address = page.url();
    await page.close();
    await context.setOffline(false);
    const again = await context.newPage();
    let blocked = true;
    await again.route(
      (url) => url.searchParams.get('handler') === 'updateWordsSelectFlag',
      (route) => (blocked ? route.abort('internetdisconnected') : route.continue()),
    );
    await again.goto(address);
    await loaded(again);
    await expect.poll(() => finishBar(again).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => degreeOf(again, index)).toBe('2');
    expect((await serverList(user)).degrees).toEqual([1, 1, 1, 1, 1]);

    blocked = false;
    await again.reload();
    await loaded(again);
    const raised = WORDS.map((_, i) => (i === index ? 2 : 1));
    await expect.poll(async () => (await serverList(user)).degrees, { timeout: 10_000 }).toEqual(raised);
    await expect.poll(() => degreeOf(again, index)).toBe('2');
    await context.close();
  });

  it('a finish made offline is sent as soon as the network is back', async () => {
    const user = await newLearner('断网学员');
    const page = await openStudy(user);
    const context = page.context();
    await goOffline(context, page);
    await pressFinish(page, '提示');
    await alert(page, '提示').getByRole('button', { name: '好的' }).tap();

    await context.setOffline(false);
    await expect.poll(() => alert(page, '完成今日打卡').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => finishBar(page).count()).toBe(0);
    expect((await serverList(user)).listState).toBe(1);
    await context.close();
  });

  it('a finish whose answer was lost shows the check-in and the balance the server has when it is sent again', async () => {
    const user = await newLearner('丢包学员');
    const page = await openStudy(user);
    const context = page.context();
    // The first finish reaches the server, which checks the day in and pays; its answer never arrives.
    let lost = false;
    await page.route(
      (url) => url.searchParams.get('handler') === 'finishReciteList',
      async (route) => {
        if (lost) return route.continue();
        lost = true;
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
    await pressFinish(page, '提示');
    // Sent again at once (the message is a save point): it pays nothing, so the dialog and balance come from the server.
    const checkIn = alert(page, '完成今日打卡');
    await expect.poll(() => checkIn.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await checkIn.locator('.alert-message').textContent()).toBe('已连续打卡1天，累计打卡1天');
    expect(await storedValue(page, `${user.id}_coin_count`)).toBe('20');
    expect(lost).toBe(true);
    await context.close();
  });
});
