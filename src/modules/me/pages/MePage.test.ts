import { beforeEach, describe, expect, it } from 'vitest';
import { AppFlags } from '@/data/local_store/AppFlags';
import { TabbarPage } from '@/modules/base/TabbarPage';
import { PublicData } from '@/modules/common/data/PublicData';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { PlanPage } from '@/modules/plan/pages/PlanPage';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { AccountPage } from './AccountPage';
import { VocabularyTestPage } from './VocabularyTestPage';
import { CoinPage } from './CoinPage';
import { HelpAndFeedbackPage } from './HelpAndFeedbackPage';
import { LibraryPage } from './LibraryPage';
import { MeSettingsPage } from './MeSettingsPage';
import { MePage, RECITED_WORD_COUNT_MESSAGE, SHARE_COPIED_TOAST, SHARE_TEXT_PREFIX, type MePageState } from './MePage';

const TEACHER = 5;
const STUDENT = 8;

/** Stores a value under the signed-in user's id (the teacher's unless told). */
function store(key: string, value: string | number, userId = TEACHER): void {
  fakes.preferences.data.set(`${userId}_${key}`, String(value));
}

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(TEACHER));
  store('token', 'teacher-token');
  fakes.app.version = '1.2';
});

async function open(): Promise<MePageState> {
  const state = openPage(new MePage().withKey(new GlobalKey()), 'root');
  await settle();
  return state;
}

const rowNames = (state: MePageState) => state.cellDatas.map((r) => (r.isHeader ? `-${r.height}` : r.name));
const row = (state: MePageState, name: string) => state.cellDatas.find((r) => r.name === name)!;

async function tap(state: MePageState, name: string): Promise<void> {
  state.cellDidChanged(row(state, name));
  await settle();
}

describe('the rows', () => {
  const BASE = [
    '-0',
    '账号',
    '-10',
    '词库',
    '词汇测试',
    '计划',
    '-10',
    '硬币',
    '已背单词量',
    '-10',
    '帮助与反馈',
    '分享给朋友',
    '-10',
    '设置',
  ];

  it.each<[string, { newVersion?: string; huawei?: boolean; loginType?: number }, string[]]>([
    ['no stored version', {}, BASE],
    ['the same version', { newVersion: '1.2' }, BASE],
    ['1.2.0 counts as 1.2', { newVersion: '1.2.0' }, BASE],
    ['an older version', { newVersion: '1.1.9' }, BASE],
    ['a newer version', { newVersion: '1.2.1' }, [...BASE, '-10', '新版本']],
    ['a newer version on a Huawei device', { newVersion: '1.3', huawei: true }, BASE],
    ['inside a student account', { loginType: 4 }, [...BASE, '-10', '返回主账号']],
    ['signed in by account and password', { loginType: 3 }, BASE],
    [
      'a newer version inside a student account',
      { newVersion: '2.0', loginType: 4 },
      [...BASE, '-10', '新版本', '-10', '返回主账号'],
    ],
  ])('%s', async (_name, { newVersion, huawei = false, loginType }, names) => {
    if (newVersion !== undefined) store('new_version', newVersion);
    if (loginType !== undefined) store('last_login_type', loginType);
    PublicData.isHuaweiDevice = huawei;
    const state = await open();
    expect(rowNames(state)).toEqual(names);
    if (names.includes('新版本')) expect(row(state, '新版本').showBadge).toBe(true);
  });

  it('shows the current plan, the coins and the words learnt from the store', async () => {
    store('current_plan_name', '大学英语四级');
    store('coin_count', 320);
    store('memorized_word_count', 1234);
    const state = await open();
    expect(row(state, '计划')).toMatchObject({
      valueText: '大学英语四级',
      nameWidthFactor: 0.3,
      valueWidthFactor: 0.7,
    });
    expect([row(state, '硬币').valueText, row(state, '已背单词量').valueText]).toEqual(['320', '1234']);
  });

  it.each<[string, string | undefined, string]>([
    ['a missing nickname', undefined, '我'],
    ['an empty nickname', '', ''],
    ['a nickname', '小明', '小明'],
  ])('the title for %s', async (_name, nickname, title) => {
    if (nickname !== undefined) store('nickname', nickname);
    const state = await open();
    expect(state.title).toBe(title);
  });

  it('reloads when a page above closes and when its tab is tapped', async () => {
    const state = await open();
    store('coin_count', 50);
    state.didPushNext();
    state.didPopNext();
    await settle();
    expect(row(state, '硬币').valueText).toBe('50');
    store('nickname', '新名字');
    state.widget.refreshCellData();
    await settle();
    expect(state.title).toBe('新名字');
  });
});

describe('the taps', () => {
  it.each<[string, (page: unknown) => void]>([
    ['账号', (p) => expect(p).toBeInstanceOf(AccountPage)],
    [
      '词库',
      (p) =>
        expect(p).toEqual(
          expect.objectContaining({ title: '词库', bCreatePlan: false, bStartUp: false, bVocabularyTest: false }),
        ),
    ],
    ['词汇测试', (p) => expect(p).toBeInstanceOf(VocabularyTestPage)],
    ['计划', (p) => expect(p).toBeInstanceOf(PlanPage)],
    ['硬币', (p) => expect(p).toBeInstanceOf(CoinPage)],
    ['帮助与反馈', (p) => expect(p).toBeInstanceOf(HelpAndFeedbackPage)],
    ['设置', (p) => expect(p).toBeInstanceOf(MeSettingsPage)],
  ])('"%s" opens its page', async (name, check) => {
    const state = await open();
    await tap(state, name);
    const pushed = stackPages().slice(1);
    expect(pushed).toHaveLength(1);
    check(pushed[0]);
    if (name === '词库') expect(pushed[0]).toBeInstanceOf(LibraryPage);
  });

  it('"已背单词量" explains the count', async () => {
    const state = await open();
    await tap(state, '已背单词量');
    expect(fakes.overlays.find('什么是已背单词量？')?.options).toMatchObject({
      message: RECITED_WORD_COUNT_MESSAGE,
      buttons: [{ text: '我知道了' }],
    });
  });

  it('"分享给朋友" hands the download text to the share sheet, or to the clipboard where there is none', async () => {
    const state = await open();
    await tap(state, '分享给朋友');
    expect(fakes.share.texts).toEqual([`${SHARE_TEXT_PREFIX}${window.location.origin}/`]);
    expect(fakes.overlays.toasts).toEqual([]);

    fakes.share.outcome = 'unavailable';
    await tap(state, '分享给朋友');
    expect(fakes.clipboard.text).toBe(`${SHARE_TEXT_PREFIX}${window.location.origin}/`);
    expect(fakes.overlays.toasts).toEqual([SHARE_COPIED_TOAST]);

    fakes.clipboard.text = null;
    fakes.share.outcome = 'cancelled';
    await tap(state, '分享给朋友');
    expect(fakes.clipboard.text).toBeNull();
  });
});

describe('the new-version dialog', () => {
  it('a newer version shows its notes; "更新版本" opens the download page, "关闭窗口" only closes', async () => {
    store('new_version', '1.3');
    store('new_version_content', '修复了计划列表的问题');
    const state = await open();
    await tap(state, '新版本');
    const dialog = fakes.overlays.find('检查新版本')!;
    expect(fakes.overlays.message('检查新版本')).toBe('修复了计划列表的问题');
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['关闭窗口', '更新版本']);
    dialog.tap('关闭窗口');
    expect(fakes.urlOpener.opened).toEqual([]);
    await tap(state, '新版本');
    fakes.overlays.find('检查新版本')!.tap('更新版本');
    await settle();
    expect(fakes.urlOpener.opened).toEqual([`${window.location.origin}/`]);
  });

  it('without notes it says bugs were fixed; once up to date it says so', async () => {
    store('new_version', '1.3');
    const state = await open();
    await tap(state, '新版本');
    expect(fakes.overlays.message('检查新版本')).toBe('新版本修改了若干个Bug!');
    fakes.overlays.find('检查新版本')!.tap('关闭窗口');

    fakes.app.version = '1.3';
    await state._showNewVersionDialog();
    expect(fakes.overlays.find('检查新版本')?.options).toMatchObject({
      message: '此版本已是最新版本！',
      buttons: [{ text: '我知道了' }],
    });
  });
});

describe('returning to the main account', () => {
  let server: FakeApiServer;
  let tokenLogin: () => Response;

  /** The me tab of a teacher working inside the student's account. */
  async function insideStudent(): Promise<MePageState> {
    fakes.preferences.data.set('student_user_id', String(STUDENT));
    store('token', 'student-token', STUDENT);
    store('last_login_type', 4, STUDENT);
    store('nickname', '学生', STUDENT);
    AppFlags.studentMode = true;
    server = new FakeApiServer((r) =>
      r.url.searchParams.get('handler') === 'tokenLogin' ? tokenLogin() : envelope(200, {}),
    ).install();
    const state = await open();
    expect([state.title, rowNames(state).at(-1)]).toEqual(['学生', '返回主账号']);
    return state;
  }

  it('logs in again as the teacher and opens a new tab bar on the sub-account tab', async () => {
    tokenLogin = () => envelope(200, { user_id: TEACHER, token: 'teacher-token-2', nickname: '老师', is_teacher: 1 });
    const state = await insideStudent();
    await tap(state, '返回主账号');
    expect(server.lastParams).toMatchObject({
      handler: 'tokenLogin',
      user_id: String(TEACHER),
      token: 'teacher-token',
    });
    expect(AppFlags.studentMode).toBe(false);
    expect(fakes.preferences.data.get(`${TEACHER}_nickname`)).toBe('老师');
    expect(fakes.preferences.data.get(`${TEACHER}_token`)).toBe('teacher-token-2');
    expect(stackPages()).toHaveLength(1);
    expect(stackPages()[0]).toBeInstanceOf(TabbarPage);
    expect(PublicData.initialTabIndex).toBe(2);
  });

  it('a failed login stays in the student account as it was; a second tap meanwhile sends once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    tokenLogin = () => envelope(500);
    const state = await insideStudent();
    const page = stackPages()[0];
    server.answer = async (r) => {
      await gate;
      return r.url.searchParams.get('handler') === 'tokenLogin' ? tokenLogin() : envelope(200, {});
    };
    void state.returnToMainAccount();
    void state.returnToMainAccount();
    await settle();
    release();
    await settle();
    expect(server.requests.filter((r) => r.url.searchParams.get('handler') === 'tokenLogin')).toHaveLength(1);
    expect(AppFlags.studentMode).toBe(true);
    expect(stackPages()).toEqual([page]);
    expect(PublicData.initialTabIndex).toBe(0);
    await state.refreshCellData();
    expect([state.title, rowNames(state).at(-1)]).toEqual(['学生', '返回主账号']);
  });
});
