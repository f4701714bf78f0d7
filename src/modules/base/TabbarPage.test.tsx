import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors, themeEvent } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { View } from '@/modules/common/widgets/StateHost';
import { fakes } from '@/test/fakePlatform';
import { TabbarPage, TabbarPageState, tabPageFactories, type TabPage } from './TabbarPage';
import { settle } from '@/test/settle';

class CountingTab extends UnbuiltPage {
  static refreshes: string[] = [];
  override refreshCellData() {
    CountingTab.refreshes.push(this.title);
  }
}

const originalFactories = { ...tabPageFactories };
beforeEach(() => {
  CountingTab.refreshes = [];
  for (const [id, title] of Object.entries({
    recite: '背单词',
    wordbook: '单词本',
    studentList: '子账号',
    punchOut: '打卡',
    me: '我',
  })) {
    tabPageFactories[id as keyof typeof tabPageFactories] = (): TabPage => new CountingTab(title);
  }
});
afterEach(() => Object.assign(tabPageFactories, originalFactories));

async function startedTabbar(): Promise<TabbarPageState> {
  const state = new TabbarPage().createState();
  state.initState();
  await settle();
  return state;
}

describe('the sub-account tab', () => {
  it.each([
    { isTeacher: 2, showSubAccount: undefined, tabs: ['背单词', '单词本', '子账号', '打卡', '我'] },
    { isTeacher: 2, showSubAccount: 0, tabs: ['背单词', '单词本', '打卡', '我'] },
    { isTeacher: 0, showSubAccount: 1, tabs: ['背单词', '单词本', '打卡', '我'] },
    { isTeacher: undefined, showSubAccount: undefined, tabs: ['背单词', '单词本', '打卡', '我'] },
  ])('is_teacher $isTeacher, show_sub_account $showSubAccount', async ({ isTeacher, showSubAccount, tabs }) => {
    if (isTeacher !== undefined) await OrvelStore.set(StoreKeys.isTeacher, isTeacher);
    if (showSubAccount !== undefined) await OrvelStore.set(StoreKeys.showSubAccount, showSubAccount);
    const state = await startedTabbar();
    expect(state.tabIds.map((id) => state.pages[id] as CountingTab).map((p) => p.title)).toEqual(tabs);
  });

  it('opens on initialTabIndex once, then the next tab bar opens on the study tab', async () => {
    await OrvelStore.set(StoreKeys.isTeacher, 1);
    PublicData.initialTabIndex = 2;
    const first = await startedTabbar();
    expect(first.tabAt(first.selectedIndex)).toBe('studentList');
    const second = await startedTabbar();
    expect(second.selectedIndex).toBe(0);
  });
});

describe('tapping a tab', () => {
  it('reloads the tapped page, also when it is already selected', async () => {
    const state = await startedTabbar();
    state.tapTab(2);
    state.tapTab(2);
    state.tapTab(9);
    expect(CountingTab.refreshes).toEqual(['打卡', '打卡', '背单词']);
  });
});

describe('the connectivity alert', () => {
  it('shows once per loss while "我知道了" is chosen', async () => {
    const state = await startedTabbar();
    fakes.network.set('none');
    fakes.network.set('none');
    expect(fakes.overlays.open).toHaveLength(1);
    fakes.overlays.find('请连接网络')!.tap('我知道了');
    fakes.network.set('wifi');
    fakes.network.set('none');
    expect(fakes.overlays.shown.filter((o) => o.options.header === '请连接网络')).toHaveLength(2);
    state.dispose();
  });

  it('stays silent for this tab bar after "不再提示"', async () => {
    const state = await startedTabbar();
    fakes.network.set('none');
    fakes.overlays.find('请连接网络')!.tap('不再提示');
    fakes.network.set('wifi');
    fakes.network.set('none');
    expect(fakes.overlays.shown).toHaveLength(1);
    state.dispose();
    const next = await startedTabbar();
    fakes.network.set('wifi');
    fakes.network.set('none');
    expect(fakes.overlays.shown).toHaveLength(2);
    next.dispose();
  });

  it('warns at start when there is no connection at all, and only logs a failed check', async () => {
    fakes.network.type = 'none';
    await startedTabbar();
    expect(fakes.overlays.open.map((o) => o.options.header)).toEqual(['请连接网络']);
    fakes.network.failStatus = true;
    await startedTabbar();
    expect(fakes.overlays.shown).toHaveLength(1);
  });
});

describe('the theme event', () => {
  it('makes new page objects that keep their states', async () => {
    tabPageFactories.recite = originalFactories.recite;
    render(<View widget={new TabbarPage()} />);
    await settle();
    expect(screen.getByRole('tab', { name: '背单词' }).getAttribute('aria-selected')).toBe('true');
    const tabbar = screen.getByRole('tablist');
    const pageBefore = tabbar.parentElement!.querySelector('[data-tab="recite"]')!.firstElementChild;
    await act(async () => {
      OrvelColors.eventBus.fire(themeEvent);
      await settle();
    });
    const pageAfter = tabbar.parentElement!.querySelector('[data-tab="recite"]')!.firstElementChild;
    expect(pageAfter).toBe(pageBefore);
    // The study tab's stand-in list (no network here, so it says its words could not be loaded).
    expect(tabbar.parentElement!.querySelector('[data-tab="recite"]')!.textContent).toContain('单词加载失败');
  });
});
