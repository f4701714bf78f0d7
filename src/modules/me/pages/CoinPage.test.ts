import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { MeData } from '../data/MeData';
import { CoinPage, type CoinPageState } from './CoinPage';
import { CoinRecordPage, type CoinRecordPageState } from './CoinRecordPage';

/** The coin operations as a small server with a balance and cards; `refuse` answers purchases with 0. */
class CoinServer {
  coins = 0;
  cards = 0;
  refuse = false;
  exchange: unknown[] = [{ name: '补签卡', inside_id: 'punch_make_up_card', count: 50 }];
  records: unknown[] = [];
  readonly fake = new FakeApiServer((r) => {
    switch (r.url.searchParams.get('handler')) {
      case 'getCoinCount':
        return envelope(200, { coin_count: this.coins });
      case 'getCoinExchangeInfo':
        return envelope(200, { info: { coin_exchange: this.exchange } });
      case 'getCoinChangeRecord':
        return envelope(200, { coin_change_record: this.records });
      case 'consumeCoinToPunchMakeUpCard': {
        const price = Number(r.url.searchParams.get('count'));
        if (this.refuse || this.coins < price) return envelope(200, { result: 0 });
        this.coins -= price;
        this.cards++;
        return envelope(200, { result: 1 });
      }
    }
    return envelope(400, { error_code: 4, error_message: '不支持的操作' });
  }).install();

  get handlers(): string[] {
    return this.fake.requests.map((q) => q.url.searchParams.get('handler') ?? '');
  }
}

let server: CoinServer;
const stored = (key: string) => fakes.preferences.data.get(`5_${key}`);
function store(values: Record<string, number | string>) {
  for (const [k, v] of Object.entries(values)) fakes.preferences.data.set(`5_${k}`, String(v));
}

beforeEach(() => {
  fakes.preferences.data.set('user_id', '5');
  store({ token: 'tk-5' });
  server = new CoinServer();
});

/** Rows as "title|value" (headers as "#title", the custom balance row as "balance:N"). */
const rowsOf = (rows: { name: string; valueText: string; isHeader: boolean; cellType: number }[]) =>
  rows.map((r) =>
    r.cellType === 0 ? `balance:${r.valueText}` : r.isHeader ? `#${r.name}` : `${r.name}|${r.valueText}`,
  );

describe('the earning rows', () => {
  const always = ['邀请好友|+100~+1000', '连续打卡奖励|+20~+50 / 天', '好友组队打卡|+30~+1000 / 次'];
  it.each<[string, Record<string, number | string>, string[]]>([
    ['a new user', {}, always],
    [
      'one check-in day and new words today',
      { punch_out_times: 1, today_new_word_count: 12 },
      [always[0], '分享至微信|+100~+1000', '分享至抖音|+400~+10000', '分享至小红书|+400~+1000', ...always.slice(1)],
    ],
    [
      'two days, no new words, TikTok claimed',
      { punch_out_times: 2, tik_tok_state: 1, feedback_reward_title: '意见反馈奖励' },
      ['意见反馈奖励|+200', always[0], '分享至小红书|+400~+1000', ...always.slice(1)],
    ],
    [
      'every reward claimed',
      {
        punch_out_times: 5,
        today_new_word_count: 3,
        feedback_reward_state: 1,
        wechat_moments_state: 1,
        tik_tok_state: 1,
        little_red_book_state: 1,
      },
      always,
    ],
  ])('%s', async (_name, values, earning) => {
    store({ coin_count: 7, ...values });
    server.exchange = [
      { name: '会员', inside_id: 'vip', count: 500 },
      { name: '补签卡', inside_id: 'punch_make_up_card', count: 50 },
    ];
    const rows = rowsOf(await MeData.getCoinCellDatas({ coin_exchange: server.exchange }));
    expect(rows.slice(0, 3)).toEqual(['#', 'balance:7', '#获取硬币']);
    expect(rows.slice(3, -3)).toEqual(earning);
    expect(rows.slice(-3, -1)).toEqual(['#兑换功能', '补签卡|50']);
  });
});

describe('buying a make-up card', () => {
  async function buy(state: CoinPageState) {
    state.cellDidChanged(state.cellDatas.find((r) => r.extra === 'punch_make_up_card')!);
    await settle();
    fakes.overlays.find('兑换补签卡')!.tap('确定');
    await settle();
  }

  it('asks, buys at the row price and shows the new card count', async () => {
    server.coins = 80;
    store({ coin_count: 80, punch_make_up_card: 1 });
    const state = openPage(new CoinPage());
    await settle();
    state.cellDidChanged(state.cellDatas.find((r) => r.extra === 'punch_make_up_card')!);
    await settle();
    expect(fakes.overlays.find('兑换补签卡')!.options.header).toBe('兑换补签卡');
    expect((fakes.overlays.find('兑换补签卡')!.options as { message: string }).message).toBe(
      '当前剩余补签卡数量为1。确定使用50硬币兑换1张补签卡吗？\n（补签卡可补签3天内的打卡）',
    );
    fakes.overlays.find('兑换补签卡')!.tap('确定');
    await settle();
    expect(server.fake.lastParams).toMatchObject({ handler: 'getCoinCount' });
    expect(server.fake.requests.find((q) => q.url.searchParams.get('count'))!.url.searchParams.get('count')).toBe('50');
    expect([stored('coin_count'), stored('punch_make_up_card')]).toEqual(['30', '2']);
    const done = fakes.overlays.find('兑换补签卡成功')!;
    expect((done.options as { message: string }).message).toBe('补签卡已增加，当前补签卡数量为2');
    done.tap('好的');
    await settle();
    expect(rowsOf(state.cellDatas)[1]).toBe('balance:30');
  });

  it.each([
    ['too few coins: no request', 30, false, '硬币数量不够！'],
    ['a refusal: nothing changes', 80, true, undefined],
  ])('%s', async (_name, coins, refuse, alert) => {
    server.coins = coins;
    server.refuse = refuse;
    store({ coin_count: coins, punch_make_up_card: 1 });
    const state = openPage(new CoinPage());
    await settle();
    await buy(state);
    expect(server.handlers.includes('consumeCoinToPunchMakeUpCard')).toBe(refuse);
    expect(fakes.overlays.open.map((o) => o.options.header)).toEqual(alert ? [alert] : []);
    expect([stored('coin_count'), stored('punch_make_up_card')]).toEqual([String(coins), '1']);
  });

  it("takes the server's balance when it differs from the stored one", async () => {
    server.coins = 120;
    store({ coin_count: 20 });
    const state = openPage(new CoinPage());
    await settle();
    expect(stored('coin_count')).toBe('120');
    expect(rowsOf(state.cellDatas)[1]).toBe('balance:120');
  });
});

describe('the coin records', () => {
  it('shows signed changes to the second, and no rows at all for none', async () => {
    server.records = [
      { show_name: '连续打卡奖励', coin_change: 20, create_time: '2024-03-05 08:09:10.000' },
      { show_name: '兑换补签卡', coin_change: -50, create_time: '2024-03-05 08:09:11' },
      { show_name: '调整', coin_change: 0, create_time: '2024-03-06 00:00:00' },
    ];
    const state: CoinRecordPageState = openPage(new CoinRecordPage());
    await settle();
    expect(state.title).toBe('硬币变动记录');
    expect(state.cellDatas.map((r) => [r.name, r.detail, r.valueText, r.height])).toEqual([
      ['', '', '', 0],
      ['连续打卡奖励', '2024-03-05 08:09:10', '+20 硬币', 59.5],
      ['兑换补签卡', '2024-03-05 08:09:11', '-50 硬币', 59.5],
      ['调整', '2024-03-06 00:00:00', '0 硬币', 59.5],
    ]);
    expect(MeData.getCoinRecordCellDatas([])).toEqual([]);
  });
});
