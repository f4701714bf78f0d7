import { cellRow, headerRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { dayText } from '@/modules/common/data/textHelpers';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { getReciteSettings } from '@/modules/recite/data/reciteSettingRows';
import { readInt, readRecord, readText, type WireRecord } from '@shared/wire';
import { NewWordCellData } from './NewWordCellData';
import {
  ADD_TIME_TEXTS,
  ALL_TIME,
  CUSTOM_RANGE,
  PAGE_TEXTS,
  SORT_ORDER_TEXTS,
  WORDS_PER_PAGE_TEXTS,
} from './wordbookFilter';

/** A word item or its phonetics, also when the server sends the map as JSON text. */
function recordOf(value: unknown): WireRecord | undefined {
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return readRecord(value);
}

/** A value row of the filter page: its title, its map key in `extra` and its current text. */
function filterValueRow(name: string, key: string, text: string): MultiTypeCellData {
  const row = cellRow(name, CellType.disclosure, text);
  row.extra = key;
  return row;
}

/** Row builders of the word books: the filter page's pickers and rows, book pages, the settings rows. */
export class WordbookData {
  static getFilterWordsAddTimeArray(): string[] {
    return [...ADD_TIME_TEXTS];
  }

  /** The index of the add-time text; 4 ("全部时间") when it is none of them. */
  static getValueFromAddTimeString(text: string): number {
    const index = (ADD_TIME_TEXTS as readonly string[]).indexOf(text);
    return index < 0 ? 4 : index;
  }

  static getFilterWordsSortOrderArray(): string[] {
    return [...SORT_ORDER_TEXTS];
  }

  static getFilterWordsPageArray(): string[] {
    return [...PAGE_TEXTS];
  }

  static getFilterWordsNumArray(): string[] {
    return [...WORDS_PER_PAGE_TEXTS];
  }

  /** The index of the text in the list; 0 when it is not there. */
  static getIndexFromStringArray(list: readonly string[], text: string): number {
    return Math.max(0, list.indexOf(text));
  }

  /**
   * The rows of the filter page for a book's map: the add time (with the two dates of a custom range), the sort
   * order, the page and the words per page, each showing the map's text or what an absent one means.
   */
  static getWordbookFilterSettings(
    map: Readonly<Record<string, string>>,
    bookName: string,
    createDate: string,
    today: string = dayText(PublicData.now()),
  ): MultiTypeCellData[] {
    const text = (key: string, fallback: string) => (map[key] === undefined || map[key] === '' ? fallback : map[key]);
    const addTime = text('add_time', ALL_TIME);
    const rows = [headerRow({ name: `${bookName}加入时间` }), filterValueRow('加入时间', 'add_time', addTime)];
    if (addTime === CUSTOM_RANGE) {
      rows.push(filterValueRow('开始时间', 'start_time', text('start_time', createDate)));
      rows.push(filterValueRow('结束时间', 'end_time', text('end_time', today)));
    }
    rows.push(
      headerRow({ height: 10 }),
      filterValueRow('排序方式', 'sort_order', text('sort_order', '按时间降序')),
      headerRow({ height: 10 }),
      filterValueRow('页数', 'page', text('page', '第1页')),
      filterValueRow('每页单词量', 'num_of_words', text('num_of_words', '500')),
    );
    return rows;
  }

  /**
   * The rows of a book page, numbered from 1, then the tip row when `tip` is not empty. A row starts in the
   * display mode `showMode`, or in its cached state (by word id as decimal text).
   */
  static transformNewWordListData(
    items: unknown,
    showMode: number,
    cachedShowStates: Readonly<Record<string, string>>,
    tip: string,
  ): NewWordCellData[] {
    const rows: NewWordCellData[] = [];
    for (const entry of Array.isArray(items) ? items : []) {
      const item = recordOf(entry) ?? {};
      const row = new NewWordCellData();
      row.showIndex = rows.length + 1;
      row.wordId = readInt(item.id) ?? 0;
      row.word = readText(item.word) ?? '';
      row.planId = readInt(item.plan_id) ?? 0;
      row.listShowId = readInt(item.list_show_id) ?? 0;
      row.paraphrase = PublicData.formatToNFKC(PublicData.getParaphraseMultiline(readText(item.paraphrase) ?? ''));
      const phonetic = recordOf(item.phonetic);
      if (phonetic) {
        row.phoneticBr = PublicData.singlePhonetic(readText(phonetic.phonetic_br) ?? '');
        row.phoneticAm = PublicData.singlePhonetic(readText(phonetic.phonetic_am) ?? '');
      }
      const cached = cachedShowStates[String(row.wordId)];
      row.showState = cached !== undefined && /^[0-3]$/.test(cached) ? Number(cached) : showMode;
      rows.push(row);
    }
    if (tip !== '') {
      const row = new NewWordCellData();
      row.isTip = true;
      row.tip = tip;
      rows.push(row);
    }
    return rows;
  }

  /** The word books' list settings: the study list's rows without the unfamiliarity-degree zone. */
  static async getNewWordsSettings(): Promise<MultiTypeCellData[]> {
    return (await getReciteSettings()).filter((row) => row.extra !== 'add_learn_degree');
  }
}
