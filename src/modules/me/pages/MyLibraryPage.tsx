import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { PublicData } from '@/modules/common/data/PublicData';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { Overlays } from '@/modules/common/Overlays';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { DeletableMultiCell, type DeletableMultiCellInterface } from '@/modules/me/widgets/DeletableMultiCell';
import { readRecord } from '@shared/wire';
import { LibraryListPage, LibraryListPageState } from './LibraryListPage';

/** The name a rename starts from: the title before its first full-width parenthesis. */
export function presetLibraryName(name: string): string {
  const cut = name.indexOf('（');
  return cut < 0 ? name : name.slice(0, cut);
}

/** The user's own libraries, renamed and deleted by swiping a row; opened from a library page, with its flags. */
export class MyLibraryPage extends LibraryListPage<MyLibraryPageState> {
  override createState(): MyLibraryPageState {
    return new MyLibraryPageState();
  }
}

export class MyLibraryPageState extends LibraryListPageState<MyLibraryPage> implements DeletableMultiCellInterface {
  /** Ids of the libraries whose rename or delete is on its way. */
  private readonly busy = new Set<number>();

  override async getCellData(): Promise<void> {
    const answer = await MeApi.getSelfLibraryList();
    const list = isFailure(answer) ? undefined : readRecord(answer)?.library_list;
    if (!Array.isArray(list)) return;
    const rows = MeData.transformLibraryData(list, { tipState: 3 });
    if (!rows) return;
    PublicData.selfLibraryCount = list.length;
    this.title = `我的词库（${list.length}）`;
    this.setRows(rows);
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    this.chooseLibrary(row, row.extra);
  }

  // Library rows carry the swipe actions; the leading line and the closing note do not.
  override getCell(row: MultiTypeCellData): ReactNode {
    return row.isHeader ? super.getCell(row) : <DeletableMultiCell data={row} delegate={this} />;
  }

  /** "修改": asks for the new name, preset with the title before its "（". */
  planCellModify(row: MultiTypeCellData): void {
    const field = 'library_name';
    const handle = Overlays.showAlert({
      header: '词库名',
      inputs: [{ name: field, type: 'text', value: presetLibraryName(row.name) }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: () => void this.changeLibraryName(row, handle.values()[field] ?? presetLibraryName(row.name)),
        },
      ],
    });
  }

  async changeLibraryName(row: MultiTypeCellData, name: string): Promise<void> {
    await this.whileIdle(row.id, async () => {
      if (!isFailure(await MeApi.changeLibraryName(row.id, name))) await this.getCellData();
    });
  }

  /** "删除": deletes at once, without asking. */
  planCellDelete(row: MultiTypeCellData): void {
    void this.whileIdle(row.id, async () => {
      if (!isFailure(await MeApi.deleteLibrary(row.id))) await this.getCellData();
    });
  }

  /** Runs the change of a library unless one is already on its way. */
  private async whileIdle(libraryId: number, change: () => Promise<void>): Promise<void> {
    if (this.busy.has(libraryId)) return;
    this.busy.add(libraryId);
    try {
      await change();
    } finally {
      this.busy.delete(libraryId);
    }
  }
}
