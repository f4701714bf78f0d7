import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { fakes } from '@/test/fakePlatform';
import { ReciteSchedulePage } from './ReciteSchedulePage';

afterEach(cleanup);

let server: FakeApiServer;
beforeEach(() => {
  server = new FakeApiServer((r) => {
    const handler = r.url.searchParams.get('handler');
    if (handler === 'getPlanScheduleInfo' && r.url.searchParams.get('last_id') === '0') {
      return envelope(200, { schedule_info: [{ day_id: 1, list_id: 1, state: 2, schedule_id: 1 }] });
    }
    return envelope(200, handler === 'getPlanScheduleInfo' ? { schedule_info: [] } : { result: 1 });
  }).install();
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
});

describe('the schedule on screen', () => {
  it('draws the marks, the current list and the locks; a tap on a list changes the current list', async () => {
    AppNavigator.instance.replaceAll(new UnbuiltPage('背单词'));
    void AppNavigator.instance.push(
      new ReciteSchedulePage({ listCount: 3, reviewDays: ['1', '2'], dayId: 2, listId: 2, currentDayId: 2 }),
    );
    render(<NavigatorView />);
    await waitFor(() => expect(document.querySelector('[data-finish-state="2"]')).not.toBeNull());

    const days = document.querySelector('[data-grid="days"]')!;
    const cells = [...days.querySelectorAll<HTMLElement>('.orvel-recite-schedule-cell')];
    expect(cells.map((c) => c.textContent)).toEqual([
      'Day 1',
      'List1',
      '',
      '',
      'Day 2',
      'List2',
      'List1',
      '',
      'Day 3',
      'List3',
      'List1',
      'List2',
      'Day 4',
      '',
      'List2',
      'List3',
      'Day 5',
      '',
      'List3',
      '',
    ]);
    expect(cells[1].querySelector('[data-icon="assets/icons/emoji_thumbs_up.png"]')).not.toBeNull();
    expect(cells.filter((c) => c.dataset.current).map((c) => cells.indexOf(c))).toEqual([5]);
    expect(cells.filter((c) => c.dataset.locked).map((c) => cells.indexOf(c))).toEqual([9, 10, 11, 14, 15, 18]);
    expect(cells[9].querySelector('[data-icon="assets/icons/lock_icon.png"]')).not.toBeNull();
    expect(screen.getByText('计划表')).toBeTruthy();

    fireEvent.click(cells[6]);
    await waitFor(() =>
      expect(server.requests.some((r) => r.url.searchParams.get('handler') === 'changeCurrentList')).toBe(true),
    );
    await waitFor(() => expect(AppNavigator.instance.pages).toHaveLength(1), { timeout: 2000 });
  });
});
