import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type MapKey } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { dayText } from '@/modules/common/data/textHelpers';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { showPickerSheet, showWheelSheet } from '@/modules/plan/widgets/WheelSheet';
import { WordbookData } from '@/modules/wordbook/data/WordbookData';
import { accountCreateDate, BookType, DEFAULT_CREATE_DATE } from '@/modules/wordbook/data/wordbookFilter';
import { DateWheelPicker, parseDateText } from '@/modules/wordbook/widgets/DateWheelPicker';

const BOOKS: Readonly<Record<number, { name: string; key: MapKey }>> = {
  [BookType.newWords]: { name: '生词', key: StoreKeys.newWordFilterData },
  [BookType.familiar]: { name: '熟词', key: StoreKeys.familiarWordFilterData },
  [BookType.wrong]: { name: '错词', key: StoreKeys.wrongWordFilterData },
};

/** The wheel of a value key: its texts and where it starts for the row's text. */
export function filterWheel(key: string, text: string): { items: string[]; start: number } | undefined {
  switch (key) {
    case 'add_time':
      return { items: WordbookData.getFilterWordsAddTimeArray(), start: WordbookData.getValueFromAddTimeString(text) };
    case 'sort_order':
    case 'page':
    case 'num_of_words': {
      const items =
        key === 'sort_order'
          ? WordbookData.getFilterWordsSortOrderArray()
          : key === 'page'
            ? WordbookData.getFilterWordsPageArray()
            : WordbookData.getFilterWordsNumArray();
      return { items, start: WordbookData.getIndexFromStringArray(items, text) };
    }
    default:
      return undefined;
  }
}

const DATE_KEYS = new Set(['start_time', 'end_time']);

/** The filter of one book ("筛选" + its name); the book applies it at its next load. */
export class WordbookFilterPage extends ListViewPage<WordbookFilterPageState> {
  /** 1 new-word, 2 familiar-word, 3 wrong-word book. */
  constructor(readonly bookType: number) {
    super();
  }

  createState(): WordbookFilterPageState {
    return new WordbookFilterPageState();
  }
}

export class WordbookFilterPageState extends ListViewPageState<WordbookFilterPage> {
  bookName = '单词';
  filterKey: MapKey = StoreKeys.newWordFilterData;
  /** The account creation date, the earliest day of the date picker. */
  createDate = DEFAULT_CREATE_DATE;
  /** The map being edited; stored whole at every change. */
  filterData: Record<string, string> = {};

  override initState(): void {
    super.initState();
    const book = BOOKS[this.widget.bookType];
    if (book) {
      this.bookName = book.name;
      this.filterKey = book.key;
    }
    this.title = `筛选${this.bookName}`;
  }

  /** Each time the page shows: the stored map and the account creation date, then the rows. */
  override async refreshCellData(): Promise<void> {
    const map = await OrvelStore.get(this.filterKey);
    const createDate = accountCreateDate(await OrvelStore.get(StoreKeys.userCreateTime));
    if (!this.mounted) return;
    this.filterData = map;
    this.createDate = createDate;
    this.rebuildRows();
  }

  rebuildRows(): void {
    this.cellDatas = WordbookData.getWordbookFilterSettings(this.filterData, this.bookName, this.createDate);
    this.setState();
  }

  override getTrailing(): ReactNode {
    return <NavTextButton text="重置" onTap={() => this.btnReset()} />;
  }

  /** Every field back to what an absent one means. */
  btnReset(): void {
    this.filterData = {};
    void OrvelStore.set(this.filterKey, {}).catch(() => {});
    this.rebuildRows();
  }

  /** A value row: its shown text goes into the map, then its picker opens. */
  override cellDidChanged(row: MultiTypeCellData): void {
    const key = row.extra;
    if (DATE_KEYS.has(key)) {
      this.filterData[key] = row.valueText;
      this.showDatePicker(key, row.valueText);
      return;
    }
    const wheel = filterWheel(key, row.valueText);
    if (!wheel) return;
    this.filterData[key] = row.valueText;
    this.showValuePicker(key, wheel.items, wheel.start);
  }

  /** A picked value (or day): into the map, the map into the store, and the rows again. */
  pick(key: string, text: string): void {
    this.filterData[key] = text;
    void OrvelStore.set(this.filterKey, { ...this.filterData }).catch(() => {});
    this.rebuildRows();
  }

  /** The earliest year and the latest day of the date picker. */
  dateBounds() {
    const today = parseDateText(dayText(PublicData.now()))!;
    const minYear = parseDateText(this.createDate)?.[0] ?? today[0];
    return { minYear, max: today };
  }

  showValuePicker(key: string, items: string[], start: number): void {
    showWheelSheet('orvel-filter-picker', { label: key, items, index: start, onPick: (item) => this.pick(key, item) });
  }

  showDatePicker(key: string, day: string): void {
    showPickerSheet(
      'orvel-filter-picker',
      <DateWheelPicker initial={day} bounds={this.dateBounds()} onChanged={(d) => this.pick(key, d)} />,
    );
  }
}
