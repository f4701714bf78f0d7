import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { MultiTypeCellInterface } from '@/modules/common/widgets/MultiTypeCellInterface';
import { StatefulWidget, ViewState, type GlobalKey } from '@/modules/common/widgets/ViewState';
import { ReciteData } from '@/modules/recite/data/ReciteData';
import { spellSettingValue } from '@/modules/recite/data/reciteSettingRows';

/** The study page, told when a spelling setting that shows at once has changed. */
export interface SpellWordSettingOwner {
  setSpellWordSettingingChange(): void | Promise<void>;
}

/** The spelling settings list shown in the study tab's settings sheet. */
export class SpellWordSettingListView extends StatefulWidget<SpellWordSettingListViewState> {
  constructor(
    readonly owner: SpellWordSettingOwner,
    key: GlobalKey<SpellWordSettingListViewState>,
  ) {
    super();
    this.key = key;
  }

  createState(): SpellWordSettingListViewState {
    return new SpellWordSettingListViewState();
  }

  getState(): SpellWordSettingListViewState | undefined {
    const state = this.key?.currentState;
    return state?.mounted ? state : undefined;
  }

  async refreshCellData(): Promise<void> {
    await this.getState()?.refreshCellData();
  }
}

export class SpellWordSettingListViewState
  extends ViewState<SpellWordSettingListView>
  implements MultiTypeCellInterface
{
  cellDatas: MultiTypeCellData[] = [];
  /** The stored settings, key to value text. */
  settings: Record<string, string> = {};

  override initState(): void {
    super.initState();
    this.cellDatas = [];
    void this.refreshCellData();
  }

  async refreshCellData(): Promise<void> {
    const map = await OrvelStore.get(StoreKeys.spellWordSettingsData);
    const rows = await ReciteData.getSpellWordSettings(map);
    if (!this.mounted) return;
    this.settings = map;
    this.cellDatas = rows;
    this.setState();
  }

  /**
   * Stores the changed setting and shows what was stored. Manual scrolling cannot be switched off while
   * automatic scrolling is off: with neither, the user could not reach the other words.
   */
  async cellDidChanged(row: MultiTypeCellData): Promise<void> {
    if (row.extra === '') return;
    const map = { ...this.settings };
    if (row.extra === 'auto_scroll_table_view' && row.value === 0) map.manual_scroll_table_view = '1';
    map[row.extra] = String(row.value);
    if (
      row.extra === 'manual_scroll_table_view' &&
      row.value === 0 &&
      spellSettingValue(map, 'auto_scroll_table_view') === 0
    ) {
      map.manual_scroll_table_view = '1';
    }
    this.settings = map;
    await OrvelStore.set(StoreKeys.spellWordSettingsData, map);
    await this.refreshCellData();
    if (row.extra === 'show_paraphrase') await this.widget.owner.setSpellWordSettingingChange();
  }

  build(): ReactNode {
    return (
      <div className="orvel-spell-settings" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
        {this.cellDatas.map((row, index) =>
          row.cellType === CellType.custom ? (
            <div key={`blank-${index}`} style={{ height: 25 }} />
          ) : (
            <div key={`${index}-${row.extra}`}>
              <MultiTypeCell width={0} data={row} delegate={this} />
            </div>
          ),
        )}
      </div>
    );
  }
}
