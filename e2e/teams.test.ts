// Teams: three users on three phones. A creates a team of 3 for 3 days, B joins by typing its ID, C by the
// invitation A copied (agreeing to the alert), A starts it; all three finish a list on each of the three days,
// and the day after, A claims the reward: every balance rises by the table's amount.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getTeamRewardCoinCount } from '@shared/teamReward';
import {
  api,
  createFirstPlan,
  moveAppClock,
  moveServerClock,
  openApp,
  openTab,
  signUp,
  signUpLearner,
  standIn,
  storedValue,
  top,
  type SeededUser,
} from './harness';

let a: SeededUser;
let b: SeededUser;
let c: SeededUser;

standIn(async () => {
  [a, b, c] = await Promise.all([signUpLearner('阿强'), signUpLearner('小明'), signUpLearner('小红')]);
});

const row = (page: Page, name: string) => top(page).locator(`[data-cell-name="${name}"]`).first();
const alert = (page: Page) => page.locator('ion-alert');
const coins = async (user: SeededUser) => (await api(user, 'appMeAction', 'getCoinCount')).coin_count as number;

/** From the check-in tab to "组队打卡". */
async function openTeamPage(page: Page): Promise<void> {
  await openTab(page, '打卡', '组队打卡');
  await expect.poll(() => top(page).locator('.orvel-team-list').isVisible(), { timeout: 15_000 }).toBe(true);
}

/** Back to the check-in tab and into the team page again, which loads the team afresh. */
async function reopenTeamPage(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).tap();
  await page.locator('[data-tab="punchOut"] [data-cell-name="组队打卡"]').tap();
  await expect.poll(() => top(page).locator('.orvel-team-list').isVisible()).toBe(true);
}

/** Finishes the plan's first list as it stands on plan day `dayId` (day 1 learns it, later days review it). */
async function finishList(user: SeededUser, dayId: number): Promise<void> {
  const { plan_id: planId } = (await api(user, 'appReciteAction', 'getCurrentListInfo', { plan_id: 0 })).list_info;
  const answer = await api(user, 'appReciteAction', 'finishReciteList', {
    plan_id: planId,
    day_id: dayId,
    list_id: 1,
    state: 1,
    word_count: 0,
  });
  expect(answer.reward_coin_count).toBeGreaterThan(0);
}

const header = (page: Page) => top(page).locator('.orvel-cell').first().innerText();

describe('a check-in team', () => {
  it('is formed on three phones, run for three days and paid to all its members', async () => {
    // A creates the team: 3 members, 3 days.
    const { page: pageA } = await openApp(a);
    await openTeamPage(pageA);
    await expect.poll(() => header(pageA)).toContain('组队打卡每次可获取30~1000个硬币');
    await row(pageA, '创建队伍').tap();
    await expect.poll(() => row(pageA, '队伍名').innerText()).toContain('阿强的队伍');
    await row(pageA, '组队人数').tap();
    await pageA.getByRole('listbox', { name: '组队人数' }).getByRole('option', { name: '3', exact: true }).tap();
    await expect.poll(() => row(pageA, '组队人数').innerText()).toContain('3');
    await pageA.locator('.orvel-sheet-barrier').tap();
    await row(pageA, '组队天数').tap();
    await pageA.locator('.orvel-sheet-barrier').tap();
    await expect.poll(() => header(pageA)).toContain('完成后，可获得硬币数量：40');
    await row(pageA, '创建队伍').tap();
    await expect.poll(() => top(pageA).locator('ion-title').innerText()).toBe('阿强的队伍');
    expect(await header(pageA)).toContain('状态: 组队中    人数: 3    天数: 3    奖励硬币: 40');
    const { team_info: team } = await api(a, 'appMeAction', 'getTeam');
    const teamId = (team.team_code as number).toString(16).toUpperCase();

    // B types the team ID, in any case.
    const { page: pageB } = await openApp(b);
    await openTeamPage(pageB);
    await row(pageB, '加入队伍').tap();
    await alert(pageB).locator('input').fill(teamId.toLowerCase());
    await alert(pageB).getByRole('button', { name: '加入' }).tap();
    await expect.poll(() => top(pageB).locator('ion-title').innerText()).toBe('阿强的队伍');
    await expect.poll(() => top(pageB).locator('.orvel-ranking-cell').count()).toBe(2);
    expect(await storedValue(pageB, `${b.id}_is_in_team`)).toBe('1');

    // A's invitation goes to the clipboard (this browser has no share sheet); C copies it and comes back.
    await row(pageA, '邀请好友').tap();
    await expect.poll(() => pageA.getByText('邀请信息已复制，可粘贴发送给好友').isVisible()).toBe(true);
    const invitation = await pageA.evaluate(() => navigator.clipboard.readText());
    expect(invitation).toBe(
      `【Orvel背单词】阿强：邀请你一起组队打卡K:/VMT#${teamId}# 复制此消息打开APP或直接在APP输入队伍ID: ${teamId}`,
    );
    const { page: pageC } = await openApp(c);
    await openTeamPage(pageC);
    await pageC.evaluate((text) => navigator.clipboard.writeText(text), invitation);
    await pageC.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(() => alert(pageC).locator('.alert-message').textContent())
      .toBe(`检测到队伍ID：${teamId}，是否加入该队伍？`);
    expect(await pageC.evaluate(() => navigator.clipboard.readText())).toBe('');
    await alert(pageC).getByRole('button', { name: '加入' }).tap();
    await expect.poll(() => top(pageC).locator('.orvel-ranking-cell').count()).toBe(3);
    expect(await top(pageC).locator('.orvel-ranking-cell').first().innerText()).toContain('阿强【队长】');

    // A, back on the page, is reminded that the team is full, and starts it.
    await reopenTeamPage(pageA);
    await expect.poll(() => alert(pageA).locator('.alert-message').textContent()).toContain('队伍成员已满');
    await alert(pageA).getByRole('button', { name: '好的' }).tap();
    await row(pageA, '开始').tap();
    await expect.poll(() => header(pageA)).toContain('状态: 已开始');

    // Three days of check-ins for everyone: the plan's first list, then its reviews on the next two days.
    for (const day of [0, 1, 2]) {
      await moveServerClock(day);
      for (const user of [a, b, c]) await finishList(user, day + 1);
    }
    const before = await Promise.all([a, b, c].map(coins));

    // The day after the run, A sees everyone's three team check-ins and claims.
    await moveServerClock(3);
    await moveAppClock(pageA);
    await reopenTeamPage(pageA);
    await expect
      .poll(() => top(pageA).locator('.orvel-ranking-cell').allInnerTexts())
      .toEqual([
        expect.stringContaining('队伍打卡: 3'),
        expect.stringContaining('队伍打卡: 3'),
        expect.stringContaining('队伍打卡: 3'),
      ]);
    await alert(pageA).getByRole('button', { name: '好的' }).tap();
    const storedBefore = Number(await storedValue(pageA, `${a.id}_coin_count`));
    await row(pageA, '领取奖励').tap();
    const reward = getTeamRewardCoinCount(3, 3);
    await expect
      .poll(() => alert(pageA).locator('.alert-message').textContent())
      .toBe(`共有3个成员完成打卡，每位成员可领取${reward}个硬币，确定领取奖励吗？`);
    await alert(pageA).getByRole('button', { name: '领取奖励' }).tap();
    await expect.poll(() => alert(pageA).locator('.alert-message').textContent()).toBe('成功领取打卡奖励！');
    await alert(pageA).getByRole('button', { name: '好的' }).tap();

    expect(await Promise.all([a, b, c].map(coins))).toEqual(before.map((n) => n + reward));
    expect(Number(await storedValue(pageA, `${a.id}_coin_count`))).toBe(storedBefore + reward);
    // The paid team is over: A may form another.
    await expect.poll(() => row(pageA, '创建队伍').isVisible()).toBe(true);

    // The menu explains the reward.
    await top(pageA).getByRole('button', { name: '更多' }).tap();
    await pageA.getByRole('menuitem', { name: '奖励规则' }).tap();
    await expect.poll(() => top(pageA).locator('ion-title').innerText()).toBe('奖励规则');
    expect(await top(pageA).innerText()).toContain('组队天数为3，2人、3人、4人及以上奖励硬币分别是：\n30，40，60');
    for (const page of [pageA, pageB, pageC]) await page.context().close();
  });

  it('lets a member leave through the swipe action on the own row', async () => {
    await moveServerClock(0);
    const [leader, member] = await Promise.all([signUp('队长乙'), signUp('队员丙')]);
    await createFirstPlan(member);
    await api(leader, 'appMeAction', 'createTeam', { team_name: '乙队', team_size: 3, team_days: 7 });
    const { team_info: team } = await api(leader, 'appMeAction', 'getTeam');
    const code = (team.team_code as number).toString(16).toUpperCase();
    expect((await api(member, 'appMeAction', 'addTeamWithTeamCode', { team_code: code })).result).toBe(1);

    const { page } = await openApp(member);
    await openTeamPage(page);
    const own = top(page).locator(`[data-uid="${member.id}"]`);
    await expect.poll(() => top(page).innerText()).toContain('队员丙');
    await expect.poll(() => own.isVisible()).toBe(true);
    // The leader's row offers nothing to a member.
    expect(await top(page).locator('ion-item-sliding').count()).toBe(1);
    // A swipe that comes before the row's gesture is ready only scrolls: swipe until the action shows.
    const action = top(page).getByText('退出队伍', { exact: true });
    await expect
      .poll(
        async () => {
          const box = (await own.boundingBox())!;
          await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width - 180, box.y + box.height / 2, { steps: 12 });
          await page.mouse.up();
          await page.waitForTimeout(300);
          return action.isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await action.tap();
    await expect.poll(() => alert(page).locator('.alert-message').textContent()).toBe('确定要退出队伍吗？');
    await alert(page).getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => row(page, '加入队伍').isVisible()).toBe(true);
    expect((await api(leader, 'appMeAction', 'getTeam')).team_members).toHaveLength(1);
    await page.context().close();
  });
});
