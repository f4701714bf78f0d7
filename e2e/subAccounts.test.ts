// Teacher mode: a WeChat user turns on "显示【子账号】", creates sub-accounts on the "子账号" tab, sorts and searches them, enters one
// and studies as the student (a first plan, the first list finished), returns to the main account with their own
// plan and check-ins as they were, and the student then signs in on a phone of their own with the account and
// password the teacher sees and finds the list finished.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  api,
  longPress,
  nextApiRequest,
  openApp,
  openTab,
  signUpLearner,
  standIn,
  storedValue,
  top,
  type SeededUser,
} from './harness';

let teacher: SeededUser;

standIn(async () => {
  teacher = await signUpLearner('王老师', { checkedIn: true });
});

const studentTab = '[data-tab="studentList"]';
const studentNames = (page: Page, scope: string) =>
  page.locator(`${scope} .orvel-ranking-cell [data-part="name"]`).allInnerTexts();

async function teacherFigures(): Promise<unknown> {
  const record = await api(teacher, 'appLoginAction', 'tokenLogin', { system_version: 'Android_14' });
  const plans = (await api(teacher, 'appPlanAction', 'getPlanList', { last_plan_show_id: 0, count: 20 })).plan_list;
  return { checkIns: record.punch_out_times, streak: record.continuous_punch_out, plans };
}

async function createOnScreen(page: Page, nickname: string, password: string, next: string): Promise<void> {
  await top(page).getByPlaceholder('请设置子账号的昵称').fill(nickname);
  await top(page).getByPlaceholder('请设置子账号的密码，6-16位').fill(password);
  await top(page).getByRole('button', { name: '创建子账号' }).tap();
  const done = page.getByRole('alertdialog');
  await expect.poll(() => done.innerText()).toContain('成功创建子账号');
  await done.getByRole('button', { name: next }).tap();
  await expect.poll(() => done.count()).toBe(0);
}

describe('sub-accounts', () => {
  it('are made, sorted, searched and entered by their teacher, and signed in by the student', async () => {
    const before = await teacherFigures();
    const { page } = await openApp(teacher);
    await openTab(page, '我', '设置');
    await top(page).locator('[data-cell-name="显示【子账号】"] ion-toggle').tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '返回主界面' }).tap();
    const subAccountTab = page.getByRole('tab', { name: '子账号' });
    await expect.poll(() => subAccountTab.getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(() => page.locator(studentTab).getByText('请点击右上角“+”号，创建子账号！').isVisible())
      .toBe(true);

    // Eight made earlier (through the API): with the two made on screen the list offers its "more" menu.
    for (let i = 1; i <= 8; i++) {
      await api(teacher, 'appMeAction', 'createStudentAccount', { nickname: `学生0${i}`, passwd: `pass-00${i}` });
    }
    await subAccountTab.tap();
    await expect.poll(() => studentNames(page, studentTab)).toHaveLength(8);

    // Two more on the add page; the second password is typed into an emptied field.
    await page.locator(`${studentTab} ion-button[aria-label="创建子账号"]`).tap();
    await expect.poll(() => top(page).locator('ion-title').first().innerText()).toBe('创建子账号');
    await createOnScreen(page, '小明', 'ming-pass1', '继续创建账号');
    expect(await top(page).getByPlaceholder('请设置子账号的密码，6-16位').inputValue()).toBe('');
    await createOnScreen(page, '大红', 'hong-pass1', '查看子账号');
    await expect
      .poll(() => studentNames(page, studentTab))
      .toEqual(['学生01', '学生02', '学生03', '学生04', '学生05', '学生06', '学生07', '学生08', '小明', '大红']);

    // Sorted by nickname through the "more" menu; the menu marks the order chosen.
    await page.locator(`${studentTab} .orvel-popup-more`).tap();
    await page.getByText('排序方式').tap();
    await page.getByRole('menuitem', { name: '按昵称排序' }).tap();
    await expect.poll(() => studentNames(page, studentTab).then((n) => n[0])).toBe('大红');
    expect(await storedValue(page, `${teacher.id}_sub_account_sort_mode`)).toBe('sort_by_nickname');
    await page.locator(`${studentTab} .orvel-popup-more`).tap();
    await page.getByText('排序方式').tap();
    await expect.poll(() => page.getByRole('menuitem', { name: '✓ 按昵称排序' }).isVisible()).toBe(true);
    await page.mouse.click(5, 400);
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);

    // Searched by a character of the nickname: the one match opens its info page over the list.
    await page.locator(`${studentTab} .orvel-popup-more`).tap();
    await page.getByRole('menuitem', { name: '搜索账号' }).tap();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('搜索子账号');
    await page.keyboard.type('小');
    await expect.poll(() => studentNames(page, '.orvel-route-top')).toEqual(['小明']);
    await top(page).locator('.orvel-ranking-cell', { hasText: '小明' }).tap();
    await expect.poll(() => top(page).locator('ion-title').first().innerText()).toBe('小明');
    await top(page).locator('[data-cell-name="获取账号密码"]').tap();
    const info = page.getByRole('alertdialog');
    await expect.poll(() => info.innerText()).toMatch(/小明的账号：\d{8}，密码：ming-pass1/);
    const account = /小明的账号：(\d{8})/.exec(await info.innerText())![1];
    await info.getByRole('button', { name: '复制账号密码' }).tap();
    await expect.poll(() => info.count()).toBe(0);

    // Inside the student's account: no plan yet, so the new-user tutorial, then a first plan from it.
    await top(page).locator('[data-cell-name="进入子账号"]').tap();
    await expect.poll(() => top(page).getByText('使用教程').isVisible(), { timeout: 15_000 }).toBe(true);
    await page.getByText('开始', { exact: true }).tap();
    await top(page).locator('[data-cell-name="小学英语"]').tap();
    await top(page).locator('[data-cell-name="入门30词"]').tap();
    await top(page).getByRole('button', { name: '开启你的单词记忆之旅' }).tap();
    // the study tab of a sub-account says how to get back to the main account
    const entered = page.getByRole('alertdialog');
    await expect.poll(() => entered.innerText(), { timeout: 15_000 }).toContain('你已进入子账号');
    await entered.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => entered.count()).toBe(0);
    const finishBar = page.locator('[data-tab="recite"] [data-testid="finish-bar"]');
    await expect.poll(() => finishBar.innerText(), { timeout: 15_000 }).toBe('完成List1的记忆，长按这里打卡');
    await longPress(page, finishBar, nextApiRequest(page, 'finishReciteList'));
    const checkIn = page.locator('ion-alert');
    await expect.poll(() => checkIn.locator('.alert-title').textContent({ timeout: 5000 })).toBe('完成今日打卡');
    await checkIn.getByRole('button', { name: '关闭窗口' }).tap();
    await expect.poll(() => finishBar.count()).toBe(0);
    const studentId = Number(await storedValue(page, 'student_user_id'));
    expect(await storedValue(page, `${studentId}_last_login_type`)).toBe('4');
    expect(Number(await storedValue(page, 'user_id'))).toBe(teacher.id);

    // Back to the main account from the me tab: the sub-account tab, the teacher's own figures as they were.
    await openTab(page, '我', '返回主账号');
    await expect.poll(() => page.locator('.orvel-tab-selected').innerText(), { timeout: 15_000 }).toBe('子账号');
    await expect.poll(() => studentNames(page, studentTab).then((n) => n.length)).toBe(10);
    expect(await teacherFigures()).toEqual(before);
    await page.context().close();

    // The student's own phone: account and password, and the first list is finished.
    const phone = (await openApp()).page;
    const consent = phone.getByRole('alertdialog');
    await consent.getByRole('button', { name: '同意', exact: true }).tap();
    await top(phone).locator('ion-checkbox').tap();
    await top(phone).getByRole('button', { name: '其他登录方式' }).tap();
    await phone.getByRole('button', { name: '账号密码登录' }).tap();
    await top(phone).getByPlaceholder('请输入账号').fill(account);
    await top(phone).getByPlaceholder('请输入密码').fill('ming-pass1');
    await top(phone).getByRole('button', { name: '登录', exact: true }).tap();
    await expect
      .poll(() => phone.getByRole('tab').allInnerTexts(), { timeout: 15_000 })
      .toEqual(['背单词', '单词本', '打卡', '我']);
    expect(Number(await storedValue(phone, 'user_id'))).toBe(studentId);
    await expect.poll(() => phone.locator('[data-tab="recite"] ion-title').first().innerText()).toBe('List1 ');
    await expect.poll(() => phone.locator('[data-tab="recite"] [data-scroll-index="0"]').count()).toBe(1);
    expect(await phone.locator('[data-tab="recite"] [data-testid="finish-bar"]').count()).toBe(0);
    await phone.context().close();
  });
});
