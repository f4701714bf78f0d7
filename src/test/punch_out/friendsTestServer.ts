// Test fixture of the ranking and friends pages: a fake behind `platform.fetch` that answers the rankings as
// scripted and plays following, unfollowing and coin gifts over a small set of users.
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';

/** A user item as the server sends it. */
export function userItem(userId: number, nickname: string, figures: Partial<Record<string, unknown>> = {}) {
  return {
    user_id: userId,
    nickname,
    punch_out_times: 0,
    continuous_punch_out: 0,
    most_continuous_punch_out: 0,
    finish_team_punch_out_days: 0,
    team_punch_out_finish_times: 0,
    last_punch_out_time: '2026-05-15 08:00:00',
    memorized_word_count: 0,
    ...figures,
  };
}

export class FriendsTestServer {
  /** The answer's data of each ranking type; a missing type fails at the transport. */
  rankings = new Map<number, unknown>();
  followResult = 1;
  reportResult = 1;
  /** `followFriendWithInviteCode` results by the code sent. */
  codeResults = new Map<string, number>();
  /** The friend answers of tab 0 and tab 1. */
  friends: [unknown, unknown] = [
    { friend_info: [], today_give_info: [] },
    { friend_info: [], today_give_info: [] },
  ];
  giftResult = 1;
  /** The giver's balance the server holds. */
  coins = 100;
  giftRecords: unknown = [];
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  /** Handlers of the requests, in order. */
  get handlers(): string[] {
    return this.fake.requests.map((r) => r.url.searchParams.get('handler') ?? '');
  }

  /** The value of a field of the last request with this handler. */
  field(handler: string, name: string): string | null | undefined {
    return [...this.fake.requests]
      .reverse()
      .find((q) => q.url.searchParams.get('handler') === handler)
      ?.url.searchParams.get(name);
  }

  private answer(r: ReceivedRequest): Response {
    const q = (name: string) => r.url.searchParams.get(name) ?? '';
    switch (q('handler')) {
      case 'getRankingListInfo': {
        const data = this.rankings.get(Number(q('type')));
        return data === undefined ? new Response('down', { status: 502 }) : envelope(200, data);
      }
      case 'followFriend':
        return envelope(200, { result: this.followResult });
      case 'reportUser':
        return this.reportResult === 1
          ? envelope(200, { result: 1 })
          : envelope(400, { error_code: 3, error_message: '举报类型不合法' });
      case 'getMyFollowFriendAndMyselfInfo':
        return envelope(200, this.friends[0]);
      case 'getFollowMeFriendInfo':
        return envelope(200, this.friends[1]);
      case 'cancelMyFollowFriend':
      case 'cancelFollowMeFriend':
        return envelope(200, { result: 1 });
      case 'followFriendWithInviteCode':
        return envelope(200, { result: this.codeResults.get(q('invite_code')) ?? 0 });
      case 'giveCoinToUserLimit':
        if (this.giftResult !== 1) return envelope(200, { result: this.giftResult });
        this.coins -= 10;
        return envelope(200, { result: 1, coin_count: this.coins });
      case 'getCoinReceiveRecord':
        return envelope(200, { coin_change_record: this.giftRecords });
    }
    return envelope(400, { error_code: 4, error_message: '不支持的操作' });
  }
}
