import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors, themeEvent, type Brightness } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MeData } from '@/modules/me/data/MeData';
import { DarkModeRow } from '@/modules/me/data/settingsRows';

/** The theme: the system's brightness, or a fixed light or dark one. */
export class DarkModePage extends ListViewPage<DarkModePageState> {
  createState(): DarkModePageState {
    return new DarkModePageState();
  }
}

export class DarkModePageState extends ListViewPageState<DarkModePage> {
  /** The brightness the app is drawn in, as this page last made it. */
  brightness: Brightness = OrvelColors.brightness;
  private brightnessSubscription: { cancel: () => void } | undefined;

  override initState(): void {
    super.initState();
    this.title = '深色模式';
    // the system may change the brightness while the page is open (it is being followed, or on resume)
    this.brightnessSubscription = OrvelColors.eventBus.on(() => (this.brightness = OrvelColors.brightness));
  }

  override dispose(): void {
    this.brightnessSubscription?.cancel();
    super.dispose();
  }

  override async refreshCellData(): Promise<void> {
    const rows = await MeData.getDarkModeCellDatas();
    if (!this.mounted) return;
    this.setState(() => (this.cellDatas = rows));
  }

  /** Stores the choice; the whole app is redrawn only when the brightness it gives differs from the one in force. */
  override async cellDidChanged(row: MultiTypeCellData): Promise<void> {
    switch (row.name) {
      case DarkModeRow.followSystem:
        await OrvelStore.set(StoreKeys.darkModeFollowSystem, row.value);
        break;
      case DarkModeRow.light:
        await OrvelStore.set(StoreKeys.darkMode, 0);
        break;
      case DarkModeRow.dark:
        await OrvelStore.set(StoreKeys.darkMode, 1);
        break;
      default:
        return;
    }
    const now = await OrvelColors.refreshBrightnessState();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getBackgroundColor());
    if (now !== this.brightness) {
      this.brightness = now;
      OrvelColors.eventBus.fire(themeEvent);
    }
    void this.refreshCellData();
  }
}
