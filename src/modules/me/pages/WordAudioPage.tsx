import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { BRITISH_ROW } from '@/modules/me/data/dictionaryRows';
import { MeData } from '@/modules/me/data/MeData';

/** The pronunciation accent of the whole app: American or British. */
export class WordAudioPage extends ListViewPage<WordAudioPageState> {
  createState(): WordAudioPageState {
    return new WordAudioPageState();
  }
}

export class WordAudioPageState extends ListViewPageState<WordAudioPage> {
  override initState(): void {
    super.initState();
    this.title = '发音选择';
  }

  override async refreshCellData(): Promise<void> {
    const rows = await MeData.getWordAudioCellDatas();
    if (!this.mounted) return;
    this.cellDatas = rows;
    this.setState();
  }

  /** The tapped accent is stored and used at once; the study list reloads in it when shown again. */
  override async cellDidChanged(row: MultiTypeCellData): Promise<void> {
    const mode = row.name === BRITISH_ROW ? 1 : 0;
    PublicData.wordAudioMode = mode;
    PublicData.reloadRecitePage = true;
    await OrvelStore.set(StoreKeys.wordAudioMode, mode).catch(() => {});
    await this.refreshCellData();
  }
}
