import { describe, expect, it } from 'vitest';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { initSettingsData } from './pdfExportSettings';
import { getListPdfSettings, getPdfSettings, pdfSetting } from './pdfSettingsData';

/** Rows as "name=value" ("#name" for section titles), with the segment width where there is one. */
function shown(rows: MultiTypeCellData[]): string[] {
  return rows.map((r) => {
    if (r.isHeader) return `#${r.name}`;
    if (r.cellType === CellType.segmented) return `${r.name}=${r.segmentTitles[r.value]}/${r.segmentWidth}`;
    if (r.cellType === CellType.switch) return `${r.name}=${r.value}`;
    return `${r.name}>${r.valueText}`;
  });
}

const WORD_ROWS = ['序号项=序号/150', '单词项=单词/150', '音标项=音标/150', '释义项=释义/150', '备注项=没有/100'];
const LAYOUT_ROWS = ['#页面布局', '显示页码=1', '左侧装订留白=0', '右侧装订留白=0', '顶部装订留白=0'];

describe('the settings rows', () => {
  it('show the defaults on the schedule page, without the familiar-word filter', () => {
    expect(shown(getPdfSettings({}, new Date(2026, 2, 5, 22, 40)))).toEqual([
      '#全局设置',
      '日期规划=具体/150',
      '开始日期>2026-03-05',
      '表格内容=全部/160',
      '#计划表内容',
      '天数=数字/150',
      '备注项=没有/100',
      '#单词表内容',
      ...WORD_ROWS,
      '对齐方式=默认/150',
      ...LAYOUT_ROWS,
    ]);
    expect(getPdfSettings({}, new Date(), { isPadWidth: true })[3].segmentWidth).toBe(180);
  });

  it('show only the word-list rows on the list page, the filter when it is offered', () => {
    const map = { filter_familiar: '0', word_item: '1', aligning_type: '0', top_space: '1' };
    expect(shown(getListPdfSettings(map, { isShowFilterFamiliar: true }))).toEqual([
      '#单词表内容',
      '序号项=序号/150',
      '单词项=空白/150',
      '音标项=音标/150',
      '释义项=释义/150',
      '备注项=没有/100',
      '对齐方式=靠左/150',
      '过滤熟词=0',
      '#页面布局',
      '显示页码=1',
      '左侧装订留白=0',
      '右侧装订留白=0',
      '顶部装订留白=1',
    ]);
    expect(shown(getListPdfSettings(map))).not.toContain('过滤熟词=0');
  });

  it('carry their key for the page to store the change under', () => {
    const rows = getPdfSettings({}, new Date()).filter((r) => !r.isHeader);
    expect(rows.map((r) => r.extra)).toEqual([
      'date_plan',
      'start_date',
      'table_content',
      'day_item',
      'schedule_remarks',
      'word_id_item',
      'word_item',
      'phonetic_item',
      'paraphrase_item',
      'word_remarks',
      'aligning_type',
      'show_page_number',
      'left_space',
      'right_space',
      'top_space',
    ]);
  });

  it('read an unreadable value as the default', () => {
    expect(pdfSetting({ date_plan: 'x' }, 'date_plan')).toBe(2);
    expect(pdfSetting({ date_plan: ' 1 ' }, 'date_plan')).toBe(1);
    expect(pdfSetting({}, 'word_remarks')).toBe(0);
  });
});

describe('what an export prints and its page', () => {
  it.each([
    ['defaults', {}, { top: 30, bottom: 15, left: 30, right: 30, W: 535, schedule: true, words: true }],
    ['no page numbers', { show_page_number: '0' }, { top: 30, bottom: 30, left: 30, right: 30, W: 535 }],
    [
      'all three binding margins',
      { left_space: '1', right_space: '1', top_space: '1' },
      { top: 45, bottom: 15, left: 45, right: 45, W: 505 },
    ],
    ['only the schedule', { table_content: '0' }, { schedule: true, words: false }],
    ['only word tables', { table_content: '1' }, { schedule: false, words: true }],
    [
      'no word items',
      { word_id_item: '0', word_item: '0', phonetic_item: '0', paraphrase_item: '0', word_remarks: '0' },
      { schedule: true, words: false },
    ],
    [
      'word tables only, with no word item: nothing',
      { table_content: '1', word_id_item: '0', word_item: '0', phonetic_item: '0', paraphrase_item: '0' },
      { schedule: false, words: false },
    ],
    [
      'the schedule only, with no word item: still the schedule',
      { table_content: '0', word_id_item: '0', word_item: '0', phonetic_item: '0', paraphrase_item: '0' },
      { schedule: true, words: false },
    ],
    [
      'only the remarks column',
      { word_id_item: '0', word_item: '0', phonetic_item: '0', paraphrase_item: '0', word_remarks: '1' },
      { words: true },
    ],
  ])('%s', (_name, map: Record<string, string>, expected) => {
    const s = initSettingsData(map);
    const got = {
      top: s.marginTop,
      bottom: s.marginBottom,
      left: s.marginLeft,
      right: s.marginRight,
      W: s.widthA4Content,
      schedule: s.hasScheduleTable,
      words: s.hasWordTables,
    };
    expect(got).toMatchObject(expected);
  });
});
