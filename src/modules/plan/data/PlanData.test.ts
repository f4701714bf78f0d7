import { describe, expect, it } from 'vitest';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType } from '@/modules/common/widgets/MultiTypeCellData';
import { fakes } from '@/test/fakePlatform';
import { PLAN_LIST_TIP, PlanData, type PlanDetailRowsInput } from './PlanData';

/** The grid as rows of "text@day/list" cells, header first. */
function grid(reviewDays: string[], listCount: number): string[][] {
  const columns = reviewDays.length + 2;
  const cells = PlanData.getScheduleContentCellDatas(reviewDays, listCount);
  const rows = [PlanData.getScheduleHeaderCellDatas(reviewDays).map((c) => `${c.text}${c.isHeader ? '' : '!'}`)];
  for (let i = 0; i < cells.length; i += columns) {
    rows.push(
      cells
        .slice(i, i + columns)
        .map((c) => (c.text === '' ? `@${c.dayId}/${c.listId}` : `${c.text}@${c.dayId}/${c.listId}`)),
    );
  }
  return rows;
}

describe('schedule grid rows', () => {
  it('3 lists reviewed after 1 and 2 days', () => {
    expect(grid(['1', '2'], 3)).toEqual([
      ['', '记忆', '复习1', '复习2'],
      ['Day 1@1/0', 'List1@1/1', '@0/0', '@0/0'],
      ['Day 2@2/0', 'List2@2/2', 'List1@2/1', '@0/0'],
      ['Day 3@3/0', 'List3@3/3', 'List1@3/1', 'List2@3/2'],
      ['Day 4@4/0', '@0/0', 'List2@4/2', 'List3@4/3'],
      ['Day 5@5/0', '@0/0', 'List3@5/3', '@0/0'],
    ]);
  });

  it('3 lists on the forgetting curve', () => {
    const e = '@0/0';
    const rows = grid(['1', '2', '4', '7', '15'], 3);
    expect(rows[0]).toEqual(['', '记忆', '复习1', '复习2', '复习3', '复习4', '复习5']);
    expect(rows.slice(1)).toEqual([
      ['Day 1@1/0', 'List1@1/1', e, e, e, e, e],
      ['Day 2@2/0', 'List2@2/2', 'List1@2/1', e, e, e, e],
      ['Day 3@3/0', 'List3@3/3', 'List1@3/1', 'List2@3/2', e, e, e],
      ['Day 4@4/0', e, 'List2@4/2', 'List3@4/3', e, e, e],
      ['Day 5@5/0', e, 'List1@5/1', 'List3@5/3', e, e, e],
      ['Day 6@6/0', e, 'List2@6/2', e, e, e, e],
      ['Day 7@7/0', e, 'List3@7/3', e, e, e, e],
      ['Day 8@8/0', e, 'List1@8/1', e, e, e, e],
      ['Day 9@9/0', e, 'List2@9/2', e, e, e, e],
      ['Day 10@10/0', e, 'List3@10/3', e, e, e, e],
      ...[11, 12, 13, 14, 15].map((d) => [`Day ${d}@${d}/0`, e, e, e, e, e, e]),
      ['Day 16@16/0', e, 'List1@16/1', e, e, e, e],
      ['Day 17@17/0', e, 'List2@17/2', e, e, e, e],
      ['Day 18@18/0', e, 'List3@18/3', e, e, e, e],
    ]);
  });

  it('4 lists reviewed after 1, 2 and 4 days', () => {
    const e = '@0/0';
    expect(grid(['1', '2', '4'], 4)).toEqual([
      ['', '记忆', '复习1', '复习2', '复习3'],
      ['Day 1@1/0', 'List1@1/1', e, e, e],
      ['Day 2@2/0', 'List2@2/2', 'List1@2/1', e, e],
      ['Day 3@3/0', 'List3@3/3', 'List1@3/1', 'List2@3/2', e],
      ['Day 4@4/0', 'List4@4/4', 'List2@4/2', 'List3@4/3', e],
      ['Day 5@5/0', e, 'List1@5/1', 'List3@5/3', 'List4@5/4'],
      ['Day 6@6/0', e, 'List2@6/2', 'List4@6/4', e],
      ['Day 7@7/0', e, 'List3@7/3', e, e],
      ['Day 8@8/0', e, 'List4@8/4', e, e],
    ]);
  });

  it('without review days: two columns, the list of each day', () => {
    expect(grid([], 2)).toEqual([
      ['', '记忆'],
      ['Day 1@1/0', 'List1@1/1'],
      ['Day 2@2/0', 'List2@2/2'],
    ]);
  });
});

describe('the plan list rows', () => {
  const plan = (id: number, name: string, current = 0) => ({
    id,
    name,
    execute_list_count: 10 + id,
    finish_list_count: id,
    show_id: 100 - id,
    is_current_plan: current,
  });

  it.each<[string, unknown[], number, string | undefined]>([
    ['no plans: no rows, no tip', [], 0, undefined],
    ['one plan: its row, no tip', [plan(1, '四级')], 1, '四级'],
    ['two plans: a tip row last; the first is current', [plan(1, '四级'), plan(2, '六级')], 3, '四级'],
    ['the third flagged current wins', [plan(1, '四级'), plan(2, '六级'), plan(3, '考研', 1)], 4, '考研'],
  ])('%s', async (_name, list, rows, currentName) => {
    fakes.preferences.data.set('user_id', '5');
    const result = await PlanData.transformPlanData(list);
    expect(result).toHaveLength(rows);
    expect(await OrvelStore.get(StoreKeys.currentPlanName)).toBe(currentName);
    if (rows > list.length) {
      expect(result.at(-1)).toMatchObject({ isTip: true, id: 0, name: PLAN_LIST_TIP, executeListCount: 1, showId: 0 });
    }
    if (list.length > 0) {
      expect(result[0]).toMatchObject({
        id: 1,
        name: '四级',
        executeListCount: 11,
        finishListCount: 1,
        showId: 99,
        isTip: false,
      });
    }
  });
});

describe('the review cycle', () => {
  it.each<[string, string]>([
    ['1,2,4,7,15', '艾宾浩斯记忆法'],
    ['', '无需复习'],
    ['1,3,7', '1,3,7'],
  ])('stored "%s" is shown as "%s" and back', (stored, shown) => {
    expect(PlanData.getShowReviewDays(stored)).toBe(shown);
    expect(PlanData.getReviewDaysFromShow(shown)).toBe(stored);
  });

  it('the empty cycle has no offsets', () => {
    expect(PlanData.getReviewDayList('')).toEqual([]);
  });
});

describe('plan arithmetic', () => {
  it.each<[number, number, string, number, number]>([
    [100, 30, '1,2,4,7,15', 4, 19],
    [90, 30, '1,2,4,7,15', 3, 18],
    [100, 30, '', 4, 4],
    [90, 30, '', 3, 3],
    [100, 35, '1,2,4,7,15', 3, 18],
    [1000, 500, '1,3,7', 2, 9],
    [7, 5, '2,5', 2, 7],
  ])('%i words at %i per list with "%s": %i lists, %i days', (words, perList, cycle, lists, days) => {
    expect(PlanData.getListCount(words, perList)).toBe(lists);
    expect(PlanData.getTotalDays(lists, PlanData.getReviewDayList(cycle))).toBe(days);
  });

  it('an adjusted plan keeps its finished lists', () => {
    expect(PlanData.getChangedListCount(1000, 300, 50, 10)).toBe(24);
  });

  it.each<[number, string]>([
    [1, '2026-01-31'],
    [19, '2026-02-18'],
    [0, '2026-01-31'],
  ])('a plan of %i days started today ends on %s', (days, date) => {
    expect(PlanData.getFinishDate(days, new Date(2026, 0, 31, 23, 30))).toBe(date);
  });
});

describe('the creation rows', () => {
  const input = (change: Partial<PlanDetailRowsInput> = {}): PlanDetailRowsInput => ({
    planName: '大学英语四级',
    wordsCount: 1000,
    wordsEveryList: 30,
    reviewDays: '1,2,4,7,15',
    familiarCount: 120,
    filtering: false,
    hasSortedVersion: true,
    isSortedVersion: false,
    bStartUp: false,
    ...change,
  });
  const names = (rows: ReturnType<typeof PlanData.getPlanDetailCellDatas>) =>
    rows.map((r) => (r.isHeader ? '-' : r.name));
  const value = (rows: ReturnType<typeof PlanData.getPlanDetailCellDatas>, name: string) =>
    rows.find((r) => r.name === name)!;

  it('lists every row in order with its kind', () => {
    PublicData.now = () => new Date(2026, 0, 5, 9);
    const rows = PlanData.getPlanDetailCellDatas(input());
    expect(names(rows)).toEqual([
      '-',
      '每日新词',
      '复习周期',
      '计划名',
      '-',
      '顺序版本',
      '乱序版本',
      '-',
      '过滤熟词',
      '-',
      '单词量',
      '总天数',
      '预计完成日期',
      '查看计划表',
      '查看单词表',
      '创建新的背单词计划',
    ]);
    expect(rows.map((r) => r.cellType).slice(1, 4)).toEqual([
      CellType.numberField,
      CellType.disclosure,
      CellType.disclosure,
    ]);
    expect(value(rows, '复习周期').valueText).toBe('艾宾浩斯记忆法');
    expect(value(rows, '乱序版本')).toMatchObject({ value: 1, detail: '随机打乱单词顺序', height: 59 });
    expect(value(rows, '顺序版本')).toMatchObject({ value: 0, detail: '按A-Z排序单词' });
    expect(value(rows, '过滤熟词')).toMatchObject({ value: 0, detail: '不过滤熟词本120个单词（点击过滤）' });
    // 1000 words: 34 lists + 15 days.
    expect([
      value(rows, '单词量').valueText,
      value(rows, '总天数').valueText,
      value(rows, '预计完成日期').valueText,
    ]).toEqual(['1000', '49', '2026-02-22']);
    expect(rows.at(-1)!.cellType).toBe(CellType.custom);
  });

  it('filtering takes the familiar words off the word count', () => {
    const rows = PlanData.getPlanDetailCellDatas(input({ filtering: true }));
    expect(value(rows, '过滤熟词')).toMatchObject({ value: 1, detail: '过滤熟词本120个单词' });
    expect(value(rows, '单词量').valueText).toBe('880');
  });

  it('a library without an A-Z version and an unknown familiar count has neither row; the tutorial button', () => {
    const rows = PlanData.getPlanDetailCellDatas(input({ hasSortedVersion: false, familiarCount: -1, bStartUp: true }));
    expect(names(rows)).toEqual([
      '-',
      '每日新词',
      '复习周期',
      '计划名',
      '-',
      '单词量',
      '总天数',
      '预计完成日期',
      '查看计划表',
      '查看单词表',
      '开启你的单词记忆之旅',
    ]);
  });
});

describe('the progress bar', () => {
  it.each<[string, number, number, number]>([
    ['nothing finished', 0, 4, 0],
    ['no lists run', 3, 0, 0],
    ['both counts 0', 0, 0, 0],
    ['half way', 2, 4, 0.5],
    ['finished', 4, 4, 1],
    ['more finished than run is still a full bar', 5, 4, 1],
  ])('%s: %i of %i lists fills %d of the track', (_name, finished, run, share) => {
    expect(PlanData.getProgressShare(finished, run)).toBe(share);
  });
});

describe('the finish date of an existing plan', () => {
  const today = new Date(2026, 0, 5, 9, 0);
  it.each<[string, boolean, string]>([
    ['today checked in: the 10 days from day 10 start tomorrow', true, '2026-01-15'],
    ['not yet checked in: day 10 is today', false, '2026-01-14'],
  ])('a plan at day 10 of 19, %s', (_name, checkedIn, date) => {
    expect(PlanData.getRemainingFinishDate(19, 10, checkedIn, today)).toBe(date);
  });

  it('a plan past its last day ends today', () => {
    expect(PlanData.getRemainingFinishDate(19, 22, false, today)).toBe('2026-01-05');
  });
});

describe('the detail and adjustment rows', () => {
  const info = (change: Record<string, unknown> = {}) =>
    PlanData.readPlanDetailInfo({
      plan_name: '四级计划',
      show_id: 7,
      words_every_list: 30,
      review_frequency: '1,2,4,7,15',
      library_name: '大学英语四级',
      finish_word_count: 300,
      un_finish_word_count: 700,
      list_count: 34,
      finish_list_id: 10,
      is_filter_familiar: 0,
      current_day_id: 11,
      update_time: '2026-01-04 21:15:00',
      ...change,
    })!;
  const shape = (rows: ReturnType<typeof PlanData.getAdjustPlanDetailCellDatas>) =>
    rows.map((r) => (r.isHeader ? `-${r.height}` : `${r.name}:${r.cellType}:${r.valueText}`));

  it('the detail page of another plan, in order with kinds and values', () => {
    PublicData.now = () => new Date(2026, 0, 5, 9, 0);
    expect(shape(PlanData.getShowPlanDetailCellDatas(info(), false, '2026-01-04 21:15:00'))).toEqual([
      '-5',
      '每日新词:6:30',
      '计划名:5:四级计划',
      '复习周期:4:艾宾浩斯记忆法',
      '-10',
      '词库:4:大学英语四级',
      '单词量:4:1000',
      '总天数:4:49',
      '预计完成日期:4:2026-02-22',
      '上次活跃日期:4:2026-01-04',
      '查看计划表:5:',
      '-10',
      '设置为当前计划:8:',
      '-10',
      '确定:8:',
      '-10',
      '删除:8:',
    ]);
  });

  it('the current plan has no "设置为当前计划"; a filtered plan shows its unchecked filter row', () => {
    const rows = PlanData.getShowPlanDetailCellDatas(info({ is_filter_familiar: 1 }), true, '');
    expect(rows.map((r) => r.name)).not.toContain('设置为当前计划');
    const filter = rows.find((r) => r.name === '过滤熟词')!;
    expect(filter).toMatchObject({ cellType: CellType.checkMark, value: 0, detail: '过滤熟词本的单词', height: 59 });
    expect(rows[rows.indexOf(filter) + 1]).toMatchObject({ isHeader: true, height: 10 });
  });

  it('a finished plan counts only its finished words', () => {
    const rows = PlanData.getShowPlanDetailCellDatas(
      info({ list_count: 10, finish_list_id: 10, un_finish_word_count: 5 }),
      true,
      '',
    );
    expect(rows.find((r) => r.name === '单词量')!.valueText).toBe('300');
  });

  it('the adjustment page: the words per list and what follows from them', () => {
    PublicData.now = () => new Date(2026, 0, 5, 9, 0);
    expect(shape(PlanData.getAdjustPlanDetailCellDatas(info({ review_frequency: '' })))).toEqual([
      '-5',
      '每日新词:6:30',
      '复习周期:4:无需复习',
      '-10',
      '词库:4:大学英语四级',
      '单词量:4:1000',
      '总天数:4:34',
      '预计完成日期:4:2026-02-07',
      '-10',
      '确定:8:',
      '-10',
      '取消:8:',
    ]);
  });
});
