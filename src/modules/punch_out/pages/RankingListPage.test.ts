import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { fakes } from '@/test/fakePlatform';
import { FriendsTestServer, userItem } from '@/test/punch_out/friendsTestServer';
import { mountView, openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { storedUser } from '@/test/storedUser';
import { getRankingListCellDatas } from '../data/rankingRows';
import { RankingListViewState } from '../widgets/RankingListView';
import { RankingListPage, TeamRankingListPage, type RankingListPageState } from './RankingListPage';

let server: FriendsTestServer;
const { stored, store, signIn } = storedUser(5);

beforeEach(() => {
  PublicData.now = () => new Date(2026, 4, 15, 10, 0, 0);
  signIn({ token: 'tk-5', user_create_time: '2023-05-01 08:00:00' });
  server = new FriendsTestServer();
});

const ranking = (ranked: unknown[], own: unknown[] = [userItem(5, '我')]) => ({
  ranking_list_info: ranked,
  myself_info: own,
});

/** The page built once and the list of its selected segment shown, as its host does. */
async function showSegment(state: RankingListPageState): Promise<RankingListViewState> {
  state.build();
  const list = state.currentListView.getState() ?? mountView(state.currentListView);
  await settle();
  return list;
}

const rowsOf = (list: RankingListViewState) =>
  list.widget.cellDatas.map((r) => (r.isHeader ? '-' : `${r.rowNumber}.${r.shownName}`));

describe('the ranking rows', () => {
  it('number the ranked users, then a spacer, then the own entry; being ranked marks the tab row', async () => {
    const rows = await getRankingListCellDatas(
      [userItem(9, '小红', { punch_out_times: 30, last_punch_out_time: '2026-05-14 21:00:00' }), userItem(5, '我')],
      [userItem(5, '我', { memorized_word_count: 120 })],
      0,
    );
    expect(rows.map((r) => (r.isHeader ? '-' : `${r.rowNumber}.${r.shownName}`))).toEqual([
      '1.小红',
      '2.我',
      '-',
      '1.我',
    ]);
    expect(rows[0]).toMatchObject({ uid: 9, punchOutCount: 30, lastPunchOutTime: '1天前' });
    expect(rows[3].recitedWords).toBe(120);
    expect([stored('have_in_ranking_list'), stored('have_in_team_ranking_list')]).toEqual(['1', undefined]);
    await getRankingListCellDatas([userItem(5, '我')], [], 3);
    expect(stored('have_in_team_ranking_list')).toBe('1');
  });

  it('tell no last check-in for a user who never checked in', async () => {
    const rows = await getRankingListCellDatas([], [userItem(5, '我', { last_punch_out_time: '' })], 0);
    expect(rows.filter((r) => !r.isHeader).map((r) => [r.shownName, r.lastPunchOutTime])).toEqual([['我', '']]);
  });

  it('leave the marks alone for a user only in the own block', async () => {
    await getRankingListCellDatas([userItem(9, '小红')], [userItem(5, '我')], 0);
    expect(stored('have_in_ranking_list')).toBeUndefined();
  });
});

describe('the ranking page', () => {
  it('sets its mark to 0 on opening, loads each segment once and keeps its rows', async () => {
    store({ have_in_ranking_list: 1 });
    server.rankings.set(0, ranking([userItem(9, '小红')]));
    server.rankings.set(2, ranking([userItem(5, '我'), userItem(9, '小红')]));
    const page = openPage(new RankingListPage());
    expect(page.titles).toEqual(['累计打卡', '最大连续', '当前连续']);
    await settle();
    expect(stored('have_in_ranking_list')).toBe('0');
    const first = await showSegment(page);
    expect(rowsOf(first)).toEqual(['1.小红', '-', '1.我']);

    first.dispose();
    page.onSegmentChanged(2);
    const third = await showSegment(page);
    expect(rowsOf(third)).toEqual(['1.我', '2.小红', '-', '1.我']);
    expect(stored('have_in_ranking_list')).toBe('1');

    // back on the first segment a new state finds the rows on the view, with no request
    third.dispose();
    page.onSegmentChanged(0);
    page.onSegmentChanged(null);
    const again = mountView(page.currentListView);
    await settle();
    expect(rowsOf(again)).toEqual(['1.小红', '-', '1.我']);
    expect(server.fake.requests.map((r) => r.url.searchParams.get('type'))).toEqual(['0', '2']);
  });

  it('sends the team types only, and resets the team mark', async () => {
    store({ have_in_team_ranking_list: 1, have_in_ranking_list: 1 });
    server.rankings.set(3, ranking([userItem(9, '小红', { finish_team_punch_out_days: 30 })]));
    server.rankings.set(4, ranking([userItem(9, '小红', { team_punch_out_finish_times: 2 })]));
    const page = openPage(new TeamRankingListPage());
    expect(page.titles).toEqual(['组队天数', '组队次数']);
    const days = await showSegment(page);
    expect(days.widget.cellDatas[0].teamDays).toBe(30);
    days.dispose();
    page.onSegmentChanged(1);
    expect((await showSegment(page)).widget.cellDatas[0].teamFinishCount).toBe(2);
    expect(server.fake.requests.map((r) => r.url.searchParams.get('type'))).toEqual(['3', '4']);
    expect([stored('have_in_team_ranking_list'), stored('have_in_ranking_list')]).toEqual(['0', '1']);
  });

  it.each<[string, unknown]>([
    ['a failure', undefined],
    ['an empty ranking', ranking([])],
    ['no own entry', ranking([userItem(9, '小红')], [])],
    ['no ranking key', { myself_info: [userItem(5, '我')] }],
    ['an item without its nickname', ranking([{ ...userItem(9, '小红'), nickname: undefined }])],
    ['a figure as text', ranking([{ ...userItem(9, '小红'), punch_out_times: '3' }])],
  ])('keeps the rows it had on %s', async (_name, answer) => {
    server.rankings.set(0, ranking([userItem(9, '小红')]));
    const page = openPage(new RankingListPage());
    const list = await showSegment(page);
    if (answer === undefined) server.rankings.delete(0);
    else server.rankings.set(0, answer);
    page.currentListView.getCellData();
    await settle();
    expect(rowsOf(list)).toEqual(['1.小红', '-', '1.我']);
  });
});

describe('tapping a row', () => {
  async function tapRow(uid: number) {
    server.rankings.set(0, ranking([userItem(9, '小红', { memorized_word_count: 88 }), userItem(5, '我')]));
    const list = await showSegment(openPage(new RankingListPage()));
    await list.cellDidTap(list.widget.cellDatas.find((r) => r.uid === uid)!);
    const alert = fakes.overlays.find('小红') ?? fakes.overlays.find('我')!;
    return { alert, buttons: alert.options.buttons.map((b) => b.text) };
  }

  it.each<[string, string | undefined, number, string[]]>([
    ["another user's row, an early account", '2024-01-17 23:59:59', 9, ['举报', '关注', '取消']],
    ["another user's row, a later account", '2024-01-18 00:00:00', 9, ['关闭']],
    ['an account with no creation time (2021-10-22)', undefined, 9, ['举报', '关注', '取消']],
    ['the own row', '2023-05-01 08:00:00', 5, ['关闭']],
  ])('%s offers %j', async (_name, created, uid, expected) => {
    if (created === undefined) fakes.preferences.data.delete('5_user_create_time');
    else store({ user_create_time: created });
    const { alert, buttons } = await tapRow(uid);
    expect(buttons).toEqual(expected);
    if (uid === 9) expect(fakes.overlays.message()).toBe('已背单词量：88');
    alert.tap(expected.at(-1)!);
  });

  it.each([
    [0, '关注好友失败！'],
    [1, '关注好友成功！'],
    [3, '好友已在关注列表中！'],
    [4, '关注好友超过10个，无法关注！'],
    [2, undefined],
  ])('a follow answered %i says %s', async (result, message) => {
    server.followResult = result;
    (await tapRow(9)).alert.tap('关注');
    await settle();
    expect(server.field('followFriend', 'follow_user_id')).toBe('9');
    expect(fakes.overlays.find('关注好友') && fakes.overlays.message('关注好友')).toBe(message);
  });

  it('sends a report and confirms it only once the server has stored it', async () => {
    (await tapRow(9)).alert.tap('举报');
    expect(fakes.overlays.message('举报昵称')).toBe('你正在举报“小红”，请选择举报类型');
    expect(fakes.overlays.find('举报昵称')!.options.buttons.map((b) => b.text)).toEqual([
      '侮辱谩骂',
      '引流广告',
      '色情低俗',
      '政治敏感',
      '暴力血腥',
      '其他情况',
      '暂不举报',
    ]);
    fakes.overlays.find('举报昵称')!.tap('引流广告');
    await settle();
    expect([server.field('reportUser', 'report_user_id'), server.field('reportUser', 'report_type')]).toEqual([
      '9',
      '引流广告',
    ]);
    expect(fakes.overlays.message('举报昵称')).toBe('你已成功举报“小红”，举报类型为“引流广告”。');
    expect(fakes.overlays.find('举报昵称')!.options.buttons.map((b) => b.text)).toEqual(['我知道了']);
  });

  it('shows no confirmation when the server refuses the report', async () => {
    server.reportResult = 0;
    (await tapRow(9)).alert.tap('举报');
    fakes.overlays.find('举报昵称')!.tap('其他情况');
    await settle();
    expect(server.handlers).toContain('reportUser');
    expect(fakes.overlays.find('举报昵称')).toBeUndefined();
  });
});
