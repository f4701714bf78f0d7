import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { storedUser } from '@/test/storedUser';
import { fakes } from '@/test/fakePlatform';
import { REWARD_RULE_TEXT } from '../data/PunchOutData';
import { PunchOutTestServer } from '@/test/punch_out/punchOutTestServer';
import { PunchOutPage, type PunchOutPageState } from './PunchOutPage';
import { FriendListPage } from './FriendListPage';
import { RankingListPage, TeamRankingListPage } from './RankingListPage';
import { TeamListPage } from './TeamListPage';

afterEach(cleanup);

let server: PunchOutTestServer;

const { store, signIn } = storedUser(5);

beforeEach(() => {
  PublicData.now = () => new Date(2026, 4, 15, 10, 0, 0);
  signIn({ token: 'tk-5', user_create_time: '2023-05-01 08:00:00' });
  server = new PunchOutTestServer();
});

async function openPunchOut(showRewardRule = false): Promise<PunchOutPageState> {
  const state = openPage(new PunchOutPage(showRewardRule), 'root');
  await settle();
  return state;
}

/** Rows as (title, value text), the spacers as "-". */
const rowsOf = (state: PunchOutPageState) =>
  state.cellDatas.map((r) =>
    r.isHeader && r.valueText === ''
      ? '-'
      : r.cellType === 0
        ? 'pager'
        : r.valueText
          ? `${r.name}|${r.valueText}`
          : r.name,
  );

describe('the rows', () => {
  it.each<[string, Record<string, string | number>, string[]]>([
    [
      'an old account that checked in today and is on both rankings',
      {
        today_word_count_date: '2026-05-15',
        last_punch_out_date: '2026-05-15',
        have_in_ranking_list: 1,
        have_in_team_ranking_list: 1,
      },
      ['pager', '-', '好友', '今日成果', '打卡排行榜|已上榜，你真棒', '-', '组队打卡', '组队排行榜|已上榜，你真棒'],
    ],
    [
      'an account made on 18 January 2024',
      {
        user_create_time: '2024-01-18 00:00:00',
        today_word_count_date: '2026-05-15',
        last_punch_out_date: '2026-05-15',
      },
      ['pager', '-', '今日成果', '打卡排行榜', '-', '组队打卡', '组队排行榜'],
    ],
    [
      'results of yesterday, no ranking',
      { today_word_count_date: '2026-05-14', last_punch_out_date: '2026-05-15', have_in_ranking_list: 0 },
      ['pager', '-', '好友', '打卡排行榜', '-', '组队打卡', '组队排行榜'],
    ],
  ])('%s', async (_name, values, expected) => {
    store(values);
    expect(rowsOf(await openPunchOut())).toEqual(expected);
  });

  it('an account without a stored creation date sees the friends row; a missing results date hides results', async () => {
    fakes.preferences.data.delete('5_user_create_time');
    store({ last_punch_out_date: '2026-05-15' });
    expect(rowsOf(await openPunchOut())).toEqual(['pager', '-', '好友', '打卡排行榜', '-', '组队打卡', '组队排行榜']);
  });

  it("the team row shows the server's count once it answered, 0 included", async () => {
    server.teamCount = 0;
    const state = await openPunchOut();
    expect(server.handlers).toContain('getTeamTodayFinishCount');
    expect(server.fieldsOf('getTeamTodayFinishCount')).toEqual([['handler', 'getTeamTodayFinishCount']]);
    expect(rowsOf(state)).toContain('组队打卡|今日完成: 0');
    expect(PublicData._teamTodayFinishCount).toBe(0);
  });

  it('without an answer the team row has no value, and a cached count stays', async () => {
    const state = await openPunchOut();
    expect(rowsOf(state)).toContain('组队打卡');
    PublicData._teamTodayFinishCount = 3;
    await state.refreshCellData();
    await settle();
    expect(rowsOf(state)).toContain('组队打卡|今日完成: 3');
  });

  it('from the coin page: the same rows and the reward rule at the end, the navigation bar colour left alone', async () => {
    const state = await openPunchOut(true);
    const rule = state.cellDatas.at(-1)!;
    expect(rule).toMatchObject({ isHeader: true, height: 140, valueText: REWARD_RULE_TEXT });
    expect(REWARD_RULE_TEXT.split('\n')[1]).toBe('连续1天完成打卡，奖励20硬币；');
    expect(fakes.systemBars.last?.navigationBarColor).toBe(cssColor(OrvelColors.getBackgroundColor()));
    const tab = await openPunchOut(false);
    expect(tab.cellDatas.at(-1)!.name).toBe('组队排行榜');
    expect(fakes.systemBars.last?.navigationBarColor).toBe(cssColor(OrvelColors.getTableViewCellColor()));
  });

  it('"今日成果" opens the study-result card', async () => {
    // the page's module is fetched on demand; loaded here first so the tap need not wait for it
    const { ShareViewPage } = await import('./ShareViewPage');
    const state = await openPunchOut();
    const row = new MultiTypeCellData();
    row.name = '今日成果';
    state.cellDidChanged(row);
    await settle();
    expect(AppNavigator.instance.top!.page).toBeInstanceOf(ShareViewPage);
  });

  it.each<[string, typeof RankingListPage]>([
    ['好友', FriendListPage],
    ['打卡排行榜', RankingListPage],
    ['组队排行榜', TeamRankingListPage],
  ])('"%s" opens its page', async (title, page) => {
    const state = await openPunchOut();
    const row = new MultiTypeCellData();
    row.name = title;
    state.cellDidChanged(row);
    await settle();
    expect(AppNavigator.instance.top!.page).toBeInstanceOf(page);
  });

  it('"组队打卡" opens the team page', async () => {
    const state = await openPunchOut();
    const row = new MultiTypeCellData();
    row.name = '组队打卡';
    state.cellDidChanged(row);
    await vi.waitFor(() => expect(AppNavigator.instance.top!.page).toBeInstanceOf(TeamListPage));
  });
});

describe('the pager', () => {
  it.each<[string, Date, number]>([
    ['May 2022', new Date(2022, 4, 10), 2],
    ['January 2023', new Date(2023, 0, 10), 10],
    ['May 2026', new Date(2026, 4, 15), 50],
  ])('in %s it has %i pages and opens on the last', async (_name, now, pages) => {
    PublicData.now = () => now;
    const state = await openPunchOut();
    expect(state.monthCount).toBe(pages);
    expect(state.pageIndex).toBe(pages - 1);
  });

  it.each<[number, number, number, number]>([
    [320, 320, 0, 320],
    [1024, 500, 262, 400],
  ])('a window %i wide: pager %i with margin %i, calendar %i', async (width, pageWidth, margin, calendarWidth) => {
    fakes.display.w = width;
    const state = await openPunchOut();
    state.initPageViewPara();
    expect([state.pageWidth, state.pageMargin, state.calendarWidth, state.cellWidth]).toEqual([
      pageWidth,
      margin,
      calendarWidth,
      calendarWidth / 7,
    ]);
  });
});

describe('in the tab bar', () => {
  it('refreshCellData before the page was built does nothing', async () => {
    const page = new PunchOutPage(false).withKey(new GlobalKey<PunchOutPageState>());
    page.refreshCellData();
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('shows this month with today checked in, reloads rows on a tab tap and the calendar on return', async () => {
    store({ punch_out_times: 1, most_continuous_punch_out: 1, continuous_punch_out: 1 });
    server.days.set('2026-5', [15]);
    const page = new PunchOutPage(false).withKey(new GlobalKey<PunchOutPageState>());
    AppNavigator.instance.replaceAll(page);
    const { container } = render(<NavigatorView />);
    await act(() => settle());
    const month = container.querySelector('[data-month="2026-5"]')!;
    expect(month.querySelector('[data-day="15"]')!.getAttribute('data-punch-out')).toBe('1');
    expect(month.querySelector('[data-part="totals"]')!.textContent).toContain('累计打卡: 1');
    // Only the page shown and its neighbour carry a calendar.
    expect(container.querySelectorAll('.orvel-punch-page')).toHaveLength(50);
    expect([...container.querySelectorAll('[data-month]')].map((m) => m.getAttribute('data-month'))).toEqual([
      '2026-4',
      '2026-5',
    ]);

    const tables = () => server.handlers.filter((h) => h === 'getPunchOutTable').length;
    const before = tables();
    store({ have_in_ranking_list: 1 });
    await act(async () => {
      page.refreshCellData();
      await settle();
    });
    expect(container.querySelector('[data-cell-name="打卡排行榜"]')!.textContent).toContain('已上榜，你真棒');

    // Back from a page above: the rows and the shown month reload.
    await act(async () => {
      void AppNavigator.instance.push(new UnbuiltPage('好友'));
      await settle();
      AppNavigator.instance.pop();
      await settle();
    });
    expect(tables()).toBe(before + 1);
  });
});
