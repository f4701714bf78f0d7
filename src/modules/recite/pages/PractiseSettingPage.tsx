import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { FONT_SIZE_TITLE_KEY, fontSizeTitle, getPractiseSettings } from '@/modules/recite/data/practiseRows';
import { readPractiseSettingsMap, storePractiseSettingsMap } from '@/modules/recite/data/practiseSettings';

/** The practice settings of one exercise type, for its source (degree rows only for a study list). */
export class PractiseSettingPage extends ListViewPage<PractiseSettingPageState> {
  constructor(
    readonly practiseType: number,
    readonly sourceMode: number,
  ) {
    super();
  }
  createState(): PractiseSettingPageState {
    return new PractiseSettingPageState();
  }
}

export class PractiseSettingPageState extends ListViewPageState<PractiseSettingPage> {
  /** The stored settings, key to value text; a missing key is the row's default. */
  settings: Record<string, string> = {};
  /** Store writes go out in order, so the last change is the one that stays. */
  private writes: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.title = '练一练设置';
  }

  override getTrailing(): ReactNode {
    return (
      <IonButton
        onClick={() => void this.btnResetting()}
        style={{ color: cssColor(OrvelColors.getThemeColor()), fontSize: 17 }}
      >
        重置
      </IonButton>
    );
  }

  /** Every setting back to its default: an empty map is stored. */
  async btnResetting(): Promise<void> {
    this.settings = {};
    await this.store();
    await this.refreshCellData();
  }

  override async refreshCellData(): Promise<void> {
    await this.writes;
    this.settings = await readPractiseSettingsMap();
    if (!this.mounted) return;
    this.cellDatas = getPractiseSettings(this.settings, this.widget.practiseType, this.widget.sourceMode);
    this.setState();
  }

  /** A row changed: its value is stored; the font size retitles its header, any other change rebuilds the rows. */
  override cellDidChanged(row: MultiTypeCellData): void {
    if (row.extra === '' || row.extra === FONT_SIZE_TITLE_KEY) return;
    this.settings[row.extra] = String(row.value);
    const stored = this.store();
    if (row.extra === 'practise_font_size') {
      const header = this.cellDatas.find((r) => r.extra === FONT_SIZE_TITLE_KEY);
      if (header) {
        header.value = row.value;
        header.name = fontSizeTitle(row.value);
      }
      this.setState();
      return;
    }
    void stored.then(() => this.refreshCellData());
  }

  private store(): Promise<void> {
    const map = { ...this.settings };
    this.writes = this.writes.then(() => storePractiseSettingsMap(map)).catch(() => {});
    return this.writes;
  }
}
