import { describe, expect, it } from 'vitest';
import { CellType } from '@/modules/common/widgets/MultiTypeCellData';
import { LibraryTips, MeData } from './MeData';

const shape = (items: unknown, tipState?: number) =>
  MeData.transformLibraryData(items, { tipState })?.map((r) =>
    r.isHeader ? ['header', r.height, r.valueText] : [r.cellType, r.name, r.id, r.extra],
  );

describe('library rows', () => {
  it.each<[string, unknown, number | undefined, unknown]>([
    ['an empty list', [], 0, []],
    ['an empty list with a note', [], 3, [['header', 30, LibraryTips.own]]],
    [
      'categories: a line, the own-libraries row and its spacer, no note',
      [
        { id: 0, name: '我的词库' },
        { id: 4, name: '小学英语' },
      ],
      undefined,
      [
        ['header', 0, ''],
        [CellType.disclosure, '我的词库', 0, ''],
        ['header', 10, ''],
        [CellType.disclosure, '小学英语', 4, ''],
      ],
    ],
    [
      'own libraries keep their import time',
      [{ id: 9, name: '生词本_0305', create_time: '2026-03-05 10:00:00' }],
      3,
      [
        ['header', 0, ''],
        [CellType.disclosure, '生词本_0305', 9, '2026-03-05 10:00:00'],
        ['header', 30, LibraryTips.own],
      ],
    ],
    ['the new-user note', [], 2, [['header', 30, '找不到想要词库，请先完成注册，再点击“我-词库-导入”']]],
    ['the category note', [], 1, [['header', 30, '找不到想要词库，请返回上一个页面，点击右上角“导入”']]],
  ])('%s', (_case, items, tipState, expected) => {
    expect(shape(items, tipState)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['not a list', { id: 1 }],
    ['an id as text', [{ id: '1', name: 'a' }]],
    ['a missing name', [{ id: 1 }]],
    ['a create time that is not text', [{ id: 1, name: 'a', create_time: 5 }]],
  ])('are not made from %s', (_case, items) => {
    expect(MeData.transformLibraryData(items)).toBeNull();
  });
});

describe('word rows', () => {
  const items = [{ word_id: 7, word: 'apple', paraphrase: 'n. 苹果 v. ｔｅｓｔ' }];

  it('start with the import date of an own library; meanings are split and normalised', () => {
    const rows = MeData.transformWordListData(items, { importTime: '2023-04-01 08:30:12' })!;
    expect(rows.map((r) => [r.isTip, r.tip, r.wordId, r.word])).toEqual([
      [true, '导入日期：2023-04-01', 0, ''],
      [false, '', 7, 'apple'],
    ]);
    expect(rows[1].paraphrase).toMatch(/^n\. 苹果 ?\nv\. test$/);
    expect(MeData.transformWordListData(items)!.map((r) => r.word)).toEqual(['apple']);
    expect(MeData.transformWordListData([{ word_id: 7, word: 'apple' }])).toBeNull();
  });

  it('of a test start at degree 1', () => {
    const [row] = MeData.transformTestWordListData(items)!;
    expect([row.wordId, row.word, row.learnDegree, row.phoneticBr]).toEqual([7, 'apple', 1, '']);
  });
});

describe('test rows', () => {
  it('take every field, and refuse items of another shape', async () => {
    const item = {
      id: 3,
      library_name: '入门30词',
      test_type: 0,
      correct_count: 37,
      incorrect_count: 8,
      unacquainted_count: 5,
      create_time: '2026-01-05 08:00:00',
    };
    expect(await MeData.transformVocabularyTestData([item])).toEqual([
      {
        libraryName: '入门30词',
        id: 3,
        correctCount: 37,
        incorrectCount: 8,
        unacquaintedCount: 5,
        createTime: '2026-01-05 08:00:00',
      },
    ]);
    expect(await MeData.transformVocabularyTestData([{ ...item, test_type: '0' }])).toBeNull();
  });
});
