import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { ProblemPage } from '@/modules/me/pages/ProblemPage';
import { TeamListCellData } from '@/modules/punch_out/data/TeamListCellData';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { CreateTeamPage } from './CreateTeamPage';
import { TeamListPage, type TeamListPageState } from './TeamListPage';
import { TeamRewardRulePage } from './TeamRewardRulePage';

const ME = 5;

interface Member {
  user_id: number;
  nickname: string;
  team_punch_out_times: number;
}

/** The team operations over one team record; `answers` scripts a handler's answer data. */
class TeamServer {
  info: Record<string, unknown> = {};
  members: Member[] = [];
  answers: Record<string, unknown> = {};
  readonly fake = new FakeApiServer((r) => {
    const handler = r.url.searchParams.get('handler') ?? '';
    if (handler === 'getTeam') {
      return envelope(200, {
        team_info: this.info,
        team_members: this.members.map((m) => ({
          punch_out_times: 1,
          continuous_punch_out: 1,
          most_continuous_punch_out: 1,
          last_punch_out_time: '',
          memorized_word_count: 0,
          ...m,
        })),
      });
    }
    if (handler in this.answers) return envelope(200, this.answers[handler]);
    return envelope(400, { error_code: 4, error_message: '不支持的操作' });
  }).install();

  team(fields: Partial<Record<'user_id' | 'team_size' | 'team_days' | 'state', number>> & { start_time?: string }) {
    this.info = {
      team_id: 4,
      team_name: '早起队',
      user_id: ME,
      team_size: 4,
      team_days: 30,
      state: 0,
      team_code: 1000,
      start_time: '',
      ...fields,
    };
  }

  sent(handler: string): Record<string, string>[] {
    return this.fake.requests
      .filter((q) => q.url.searchParams.get('handler') === handler)
      .map((q) => Object.fromEntries(q.params));
  }
}

let server: TeamServer;
const stored = (key: string) => fakes.preferences.data.get(`${ME}_${key}`);
const store = (key: string, value: string | number) => fakes.preferences.data.set(`${ME}_${key}`, String(value));
const members = (...checkIns: number[]): Member[] =>
  checkIns.map((n, i) => ({ user_id: ME + i, nickname: `成员${i}`, team_punch_out_times: n }));

async function open(): Promise<TeamListPageState> {
  const state = openPage(new TeamListPage());
  await settle();
  return state;
}

const tap = (state: TeamListPageState, name: string) => {
  const row = state.cellDatas.find((r) => !(r instanceof TeamListCellData) && r.name === name);
  if (!row || row instanceof TeamListCellData) throw new Error(`no row ${name}`);
  state.cellDidChanged(row);
};

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(ME));
  store('token', 'tk');
  PublicData.now = () => new Date(2024, 2, 10, 12);
  server = new TeamServer();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('without a team', () => {
  it('offers to create or join, and keeps the user marked as in no team', async () => {
    store('is_in_team', 1);
    const state = await open();
    expect(state.cellDatas.map((r) => (r instanceof TeamListCellData ? r.uid : r.name))).toEqual([
      '组队打卡每次可获取30~1000个硬币',
      '创建队伍',
      '加入队伍',
    ]);
    expect(state.title).toBe('组队打卡');
    expect(stored('is_in_team')).toBe('0');
    expect(PublicData.teamListPageOpen).toBe(true);
    tap(state, '创建队伍');
    await settle();
    expect(stackPages().at(-1)).toBeInstanceOf(CreateTeamPage);
  });

  it.each<[number, string | undefined]>([
    [0, '队伍ID无效或队伍已开始！'],
    [1, undefined],
    [2, '已在队伍中！'],
    [3, '队伍已满员，请队长增加组队人数，再重新加入队伍！'],
    [9, undefined],
  ])('joins by a typed ID as typed: result %i shows %j', async (result, message) => {
    const state = await open();
    server.answers.addTeamWithTeamCode = { result };
    tap(state, '加入队伍');
    const dialog = fakes.overlays.find('加入队伍')!;
    dialog.values.teamCode = ' 3e8 ';
    if (result === 1) {
      server.team({ user_id: 9 });
      server.members = members(0, 0);
    }
    dialog.tap('加入');
    await settle();
    expect(server.sent('addTeamWithTeamCode')[0].team_code).toBe(' 3e8 ');
    expect(fakes.overlays.message('组队打卡')).toBe(message);
    if (result === 1) {
      expect(stored('is_in_team')).toBe('1');
      expect(state.title).toBe('早起队');
    }
  });
});

describe('a copied invitation', () => {
  const INVITATION = '【Orvel背单词】阿强：邀请你一起组队打卡K:/VMT#3E8# 复制此消息打开APP或直接在APP输入队伍ID: 3E8';

  it('names the code and joins only when the user agrees; the clipboard is cleared either way', async () => {
    const state = await open();
    server.answers.addTeamWithTeamCode = { result: 1 };
    for (const choice of ['取消', '加入']) {
      fakes.clipboard.text = INVITATION;
      fakes.app.emit('resumed');
      await settle();
      expect(fakes.clipboard.text).toBe('');
      expect(fakes.overlays.message('组队打卡')).toBe('检测到队伍ID：3E8，是否加入该队伍？');
      fakes.overlays.find('组队打卡')!.tap(choice);
      await settle();
    }
    expect(server.sent('addTeamWithTeamCode').map((f) => f.team_code)).toEqual(['3E8']);
    state.dispose();
    expect(PublicData.teamListPageOpen).toBe(false);
  });

  it.each([
    ['is in a team', 'is_in_team', 1],
    ['turned clipboard codes off', 'is_pasteboard_password', 0],
  ])('is left alone when the user %s', async (_name, key, value) => {
    await open();
    store(key, value);
    fakes.clipboard.text = INVITATION;
    fakes.app.emit('resumed');
    await settle();
    expect(fakes.clipboard.text).toBe(INVITATION);
    expect(fakes.overlays.open).toEqual([]);
  });
});

describe('a forming team', () => {
  it('starts after asking to shrink to the members there are', async () => {
    server.team({ team_size: 5, state: 0 });
    server.members = members(0, 0, 0);
    server.answers.startTeam = { result: 1 };
    const state = await open();
    tap(state, '开始');
    expect(fakes.overlays.message('组队打卡')).toBe(
      '你设置的组队人数为5，现在的队伍人员数量为3，是否将队伍的组队人数改成3？',
    );
    fakes.overlays.find('组队打卡')!.tap('确定修改并开始');
    await settle();
    expect(server.sent('startTeam')).toEqual([expect.objectContaining({ team_id: '4', member_count: '3' })]);
  });

  it('cannot start alone', async () => {
    server.team({ state: 0 });
    server.members = members(0);
    const state = await open();
    tap(state, '开始');
    expect(fakes.overlays.message('提示')).toBe('队伍至少要两个成员才能开始！');
    expect(server.sent('startTeam')).toEqual([]);
  });

  it('reminds the leader of a full team once a day, and not on coming back', async () => {
    server.team({ team_size: 2, state: 0 });
    server.members = members(0, 0);
    const first = await open();
    expect(fakes.overlays.message('提示')).toMatch(/^队伍成员已满，请点击“开始”按钮/);
    expect(stored('last_remain_leader_time')).toBe('2024-03-10');
    fakes.overlays.find('提示')!.tap('好的');
    first.didPopNext();
    first.dispose();
    await settle();
    await open();
    expect(fakes.overlays.open).toEqual([]);
  });

  it('lets the leader remove a member and delete the team, each after asking', async () => {
    server.team({ team_size: 5, state: 0 });
    server.members = members(0, 0);
    server.answers.exitTeam = { result: 1 };
    server.answers.deleteTeam = { result: 1 };
    const state = await open();
    const [, other] = state.cellDatas.filter((r): r is TeamListCellData => r instanceof TeamListCellData);
    state.cellDidDelete(other);
    expect(fakes.overlays.message('组队打卡')).toBe('确定要将成员1移出队伍吗？');
    fakes.overlays.find('组队打卡')!.tap('确定');
    await settle();
    expect(server.sent('exitTeam')).toEqual([expect.objectContaining({ team_id: '4', exit_uid: String(ME + 1) })]);

    state.tapPopupMenuItem('删除队伍');
    expect(fakes.overlays.message('删除队伍')).toBe('删除队伍会删除队伍所有成员，确定删除队伍吗？');
    fakes.overlays.find('删除队伍')!.tap('暂不删除');
    state.tapPopupMenuItem('删除队伍');
    server.info = {};
    server.members = [];
    fakes.overlays.find('删除队伍')!.tap('确定删除');
    await settle();
    expect(server.sent('deleteTeam')).toEqual([expect.objectContaining({ team_id: '4' })]);
    expect(state.cellDatas.map((r) => (r instanceof TeamListCellData ? r.uid : r.name))).toContain('创建队伍');
  });

  it("opens the change page with the team's values, the rules and the question on leaving", async () => {
    server.team({ team_size: 5, team_days: 15, state: 0 });
    server.members = members(0, 0);
    const state = await open();
    state.tapPopupMenuItem('修改队伍');
    await settle();
    expect(stackPages().at(-1)).toMatchObject({ teamId: 4, teamName: '早起队', teamSize: 5, teamDayCount: 15 });
    state.tapPopupMenuItem('奖励规则');
    await settle();
    expect(stackPages().at(-1)).toBeInstanceOf(TeamRewardRulePage);
    state.tapPopupMenuItem('常见问题');
    await vi.waitFor(() => expect(stackPages().at(-1)).toBeInstanceOf(ProblemPage));
    expect(stackPages().at(-1)).toMatchObject({ title: '如何退出【组队打卡】', problemKey: 'exit_team' });
  });

  it('lets a member leave after asking, and keeps the leader until the team is empty', async () => {
    server.team({ user_id: ME + 1, state: 0 });
    server.members = [
      { user_id: ME + 1, nickname: '阿强', team_punch_out_times: 0 },
      { user_id: ME, nickname: '小明', team_punch_out_times: 0 },
    ];
    server.answers.exitTeam = { result: 1 };
    const state = await open();
    const [leader, me] = state.cellDatas.filter((r): r is TeamListCellData => r instanceof TeamListCellData);
    expect(leader.shownName).toBe('阿强【队长】');
    state.cellDidDelete(leader);
    expect(fakes.overlays.message('提示')).toBe('你是队长，当队伍只有你一个人时，你才可以退队！');
    state.cellDidDelete(me);
    expect(fakes.overlays.message('组队打卡')).toBe('确定要退出队伍吗？');
    fakes.overlays.find('组队打卡')!.tap('确定');
    await settle();
    expect(server.sent('exitTeam')).toEqual([expect.objectContaining({ exit_uid: String(ME) })]);
  });
});

describe('a started team', () => {
  beforeEach(() => {
    server.team({ state: 1, start_time: '2024-03-01 08:00:00', team_days: 30 });
    server.members = members(30, 30, 30, 12);
    store('last_remain_leader_time', '2024-03-10');
    store('coin_count', 50);
  });

  it('asks to wait until the end of the run', async () => {
    server.team({ state: 1, start_time: '2024-03-01 08:00:00', team_days: 7 });
    PublicData.now = () => new Date(2024, 2, 7, 23);
    const state = await open();
    tap(state, '领取奖励');
    expect(fakes.overlays.message('提示')).toBe('开始时间是2024-03-01，组队天数是7，请在2024-03-08 00:00后领取奖励！');
  });

  it('pays the finishers after the run and adds the reward to the balance', async () => {
    PublicData.now = () => new Date(2024, 2, 31, 9);
    server.answers.rewardTeamCoin = { result: 1 };
    const state = await open();
    tap(state, '领取奖励');
    expect(fakes.overlays.message('组队打卡')).toBe(
      '共有3个成员完成打卡，完成打卡的成员可领取700个硬币，未完成打卡的成员可领取0个硬币，确定现在领取奖励吗？',
    );
    fakes.overlays.find('组队打卡')!.tap('领取奖励');
    await settle();
    expect(server.sent('rewardTeamCoin')).toEqual([
      expect.objectContaining({ team_id: '4', finish_count: '3', reward_coin: '700' }),
    ]);
    expect(fakes.overlays.message('提示')).toBe('成功领取打卡奖励！');
    expect(stored('coin_count')).toBe('750');
  });

  it('says the team changed when the server counts otherwise, and adds nothing', async () => {
    PublicData.now = () => new Date(2024, 2, 31, 9);
    server.answers.rewardTeamCoin = { result: 2 };
    const state = await open();
    await state.rewardCoin(3);
    await settle();
    expect(fakes.overlays.message('提示')).toBe('队伍信息已更新，需刷新队伍数据！');
    expect(stored('coin_count')).toBe('50');
  });

  it('leaves the claim to the server when the start time cannot be read', async () => {
    server.team({ state: 1, start_time: 'soon', team_days: 30 });
    const state = await open();
    tap(state, '领取奖励');
    expect(fakes.overlays.message('组队打卡')).toMatch(/^共有3个成员完成打卡/);
  });

  it('renames, and the page stops its delayed rebuild when it goes', async () => {
    vi.useFakeTimers();
    server.answers.modifyTeam = { result: 1 };
    const state = await open();
    state.tapPopupMenuItem('修改队伍名');
    const dialog = fakes.overlays.find('队伍名')!;
    expect(dialog.values.teamName).toBe('早起队');
    dialog.values.teamName = '  晚睡队 ';
    server.info.team_name = '晚睡队';
    dialog.tap('确定');
    await settle();
    expect(server.sent('modifyTeam')).toEqual([
      expect.objectContaining({ team_name: '晚睡队', team_size: '4', team_days: '30' }),
    ]);
    expect(state.title).toBe('晚睡队');
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
