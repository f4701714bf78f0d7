import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import { MeData } from '@/modules/me/data/MeData';
import { DictionaryCell, type DictionaryCellInterface } from '@/modules/me/widgets/DictionaryCell';

export const MIN_DICTIONARIES = 3;
export const TOO_FEW_DICTIONARIES = '至少保留3个词典';

/** Which dictionaries the dictionary page shows and in which order, and whether it plays the word. */
export class DictionarySettingPage extends ListViewPage<DictionarySettingPageState> {
  createState(): DictionarySettingPageState {
    return new DictionarySettingPageState();
  }
}

export class DictionarySettingPageState
  extends ListViewPageState<DictionarySettingPage>
  implements DictionaryCellInterface
{
  /** At most one dictionary row shows its "置顶" at a time. */
  readonly swipeGroup = new SwipeGroup();

  override initState(): void {
    super.initState();
    this.title = '词典设置';
  }

  override async refreshCellData(): Promise<void> {
    const rows = await MeData.getDictionarySettingList();
    if (!this.mounted) return;
    this.cellDatas = rows;
    this.setState();
  }

  get dictionaryRows(): MultiTypeCellData[] {
    return this.cellDatas.filter((row) => row.cellType === CellType.checkMark);
  }

  /** A dictionary row ticked or unticked (at least three stay on), or the pronunciation switch. */
  override cellDidChanged(row: MultiTypeCellData): void {
    if (row.cellType === CellType.switch) {
      void OrvelStore.set(StoreKeys.isPlayAudioDictionary, row.value).catch(() => {});
      this.setState();
      return;
    }
    if (row.cellType !== CellType.checkMark) return;
    row.value = row.value === 1 ? 0 : 1;
    const rows = this.dictionaryRows;
    if (rows.filter((r) => r.value === 1).length < MIN_DICTIONARIES) {
      row.value = row.value === 1 ? 0 : 1;
      PublicData.showToast(TOO_FEW_DICTIONARIES);
      this.setState();
      return;
    }
    const settings = Object.fromEntries(rows.map((r) => [String(r.id), String(r.value)]));
    void OrvelStore.set(StoreKeys.dictionarySettings, settings).catch(() => {});
    this.setState();
  }

  /** The row goes to the top of the order (nothing when it is the first). */
  dictionaryCellTop(row: MultiTypeCellData): void {
    const rows = this.dictionaryRows;
    if (rows[0] === row || !rows.includes(row)) return;
    const order = [row, ...rows.filter((r) => r !== row)];
    const map = Object.fromEntries(order.map((r, i) => [String(i), String(r.id)]));
    this.swipeGroup.closeAll();
    void OrvelStore.set(StoreKeys.dictionaryOrder, map)
      .catch(() => {})
      .then(() => this.refreshCellData());
  }

  override getCell(row: MultiTypeCellData): ReactNode {
    if (row.cellType !== CellType.checkMark) return <MultiTypeCell width={0} data={row} delegate={this} />;
    return <DictionaryCell data={row} delegate={this} group={this.swipeGroup} />;
  }
}
