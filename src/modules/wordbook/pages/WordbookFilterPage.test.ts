import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { BookTestServer, store, stored } from '@/test/wordbook/bookTestServer';
import { clampDate, dateWheelItems } from '@/modules/wordbook/widgets/DateWheelPicker';
import { filterWheel, WordbookFilterPage, type WordbookFilterPageState } from './WordbookFilterPage';

beforeEach(() => {
  new BookTestServer();
  PublicData.now = () => new Date(2026, 0, 5, 10, 0, 0);
  store({ user_create_time: '2024-11-02 08:30:00' });
});

async function openFilter(bookType: number): Promise<WordbookFilterPageState> {
  const state = openPage<WordbookFilterPageState>(new WordbookFilterPage(bookType), 'root');
  await settle();
  return state;
}

const rows = (state: WordbookFilterPageState) =>
  state.cellDatas.map((r) => (r.isHeader ? `# ${r.name}` : `${r.name}=${r.valueText}`));
const row = (state: WordbookFilterPageState, name: string) => state.cellDatas.find((r) => r.name === name)!;

describe('the filter page', () => {
  it('shows what an empty filter means, under the book name', async () => {
    const state = await openFilter(2);
    expect(state.title).toBe('筛选熟词');
    expect(rows(state)).toEqual([
      '# 熟词加入时间',
      '加入时间=全部时间',
      '# ',
      '排序方式=按时间降序',
      '# ',
      '页数=第1页',
      '每页单词量=500',
    ]);
  });

  it('a custom range shows its two days and keeps them when another add time is chosen', async () => {
    const state = await openFilter(1);
    state.cellDidChanged(row(state, '加入时间'));
    expect(filterWheel('add_time', '全部时间')).toMatchObject({ start: 4 });
    state.pick('add_time', '自定义时间段');
    expect(rows(state).slice(1, 4)).toEqual(['加入时间=自定义时间段', '开始时间=2024-11-02', '结束时间=2026-01-05']);
    state.cellDidChanged(row(state, '开始时间'));
    state.pick('start_time', '2025-02-03');
    state.pick('add_time', '今天');
    await settle();
    expect(JSON.parse(stored('new_word_filter_data')!)).toEqual({
      add_time: '今天',
      start_time: '2025-02-03',
    });
    expect(rows(state)).not.toContain('开始时间=2025-02-03');
    state.pick('add_time', '自定义时间段');
    expect(rows(state)).toContain('开始时间=2025-02-03');
  });

  it('"重置" empties the stored filter of its book only', async () => {
    store({ wrong_word_filter_data: JSON.stringify({ page: '第3页' }), new_word_filter_data: '{"page":"第2页"}' });
    const state = await openFilter(3);
    expect(row(state, '页数').valueText).toBe('第3页');
    state.btnReset();
    await settle();
    expect([stored('wrong_word_filter_data'), stored('new_word_filter_data')]).toEqual(['{}', '{"page":"第2页"}']);
    expect(row(state, '页数').valueText).toBe('第1页');
  });

  it.each([
    ['sort_order', '按时间升序', 1],
    ['page', '第37页', 36],
    ['num_of_words', '30', 2],
    ['num_of_words', '35', 0],
  ])('the %s wheel starts at %s', (key, text, start) => {
    expect(filterWheel(key, text)?.start).toBe(start);
  });

  it('the date picker offers no day after today and no year before the account was made', async () => {
    const state = await openFilter(1);
    const bounds = state.dateBounds();
    expect(bounds).toEqual({ minYear: 2024, max: [2026, 1, 5] });
    expect(clampDate([2027, 3, 9], bounds)).toEqual([2026, 1, 5]);
    expect(clampDate([2020, 2, 30], bounds)).toEqual([2024, 2, 29]);
    const items = dateWheelItems([2026, 1, 1], bounds);
    expect([items.years, items.months, items.days.length]).toEqual([[2024, 2025, 2026], [1], 5]);
    expect(dateWheelItems([2025, 2, 1], bounds).days).toHaveLength(28);
  });
});
