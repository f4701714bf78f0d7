import { cellRow, headerRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { WordCellData } from '@/modules/common/widgets/WordCellData';
import { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { isInt, readRecord, type WireRecord } from '@shared/wire';
import { defaultDictionaryOrder } from './DictionaryId';
import { getDictionaryIds, getDictionarySettingList, getWordAudioCellDatas } from './dictionaryRows';
import { VocabularyTestCellData } from './VocabularyTestCellData';

/** Notes under a library list, by `tipState`. */
export const LibraryTips = {
  /** A category opened from the new-user tutorial. */
  startUp: '找不到想要词库，请先完成注册，再点击“我-词库-导入”',
  /** The own-libraries page. */
  own: '向左滑词库，可删除词库（仅保留一年内导入的词库）',
  /** Any other category page. */
  category: '找不到想要词库，请返回上一个页面，点击右上角“导入”',
} as const;

/** The items when every one is a map whose fields have the given kinds (JSON integers, strings); null otherwise. */
function checkedItems(items: unknown, ints: readonly string[], texts: readonly string[]): WireRecord[] | null {
  if (!Array.isArray(items)) return null;
  for (const entry of items) {
    const item = readRecord(entry);
    if (!item) return null;
    if (!ints.every((k) => isInt(item[k])) || !texts.every((k) => typeof item[k] === 'string')) return null;
  }
  return items as WireRecord[];
}

function tipText(tipState: number): string {
  if (tipState === 2) return LibraryTips.startUp;
  if (tipState === 3) return LibraryTips.own;
  return LibraryTips.category;
}

/** A server meaning as the rows show it: one part of speech per line, NFKC-normalised. */
function shownParaphrase(paraphrase: string): string {
  return PublicData.formatToNFKC(PublicData.getParaphraseMultiline(paraphrase));
}

/**
 * Record transforms of the library and test answers. Each returns null when the items are not a list of maps
 * with the listed fields of the listed kinds; the pages then keep the rows they have.
 */
export class MeData {
  /** The dictionaries to show, in order (`dictionary_order`, `dictionary_settings`). */
  static getDictionaryIds = getDictionaryIds;
  static getDictionarySettingList = getDictionarySettingList;
  static getWordAudioCellDatas = getWordAudioCellDatas;

  /** The 16 dictionaries offered, in the order used until the user sets one (Bing last on a pad). */
  static getDefaultDictionaryOrderIds() {
    return defaultDictionaryOrder(PublicData.isPadDevice());
  }

  /**
   * Rows of a category or library list ({id, name, create_time?}): a line above the list, a chevron row per
   * item (`extra` = its `create_time`), a spacer after the own-libraries row (id 0), and the note of
   * `tipState` (above 0) at the end.
   */
  static transformLibraryData(
    items: unknown,
    { tipState = 0 }: { tipState?: number } = {},
  ): MultiTypeCellData[] | null {
    const checked = checkedItems(items, ['id'], ['name']);
    if (!checked || checked.some((item) => 'create_time' in item && typeof item.create_time !== 'string')) return null;
    const rows: MultiTypeCellData[] = [];
    if (checked.length > 0) rows.push(headerRow({ height: 0 }));
    for (const item of checked) {
      const row = cellRow(item.name as string, CellType.disclosure);
      row.id = item.id as number;
      if ('create_time' in item) row.extra = item.create_time as string;
      rows.push(row);
      if (row.id === 0) rows.push(headerRow({ height: 10 }));
    }
    if (tipState > 0) rows.push(headerRow({ height: 30, valueText: tipText(tipState) }));
    return rows;
  }

  /** Word rows of `word_list` ({word_id, word, paraphrase}); an import time puts its date in a first tip row. */
  static transformWordListData(
    items: unknown,
    { importTime = '' }: { importTime?: string } = {},
  ): WordCellData[] | null {
    const checked = checkedItems(items, ['word_id'], ['word', 'paraphrase']);
    if (!checked) return null;
    const rows: WordCellData[] = [];
    if (importTime !== '') {
      const tip = new WordCellData();
      tip.isTip = true;
      tip.tip = `导入日期：${importTime.slice(0, 10)}`;
      rows.push(tip);
    }
    for (const item of checked) {
      const row = new WordCellData();
      row.wordId = item.word_id as number;
      row.word = item.word as string;
      row.paraphrase = shownParaphrase(item.paraphrase as string);
      rows.push(row);
    }
    return rows;
  }

  /** Study rows of a test interval's `word_list`, each at degree 1 and without phonetics. */
  static transformTestWordListData(items: unknown): ReciteCellData[] | null {
    const checked = checkedItems(items, ['word_id'], ['word', 'paraphrase']);
    if (!checked) return null;
    return checked.map((item) => {
      const row = new ReciteCellData();
      row.wordId = item.word_id as number;
      row.word = item.word as string;
      row.paraphrase = shownParaphrase(item.paraphrase as string);
      return row;
    });
  }

  /** Rows of `test_list`; `test_type` must be an integer but is not kept. */
  static async transformVocabularyTestData(items: unknown): Promise<VocabularyTestCellData[] | null> {
    const checked = checkedItems(
      items,
      ['id', 'test_type', 'correct_count', 'incorrect_count', 'unacquainted_count'],
      ['library_name', 'create_time'],
    );
    if (!checked) return null;
    return checked.map((item) => {
      const row = new VocabularyTestCellData();
      row.libraryName = item.library_name as string;
      row.id = item.id as number;
      row.correctCount = item.correct_count as number;
      row.incorrectCount = item.incorrect_count as number;
      row.unacquaintedCount = item.unacquainted_count as number;
      row.createTime = item.create_time as string;
      return row;
    });
  }
}
