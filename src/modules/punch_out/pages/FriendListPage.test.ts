import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { fakes } from '@/test/fakePlatform';
import { FriendsTestServer, userItem } from '@/test/punch_out/friendsTestServer';
import { mountView, openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { storedUser } from '@/test/storedUser';
import type { FriendListCellData } from '../data/RankingListCellData';
import { getFriendListCellDatas } from '../data/rankingRows';
import type { FriendListViewState } from '../widgets/FriendListView';
import { FriendListPage, type FriendListPageState } from './FriendListPage';
import { ReceiveCoinRecordPage, type ReceiveCoinRecordPageState } from './ReceiveCoinRecordPage';

let server: FriendsTestServer;
const { stored, store, signIn } = storedUser(5);

beforeEach(() => {
  PublicData.now = () => new Date(2026, 4, 15, 10, 0, 0);
  signIn({ token: 'tk-5', user_create_time: '2023-05-01 08:00:00', coin_count: 100 });
  server = new FriendsTestServer();
  server.friends = [
    {
      friend_info: [userItem(5, '我'), userItem(9, '小红', { follow_each_other: 1 }), userItem(11, '小刚')],
      today_give_info: [11],
    },
    { friend_info: [userItem(9, '小红', { follow_each_other: 1 }), userItem(12, '小丽')] },
  ];
});

/** Rows as "n.name" (with "*" for given today and "~" for following each other), notes as their text. */
const rowsOf = (rows: FriendListCellData[]) =>
  rows.map((r) =>
    r.isHeader
      ? `#${r.shownName}`
      : `${r.rowNumber}.${r.shownName}${r.givenToday ? '*' : ''}${r.followEachOther ? '~' : ''}`,
  );

async function showTab(page: FriendListPageState): Promise<FriendListViewState> {
  page.build();
  const list = mountView(page.currentListView) as FriendListViewState;
  await settle();
  return list;
}

async function openFriends(tab = 0): Promise<{ page: FriendListPageState; list: FriendListViewState }> {
  const page = openPage(new FriendListPage());
  page.onSegmentChanged(tab);
  return { page, list: await showTab(page) };
}

const row = (list: FriendListViewState, uid: number) =>
  (list.widget.cellDatas as FriendListCellData[]).find((r) => r.uid === uid)!;

describe('the friend rows', () => {
  const note = '赠送好友10个硬币，好友会收到20个硬币。';
  it.each<[string, unknown[], number, string[]]>([
    ['nobody at all', [], 0, []],
    ['only the own entry', [userItem(5, '我')], 0, ['#', '1.我', `#${note}\n点击右上角下拉菜单，关注好友。`]],
    ['one friend more', [userItem(5, '我'), userItem(9, '小红')], 0, ['#', '1.我', '2.小红', `#${note}`]],
    ['followers', [userItem(9, '小红', { follow_each_other: 1 })], 1, ['#', '1.小红~']],
  ])('%s', (_name, friends, tab, rows) => {
    expect(rowsOf(getFriendListCellDatas(friends, [], tab))).toEqual(rows);
  });

  it('reloads a tab at every showing', async () => {
    const { page, list } = await openFriends();
    expect(rowsOf(list.widget.cellDatas as FriendListCellData[])).toEqual([
      '#',
      '1.我',
      '2.小红~',
      '3.小刚*',
      '#赠送好友10个硬币，好友会收到20个硬币。',
    ]);
    list.dispose();
    page.onSegmentChanged(1);
    const followers = await showTab(page);
    expect(rowsOf(followers.widget.cellDatas as FriendListCellData[])).toEqual(['#', '1.小红~', '2.小丽']);
    followers.dispose();
    page.onSegmentChanged(0);
    await showTab(page);
    expect(server.handlers).toEqual([
      'getMyFollowFriendAndMyselfInfo',
      'getFollowMeFriendInfo',
      'getMyFollowFriendAndMyselfInfo',
    ]);
  });
});

describe('tapping a friend', () => {
  it.each<[string, number, number, string[]]>([
    ['a friend on "我关注的"', 0, 9, ['赠送硬币', '取消']],
    ['the own row', 0, 5, ['关闭']],
    ['a friend given coins today', 0, 11, ['关闭']],
    ['any row on "关注我的"', 1, 12, ['关闭']],
  ])('%s offers %j', async (_name, tab, uid, buttons) => {
    const { list } = await openFriends(tab);
    await list.cellDidTap(row(list, uid));
    expect(fakes.overlays.find()!.options.buttons.map((b) => b.text)).toEqual(buttons);
  });
});

describe('giving coins', () => {
  async function giveToXiaohong() {
    const { list } = await openFriends();
    await list.cellDidTap(row(list, 9));
    fakes.overlays.find('小红')!.tap('赠送硬币');
    await settle();
    return list;
  }

  it("asks first, then stores the server's balance and marks the friend", async () => {
    server.coins = 57;
    const list = await giveToXiaohong();
    expect(fakes.overlays.message('赠送硬币')).toBe('确定赠送10个硬币给 小红 吗？\n（现有硬币：100）');
    server.friends[0] = { friend_info: [userItem(5, '我'), userItem(9, '小红')], today_give_info: [9] };
    fakes.overlays.find('赠送硬币')!.tap('确定');
    await settle();
    expect(server.field('giveCoinToUserLimit', 'receive_uid')).toBe('9');
    expect(stored('coin_count')).toBe('47');
    expect(fakes.overlays.toasts).toContain('赠送成功');
    expect(row(list, 9).givenToday).toBe(true);
    expect(stored('give_coin_no_alert')).toBeUndefined();
  });

  it('with "确定并不再提示" gives straight away from then on', async () => {
    await giveToXiaohong();
    fakes.overlays.find('赠送硬币')!.tap('确定并不再提示');
    await settle();
    expect(stored('give_coin_no_alert')).toBe('1');
    await giveToXiaohong();
    expect(fakes.overlays.find('赠送硬币')).toBeUndefined();
    expect(server.handlers.filter((h) => h === 'giveCoinToUserLimit')).toHaveLength(2);
  });

  it('with a balance of 9 says so and sends nothing', async () => {
    store({ coin_count: 9, give_coin_no_alert: 1 });
    await giveToXiaohong();
    expect(fakes.overlays.find('硬币数量不够！')!.options.buttons.map((b) => b.text)).toEqual(['关闭']);
    expect(server.handlers).not.toContain('giveCoinToUserLimit');
  });

  it('over the limit keeps the balance', async () => {
    store({ give_coin_no_alert: 1 });
    server.giftResult = 2;
    await giveToXiaohong();
    expect(fakes.overlays.toasts).toContain('硬币赠送数量超过限制');
    expect(stored('coin_count')).toBe('100');
  });
});

describe('following and unfollowing', () => {
  it.each([
    [0, '好友ID过期或无效！'],
    [1, '关注好友成功！'],
    [2, '无法关注自己！'],
    [3, '好友已在关注列表中！'],
    [4, '关注好友超过10个，无法关注！'],
    [5, undefined],
  ])('following by ID answered %i says %s', async (result, message) => {
    server.codeResults.set('1a2b ', result);
    const { page } = await openFriends();
    page.tapPopupMenuItem('关注好友');
    const alert = fakes.overlays.find('关注好友')!;
    alert.values.friendId = '1a2b ';
    alert.tap('关注');
    await settle();
    expect(server.field('followFriendWithInviteCode', 'invite_code')).toBe('1a2b ');
    expect(fakes.overlays.find('关注好友') && fakes.overlays.message('关注好友')).toBe(message);
    // a new friend reloads the list shown
    expect(server.handlers.filter((h) => h === 'getMyFollowFriendAndMyselfInfo')).toHaveLength(result === 1 ? 2 : 1);
  });

  it.each([
    [0, 'cancelMyFollowFriend'],
    [1, 'cancelFollowMeFriend'],
  ])('deleting a row of tab %i sends %s and reloads', async (tab, handler) => {
    const { list } = await openFriends(tab);
    list.cellDelete(row(list, 9));
    await settle();
    expect(server.field(handler, 'follow_user_id')).toBe('9');
    expect(server.handlers.at(-1)).toBe(tab === 0 ? 'getMyFollowFriendAndMyselfInfo' : 'getFollowMeFriendInfo');
  });

  it('following back reloads whatever the answer', async () => {
    server.followResult = 3;
    const { list } = await openFriends(1);
    list.cellFollowUser(row(list, 12));
    await settle();
    expect(server.field('followFriend', 'follow_user_id')).toBe('12');
    expect(fakes.overlays.message('关注好友')).toBe('好友已在关注列表中！');
    expect(server.handlers.at(-1)).toBe('getFollowMeFriendInfo');
  });
});

describe('the menu', () => {
  it('shows only on "我关注的"', async () => {
    const { page } = await openFriends();
    expect(page.getTrailing()).not.toBeNull();
    page.onSegmentChanged(1);
    expect(page.getTrailing()).toBeNull();
  });

  it.each([
    [255, 'FF'],
    [0, ''],
  ])('shows and copies the ID of show_user_id %i', async (shown, id) => {
    store({ show_user_id: shown });
    const { page } = await openFriends();
    page.tapPopupMenuItem('获取我的ID');
    await settle();
    expect(fakes.overlays.message('我的ID')).toBe(id);
    fakes.overlays.find('我的ID')!.tap('复制');
    await settle();
    expect(fakes.clipboard.text).toBe(`ID：${id}`);
    expect(fakes.overlays.toasts).toContain('复制ID成功');
  });

  it('opens the gifts received, each with its giver and signed value', async () => {
    server.giftRecords = [
      { nickname: '小红', coin_change: 20, create_time: '2026-05-15 09:00:00' },
      { nickname: '小刚', coin_change: -5, create_time: '2026-05-14 09:00:00.123' },
    ];
    const { page } = await openFriends();
    page.tapPopupMenuItem('好友赠送记录');
    expect(AppNavigator.instance.top!.page).toBeInstanceOf(ReceiveCoinRecordPage);
    const records: ReceiveCoinRecordPageState = openPage(new ReceiveCoinRecordPage());
    await settle();
    expect(records.title).toBe('好友赠送记录');
    expect(records.cellDatas.map((r) => [r.name, r.detail, r.valueText])).toEqual([
      ['', '', ''],
      ['来自 小红 的赠送', '2026-05-15 09:00:00', '+20 硬币'],
      ['来自 小刚 的赠送', '2026-05-14 09:00:00', '-5 硬币'],
    ]);
  });
});
