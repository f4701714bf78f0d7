import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { fakes } from '@/test/fakePlatform';
import {
  cleanTeamName,
  PunchOutData,
  readTeamInfo,
  teamInvitationText,
  teamListCellDatas,
  teamMenuItems,
} from './PunchOutData';
import { teamRewardQuestion, teamRewardWaitMessage } from './teamClaim';
import { teamCellSwipeLabel, TeamListCellData } from './TeamListCellData';

const LEADER = 7;
const MEMBER = 8;

function member(uid: number, nickname: string, teamCheckIns = 0): Record<string, unknown> {
  return {
    user_id: uid,
    nickname,
    punch_out_times: 12,
    continuous_punch_out: 3,
    most_continuous_punch_out: 9,
    team_punch_out_times: teamCheckIns,
    last_punch_out_time: '2024-03-02 09:00:00',
    memorized_word_count: 300,
  };
}

const info = (state: number) =>
  readTeamInfo({
    team_id: 4,
    team_name: '早起队',
    user_id: LEADER,
    team_size: 4,
    team_days: 30,
    state,
    team_code: 1000,
    start_time: '2024-03-01 08:00:00',
  });

/** Rows as texts: "#header", "button", "member:name". */
const shown = (rows: (MultiTypeCellData | TeamListCellData)[]) =>
  rows.map((r) => (r instanceof TeamListCellData ? `member:${r.shownName}` : r.isHeader ? `#${r.name}` : r.name));

describe('the team page rows and menu', () => {
  const members = [member(LEADER, '阿强'), member(MEMBER, '小明')];
  it.each<[string, number, number, string[], string[]]>([
    ['the leader of a forming team', 0, LEADER, ['#', '邀请好友', '开始'], ['修改队伍', '删除队伍']],
    ['a member of a forming team', 0, MEMBER, ['#', '邀请好友'], []],
    ['the leader of a started team', 1, LEADER, ['#', '领取奖励'], ['修改队伍名']],
    ['a member of a started team', 1, MEMBER, [], []],
    ['the leader of a team in another state', 2, LEADER, ['#'], []],
  ])('for %s', (_name, state, me, buttons, menu) => {
    const status = `状态: ${state === 1 ? '已开始' : '组队中'}    人数: 4    天数: 30    奖励硬币: 1000`;
    expect(shown(teamListCellDatas(info(state), members, me))).toEqual([
      `#${status}`,
      'member:阿强【队长】',
      'member:小明',
      ...buttons,
    ]);
    expect(teamMenuItems(me === LEADER, state)).toEqual([...menu, '奖励规则', '常见问题']);
  });

  it('offers to create or join without a team, and a menu of the rules only', () => {
    expect(shown(teamListCellDatas(readTeamInfo({}), [], MEMBER))).toEqual([
      '#组队打卡每次可获取30~1000个硬币',
      '创建队伍',
      '加入队伍',
    ]);
    // no team is led by anyone: a real user id is never 0
    expect(teamMenuItems(MEMBER === readTeamInfo({}).leaderUserId, 0)).toEqual(['奖励规则', '常见问题']);
  });

  it('reads a member, the leader marked', () => {
    PublicData.now = () => new Date(2024, 2, 4, 10);
    const [, leader] = teamListCellDatas(info(1), [member(LEADER, '阿强', 5)], LEADER) as TeamListCellData[];
    expect(leader).toMatchObject({
      uid: LEADER,
      shownName: '阿强【队长】',
      punchOutCount: 12,
      currentStreak: 3,
      longestStreak: 9,
      teamPunchOutCount: 5,
      lastPunchOutTime: '2天前',
      recitedWords: 300,
    });
  });

  it('reads a malformed answer as zeros and texts without failing', () => {
    const odd = readTeamInfo({ team_id: 'x', team_name: 5, user_id: LEADER, start_time: null });
    expect(odd).toMatchObject({ teamId: 0, teamName: '', startTime: '' });
    const [, row] = teamListCellDatas(odd, [{ nickname: ['x'] }], MEMBER) as TeamListCellData[];
    // no date: no "7天前" for a member who never checked in
    expect(row).toMatchObject({ uid: 0, shownName: '', punchOutCount: 0, lastPunchOutTime: '' });
  });

  it.each([
    // [me, leader, row, label]
    [MEMBER, LEADER, MEMBER, '退出队伍'],
    [MEMBER, LEADER, LEADER, ''],
    [MEMBER, LEADER, 9, ''],
    [LEADER, LEADER, MEMBER, '移出队伍'],
    [LEADER, LEADER, LEADER, '退出队伍'],
  ])('user %i with leader %i sees on the row of %i the swipe action %j', (me, leader, uid, label) => {
    expect(teamCellSwipeLabel(me, leader, uid)).toBe(label);
  });
});

describe('the invitation text', () => {
  beforeEach(() => {
    fakes.clipboard.text = null;
  });

  it('shows the code in hexadecimal and gives it back from the clipboard, which is then cleared', async () => {
    const text = teamInvitationText('阿强', 1000);
    expect(text).toBe('【Orvel背单词】阿强：邀请你一起组队打卡K:/VMT#3E8# 复制此消息打开APP或直接在APP输入队伍ID: 3E8');
    fakes.clipboard.text = text;
    expect(await PublicData.getPasswordFromClipboard('K:/VMT')).toBe('3E8');
    expect(fakes.clipboard.text).toBe('');
  });

  it('leaves a friend invitation on the clipboard for its own reader', async () => {
    fakes.clipboard.text = '【Orvel背单词】阿强：邀请你 K:/VMI#3E8#';
    expect(await PublicData.getPasswordFromClipboard('K:/VMT')).toBe('');
    expect(fakes.clipboard.text).not.toBe('');
  });
});

describe('the claim', () => {
  it.each<[string, number, Date, string | null]>([
    [
      '2024-03-01 08:00:00',
      7,
      new Date(2024, 2, 7, 23, 59),
      '开始时间是2024-03-01，组队天数是7，请在2024-03-08 00:00后领取奖励！',
    ],
    ['2024-03-01 08:00:00', 7, new Date(2024, 2, 8, 0, 0), null],
    [
      '2024-03-01 08:00:00',
      30,
      new Date(2024, 2, 30),
      '开始时间是2024-03-01，组队天数是30，请在2024-03-31 00:00后领取奖励！',
    ],
    ['', 7, new Date(2024, 2, 1), null],
    ['开始于三月', 7, new Date(2024, 2, 1), null],
  ])('from %j for %i days at %s waits with %j', (start, days, now, message) => {
    expect(teamRewardWaitMessage(start, days, now)).toBe(message);
  });

  it('asks with the coins of the finishers, naming those left out', () => {
    const reward = PunchOutData.getTeamRewardCoinCount(3, 30);
    expect(reward).toBe(700);
    expect(teamRewardQuestion(3, 4, reward)).toBe(
      '共有3个成员完成打卡，完成打卡的成员可领取700个硬币，未完成打卡的成员可领取0个硬币，确定现在领取奖励吗？',
    );
    expect(teamRewardQuestion(4, 4, 1000)).toBe('共有4个成员完成打卡，每位成员可领取1000个硬币，确定领取奖励吗？');
  });
});

describe('the creation page rows', () => {
  it('start from the nickname and nothing chosen', async () => {
    fakes.preferences.data.set('user_id', '5');
    fakes.preferences.data.set('5_nickname', '阿强');
    const rows = await PunchOutData.getCreateTeamListCellDatas(0, '', 0, 0);
    expect(rows.map((r) => [r.name, r.valueText])).toEqual([
      ['完成后，可获得硬币数量：0', ''],
      ['队伍名', '阿强的队伍'],
      ['组队人数', '待选'],
      ['组队天数', '待选'],
      ['', ''],
      ['创建队伍', ''],
      ['', expect.stringMatching(/^奖励规则：\n1\. 根据组队人数.*\n2\. 具体奖励硬币数/s)],
    ]);
    const modify = await PunchOutData.getCreateTeamListCellDatas(3, '早起队', 2, 30);
    expect(modify.map((r) => r.name)).toContain('修改队伍');
    expect(modify[0].name).toBe('完成后，可获得硬币数量：500');
  });

  it('offer the sizes 2 to 100 and the four run lengths', () => {
    const sizes = PunchOutData.getTeamSizeArray();
    expect([sizes.length, sizes[0], sizes.at(-1)]).toEqual([99, '2', '100']);
    expect(PunchOutData.getTeamDaysArray()).toEqual(['3', '7', '15', '30']);
    expect(PunchOutData.getIndexFromArray('5', sizes)).toBe(3);
    expect(PunchOutData.getIndexFromArray('15', PunchOutData.getTeamDaysArray())).toBe(2);
    expect(PunchOutData.getIndexFromArray('8', PunchOutData.getTeamDaysArray())).toBe(0);
  });

  it.each([
    ['  早起队  ', '早起队'],
    ['队'.repeat(31), '队'.repeat(30)],
    ['   ', ''],
  ])('keep the typed name %j as %j', (typed, kept) => {
    expect(cleanTeamName(typed)).toBe(kept);
  });
});
