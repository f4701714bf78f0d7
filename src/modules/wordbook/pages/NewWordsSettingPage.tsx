import { OrvelStore } from '@/data/local_store/OrvelStore';
import { RECITE_SETTING_KEYS } from '@/modules/recite/data/reciteSettingRows';
import { ReciteSettingPage, ReciteSettingPageState } from '@/modules/recite/pages/ReciteSettingPage';
import { WordbookData } from '@/modules/wordbook/data/WordbookData';

/** The list settings of the word books: the study list's settings without the unfamiliarity-degree zone. */
const BOOK_SETTING_KEYS = RECITE_SETTING_KEYS.filter((key) => key.name !== 'add_learn_degree');

/** The list settings shown from the word books; they are the settings of every playable list. */
export class NewWordsSettingPage extends ReciteSettingPage {
  override createState(): NewWordsSettingPageState {
    return new NewWordsSettingPageState();
  }
}

export class NewWordsSettingPageState extends ReciteSettingPageState<NewWordsSettingPage> {
  override async refreshCellData(): Promise<void> {
    const rows = await WordbookData.getNewWordsSettings();
    if (!this.mounted) return;
    this.cellDatas = rows;
    this.setState();
  }

  /** The settings of these rows back to their defaults; the study list's degree zone stays as it is. */
  override async btnResetting(): Promise<void> {
    for (const key of BOOK_SETTING_KEYS) void OrvelStore.set(key, key.fallback).catch(() => {});
    await this.refreshCellData();
  }
}
