import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '@/data/model/OrvelColors';
import { LibraryPage } from '@/modules/me/pages/LibraryPage';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { firstPages } from '@/startup';
import { StartUpTutorialPage } from './StartUpTutorialPage';

afterEach(cleanup);

const rgb = (argb: number) => {
  const el = document.createElement('span');
  el.style.color = cssColor(argb);
  return el.style.color;
};

function show(): void {
  AppNavigator.instance.replaceAll(new StartUpTutorialPage());
  render(<NavigatorView />);
}

const header = () => document.querySelector('ion-header') as HTMLElement;

describe('the new-user tutorial', () => {
  it('is the first page of a user without plans', async () => {
    expect(await firstPages.tutorial()).toBeInstanceOf(StartUpTutorialPage);
  });

  it('shows its own eight topics, opening on "新手引导" in the theme colour, without "PDF导出"', () => {
    show();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      '新手引导',
      '使用原理',
      '显示模式',
      '练一练',
      '生词本',
      '熟词本',
      '错词本',
      '计划管理',
    ]);
    expect(tabs.map((t) => (t.firstElementChild as HTMLElement).style.color)).toEqual([
      rgb(0xff1e90ff),
      ...Array(7).fill(rgb(0xff727272)),
    ]);
    const topics = [...document.querySelectorAll<HTMLElement>('[role="tabpanel"] > .orvel-tutorial-view')].map(
      (v) => v.dataset.topic,
    );
    expect(topics).toEqual(tabs.map((t) => t.textContent));
    expect(within(screen.getByRole('tabpanel')).getByText('一、创建计划')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '使用原理' }));
    expect(within(screen.getByRole('tabpanel')).getByText('二、学习计划表')).toBeTruthy();
  });

  it('has "视频教程" on the left, "使用教程" in the middle, "开始" on the right, and no back button', () => {
    AppNavigator.instance.replaceAll(new UnbuiltPage('登录'));
    void AppNavigator.instance.push(new StartUpTutorialPage());
    render(<NavigatorView />);
    const bar = document.querySelectorAll('ion-header')[1] as HTMLElement;
    // (Ionic's slot containers report no text of their own: read their buttons.)
    const texts = (selector: string) => [...bar.querySelectorAll(selector)].map((b) => b.textContent);
    expect(texts('ion-buttons[slot="start"] ion-button')).toEqual(['视频教程']);
    expect(bar.querySelector('ion-title')?.textContent).toBe('使用教程');
    expect(texts('ion-buttons[slot="end"] ion-button')).toEqual(['开始']);
    expect(within(bar).queryByLabelText('返回')).toBeNull();
  });

  it('"开始" opens the library chooser of the new-user road', () => {
    show();
    fireEvent.click(within(header()).getByText('开始'));
    const pushed = AppNavigator.instance.pages.at(-1)!.page;
    expect(pushed).toBeInstanceOf(LibraryPage);
    expect(pushed).toMatchObject({ title: '选择词库', bStartUp: true, bCreatePlan: true, bVocabularyTest: false });
  });
});
