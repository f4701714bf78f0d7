import { beforeEach, describe, expect, it } from 'vitest';
import { AppFlags } from '@/data/local_store/AppFlags';
import { TabbarPage } from '@/modules/base/TabbarPage';
import { MePage, type MePageState } from '@/modules/me/pages/MePage';
import { StartUpTutorialPage } from '@/modules/start_up/page/StartUpTutorialPage';
import type { AlertOptions } from '@/modules/common/Overlays';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { StudentTestServer } from '@/test/student/StudentTestServer';
import { StudentInfoPage, type StudentInfoPageState } from './StudentInfoPage';
import { StudentListPage } from './StudentListPage';

let server: StudentTestServer;
let data: Map<string, string>;

beforeEach(() => {
  data = fakes.preferences.data;
  data.set('user_id', '5');
  data.set('5_token', 'tk-5');
  server = new StudentTestServer();
});

async function openInfo(canBindingWechat = 0): Promise<StudentInfoPageState> {
  openPage(new StudentListPage(), 'root');
  const state = openPage(new StudentInfoPage(77, '小明', '20000077', 'pass-77', canBindingWechat));
  await settle();
  return state;
}

function tapRow(state: StudentInfoPageState, name: string): void {
  state.cellDidChanged(state.cellDatas.find((r) => r.name === name)!);
}

/** Types into the open dialog with this header and taps the button. */
async function answerDialog(header: string, text: string, button: string): Promise<void> {
  const dialog = fakes.overlays.find(header)!;
  dialog.values.text = text;
  dialog.tap(button);
  await settle();
}

const sent = (handler: string) => server.handlers.filter((h) => h === handler).length;

describe('the info page rows', () => {
  it('lists the actions, row 9 following the WeChat binding as it opens and closes', async () => {
    const state = await openInfo();
    expect(state.title).toBe('小明');
    expect(state.cellDatas.filter((r) => !r.isHeader).map((r) => r.name)).toEqual([
      '进入子账号',
      '获取账号密码',
      '修改昵称',
      '重置密码',
      '转移子账号',
      '开放微信绑定',
      '注销子账号',
    ]);
    tapRow(state, '开放微信绑定');
    fakes.overlays.find('开放小明的微信绑定')!.tap('开放微信绑定');
    await settle();
    expect(server.paramsOf('openBindingWechat')).toMatchObject({ student_uid: '77', teacher_uid: '5' });
    expect(state.cellDatas[8].name).toBe('关闭微信绑定');
    tapRow(state, '关闭微信绑定');
    fakes.overlays.find('关闭小明的微信绑定')!.tap('关闭微信绑定');
    await settle();
    expect(state.cellDatas[8].name).toBe('开放微信绑定');
  });

  it('shows the account and password and copies them without the hint', async () => {
    const state = await openInfo();
    tapRow(state, '获取账号密码');
    expect(fakes.overlays.message('账号信息')).toBe(
      '小明的账号：20000077，密码：pass-77\n\n提示：在登录界面，点击“其他登录方式-账号密码登录”，就可以使用此账号密码登录。',
    );
    fakes.overlays.find('账号信息')!.tap('复制账号密码');
    await settle();
    expect(fakes.clipboard.text).toBe('小明的账号：20000077，密码：pass-77');
    expect(fakes.overlays.toasts).toEqual(['复制账号密码成功']);
  });
});

describe('cancelling a sub-account', () => {
  it.each(['注销 ', '注 销', ''])('refuses "%s" without a request', async (typed) => {
    const state = await openInfo();
    tapRow(state, '注销子账号');
    await answerDialog('注销小明账号', typed, '确定注销');
    expect(fakes.overlays.message('子账号')).toBe('为了防止误操作，需要输入“注销”两个字才能注销子账号！');
    expect(sent('cancelSubAccount')).toBe(0);
  });

  it('cancels on "注销" and closes the page after the success alert', async () => {
    const state = await openInfo();
    tapRow(state, '注销子账号');
    await answerDialog('注销小明账号', '注销', '确定注销');
    expect(server.paramsOf('cancelSubAccount')).toMatchObject({ student_uid: '77' });
    expect((fakes.overlays.find('成功注销子账号！')!.options as AlertOptions).message).toBeUndefined();
    fakes.overlays.find('成功注销子账号！')!.tap('返回上一层');
    await settle();
    expect(stackPages().map((p) => p.constructor)).toEqual([StudentListPage]);
  });
});

describe('moving a sub-account', () => {
  it.each([
    ['12AB', true],
    ['xyz1', true],
    ['xyz', false],
  ])('%s is sent as typed: %s', async (typed, isSent) => {
    const state = await openInfo();
    tapRow(state, '转移子账号');
    server.transferResult = 0;
    await answerDialog('转移小明', typed, '确定');
    expect(server.paramsOf('changeTeacher')).toEqual(
      isSent ? expect.objectContaining({ student_uid: '77', teacher_uid_src: '5', teacher_id_dest: typed }) : undefined,
    );
    expect(fakes.overlays.message('子账号')).toBe(isSent ? '输入的ID无效，无法转移！' : '输入的ID无效！');
  });

  it.each([
    [0, '输入的ID无效，无法转移！'],
    [2, '输入的ID不是苹果设备，目前子账号功能只在苹果版本开放，非苹果设备无法转移！'],
    [3, '输入的ID未开通子账号功能，无法转移，需先点击“我-设置”，打开“显示【子账号】”！'],
    [4, '无法转移，原因是找不到子账号！'],
    [5, '输入的ID与你的ID一致，无法向自己转移子账号！'],
    [6, '此子账号已不是你的子账号，无法转移！'],
    [7, undefined],
  ])('result %i tells %s', async (result, message) => {
    const state = await openInfo();
    server.transferResult = result;
    await state.changeStudentTeacher('1A2B3');
    expect(fakes.overlays.message('子账号')).toBe(message);
    expect(stackPages()).toHaveLength(2);
  });

  it('result 1 closes the page after the success alert', async () => {
    const state = await openInfo();
    await state.changeStudentTeacher('1A2B3');
    fakes.overlays.find('成功转移子账号！')!.tap('返回上一层');
    await settle();
    expect(stackPages()).toHaveLength(1);
  });
});

describe('nickname and password', () => {
  it.each([
    ['left empty', '', undefined],
    ['unchanged', 'pass-77', undefined],
    ['5 characters', '12345', '密码最少6位，最多16位'],
    ['17 characters', '1'.repeat(17), '密码最少6位，最多16位'],
  ])('a reset with a password %s sends nothing', async (_name, typed, alert) => {
    const state = await openInfo();
    tapRow(state, '重置密码');
    const dialog = fakes.overlays.find('重置小明的密码')!;
    expect((dialog.options as AlertOptions).inputs![0]).toMatchObject({ type: 'password', value: '' });
    await answerDialog('重置小明的密码', typed, '确定');
    expect(sent('resetStudentPasswd')).toBe(0);
    expect(fakes.overlays.message('提示')).toBe(alert);
  });

  it('shows the typed password on request, and a new one becomes the page’s', async () => {
    const state = await openInfo();
    tapRow(state, '重置密码');
    await answerDialog('重置小明的密码', 'new-pass1', '显示密码');
    const shown = fakes.overlays.find('重置小明的密码')!;
    expect((shown.options as AlertOptions).inputs![0]).toMatchObject({ type: 'text', value: 'new-pass1' });
    shown.tap('确定');
    await settle();
    expect(server.paramsOf('resetStudentPasswd')).toMatchObject({ student_uid: '77', passwd: 'new-pass1' });
    expect(state.widget.passwd).toBe('new-pass1');
    expect(fakes.overlays.toasts).toEqual(['重置密码成功']);
  });

  it('sends a 31-character nickname cut to 30, which becomes the title; an empty one is refused', async () => {
    const state = await openInfo();
    tapRow(state, '修改昵称');
    await answerDialog('修改昵称', '', '确定');
    expect(fakes.overlays.message('提示')).toBe('昵称不能为空');
    const long = '好'.repeat(31);
    tapRow(state, '修改昵称');
    await answerDialog('修改昵称', long, '确定');
    expect(server.paramsOf('changeStudentNickname')?.nickname).toBe(long.slice(0, 30));
    expect([state.title, state.widget.nickname]).toEqual([long.slice(0, 30), long.slice(0, 30)]);
  });
});

describe('entering the sub-account and returning', () => {
  beforeEach(() => {
    for (const [k, v] of Object.entries({ nickname: '王老师', last_login_type: '1', current_plan_id: '9' })) {
      data.set(`5_${k}`, v);
    }
  });

  it("works as the student under the student's keys, the teacher's untouched, until the return", async () => {
    const state = await openInfo();
    await state.enterAccount();
    await settle();
    expect(server.paramsOf('enterStudentAccount')).toMatchObject({
      user_id: '5',
      student_uid: '77',
      student_passwd: 'pass-77',
    });
    expect(AppFlags.studentMode).toBe(true);
    expect(stackPages().map((p) => p.constructor)).toEqual([TabbarPage]);
    expect(Object.fromEntries([...data].filter(([k]) => /^(user_id|student_user_id|77_|5_)/.test(k)))).toMatchObject({
      user_id: '5',
      student_user_id: '77',
      '77_token': 'tk-77',
      '77_nickname': '小明',
      '77_last_login_type': '4',
      '77_current_plan_id': '0',
      '5_token': 'tk-5',
      '5_nickname': '王老师',
      '5_last_login_type': '1',
      '5_current_plan_id': '9',
    });

    const me: MePageState = openPage(new MePage());
    await settle();
    expect(me.cellDatas.at(-1)?.name).toBe('返回主账号');
    await me.returnToMainAccount();
    expect(AppFlags.studentMode).toBe(false);
    expect(server.paramsOf('tokenLogin')).toMatchObject({ user_id: '5', token: 'tk-5' });
    expect([data.get('5_last_login_type'), data.get('5_current_plan_id'), data.get('77_token')]).toEqual([
      '1',
      '9',
      'tk-77',
    ]);
  });

  it.each([
    ['plan_count 0', { plan_count: 0 }],
    ['no plan_count', {}],
  ])('opens the new-user tutorial for %s', async (_name, plans) => {
    server.studentRecord = { user_id: 77, token: 'tk-77', nickname: '小明', ...plans };
    const state = await openInfo();
    await state.enterAccount();
    await settle();
    expect(stackPages().map((p) => p.constructor)).toEqual([StartUpTutorialPage]);
    expect(data.get('77_last_login_type')).toBe('4');
  });

  it('stays the teacher when the entry fails', async () => {
    server.failing = true;
    const state = await openInfo();
    await state.enterAccount();
    await settle();
    expect(AppFlags.studentMode).toBe(false);
    expect(stackPages()).toHaveLength(2);
    expect(data.has('student_user_id')).toBe(false);
  });
});
