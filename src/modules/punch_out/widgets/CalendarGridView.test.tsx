import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cssColor } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { PublicData } from '@/modules/common/data/PublicData';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { CoinPage } from '@/modules/me/pages/CoinPage';
import { mountView } from '@/test/pages';
import { settle } from '@/test/settle';
import { storedUser } from '@/test/storedUser';
import { fakes } from '@/test/fakePlatform';
import { PunchOutTestServer } from '@/test/punch_out/punchOutTestServer';
import { CalendarGridView, type CalendarGridViewState } from './CalendarGridView';

let server: PunchOutTestServer;

/** A colour as the browser reports it back. */
const rgb = (argb: number) => {
  const el = document.createElement('div');
  el.style.color = cssColor(argb);
  return el.style.color;
};

const { stored, store, signIn } = storedUser(5);

beforeEach(() => {
  // Today: 15 May 2026, 10:00; the account was made on 1 May.
  PublicData.now = () => new Date(2026, 4, 15, 10, 0, 0);
  signIn({ token: 'tk-5', user_create_time: '2026-05-01 08:00:00' });
  server = new PunchOutTestServer();
  AppNavigator.instance.replaceAll(new UnbuiltPage('打卡'));
});

/** A calendar of May 2026 whose state is made and started as its host would. */
async function openCalendar(year = 2026, month = 5): Promise<CalendarGridViewState> {
  const view = new CalendarGridView(year, month, 390, 340 / 7, new GlobalKey<CalendarGridViewState>());
  const state = mountView(view);
  await settle();
  return state;
}

const cell = (state: CalendarGridViewState, day: number) => state.cellDatas.find((c) => c.day === day)!;
const openDays = (state: CalendarGridViewState) =>
  state.cellDatas.filter((c) => c.isCanMakeUp && c.punchOutState === 0).map((c) => c.day);

describe('loading a month', () => {
  it("reads the totals from the store and marks the server's days, today's included", async () => {
    store({ punch_out_times: 12, most_continuous_punch_out: 5, continuous_punch_out: 2 });
    server.days.set('2026-5', [2, 14, 15]);
    const state = await openCalendar();
    expect(server.fieldsOf('getPunchOutTable')).toEqual([
      ['handler', 'getPunchOutTable'],
      ['year', '2026'],
      ['month', '5'],
    ]);
    expect(server.requests.every((r) => r.url.pathname.endsWith('/appMeAction') && r.signed)).toBe(true);
    expect(server.fake.lastParams).toMatchObject({ user_id: '5', token: 'tk-5' });
    expect([state.punchOutTimes, state.mostContinuousPunchOut, state.continuousPunchOut]).toEqual([12, 5, 2]);
    // May 2026 starts on a Friday: five blanks.
    expect(state.cellDatas).toHaveLength(5 + 31);
    expect(state.cellDatas.filter((c) => c.punchOutState === 1).map((c) => c.day)).toEqual([2, 14, 15]);
    expect(openDays(state)).toEqual([12, 13]);
    expect(state.margin).toBeCloseTo((390 - 340) / 2);
  });

  it('a failed table leaves every day unmarked and still offers the window', async () => {
    server.failing.add('getPunchOutTable');
    const state = await openCalendar();
    expect(state.cellDatas.some((c) => c.punchOutState === 1)).toBe(false);
    expect(openDays(state)).toEqual([12, 13, 14]);
    expect([state.punchOutTimes, state.mostContinuousPunchOut, state.continuousPunchOut]).toEqual([0, 0, 0]);
  });

  it('an account made on 13 May can make up only 14 May; a missing creation date none', async () => {
    store({ user_create_time: '2026-05-13 21:00:00' });
    expect(openDays(await openCalendar())).toEqual([14]);
    fakes.preferences.data.delete('5_user_create_time');
    expect(openDays(await openCalendar())).toEqual([]);
  });

  it('a month before the window offers nothing', async () => {
    expect(openDays(await openCalendar(2026, 4))).toEqual([]);
  });
});

describe('making up a day', () => {
  it('with cards: asks with the card count, uses one and marks the day from the server', async () => {
    store({ punch_make_up_card: 2 });
    server.cards = 2;
    const state = await openCalendar();
    const asking = state.punchMakeUpCard(cell(state, 14));
    await settle();
    const alert = fakes.overlays.find()!;
    expect(alert.options.header).toBe('当前（14日）未打卡，是否补签（补签卡：2）？');
    expect(alert.options.buttons.map((b) => b.text)).toEqual(['补签', '取消']);
    alert.tap('补签');
    await asking;
    await settle();
    expect(server.fieldsOf('makeUpPunchOut')).toEqual([
      ['handler', 'makeUpPunchOut'],
      ['year', '2026'],
      ['month', '5'],
      ['day', '14'],
    ]);
    expect(stored('punch_make_up_card')).toBe('1');
    expect(cell(state, 14).punchOutState).toBe(1);
    expect(openDays(state)).toEqual([12, 13]);
  });

  it('"取消" sends nothing', async () => {
    store({ punch_make_up_card: 1 });
    const state = await openCalendar();
    const asking = state.punchMakeUpCard(cell(state, 13));
    await settle();
    fakes.overlays.find()!.tap('取消');
    await asking;
    expect(server.handlers).not.toContain('makeUpPunchOut');
    expect(stored('punch_make_up_card')).toBe('1');
  });

  it('without a card: the server refuses with result 2 and the coin page is offered', async () => {
    const state = await openCalendar();
    const asking = state.punchMakeUpCard(cell(state, 14));
    await settle();
    const question = fakes.overlays.find()!;
    expect(question.options.header).toBe('当前（14日）未打卡，是否补签？');
    question.tap('补签');
    await asking;
    await settle();
    const offer = fakes.overlays.find('补签卡数量为0，是否增加补签卡？')!;
    expect(offer.options.buttons.map((b) => b.text)).toEqual(['增加补签卡', '暂不增加']);
    expect(cell(state, 14).punchOutState).toBe(0);
    offer.tap('增加补签卡');
    await settle();
    expect(AppNavigator.instance.top!.page).toBeInstanceOf(CoinPage);
  });

  it('without a card, an account-and-password user is offered nothing', async () => {
    store({ last_login_type: 3 });
    const state = await openCalendar();
    await state.makeUpPunchOut(2026, 5, 14);
    await settle();
    expect(fakes.overlays.open).toHaveLength(0);
  });

  it('a failed make-up shows nothing and keeps the stored cards', async () => {
    store({ punch_make_up_card: 1 });
    server.failing.add('makeUpPunchOut');
    const state = await openCalendar();
    await state.makeUpPunchOut(2026, 5, 14);
    await settle();
    expect(fakes.overlays.open).toHaveLength(0);
    expect(stored('punch_make_up_card')).toBe('1');
  });

  it('a second tap while the make-up is on its way sends nothing more', async () => {
    store({ punch_make_up_card: 2 });
    server.cards = 2;
    const state = await openCalendar();
    const first = state.makeUpPunchOut(2026, 5, 14);
    await state.makeUpPunchOut(2026, 5, 13);
    await first;
    await settle();
    expect(server.handlers.filter((h) => h === 'makeUpPunchOut')).toHaveLength(1);
  });

  it("a made-up day shows even when the stored card count was already 0 (the server's count rules)", async () => {
    server.cards = 1;
    const state = await openCalendar();
    await state.makeUpPunchOut(2026, 5, 13);
    await settle();
    expect(cell(state, 13).punchOutState).toBe(1);
    expect(stored('punch_make_up_card')).toBeUndefined();
  });
});

describe('the drawn calendar', () => {
  it('shows the month title, the weekdays from Sunday, the marks, the rule and the totals', async () => {
    store({ punch_out_times: 1, most_continuous_punch_out: 1, continuous_punch_out: 1, punch_make_up_card: 1 });
    server.days.set('2026-5', [15]);
    const view = new CalendarGridView(2026, 5, 390, 340 / 7, new GlobalKey<CalendarGridViewState>());
    const { container } = render(<View widget={view} />);
    await settle();
    expect(container.querySelector('[data-part="totals"]')!.textContent).toBe(
      '累计打卡: 1    最大连续: 1    当前连续: 1',
    );
    expect(screen.getByText('2026年05月')).toBeTruthy();
    const weekdays = [...container.querySelectorAll('.orvel-calendar-weekdays > div')].map((d) => d.textContent);
    expect(weekdays).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
    expect(screen.getByText('每天完成一个Day的单词记忆和复习，则完成打卡')).toBeTruthy();
    expect(container.querySelectorAll('[data-day]')).toHaveLength(31);
    expect(container.querySelector('[data-day="15"]')!.getAttribute('data-punch-out')).toBe('1');
    const open = [...container.querySelectorAll('[data-can-make-up]')].map((d) => d.getAttribute('data-day'));
    expect(open).toEqual(['12', '13', '14']);
    // Checked-in days are white on the theme colour; every other day is in the normal text colour.
    const dayColor = (day: number) =>
      (container.querySelector(`[data-day="${day}"] .orvel-calendar-mark`) as HTMLElement).style.color;
    expect([15, 13, 3].map(dayColor)).toEqual([rgb(0xffffffff), rgb(0xff727272), rgb(0xff727272)]);
    // A tap on a ringed day asks before a card is used.
    (container.querySelector('[data-day="13"]') as HTMLElement).click();
    await settle();
    expect(fakes.overlays.find()!.options.header).toBe('当前（13日）未打卡，是否补签（补签卡：1）？');
  });
});
