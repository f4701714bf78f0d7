import { beforeEach, describe, expect, it } from 'vitest';
import { TabbarPage, type TabbarPageState } from '@/modules/base/TabbarPage';
import { PublicData } from '@/modules/common/data/PublicData';
import { envelope, FakeApiServer, type FakeAnswer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { hostTop, mountView, openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { DarkModePage } from './DarkModePage';
import { MeMoreSettingsPage } from './MeMoreSettingsPage';
import {
  MeSettingsPage,
  SUB_ACCOUNT_ALERT_MESSAGE,
  SUB_ACCOUNT_HIDDEN_MESSAGE,
  TEACHER_MODE_NOT_GRANTED,
  TEACHER_MODE_UNREACHABLE,
  type MeSettingsPageState,
} from './MeSettingsPage';
import { WordAudioPage, type WordAudioPageState } from './WordAudioPage';
import { AboutPage } from './AboutPage';

const USER = 7;
const SWITCH = '显示【子账号】';

const stored = (key: string) => fakes.preferences.data.get(`${USER}_${key}`);
function store(values: Record<string, number>): void {
  for (const [key, value] of Object.entries(values)) fakes.preferences.data.set(`${USER}_${key}`, String(value));
}

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
  store({});
  fakes.preferences.data.set(`${USER}_token`, 'token-7');
  fakes.app.version = '2.3.1';
});

async function open(): Promise<MeSettingsPageState> {
  const state = openPage(new MeSettingsPage(), 'root');
  await settle();
  return state;
}

/** Each row as "name:value" (a switch's value, else its text); spacers as "-height". */
const rows = (state: MeSettingsPageState) =>
  state.cellDatas.map((r) => {
    if (r.isHeader) return `-${r.height}`;
    if (r.name === SWITCH) return `${r.name}:${r.value}`;
    return r.valueText === '' ? r.name : `${r.name}:${r.valueText}`;
  });
const row = (state: MeSettingsPageState, name: string) => state.cellDatas.find((r) => r.name === name)!;

/** Turns the sub-account switch as a user does: the row takes the new value, then the page hears of it. */
async function turnSwitch(state: MeSettingsPageState, on: boolean): Promise<void> {
  const r = row(state, SWITCH);
  r.value = on ? 1 : 0;
  void state.cellDidChanged(r);
  await settle();
}

describe('the rows', () => {
  const rowsWith = (accent: string, dark: string, sub: number | null) => [
    '-0',
    `发音:${accent}`,
    `深色模式:${dark}`,
    ...(sub === null ? [] : [`${SWITCH}:${sub}`]),
    '-10',
    '更多设置',
    '关于:2.3.1',
  ];

  it.each<[string, Record<string, number>, string[]]>([
    ['nothing stored (a WeChat user)', {}, rowsWith('美式', '跟随系统', 0)],
    ['Huawei ID', { last_login_type: 0 }, rowsWith('美式', '跟随系统', 0)],
    ['WeChat', { last_login_type: 1 }, rowsWith('美式', '跟随系统', 0)],
    ['QQ', { last_login_type: 2 }, rowsWith('美式', '跟随系统', 0)],
    ['account and password', { last_login_type: 3 }, rowsWith('美式', '跟随系统', null)],
    ['a teacher inside a student account', { last_login_type: 4 }, rowsWith('美式', '跟随系统', null)],
    ['a teacher without a stored choice', { is_teacher: 1 }, rowsWith('美式', '跟随系统', 1)],
    ['a teacher who hid the tab', { is_teacher: 1, show_sub_account: 0 }, rowsWith('美式', '跟随系统', 0)],
    ['a learner whose tab choice is stored', { show_sub_account: 1 }, rowsWith('美式', '跟随系统', 1)],
    [
      'the British accent, dark mode on',
      { word_audio_mode: 1, dark_mode_follow_system: 0, dark_mode: 1 },
      rowsWith('英式', '已开启', 0),
    ],
    ['dark mode fixed, none chosen', { dark_mode_follow_system: 0 }, rowsWith('美式', '已关闭', 0)],
  ])('%s', async (_name, values, expected) => {
    store(values);
    expect(rows(await open())).toEqual(expected);
  });
});

describe('the rows that open pages', () => {
  it.each<[string, (page: unknown) => void]>([
    ['深色模式', (p) => expect(p).toBeInstanceOf(DarkModePage)],
    ['更多设置', (p) => expect(p).toBeInstanceOf(MeMoreSettingsPage)],
    ['关于', (p) => expect(p).toBeInstanceOf(AboutPage)],
  ])('"%s"', async (name, check) => {
    const state = await open();
    await state.cellDidChanged(row(state, name));
    await settle();
    expect(stackPages()).toHaveLength(2);
    check(stackPages()[1]);
  });

  it('"发音" opens the accent page; the accent chosen there shows on return', async () => {
    const state = await open();
    await state.cellDidChanged(row(state, '发音'));
    await settle();
    expect(stackPages()[1]).toBeInstanceOf(WordAudioPage);
    const accent = hostTop<WordAudioPageState>();
    await settle();
    await accent.cellDidChanged(accent.cellDatas.find((r) => r.name === '英式发音')!);
    expect(stored('word_audio_mode')).toBe('1');
    state.didPushNext();
    state.didPopNext();
    await settle();
    expect(row(state, '发音').valueText).toBe('英式');
  });
});

describe('the sub-account switch', () => {
  let server: FakeApiServer;
  let answer: FakeAnswer;
  const teacherRequests = () => server.requests.filter((r) => r.url.searchParams.get('handler') === 'applyTeacherMode');

  beforeEach(() => {
    answer = () => envelope(200, { result: 1 });
    server = new FakeApiServer((r, signal) => answer(r, signal)).install();
  });

  /** The tab bar now on the stack, started as its host would start it. */
  async function tabBar(): Promise<TabbarPageState> {
    expect(stackPages()).toHaveLength(1);
    expect(stackPages()[0]).toBeInstanceOf(TabbarPage);
    const state = mountView(stackPages()[0] as TabbarPage);
    await settle();
    return state;
  }

  it('asks for teacher mode once, and on a grant says the layout changed and opens the tab bar on the new tab', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answer = async () => {
      await gate;
      return envelope(200, { result: 1 });
    };
    const state = await open();
    await turnSwitch(state, true);
    // turned off and on again while the request is on its way
    await turnSwitch(state, false);
    await turnSwitch(state, true);
    release();
    await settle();

    expect(teacherRequests()).toHaveLength(1);
    expect(teacherRequests()[0].params.slice(0, 4)).toEqual([
      ['handler', 'applyTeacherMode'],
      ['type', '1'],
      ['user_id', String(USER)],
      ['token', 'token-7'],
    ]);
    expect([stored('is_teacher'), stored('show_sub_account')]).toEqual(['1', '1']);
    expect(row(state, SWITCH).value).toBe(1);
    const alert = fakes.overlays.find('子账号')!;
    expect(alert.options).toMatchObject({ message: SUB_ACCOUNT_ALERT_MESSAGE, buttons: [{ text: '返回主界面' }] });
    alert.tap('返回主界面');
    await settle();
    const tabs = await tabBar();
    expect(tabs.tabIds).toEqual(['recite', 'wordbook', 'studentList', 'punchOut', 'me']);
    expect(tabs.tabAt(tabs.selectedIndex)).toBe('studentList');
  });

  it('a teacher turns the tab on without asking the server', async () => {
    store({ is_teacher: 1, show_sub_account: 0 });
    const state = await open();
    await turnSwitch(state, true);
    expect(teacherRequests()).toEqual([]);
    expect(stored('show_sub_account')).toBe('1');
    fakes.overlays.find('子账号')!.tap('返回主界面');
    await settle();
    expect((await tabBar()).tabIds).toContain('studentList');
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'refused',
      () => envelope(400, { error_code: 3, error_message: '子账号不能开启子账号功能' }),
      '子账号不能开启子账号功能',
    ],
    ['not reached', () => envelope(500), TEACHER_MODE_UNREACHABLE],
    ['answered without a grant', () => envelope(200, { result: 0 }), TEACHER_MODE_NOT_GRANTED],
  ])('teacher mode %s: the switch goes back off, nothing stored, no layout change', async (_name, failing, toast) => {
    answer = failing;
    const state = await open();
    await turnSwitch(state, true);
    expect(fakes.overlays.toasts).toEqual([toast]);
    expect([stored('is_teacher'), stored('show_sub_account')]).toEqual([undefined, undefined]);
    expect(row(state, SWITCH).value).toBe(0);
    expect(fakes.overlays.find('子账号')).toBeUndefined();
    expect(stackPages()).toHaveLength(1);
  });

  it('turned off, it is stored and the change is said to need a new start', async () => {
    store({ is_teacher: 1 });
    const state = await open();
    const page = stackPages()[0];
    await turnSwitch(state, false);
    expect(stored('show_sub_account')).toBe('0');
    expect(fakes.overlays.find('提示')?.options).toMatchObject({
      message: SUB_ACCOUNT_HIDDEN_MESSAGE,
      buttons: [{ text: '好的' }],
    });
    expect(stackPages()).toEqual([page]);
    expect(teacherRequests()).toEqual([]);
    expect(PublicData.initialTabIndex).toBe(0);
  });
});
