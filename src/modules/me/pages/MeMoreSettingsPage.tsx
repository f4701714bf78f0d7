import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MeData } from '@/modules/me/data/MeData';

/** Phonetic symbols in word rows, clipboard codes, and the marks of the schedule grid. */
export class MeMoreSettingsPage extends ListViewPage<MeMoreSettingsPageState> {
  createState(): MeMoreSettingsPageState {
    return new MeMoreSettingsPageState();
  }
}

export class MeMoreSettingsPageState extends ListViewPageState<MeMoreSettingsPage> {
  override initState(): void {
    super.initState();
    this.title = '更多设置';
  }

  override async refreshCellData(): Promise<void> {
    const rows = await MeData.getMeMoreSettingsCellDatas();
    if (!this.mounted) return;
    this.setState(() => (this.cellDatas = rows));
  }

  /** Stores the switch under its key; the app-wide flags it feeds follow at once. */
  override async cellDidChanged(row: MultiTypeCellData): Promise<void> {
    switch (row.extra) {
      case StoreKeys.showMultiPunchOutSymbol.name:
        await OrvelStore.set(StoreKeys.showMultiPunchOutSymbol, row.value);
        void PublicData.refreshShowMultiPunchOutSymbol();
        break;
      case StoreKeys.showPhonetic.name:
        await OrvelStore.set(StoreKeys.showPhonetic, row.value);
        void PublicData.refreshShowPhonetic();
        // the study list is drawn again with or without its phonetics
        PublicData.reloadRecitePage = true;
        break;
      case StoreKeys.isPasteboardPassword.name:
        await OrvelStore.set(StoreKeys.isPasteboardPassword, row.value);
        break;
      default:
        return;
    }
    void this.refreshCellData();
  }
}
