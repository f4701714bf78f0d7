import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, documentUrl } from '@/config';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { helpIllustrations } from '@/modules/common/HelpIllustrations';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { WebPage } from '@/modules/common/pages/WebPage';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { AboutPage, type AboutPageState } from './AboutPage';
import { CommonProblemPage, type CommonProblemPageState } from './CommonProblemPage';
import { HelpAndFeedbackPage, ReportPage, type HelpAndFeedbackPageState } from './HelpAndFeedbackPage';
import { ProblemPage } from './ProblemPage';
import { TutorialPage } from './TutorialPage';

const USER = 5;

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
  fakes.app.version = '2.3.1';
});
afterEach(() => cleanup());

/** Rows as names, section titles as "#title", notes as "~note". */
const rowsOf = (rows: { name: string; valueText: string; isHeader: boolean }[]) =>
  rows.map((r) => (r.isHeader ? (r.name ? `#${r.name}` : r.valueText ? `~${r.valueText}` : '-') : r.name));

async function openHelp(): Promise<HelpAndFeedbackPageState> {
  const state = openPage(new HelpAndFeedbackPage(), 'root');
  await settle();
  return state;
}

async function tap(state: HelpAndFeedbackPageState | CommonProblemPageState, name: string): Promise<void> {
  state.cellDidChanged(state.cellDatas.find((r) => r.name === name)!);
  await settle();
}

describe('the help and feedback page', () => {
  const help = [
    '#帮助',
    '使用教程',
    '常见问题',
    '#反馈',
    '写邮件反馈',
    '~反馈问题前请先看一下上面的《使用教程》和《常见问题》。',
  ];
  it.each([
    ['another brand', 'Xiaomi', help],
    ['a Huawei phone', 'HUAWEI', ['#举报', '举报', ...help]],
  ])('rows on %s', async (_case, manufacturer, rows) => {
    fakes.device.info = { ...fakes.device.info, manufacturer };
    expect(rowsOf((await openHelp()).cellDatas)).toEqual(rows);
  });

  it.each<[string, unknown]>([
    ['使用教程', TutorialPage],
    ['常见问题', CommonProblemPage],
  ])('"%s" opens its page', async (name, page) => {
    await tap(await openHelp(), name);
    expect(stackPages()[1]).toBeInstanceOf(page);
  });

  it.each([
    ['a stored id', 100005, '186A5'],
    ['no stored id', undefined, '0'],
  ])('copies the e-mail template with %s and the version', async (_case, showUserId, hex) => {
    if (showUserId !== undefined) fakes.preferences.data.set(`${USER}_show_user_id`, String(showUserId));
    await tap(await openHelp(), '写邮件反馈');
    const alert = fakes.overlays.find('邮件反馈')!;
    expect(fakes.overlays.message('邮件反馈')).toContain(`反馈邮箱：${config.supportEmail}\n\n（注：`);
    alert.tap('邮件模板');
    await settle();
    expect(fakes.clipboard.text).toBe(
      `${config.supportEmail}\n1. 账号信息：${hex}，2.3.1\n2. 问题描述：（描述你遇到的问题）\n3. 问题论据：（出现问题的截图或录屏文件）`,
    );
    expect(fakes.overlays.toasts).toEqual(['邮件模板已复制']);
  });

  it('reports by e-mail on Huawei phones', async () => {
    fakes.device.info = { ...fakes.device.info, manufacturer: 'HUAWEI' };
    await tap(await openHelp(), '举报');
    expect(stackPages()[1]).toBeInstanceOf(ReportPage);
    const report = openPage(stackPages()[1] as ReportPage);
    await settle();
    expect([report.title, ...rowsOf(report.cellDatas)]).toEqual([
      '举报',
      '-',
      '写邮件举报',
      '~请描述你的举报内容，我们会第一时间处理你的投诉或举报！',
    ]);
    await tap(report, '写邮件举报');
    expect(fakes.overlays.message('邮件举报')).toBe(`Orvel官方邮箱：${config.supportEmail}`);
    fakes.overlays.find('邮件举报')!.tap('复制邮箱');
    await settle();
    expect(fakes.clipboard.text).toBe(config.supportEmail);
    expect(fakes.overlays.toasts).toEqual(['复制邮箱成功']);
  });
});

describe('the common problems', () => {
  it('lists the three questions, each opening its answer', async () => {
    const state = openPage(new CommonProblemPage(), 'root');
    await settle();
    expect(state.cellDatas.map((r) => [r.name, r.extra])).toEqual([
      ['如何在电脑上使用Orvel', 'use_on_computer'],
      ['如何退出【组队打卡】', 'exit_team'],
      ['如何显示【子账号】', 'show_sub_account'],
    ]);
    await tap(state, '如何退出【组队打卡】');
    expect(stackPages()[1]).toMatchObject({ title: '如何退出【组队打卡】', problemKey: 'exit_team' });
  });
});

describe('the problem page', () => {
  function show(title: string, key: string) {
    AppNavigator.instance.replaceAll(new ProblemPage(title, key));
    const { container } = render(<NavigatorView />);
    const column = container.querySelector('.orvel-problem-view')!;
    return {
      navTitle: container.querySelector('ion-title')!.textContent,
      headings: [...column.querySelectorAll('[role="heading"]')].map((h) => h.textContent),
      texts: [...column.querySelectorAll('.orvel-format-content')].map((p) => p.textContent),
      highlights: [...column.querySelectorAll('.orvel-format-highlight')].map((h) => h.textContent),
      images: [...column.querySelectorAll<HTMLElement>('[data-image]')].map((i) => i.dataset.image),
    };
  }

  it.each([
    ['use_on_computer', 2, ['Orvel电脑使用-M芯片.jpg', 'Orvel电脑使用-网页.jpg'], []],
    ['exit_team', 2, ['组队打卡-删除.jpg'], ['移出队伍']],
    ['show_sub_account', 2, ['显示子账号.jpg'], []],
    ['no_such_question', 0, [], []],
  ])('answers %s under its heading, the bar always reading 常见问题', (key, texts, images, highlights) => {
    const shown = show('问题', key);
    expect(shown.navTitle).toBe('常见问题');
    expect(shown.headings).toEqual(['问题']);
    expect([shown.texts.length, shown.images, shown.highlights]).toEqual([texts, images, highlights]);
  });

  it('has a drawing for every picture of the answers', () => {
    const pictures = ['use_on_computer', 'exit_team', 'show_sub_account'].flatMap((key) => show('q', key).images);
    expect(pictures.filter((name) => !helpIllustrations[name!])).toEqual([]);
    cleanup();
  });

  it('names the maker’s website in the computer answer', () => {
    expect(show('q', 'use_on_computer').texts[1]).toContain('在模拟器里打开我们官网（http');
  });
});

describe('the about page', () => {
  function showAbout(): AboutPageState {
    const key = new GlobalKey<AboutPageState>();
    AppNavigator.instance.replaceAll(new AboutPage().withKey(key));
    render(<NavigatorView />);
    return key.currentState!;
  }

  it('shows the version and copies only the filing number before opening the filing site', async () => {
    showAbout();
    await settle();
    expect(screen.getByText('v 2.3.1')).toBeTruthy();
    const link = screen.getByRole('link');
    expect(link.parentElement!.textContent).toBe(`APP备案编号：${config.filingNumber} >`);
    fireEvent.click(link);
    await settle();
    expect(fakes.clipboard.text).toBe(config.filingNumber);
    expect(fakes.urlOpener.opened).toEqual([config.filingSiteUrl]);
  });

  it.each([
    ['服务协议', 'terms'],
    ['隐私政策', 'privacy'],
  ] as const)('"%s" opens its web page', async (name, kind) => {
    const state = showAbout();
    state.cellDidChanged({ name } as never);
    await settle();
    expect(stackPages()[1]).toBeInstanceOf(WebPage);
    expect(stackPages()[1]).toMatchObject({ title: name, url: documentUrl(kind) });
  });
});
