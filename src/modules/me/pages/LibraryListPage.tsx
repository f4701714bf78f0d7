import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { PlanApi } from '@/modules/plan/data/PlanApi';
import { PlanDetailPage } from '@/modules/plan/pages/PlanDetailPage';
import { isInt, readRecord } from '@shared/wire';
import { LibraryWordListPage } from './LibraryWordListPage';

/** Own libraries a user may keep at once (accounts made before `OWN_LIBRARY_LIMIT_DATE` are not held to it). */
export const OWN_LIBRARY_LIMIT = 3;
export const OWN_LIBRARY_LIMIT_DATE = '2021-10-23';
export const OWN_LIBRARY_LIMIT_MESSAGE =
  '最多可同时存在3个我的词库，如果需要导入一个新的词库，请在“我的词库”删除一个词库。';
/** What the import button says until the imports are there. */
export const IMPORT_UNBUILT_MESSAGE = '导入词库功能尚未完成';

/** The chooser's title; with it (or "词库") the page offers the import button. */
export const CHOOSE_LIBRARY_TITLE = '选择词库';
export const LIBRARY_TITLE = '词库';

/** What `PlanApi.getLibraryInfo` tells of a library. */
export interface LibraryInfo {
  id: number;
  /** The library's A–Z version; below 1 when there is none. */
  sortLibraryId: number;
  name: string;
  wordsCount: number;
}

/** The first item of an answer's `library_info`, or undefined when there is none of the expected form. */
export function readLibraryInfo(answer: unknown): LibraryInfo | undefined {
  if (isFailure(answer)) return undefined;
  const list = readRecord(answer)?.library_info;
  const item = Array.isArray(list) ? readRecord(list[0]) : undefined;
  if (!item) return undefined;
  const { id, sort_library_id, name, words_count } = item;
  if (!isInt(id) || !isInt(sort_library_id) || typeof name !== 'string' || !isInt(words_count)) return undefined;
  return { id, sortLibraryId: sort_library_id, name, wordsCount: words_count };
}

/**
 * A page of word libraries, opened with the chooser's flags: with `bCreatePlan` or `bVocabularyTest` a chosen
 * library opens a plan or a test.
 */
export abstract class LibraryListPage<S extends LibraryListPageState = LibraryListPageState> extends ListViewPage<S> {
  constructor(
    readonly title: string,
    /** Choosing a library opens the plan creation page. */
    readonly bCreatePlan = false,
    /** Opened by the new-user tutorial. */
    readonly bStartUp = false,
    /** Choosing a library opens the vocabulary test of it. */
    readonly bVocabularyTest = false,
  ) {
    super();
  }
}

/** What a library page's state reads of its page. */
export interface LibraryPageFields {
  readonly title: string;
  readonly bCreatePlan: boolean;
  readonly bStartUp: boolean;
  readonly bVocabularyTest: boolean;
}

/**
 * What every library page does: the import button, and a chosen library opening the plan creation, the
 * vocabulary test or the library's words. Each page loads its own rows.
 */
export abstract class LibraryListPageState<
  W extends LibraryPageFields = LibraryPageFields,
> extends ListViewPageState<W> {
  /** A library's info request is on its way: further taps on libraries wait for it. */
  private choosing = false;
  private popTimer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    super.initState();
    this.title = this.widget.title;
  }

  override refreshCellData(): Promise<void> {
    return this.getCellData();
  }

  /** Loads the page's rows. */
  abstract getCellData(): Promise<void>;

  override didPopNext(): void {
    super.didPopNext();
    void this.getCellData();
    // In test mode, whatever closed above (the test, a dialog) closes the library pages back to the test list.
    if (this.widget.bVocabularyTest) {
      clearTimeout(this.popTimer);
      this.popTimer = setTimeout(() => {
        this.popTimer = undefined;
        if (this.mounted) AppNavigator.instance.pop();
      }, 0);
    }
  }

  override dispose(): void {
    clearTimeout(this.popTimer);
    this.popTimer = undefined;
    super.dispose();
  }

  /** Replaces the rows with a usable answer's and redraws while the page is mounted. */
  protected setRows(rows: MultiTypeCellData[] | null): void {
    if (!rows || !this.mounted) return;
    this.setState(() => (this.cellDatas = rows));
  }

  override getTrailing(): ReactNode {
    if (this.widget.bStartUp) return null;
    if (this.widget.title !== LIBRARY_TITLE && this.widget.title !== CHOOSE_LIBRARY_TITLE) return null;
    return <NavTextButton text="导入" onTap={() => void this._importLibrary()} />;
  }

  /** The import button: refused at the own-library limit. */
  async _importLibrary(): Promise<void> {
    if (
      PublicData.selfLibraryCount >= OWN_LIBRARY_LIMIT &&
      !(await PublicData.isCreateTimeBeforeDate(OWN_LIBRARY_LIMIT_DATE))
    ) {
      PublicData.showDialog(OWN_LIBRARY_LIMIT_MESSAGE, { title: '导入词库' });
      return;
    }
    // The import sources (word books, library codes, text files) come with the import pages.
    PublicData.showToast(IMPORT_UNBUILT_MESSAGE);
  }

  /** A library row of a category or of the own libraries: a plan, a test, or the library's words. */
  chooseLibrary(row: MultiTypeCellData, importTime: string): void {
    if (row.id <= 0) return;
    if (this.widget.bCreatePlan) void this.createPlanInfo(row.id);
    else if (this.widget.bVocabularyTest) void this.createLibraryTestInfo(row.id);
    else void AppNavigator.instance.push(new LibraryWordListPage(row.name, importTime, row.id));
  }

  /** The library's info, asked once at a time; undefined when the request fails or is already on its way. */
  private async libraryInfo(libraryId: number): Promise<LibraryInfo | undefined> {
    if (this.choosing) return undefined;
    this.choosing = true;
    try {
      return readLibraryInfo(await PlanApi.getLibraryInfo(libraryId));
    } finally {
      this.choosing = false;
    }
  }

  /** Opens the plan creation page of the library. */
  async createPlanInfo(libraryId: number): Promise<void> {
    const info = await this.libraryInfo(libraryId);
    if (info) void AppNavigator.instance.push(this.planDetailPage(info));
  }

  /** Opens the vocabulary test of the library. */
  async createLibraryTestInfo(libraryId: number): Promise<void> {
    const info = await this.libraryInfo(libraryId);
    if (info) void AppNavigator.instance.push(this.libraryTestPage(info));
  }

  /** The plan creation page of the library; its review days keep their default "1,2,4,7,15". */
  planDetailPage(info: LibraryInfo): StatefulWidget {
    return new PlanDetailPage(this.widget.bStartUp, info.id, info.sortLibraryId, info.name, info.wordsCount);
  }

  /** The vocabulary test of the library (`LibraryTestPage` with its id, name and number of words). */
  libraryTestPage(_info: LibraryInfo): StatefulWidget {
    return new UnbuiltPage('词汇测试');
  }
}
