import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { INVITE_MARKER, inviteCodeOf, inviteShareText, InviteResultMessages } from '../data/invitations';
import { INVITE_COPIED_TOAST, InviteFriendPage, type InviteFriendPageState } from './InviteFriendPage';
import { InviteRecordPage, type InviteRecordPageState } from './InviteRecordPage';

/** The invitation operations: counters, a scripted result for every code used, the records. */
class InviteServer {
  times: unknown = { invite_friend_times: 2, use_invite_code_times: 4 };
  result: unknown = 1;
  records: unknown[] = [];
  readonly fake = new FakeApiServer((r) => {
    switch (r.url.searchParams.get('handler')) {
      case 'getInviteFriendTimes':
        return this.times === ''
          ? envelope(400, { error_code: 3, error_message: '服务器繁忙' })
          : envelope(200, this.times);
      case 'useFriendInviteCode':
        return envelope(200, { result: this.result });
      case 'getInviteFriendRecord':
        return envelope(200, { invite_friend_record: this.records });
    }
    return envelope(400, { error_code: 4, error_message: '不支持的操作' });
  }).install();

  /** The codes sent with `useFriendInviteCode`, in order. */
  get codesUsed(): string[] {
    return this.fake.requests
      .filter((q) => q.url.searchParams.get('handler') === 'useFriendInviteCode')
      .map((q) => q.url.searchParams.get('invite_code') ?? '');
  }
}

let server: InviteServer;
function store(values: Record<string, number | string>) {
  for (const [k, v] of Object.entries(values)) fakes.preferences.data.set(`5_${k}`, String(v));
}

beforeEach(() => {
  fakes.preferences.data.set('user_id', '5');
  store({ token: 'tk-5', show_user_id: 255, nickname: '小#红' });
  server = new InviteServer();
});

async function openInvitePage(): Promise<InviteFriendPageState> {
  const state = openPage(new InviteFriendPage());
  await settle();
  return state;
}

describe('the invitation text', () => {
  it('reads in full as the friend receives it, and gives the code back from the clipboard', async () => {
    expect([inviteCodeOf(255), inviteCodeOf(0)]).toEqual(['FF', '']);
    expect(inviteShareText('A', 'FF')).toBe(
      '【Orvel背单词】A：邀请你一起学习，注册后可为我增加硬币 K:/VMI#FF# 复制此消息打开APP或直接在APP中输入邀请码: FF',
    );
    for (const nickname of ['A', '小#红', '']) {
      fakes.clipboard.text = inviteShareText(nickname, '1F4A5');
      expect(await PublicData.getPasswordFromClipboard(INVITE_MARKER), nickname).toBe('1F4A5');
      expect(fakes.clipboard.text).toBe('');
    }
  });

  it('goes to the share sheet with the nickname and code, or to the clipboard where there is none', async () => {
    const state = await openInvitePage();
    await state.btnInviteCode();
    expect(fakes.share.texts).toEqual([inviteShareText('小#红', 'FF')]);
    fakes.share.outcome = 'unavailable';
    await state.btnInviteCode();
    expect(fakes.clipboard.text).toBe(inviteShareText('小#红', 'FF'));
    expect(fakes.overlays.toasts).toEqual([INVITE_COPIED_TOAST]);
  });
});

describe('the invite page', () => {
  it('shows the server counters under the card and the steps', async () => {
    const state = await openInvitePage();
    expect(state.title).toBe('邀请好友');
    expect([state.invitedCount, state.beenInvitedCount, state.inviteCode]).toEqual([2, 4, 'FF']);
    expect(state.cellDatas.map((r) => [r.cellType, r.isHeader, r.height])).toEqual([
      [1, true, 0],
      [0, false, 49],
      [1, true, 120],
    ]);
    expect(state.cellDatas[2].valueText.split('\n')[0]).toBe('邀请步骤：');
  });

  it('stays without its card when the counters do not load, and has no code without a user number', async () => {
    server.times = '';
    store({ show_user_id: 0 });
    const state = await openInvitePage();
    expect(state.cellDatas).toEqual([]);
    expect(state.inviteCode).toBe('');
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
    [6, true],
  ])('result %i shows its message; the "被邀请" counter rises: %s', async (result, rises) => {
    server.result = result;
    const state = await openInvitePage();
    state.btnUseInviteCode();
    const entry = fakes.overlays.find('邀请好友')!;
    expect(entry.options).toMatchObject({ inputs: [{ placeholder: '请输入邀请码（不区分大小写）' }] });
    entry.values.code = ' ab12 ';
    entry.tap('确定');
    await settle();
    expect(server.codesUsed).toEqual([' ab12 ']);
    expect(state.beenInvitedCount).toBe(rises ? 5 : 4);
    expect(fakes.overlays.message('邀请好友')).toBe(InviteResultMessages[result]);
  });

  it.each([7, -1, 'x'])('shows nothing for the result %s', async (result) => {
    server.result = result;
    const state = await openInvitePage();
    await state.useInviteCode('FF');
    expect(fakes.overlays.open).toEqual([]);
    expect(state.beenInvitedCount).toBe(4);
  });
});

describe('a code copied from an invitation', () => {
  it('is offered on resume while the page is open, and used only when the user agrees', async () => {
    const state = await openInvitePage();
    expect(PublicData.inviteFriendPageOpen).toBe(true);
    for (const [answer, sent] of [
      ['取消', []],
      ['使用', ['1F4A5']],
    ] as const) {
      fakes.clipboard.text = inviteShareText('好友', '1F4A5');
      fakes.app.emit('resumed');
      await settle();
      expect(fakes.clipboard.text).toBe('');
      const question = fakes.overlays.find('邀请好友')!;
      expect((question.options as { message: string }).message).toContain('1F4A5');
      question.tap(answer);
      await settle();
      expect(server.codesUsed).toEqual(sent);
    }
    expect(fakes.overlays.message('邀请好友')).toBe(InviteResultMessages[1]);

    state.dispose();
    expect(PublicData.inviteFriendPageOpen).toBe(false);
    fakes.clipboard.text = inviteShareText('好友', '1F4A6');
    fakes.app.emit('resumed');
    await settle();
    expect(fakes.clipboard.text).toContain('1F4A6');
  });

  it('is neither used nor cleared while the clipboard setting is off', async () => {
    store({ is_pasteboard_password: 0 });
    await openInvitePage();
    fakes.clipboard.text = inviteShareText('好友', '1F4A5');
    fakes.app.emit('resumed');
    await settle();
    expect(fakes.clipboard.text).toBe(inviteShareText('好友', '1F4A5'));
    expect(fakes.overlays.open).toEqual([]);
  });
});

describe('the invitation records', () => {
  it('shows each record with its time and signed coins', async () => {
    server.records = [
      { show_name: '邀请好友：小明', coin_change: 100, create_time: '2026-05-15 10:00:00' },
      { show_name: '使用好友邀请码：小红', coin_change: 0, create_time: '2026-05-14 09:00:00' },
    ];
    const state: InviteRecordPageState = openPage(new InviteRecordPage());
    await settle();
    expect(state.title).toBe('邀请记录');
    expect(state.cellDatas.slice(1).map((r) => [r.name, r.detail, r.valueText])).toEqual([
      ['邀请好友：小明', '2026-05-15 10:00:00', '+100 硬币'],
      ['使用好友邀请码：小红', '2026-05-14 09:00:00', '0 硬币'],
    ]);
  });
});
