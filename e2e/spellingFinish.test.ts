// A list spelled in full while its long-press finish is still on its way: the spelling waits for that finish,
// then finishes the list with the star and says so.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, longPress, nextApiRequest, openApp, signUpWithWords, standIn, studyRow } from './harness';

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
const alert = (page: Page, title: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title').getByText(title, { exact: true }) });

describe('spelling while a finish is on its way', () => {
  it('a full spelling score waits for the long-press finish, then earns the star', async () => {
    const user = await newLearner('拼写学员');
    const { page } = await openApp(user);
    // The long press's finish is held on its way until the whole list has been spelled.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const states: string[] = [];
    await page.route(
      (url) => url.searchParams.get('handler') === 'finishReciteList',
      async (route) => {
        const state = new URL(route.request().url()).searchParams.get('state') ?? '';
        states.push(state);
        if (state === '1') await held;
        await route.continue();
      },
    );
    await expect.poll(() => studyRow(page, 4).count(), { timeout: 15_000 }).toBe(1);
    const finishBar = page.locator(`${tab} [data-testid="finish-bar"]`);
    await expect.poll(() => finishBar.innerText()).toBe('完成List1的记忆，长按这里打卡');
    await longPress(page, finishBar, nextApiRequest(page, 'finishReciteList'));
    await expect.poll(() => finishBar.innerText()).toBe('正在打卡...');

    await page.locator(`${tab} .orvel-recite-title`).tap();
    await page.getByRole('menuitem', { name: '拼写单词', exact: true }).tap();
    await expect.poll(() => page.getByText('拼写单词设置').isVisible()).toBe(true);
    await page.getByTestId('sheet-barrier').tap({ position: { x: 20, y: 20 } });
    // The first row is chosen; after each right word the field moves on to the next row by itself.
    await studyRow(page, 0).locator('[data-area="left"]').tap();
    for (const [index, [word]] of WORDS.entries()) {
      const field = studyRow(page, index).locator('input.orvel-native-edit-text');
      await expect.poll(() => field.count()).toBe(1);
      await field.fill(word);
      await expect.poll(() => studyRow(page, index).locator('[data-part="spell-text"]').innerText()).toBe(word);
    }
    // Nothing more goes out while the first finish is on its way.
    expect(states).toEqual(['1']);

    release();
    const score = alert(page, '拼写单词');
    await expect.poll(() => score.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await score.locator('.alert-message').textContent()).toBe(
      '单词量: 5个  得分: 100分\n（满分将自动打卡，并获取⭐️标志）',
    );
    expect(states).toEqual(['1', '3']);
    const info = await api(user, 'appReciteAction', 'getCurrentListInfo', { plan_id: 0 });
    expect(info.list_info.list_state).toBe(3);
    await page.context().close();
  });
});
