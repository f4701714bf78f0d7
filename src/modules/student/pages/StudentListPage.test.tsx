import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { fakes } from '@/test/fakePlatform';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { hostTop, mountView, openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { StudentTestServer } from '@/test/student/StudentTestServer';
import { searchStudentRows, sortMenuTitles, StudentData } from '../data/StudentData';
import { StudentListCell, type StudentListCellState } from '../widgets/StudentListCell';
import { AddStudentPage } from './AddStudentPage';
import { SearchAccountPage, type SearchAccountPageState } from './SearchAccountPage';
import { StudentInfoPage } from './StudentInfoPage';
import { STUDENT_EMPTY_TIP } from '../widgets/StudentListView';
import { StudentListPage, type StudentListPageState } from './StudentListPage';

let server: StudentTestServer;

beforeEach(() => {
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
  server = new StudentTestServer();
});

async function openList(): Promise<StudentListPageState> {
  // as the page's host does: the list view is drawn (and loads) before the page hears of its route
  const state = openPage(new StudentListPage(), 'root', (page: StudentListPageState) => mountView(page.listView));
  await settle();
  return state;
}

describe('the sub-account list', () => {
  it('shows the tip only after a load that answered; a failed load leaves the page blank', async () => {
    server.failing = true;
    const state = await openList();
    const list = () => [state.listView.cellDatas, state.listView.getState()!.emptyTip];
    expect(list()).toEqual([[], '']);
    server.failing = false;
    state.refreshCellData();
    await settle();
    expect(list()).toEqual([[], STUDENT_EMPTY_TIP]);
    server.withStudents(2);
    server.failing = true;
    state.refreshCellData();
    await settle();
    expect(list()).toEqual([[], STUDENT_EMPTY_TIP]);
    server.failing = false;
    state.refreshCellData();
    await settle();
    expect(state.listView.cellDatas.map((r) => r.shownName)).toEqual(['', '学生1', '学生2']);
  });

  it.each([
    [9, false],
    [10, true],
  ])('with %i sub-accounts the "more" menu is %s', async (n, menu) => {
    server.withStudents(n);
    const state = await openList();
    expect(state.listView.studentCount).toBe(n);
    expect(state.hasMenu).toBe(menu);
  });

  it.each([
    [998, 'opens the add page'],
    [999, 'refuses with the limit alert'],
  ])('"+" with %i sub-accounts %s', async (n) => {
    server.withStudents(n);
    const state = await openList();
    state.addStudent();
    await settle();
    if (n < 999) {
      expect(stackPages().at(-1)).toBeInstanceOf(AddStudentPage);
    } else {
      expect(stackPages()).toHaveLength(1);
      expect(fakes.overlays.message('子账号')).toBe('创建的子账号已达上限！');
    }
  });

  it('stores the chosen order, sends it and marks it in the sort menu', async () => {
    server.withStudents(10);
    const state = await openList();
    expect(server.paramsOf('getStudentList')).toMatchObject({
      last_student_uid: '0',
      count: '1000',
      sort_type: 'sort_by_create_time',
    });
    expect(sortMenuTitles(state.sortMode)[1]).toBe('✓ 按创建时间排序');
    state.tapPopupMenuItem('   按已背单词量排序');
    await settle();
    expect(fakes.preferences.data.get('5_sub_account_sort_mode')).toBe('sort_by_memorized_word_count');
    expect(server.paramsOf('getStudentList')?.sort_type).toBe('sort_by_memorized_word_count');
    expect(sortMenuTitles(state.sortMode)).toEqual([
      '   按昵称排序',
      '   按创建时间排序',
      '   按打卡时间排序',
      '   按累计打卡排序',
      '✓ 按已背单词量排序',
    ]);
    // A new page takes the stored order.
    const again = await openList();
    expect(again.sortMode).toBe('sort_by_memorized_word_count');
  });

  it('opens the info page of a tapped row with its values', async () => {
    server.withStudents(2);
    server.students[1].is_can_binding_wechat = 1;
    const state = await openList();
    void state.listView.getState()!.cellDidTap(state.listView.cellDatas[2]);
    const info = stackPages().at(-1) as StudentInfoPage;
    expect(info).toBeInstanceOf(StudentInfoPage);
    expect([info.userId, info.nickname, info.userName, info.passwd, info.canBindingWechat]).toEqual([
      2,
      '学生2',
      '20000002',
      'pass-2',
      1,
    ]);
  });
});

describe('the student rows', () => {
  it('start with a spacer, count from 1 and tell the last check-in by days', () => {
    PublicData.now = () => new Date(2024, 4, 10, 9, 0);
    const rows = StudentData.getStudentListCellDatas([
      {
        user_id: 3,
        nickname: '甲',
        punch_out_times: 4,
        memorized_word_count: 60,
        last_punch_out_time: '2024-05-09 20:00:00',
      },
      { user_id: 4, nickname: '乙', last_punch_out_time: '2024-05-02 08:00:00' },
      { user_id: 5, nickname: '丙', last_punch_out_time: '' },
    ]);
    expect(rows.map((r) => [r.isHeader, r.rowNumber, r.uid, r.shownName, r.lastPunchOutTime])).toEqual([
      [true, 0, 0, '', ''],
      [false, 1, 3, '甲', '1天前'],
      [false, 2, 4, '乙', '7天前'],
      [false, 3, 5, '丙', ''],
    ]);
    expect([rows[1].punchOutCount, rows[1].recitedWords]).toEqual([4, 60]);
    expect(StudentData.getStudentListCellDatas([])).toEqual([]);
  });

  it.each([
    [390, true],
    [360, false],
  ])('on a %i-wide window lays out its columns, the last check-in shown: %s', (width, shown) => {
    fakes.display.w = width;
    const [, row] = StudentData.getStudentListCellDatas([
      { user_id: 3, nickname: '甲', punch_out_times: 4, memorized_word_count: 60 },
    ]);
    row.lastPunchOutTime = '3天前';
    const key = new GlobalKey<StudentListCellState>();
    const { rerender } = render(<View widget={new StudentListCell(row, { cellDidTap: () => {} }).withKey(key)} />);
    // drawn again by the same state: each build lays the columns out afresh
    rerender(<View widget={new StudentListCell(row, { cellDidTap: () => {} }).withKey(key)} />);
    const left = (part: string) => (document.querySelector(`[data-part="${part}"]`) as HTMLElement | null)?.style.left;
    expect(screen.getByText('累计打卡: 4')).toBeTruthy();
    expect([left('first-tip'), left('second-tip'), left('third-tip')]).toEqual(['20px', undefined, '192px']);
    expect(screen.getByText('已背单词量: 60')).toBeTruthy();
    expect(left('last-punch-out')).toBe(shown ? '300px' : undefined);
  });
});

describe('searching the loaded rows', () => {
  it('matches nicknames case-sensitively in list order, and nothing for an empty keyword', () => {
    const rows = StudentData.getStudentListCellDatas(
      ['小明', 'Amy', '明明', 'amy', '大明'].map((nickname, i) => ({ user_id: i + 1, nickname })),
    );
    expect(searchStudentRows(rows, '明').map((r) => [r.rowNumber, r.shownName])).toEqual([
      [1, '小明'],
      [3, '明明'],
      [5, '大明'],
    ]);
    expect(searchStudentRows(rows, 'A').map((r) => r.shownName)).toEqual(['Amy']);
    expect(searchStudentRows(rows, '')).toEqual([]);
  });

  it('opens the chosen result over the list, the search page gone', async () => {
    server.withStudents(12);
    const list = await openList();
    list.tapPopupMenuItem('搜索账号');
    const search: SearchAccountPageState = hostTop();
    expect(AppNavigator.instance.top?.page).toBeInstanceOf(SearchAccountPage);
    search.setSearchKeyWord('学生1');
    expect(search.results.map((r) => r.shownName)).toEqual(['学生1', '学生10', '学生11', '学生12']);
    search.cellDidTap(search.results[1]);
    expect(stackPages().map((p) => p.constructor)).toEqual([StudentListPage, StudentInfoPage]);
    expect((stackPages()[1] as StudentInfoPage).nickname).toBe('学生10');
  });
});
