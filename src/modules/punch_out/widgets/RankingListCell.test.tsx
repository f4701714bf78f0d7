import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View } from '@/modules/common/widgets/StateHost';
import { fakes } from '@/test/fakePlatform';
import { SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import { FriendListCellData, headerRow, RankingListCellData } from '../data/RankingListCellData';
import { FriendListCell } from './FriendListCell';
import { RankingListCell, TeamRankingListCell } from './RankingListCell';

afterEach(cleanup);

function record(figures: Partial<RankingListCellData>): RankingListCellData {
  return Object.assign(new RankingListCellData(), { uid: 7, shownName: '小红', lastPunchOutTime: '1天前' }, figures);
}

function draw(cell: RankingListCell) {
  const { container } = render(<View widget={cell} />);
  const piece = (part: string) => container.querySelector<HTMLElement>(`[data-part="${part}"]`);
  return { container, piece };
}

describe('a user row', () => {
  it('draws the name over three figure columns, each column after the one before', () => {
    const tap = vi.fn();
    const row = record({ rowNumber: 2, punchOutCount: 12, longestStreak: 5, currentStreak: 3 });
    const { container, piece } = draw(new RankingListCell(row, { cellDidTap: tap }));
    expect(piece('name')!.textContent).toBe('小红');
    expect(piece('name')!.style.width).toBe(`${390 / 2 - 20}px`);
    expect(['first-tip', 'second-tip', 'third-tip'].map((p) => [piece(p)!.textContent, piece(p)!.style.left])).toEqual([
      ['累计打卡: 12', '20px'],
      ['最大连续: 5', '110px'],
      ['当前连续: 3', '200px'],
    ]);
    expect(piece('last-punch-out')!.style.left).toBe('290px');
    // only the first row of a block has a line at its top
    expect(piece('top-line')).toBeNull();
    container.querySelector<HTMLElement>('[role="button"]')!.click();
    expect(tap).toHaveBeenCalledWith(row);
  });

  it('draws the team figures in columns 80 wide', () => {
    const row = record({ rowNumber: 1, teamDays: 30, teamFinishCount: 2, currentStreak: 4 });
    const { piece } = draw(new TeamRankingListCell(row, { cellDidTap: () => {} }));
    expect(['first-tip', 'second-tip', 'third-tip'].map((p) => [piece(p)!.textContent, piece(p)!.style.left])).toEqual([
      ['组队天数: 30', '20px'],
      ['组队次数: 2', '100px'],
      ['当前连续: 4', '180px'],
    ]);
    expect(piece('top-line')).not.toBeNull();
  });

  it.each([
    [369, false],
    [370, true],
  ])('on a window %i wide the last check-in is drawn: %s', (width, shown) => {
    fakes.display.w = width;
    const { piece } = draw(new RankingListCell(record({ rowNumber: 1 }), { cellDidTap: () => {} }));
    expect(piece('last-punch-out')?.textContent).toBe(shown ? '1天前' : undefined);
  });

  it('draws a header row as a spacer 10 high', () => {
    const { container } = draw(new RankingListCell(headerRow(new RankingListCellData()), { cellDidTap: () => {} }));
    expect(container.querySelector<HTMLElement>('.orvel-ranking-spacer')!.style.height).toBe('10px');
    expect(container.querySelector('[role="button"]')).toBeNull();
  });
});

describe('a friend row', () => {
  const delegate = () => ({
    swipeGroup: new SwipeGroup(),
    cellDidTap: vi.fn(),
    cellDelete: vi.fn(),
    cellFollowUser: vi.fn(),
  });
  function friend(figures: Partial<FriendListCellData>): FriendListCellData {
    return Object.assign(
      new FriendListCellData(),
      { uid: 9, rowNumber: 1, shownName: '小红', lastPunchOutTime: '今日内' },
      figures,
    );
  }

  it.each<[string, number, Partial<FriendListCellData>, string | null]>([
    ['a follower', 390, { listType: 1 }, '关注'],
    ['a friend who follows back', 390, { listType: 1, followEachOther: true }, '互相关注'],
    ['a follower on a narrow window', 374, { listType: 1 }, null],
    ['a followed friend', 390, { listType: 0, followEachOther: true }, '今日内'],
  ])('%s shows %s at the end', (_name, width, figures, content) => {
    fakes.display.w = width;
    const { container } = draw(new FriendListCell(friend(figures), delegate()));
    const end = container.querySelector(
      '[data-part="follow-back"], [data-part="each-other"], [data-part="last-punch-out"]',
    );
    expect(end?.textContent ?? null).toBe(content);
  });

  it('follows back from its button without opening the row dialog, and names a friend given coins in the theme colour (0xFF1E90FF)', () => {
    const d = delegate();
    const { container, piece } = draw(new FriendListCell(friend({ listType: 1, givenToday: true }), d));
    container.querySelector<HTMLElement>('.orvel-friend-follow')!.click();
    expect(d.cellFollowUser).toHaveBeenCalledTimes(1);
    expect(d.cellDidTap).not.toHaveBeenCalled();
    expect(piece('name')!.style.color).toBe('rgb(30, 144, 255)');
  });

  it('draws a note row with its lines', () => {
    const { container } = draw(new FriendListCell(headerRow(new FriendListCellData(), '一\n二'), delegate()));
    expect(container.querySelector('.orvel-ranking-note')!.textContent).toBe('一\n二');
  });
});
