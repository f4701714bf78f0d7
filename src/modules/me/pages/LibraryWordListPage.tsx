import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { PublicData } from '@/modules/common/data/PublicData';
import { WordListPage, WordListPageState } from '@/modules/common/pages/WordListPage';
import { Overlays } from '@/modules/common/Overlays';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { MeApi } from '@/modules/me/data/MeApi';
import { LibraryWordListView } from '@/modules/me/widgets/LibraryWordListView';
import { platform } from '@/platform';
import { readRecord } from '@shared/wire';

/** The words of one library, page by page, and the code by which it is shared. */
export class LibraryWordListPage extends WordListPage<LibraryWordListPageState> {
  constructor(
    /** The navigation bar title. */
    readonly libraryName: string,
    /** The import date-time of an own library; '' for an official one. */
    readonly importTime: string,
    readonly libraryId: number,
  ) {
    super();
  }

  createState(): LibraryWordListPageState {
    return new LibraryWordListPageState();
  }
}

export class LibraryWordListPageState extends WordListPageState<LibraryWordListPage> {
  /** The code request is on its way: a second tap sends nothing. */
  private askingCode = false;

  getWordList(): void {
    this.baseListView = new LibraryWordListView(this.widget.libraryId, this.widget.importTime);
  }

  override getTitle(): ReactNode {
    return this.widget.libraryName;
  }

  override getNavBarActions(): ReactNode {
    return <NavTextButton text="词库码" onTap={() => void this._getLibraryCode()} />;
  }

  async _getLibraryCode(): Promise<void> {
    if (this.askingCode) return;
    this.askingCode = true;
    try {
      const answer = await MeApi.getLibraryCode(this.widget.libraryId);
      const code = isFailure(answer) ? undefined : readRecord(answer)?.library_code;
      if (typeof code === 'string' && code !== '') this._libraryCodeDialog(code);
    } finally {
      this.askingCode = false;
    }
  }

  _libraryCodeDialog(code: string): void {
    Overlays.showAlert({
      header: '词库码',
      message: `${code}\n（通过词库码，可将词库分享给好友）`,
      buttons: [
        {
          text: '复制并关闭',
          handler: () => {
            platform.clipboard.write(code).then(
              () => PublicData.showToast(`${code}已复制`),
              () => PublicData.showToast('复制失败，请手动记下词库码'),
            );
          },
        },
      ],
    });
  }
}
