import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { StudentTestServer } from '@/test/student/StudentTestServer';
import { AddStudentPage, type AddStudentPageState } from './AddStudentPage';
import { StudentListPage } from './StudentListPage';

let server: StudentTestServer;

beforeEach(() => {
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
  server = new StudentTestServer();
});

describe('creating a sub-account', () => {
  it.each([
    ['an empty nickname', '', 'pass-123', '昵称不能为空'],
    ['a 31-character nickname, whatever the password', '字'.repeat(31), '1', '昵称最多30个字符'],
    ['a 5-character password', '小明', '12345', '密码最少6位，最多16位'],
    ['a 17-character password', '小明', '1'.repeat(17), '密码最少6位，最多16位'],
  ])('refuses %s without a request', async (_name, nickname, password, message) => {
    const state: AddStudentPageState = openPage(new AddStudentPage());
    state.setNickname(nickname);
    state.setPassword(password);
    await state._createStudentAccount();
    expect(fakes.overlays.message('提示')).toBe(message);
    expect(server.handlers).not.toContain('createStudentAccount');
  });

  it('sends 30 characters and 6; "查看子账号" goes back to the list', async () => {
    openPage(new StudentListPage(), 'root');
    const state: AddStudentPageState = openPage(new AddStudentPage());
    state.setNickname('字'.repeat(30));
    state.setPassword('123456');
    await state._createStudentAccount();
    expect(server.paramsOf('createStudentAccount')).toMatchObject({ nickname: '字'.repeat(30), passwd: '123456' });
    fakes.overlays.find('成功创建子账号')!.tap('查看子账号');
    await settle();
    expect(stackPages().map((p) => p.constructor)).toEqual([StudentListPage]);
  });

  it('keeps both texts when the request fails', async () => {
    server.failing = true;
    const state: AddStudentPageState = openPage(new AddStudentPage());
    state.setNickname('小明');
    state.setPassword('pass-123');
    await state._createStudentAccount();
    expect([state.nickname, state.password, fakes.overlays.open]).toEqual(['小明', 'pass-123', []]);
  });

  it('obscures the password until asked, and "继续创建账号" empties both fields and focuses the nickname', async () => {
    AppNavigator.instance.replaceAll(new AddStudentPage());
    render(<NavigatorView />);
    const nickname = await screen.findByPlaceholderText('请设置子账号的昵称');
    const password = screen.getByPlaceholderText<HTMLInputElement>('请设置子账号的密码，6-16位');
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password.type).toBe('text');
    fireEvent.change(nickname, { target: { value: '小明' } });
    fireEvent.change(password, { target: { value: 'pass-123' } });
    password.focus();
    fireEvent.click(screen.getByRole('button', { name: '创建子账号' }));
    await waitFor(() => expect(fakes.overlays.find('成功创建子账号')).toBeTruthy());
    fakes.overlays.find('成功创建子账号')!.tap('继续创建账号');
    await waitFor(() => expect(document.activeElement).toBe(nickname));
    expect([(nickname as HTMLInputElement).value, password.value]).toEqual(['', '']);
    expect(server.students.map((s) => [s.nickname, s.passwd])).toEqual([['小明', 'pass-123']]);
  });
});
