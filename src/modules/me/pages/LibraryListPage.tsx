import type { ReactNode } from 'react';
import { isFailure, UNDELIVERED_MESSAGE } from '@/data/api/BaseApi';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { PlanApi } from '@/modules/plan/data/PlanApi';
import { PlanDetailPage } from '@/modules/plan/pages/PlanDetailPage';
import { ImportApi } from '@/modules/me/data/ImportApi';
import { MeApi } from '@/modules/me/data/MeApi';
import { ownLibraryLimitReached } from '@/modules/me/data/ownLibraries';
import { Overlays } from '@/modules/common/Overlays';
import { isInt, readRecord } from '@shared/wire';
import { ImportLibraryPage } from './ImportLibraryPage';
import { LibraryTestPage } from './LibraryTestPage';
import { LibraryWordListPage } from './LibraryWordListPage';

export const OWN_LIBRARY_LIMIT_MESSAGE =
  '最多可同时存在3个我的词库，如果需要导入一个新的词库，请在“我的词库”删除一个词库。';

export const LibraryImportTexts = {
  source: '请选择导入词库单词的来源',
  fromNewWords: '确定要将生词本的单词导入成一个词库吗？',
  fromWrongWords: '确定要将错词本的单词导入成一个词库吗？',
  created: '成功导入词库，请点击“我的词库”查看导入的词库',
  newWordsTooFew: '生词本当前单词量不足，最少需要10个单词才能导入成功！',
  wrongWordsTooFew: '错词本当前单词量不足，最少需要10个单词才能导入成功！',
  emptyCode: '词库码不能为空',
  badCode: '词库码无效（注意词库码是区分大小的）',
} as const;

/** The first item of `library_info` of a library-code lookup. */
export interface CodeLibraryInfo {
  id: number;
  creatorUid: number;
  name: string;
  wordsCount: number;
}

export function readCodeLibraryInfo(answer: unknown): CodeLibraryInfo | undefined {
  if (isFailure(answer)) return undefined;
  const list = readRecord(answer)?.library_info;
  const item = Array.isArray(list) ? readRecord(list[0]) : undefined;
  if (!item) return undefined;
  const { id, creator_uid, name, words_count } = item;
  if (!isInt(id) || !isInt(creator_uid) || typeof name !== 'string' || !isInt(words_count)) return undefined;
  return { id, creatorUid: creator_uid, name, wordsCount: words_count };
}

/** An alert whose chosen action runs once the alert has closed (so the page beneath is shown again first). */
function alertThen(header: string, message: string, actions: { text: string; run?: () => void; cancel?: boolean }[]) {
  let chosen: (() => void) | undefined;
  const handle = Overlays.showAlert({
    header,
    message,
    buttons: actions.map((a) => ({
      text: a.text,
      role: a.cancel ? ('cancel' as const) : undefined,
      handler: () => {
        chosen = a.run;
      },
    })),
  });
  void handle.closed.then(() => chosen?.());
  return handle;
}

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

  /** The import button: refused at the own-library limit, else the choice of the words' source. */
  async _importLibrary(): Promise<void> {
    if (await ownLibraryLimitReached()) {
      PublicData.showDialog(OWN_LIBRARY_LIMIT_MESSAGE, { title: '导入词库' });
      return;
    }
    alertThen('导入词库', LibraryImportTexts.source, [
      {
        text: '来自生词本',
        run: () => this.showImportDialog(LibraryImportTexts.fromNewWords, () => void this.importLibraryFromNewWord()),
      },
      {
        text: '来自错词本',
        run: () =>
          this.showImportDialog(LibraryImportTexts.fromWrongWords, () => void this.importLibraryFromWrongWord()),
      },
      { text: '来自词库码', run: () => this.importFromLibraryCode() },
      { text: '来自Excel文件', run: () => void AppNavigator.instance.push(new ImportLibraryPage()) },
      { text: '取消', cancel: true },
    ]);
  }

  /** The confirmation of a word-book import. */
  showImportDialog(message: string, action: () => void): void {
    alertThen('导入词库', message, [
      { text: '确定', run: action },
      { text: '取消', cancel: true },
    ]);
  }

  importLibraryFromNewWord(): Promise<void> {
    return this.importFromBook(ImportApi.importLibraryFromNewWord(), LibraryImportTexts.newWordsTooFew);
  }

  importLibraryFromWrongWord(): Promise<void> {
    return this.importFromBook(ImportApi.importLibraryFromWrongWord(), LibraryImportTexts.wrongWordsTooFew);
  }

  private async importFromBook(request: Promise<unknown>, tooFew: string): Promise<void> {
    const answer = await request;
    if (isFailure(answer)) return;
    const info = readRecord(readRecord(answer)?.info);
    if (!info) return;
    if (info.result === 1) {
      void this.getCellData();
      this.showImportResultDialog('导入成功', LibraryImportTexts.created);
      PublicData.selfLibraryCount += 1;
    } else if (info.result === 0 && isInt(info.count) && info.count < 10) {
      this.showImportResultDialog('导入失败', tooFew);
    }
  }

  /** The result alert; "我知道了" closes it, then runs `after`. */
  showImportResultDialog(title: string, message: string, after: () => void = this.voidCallback): void {
    alertThen(title, message, [{ text: '我知道了', run: after }]);
  }

  readonly voidCallback = (): void => {};

  /** The library-code dialog; every wrong code brings it back until "取消". */
  importFromLibraryCode(): void {
    let chosen = false;
    const handle = Overlays.showAlert({
      header: '导入词库',
      inputs: [{ name: 'code', placeholder: '请输入词库码', value: '' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '导入', handler: () => void (chosen = true) },
      ],
    });
    void handle.closed.then(() => {
      if (chosen) void this.searchLibraryCode(handle.values().code ?? '');
    });
  }

  async searchLibraryCode(code: string): Promise<void> {
    if (code === '') {
      this.showImportResultDialog('导入失败', LibraryImportTexts.emptyCode, () => this.importFromLibraryCode());
      return;
    }
    const delivery = await MeApi.getLibraryInfoFromLibraryCode(code);
    if (delivery.kind === 'undelivered') {
      // a dead sign-in's message has been shown already
      if (delivery.told !== true) {
        this.showImportResultDialog('导入失败', UNDELIVERED_MESSAGE, () => this.importFromLibraryCode());
      }
      return;
    }
    const info = delivery.kind === 'answered' ? readCodeLibraryInfo(delivery.answer) : undefined;
    if (!info) {
      this.showImportResultDialog('导入失败', LibraryImportTexts.badCode, () => this.importFromLibraryCode());
      return;
    }
    alertThen('词库信息', `词库名：${info.name}\n单词量：${info.wordsCount}`, [
      { text: '确定并导入', run: () => void this.linkLibrary(info.id, info.creatorUid) },
      { text: '重新输入', run: () => this.importFromLibraryCode() },
    ]);
  }

  async linkLibrary(libraryId: number, creatorUid: number): Promise<void> {
    if (isFailure(await MeApi.linkLibrary(libraryId, creatorUid))) return;
    void this.getCellData();
    this.showImportResultDialog('导入成功', LibraryImportTexts.created);
    PublicData.selfLibraryCount += 1;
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
  libraryTestPage(info: LibraryInfo): StatefulWidget {
    return new LibraryTestPage(info.id, info.name, info.wordsCount);
  }
}
