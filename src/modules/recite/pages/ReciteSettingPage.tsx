import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { ReciteData } from '@/modules/recite/data/ReciteData';
import {
  RECITE_SETTING_KEYS,
  reciteSettingKey,
  sliderSectionTitle,
  sliderTitleKey,
} from '@/modules/recite/data/reciteSettingRows';

/** How every playable word list behaves: font size, tap zones, long press, repetitions and pause. */
export class ReciteSettingPage extends ListViewPage<ReciteSettingPageState> {
  createState(): ReciteSettingPageState {
    return new ReciteSettingPageState();
  }
}

export class ReciteSettingPageState<W = unknown> extends ListViewPageState<W> {
  override initState(): void {
    super.initState();
    this.title = '设置';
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

  /** Every list setting back to its default, then the rows again. */
  async btnResetting(): Promise<void> {
    for (const key of RECITE_SETTING_KEYS) void OrvelStore.set(key, key.fallback).catch(() => {});
    await this.refreshCellData();
  }

  override async refreshCellData(): Promise<void> {
    const rows = await ReciteData.getReciteSettings();
    if (!this.mounted) return;
    this.cellDatas = rows;
    this.setState();
  }

  /** Stores the row's value under its key; a slider also retitles its section at once. */
  override cellDidChanged(row: MultiTypeCellData): void {
    const key = row.isHeader ? undefined : reciteSettingKey(row.extra);
    if (!key) return;
    void OrvelStore.set(key, row.value).catch(() => {});
    const title = sliderSectionTitle(row.extra, row.value);
    if (title !== undefined) {
      for (const header of this.cellDatas.filter((r) => r.extra === sliderTitleKey(row.extra))) {
        header.value = row.value;
        header.name = title;
      }
    }
    this.setState();
  }
}
