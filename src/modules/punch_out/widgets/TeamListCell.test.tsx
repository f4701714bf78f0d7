import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View } from '@/modules/common/widgets/StateHost';
import { TeamListCellData } from '@/modules/punch_out/data/TeamListCellData';
import { TeamListCell } from './TeamListCell';

afterEach(cleanup);

const LEADER = 7;
const ME = 8;

function draw(teamState: number, uid: number) {
  const data = Object.assign(new TeamListCellData(), {
    uid,
    shownName: '小明',
    currentStreak: 4,
    teamPunchOutCount: 5,
  });
  const delegate = { cellDidTap: vi.fn(), cellDidDelete: vi.fn() };
  const { container } = render(<View widget={new TeamListCell(data, delegate, LEADER, ME, teamState)} />);
  return { container, data, delegate, third: container.querySelector('[data-part="third-tip"]')!.textContent };
}

describe('a member row', () => {
  it.each([
    [1, '队伍打卡: 5'],
    [0, '当前连续: 4'],
    [2, '当前连续: 4'],
  ])('of a team in state %i shows %j in its third column', (state, text) => {
    expect(draw(state, ME).third).toBe(text);
  });

  it('offers leaving on the own row and tells the page, and nothing on another member’s', () => {
    const own = draw(1, ME);
    const action = own.container.querySelector<HTMLElement>('ion-item-option')!;
    expect(action.textContent).toBe('退出队伍');
    action.click();
    expect(own.delegate.cellDidDelete).toHaveBeenCalledWith(own.data);
    cleanup();
    const other = draw(1, LEADER);
    expect(other.container.querySelector('ion-item-sliding')).toBeNull();
    other.container.querySelector<HTMLElement>('[role="button"]')!.click();
    expect(other.delegate.cellDidTap).toHaveBeenCalledWith(other.data);
  });
});
