// Friends and coin gifts with two phones: Ben follows Ann by her ID and gives her 10 coins; Ann finds Ben
// among her followers and the gift among the gifts received; both are in "累计打卡" after finishing a list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  api,
  openApp,
  openTab,
  setCreateTime,
  signUpLearner,
  standIn,
  storedValue,
  swipe,
  top,
  type SeededUser,
} from './harness';

let ann: SeededUser;
let ben: SeededUser;

standIn(async () => {
  ann = await signUpLearner('好友小安', { checkedIn: true });
  ben = await signUpLearner('好友小本', { checkedIn: true });
  // the friends row is offered to accounts made before 2024-01-18
  for (const user of [ann, ben]) await setCreateTime(user, '2023-06-01 09:00:00');
});

async function openFriends(user: SeededUser): Promise<Page> {
  const { page } = await openApp(user);
  await openTab(page, '打卡');
  const row = page.locator('[data-tab="punchOut"] [data-cell-name="好友"]');
  await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(1);
  await row.tap();
  return page;
}

describe('friends', () => {
  it('follow by ID, a gift of 10 coins the friend sees, both in the rankings', async () => {
    const annId = (await api(ann, 'appLoginAction', 'tokenLogin', { system_version: 'e2e' })).show_user_id as number;
    const { coin_count: benCoins } = await api(ben, 'appMeAction', 'getCoinCount');
    const { coin_count: annCoins } = await api(ann, 'appMeAction', 'getCoinCount');

    // Ben: 关注好友 with Ann's ID typed in lower case
    const benPage = await openFriends(ben);
    const mine = top(benPage).locator('[data-ranking-type="0"]');
    await expect.poll(() => mine.getByText('点击右上角下拉菜单，关注好友。').count(), { timeout: 10_000 }).toBe(1);
    await top(benPage).getByRole('button', { name: '更多' }).tap();
    await benPage.getByRole('menuitem', { name: '关注好友' }).tap();
    const benAlert = benPage.locator('ion-alert');
    await benAlert.locator('input').fill(annId.toString(16).toLowerCase());
    await benAlert.getByRole('button', { name: '关注' }).tap();
    await expect
      .poll(() => benAlert.locator('.alert-message').textContent(), { timeout: 10_000 })
      .toBe('关注好友成功！');
    await benAlert.getByRole('button', { name: '好的' }).tap();
    const annRow = mine.locator(`[data-uid="${ann.id}"]`);
    await expect.poll(() => annRow.innerText(), { timeout: 10_000 }).toContain('好友小安');
    expect(await mine.getByText('点击右上角下拉菜单，关注好友。').count()).toBe(0);

    // Ben gives Ann 10 coins; the balance kept is the server's
    await annRow.tap();
    await benAlert.getByRole('button', { name: '赠送硬币' }).tap();
    await expect
      .poll(() => benAlert.locator('.alert-message').textContent())
      .toBe(`确定赠送10个硬币给 好友小安 吗？\n（现有硬币：${benCoins}）`);
    await benAlert.getByRole('button', { name: '确定', exact: true }).tap();
    await expect.poll(() => benPage.getByText('赠送成功').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => storedValue(benPage, `${ben.id}_coin_count`)).toBe(String(Number(benCoins) - 10));
    // given today: the row offers only 关闭 now
    await annRow.tap();
    await expect.poll(() => benAlert.getByRole('button').allTextContents()).toEqual(['关闭']);
    await benAlert.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => benAlert.count()).toBe(0);

    // Ann: Ben follows her, and his gift is in her records
    const annPage = await openFriends(ann);
    await top(annPage).getByRole('tab', { name: '关注我的' }).tap();
    const followers = top(annPage).locator('[data-ranking-type="1"]');
    await expect
      .poll(() => followers.locator(`[data-uid="${ben.id}"]`).innerText(), { timeout: 10_000 })
      .toContain('好友小本');
    expect(await followers.getByRole('button', { name: '关注', exact: true }).isVisible()).toBe(true);
    expect(await top(annPage).getByRole('button', { name: '更多' }).count()).toBe(0);
    await top(annPage).getByRole('tab', { name: '我关注的' }).tap();
    await top(annPage).getByRole('button', { name: '更多' }).tap();
    await annPage.getByRole('menuitem', { name: '好友赠送记录' }).tap();
    await expect.poll(() => top(annPage).getByText('来自 好友小本 的赠送').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await top(annPage).getByText('+20 硬币').isVisible()).toBe(true);
    expect((await api(ann, 'appMeAction', 'getCoinCount')).coin_count).toBe(Number(annCoins) + 20);

    // both learners finished a list today: both are in 累计打卡
    await top(annPage).getByRole('button', { name: '返回' }).tap();
    await top(annPage).getByRole('button', { name: '返回' }).tap();
    await annPage.locator('[data-tab="punchOut"] [data-cell-name="打卡排行榜"]').tap();
    const ranking = top(annPage).locator('[data-ranking-type="0"]');
    await expect.poll(() => ranking.locator(`[data-uid="${ben.id}"]`).count(), { timeout: 10_000 }).toBe(1);
    expect(await ranking.locator(`[data-uid="${ann.id}"]`).count()).toBe(2);
    await annPage.context().close();

    // Ben stops following Ann by swiping her row to 删除
    await swipe(benPage, annRow, -120);
    await mine.getByRole('button', { name: '删除', exact: true }).tap();
    await expect.poll(() => annRow.count(), { timeout: 10_000 }).toBe(0);
    expect((await api(ben, 'appMeAction', 'getMyFollowFriendAndMyselfInfo')).friend_info).toHaveLength(1);
    await benPage.context().close();
  });
});
