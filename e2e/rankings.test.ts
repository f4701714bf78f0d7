// Rankings: two learners finish a list; one of them, an early account, opens "打卡排行榜" from the check-in tab
// and finds both in "累计打卡" with the own entry below, switches segments, and reports the other from a row.
import { describe, expect, it } from 'vitest';
import { openApp, openTab, setCreateTime, signUpLearner, standIn, storedValue, top, type SeededUser } from './harness';

let ann: SeededUser;
let ben: SeededUser;

standIn(async () => {
  ann = await signUpLearner('排行小安', { checkedIn: true });
  ben = await signUpLearner('排行小本', { checkedIn: true });
  await setCreateTime(ann, '2023-06-01 09:00:00');
});

describe('the check-in rankings', () => {
  it('list both learners, the own entry apart, and take a report from a row', async () => {
    const { page } = await openApp(ann);
    await openTab(page, '打卡', '打卡排行榜');

    const list = top(page).locator('[data-ranking-type="0"]');
    const row = (uid: number) => list.locator(`[data-uid="${uid}"]`);
    await expect.poll(() => row(ben.id).count(), { timeout: 15_000 }).toBe(1);
    // ranked: both; below the spacer: the own entry again
    expect(await row(ann.id).count()).toBe(2);
    expect(await row(ben.id).innerText()).toContain('排行小本');
    expect(await row(ben.id).innerText()).toContain('累计打卡: 1');
    expect(await row(ben.id).innerText()).toContain('今日内');
    expect(await top(page).getByRole('tab', { name: '累计打卡' }).getAttribute('aria-selected')).toBe('true');

    await top(page).getByRole('tab', { name: '当前连续' }).tap();
    const current = top(page).locator('[data-ranking-type="2"]');
    await expect
      .poll(() => current.locator(`[data-uid="${ben.id}"]`).innerText(), { timeout: 10_000 })
      .toContain('当前连续: 1');

    await top(page).getByRole('tab', { name: '累计打卡' }).tap();
    await row(ben.id).tap();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('排行小本');
    expect(await alert.locator('.alert-message').textContent()).toBe('已背单词量：30');
    await alert.getByRole('button', { name: '举报' }).tap();
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe('你正在举报“排行小本”，请选择举报类型');
    await alert.getByRole('button', { name: '引流广告' }).tap();
    await expect
      .poll(() => alert.locator('.alert-message').textContent(), { timeout: 10_000 })
      .toBe('你已成功举报“排行小本”，举报类型为“引流广告”。');
    await alert.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => alert.count()).toBe(0);

    // the loaded ranking held the learner: the check-in tab's ranking row will say so
    expect(await storedValue(page, `${ann.id}_have_in_ranking_list`)).toBe('1');

    // the team rankings ask for the team types only; nobody has teamed up, so they list nobody
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.locator('[data-tab="punchOut"]').isVisible()).toBe(true);
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.searchParams.get('handler') === 'getRankingListInfo') asked.push(url.searchParams.get('type') ?? '');
    });
    await page.locator('[data-tab="punchOut"] [data-cell-name="组队排行榜"]').tap();
    await expect
      .poll(() => top(page).getByRole('tab', { name: '组队天数' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await top(page).getByRole('tab', { name: '组队次数' }).tap();
    await expect.poll(() => asked, { timeout: 10_000 }).toEqual(['3', '4']);
    expect(await top(page).locator('[data-ranking-type="4"] [data-uid]').count()).toBe(0);
    await page.context().close();
  });
});
