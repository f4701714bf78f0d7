// The study tab's import of a word-list file shared into the app: the question, the checks, the request, the
// countdown toast and the result messages.
import { isFailure } from '@/data/api/BaseApi';
import { config } from '@/config';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { ImportApi } from '@/modules/me/data/ImportApi';
import { MeApi } from '@/modules/me/data/MeApi';
import { ownLibraryLimitReached } from '@/modules/me/data/ownLibraries';
import {
  formatWordParasWithDeleteEmptyLine,
  formatWordParasWithMergeParaphraseLine,
  findRepeatWordFromWordParas,
  libraryNameFromUri,
  lineEndOf,
  MAX_IMPORT_WORDS,
  MIN_IMPORT_WORDS,
  NOT_UTF8_MESSAGE,
  repeatsMessage,
  stripBom,
} from '@/modules/me/data/wordListFile';
import { platform } from '@/platform';
import type { Delivery } from '@/data/api/BaseApi';
import { readInt, readRecord } from '@shared/wire';

// the help page and its pictures load when asked for, not with the study tab
const loadImportLibraryPage = onDemand(() => import('@/modules/me/pages/ImportLibraryPage'));

const mailNote = () => `\n（邮箱：${config.supportEmail}，请在邮件里描述遇到的问题，并将txt词库文件发过来）`;

export const ImportTexts = {
  question: '检测到txt词库文件，是否要导入到“我的词库”？',
  limit: '最多可同时存在3个我的词库，如果需要导入一个新的词库，请在“我-词库-我的词库”删除一个词库。',
  noLineEnd: () => `无法识别此格式的文件，请联系工作人员帮忙导入词库${mailNote()}`,
  tooFew: '无法导入少于10个单词的词库，请增加单词数量！',
  tooMany: '无法导入超过10000个单词的词库，请减少单词数量！',
  stillWorking: '导入词库单词量过多，系统需要较多的时间处理，请等待30秒后，再点击“我-词库-我的词库”，查看导入的词库。',
  offline: '无法连接服务器，词库没有导入，请检查网络后再重新导入。',
  created: '成功导入词库，请到“我-词库-我的词库”查看导入的词库',
  failed: () => `导入词库失败，请先查看教程，无法自己解决再联系工作人员帮忙导入词库${mailNote()}`,
} as const;

/** Ms between two steps of the countdown toast. */
export const IMPORT_TOAST_STEP_MS = 2000;

export interface ImportMessage {
  title: string;
  message: string;
  isShowHelp: boolean;
}

/**
 * The message of the import's answer, or undefined when nothing is to be shown (result 3 without a count).
 * `created` is true for a new library.
 */
export function importResultMessage(
  delivery: Delivery,
  words: readonly string[],
  offline: boolean,
): (ImportMessage & { created: boolean }) | undefined {
  const failed = { title: '导入失败', message: ImportTexts.failed(), isShowHelp: true, created: false };
  if (delivery.kind === 'refused') return failed;
  if (delivery.kind === 'undelivered') {
    // With no network nothing reached the server; otherwise the answer may only be late.
    return offline
      ? { title: '导入失败', message: ImportTexts.offline, isShowHelp: false, created: false }
      : { title: '导入词库', message: ImportTexts.stillWorking, isShowHelp: true, created: false };
  }
  const info = readRecord(readRecord(delivery.answer)?.info);
  if (!info) return failed;
  const result = readInt(info.result);
  if (result === 1) return { title: '导入成功', message: ImportTexts.created, isShowHelp: false, created: true };
  if (result !== 3) return failed;
  if (!('success_count' in info)) return undefined;
  const k = readInt(info.success_count);
  // A count that names no word of the list says only that the import failed.
  if (k === undefined || k < 0 || k >= words.length) return failed;
  return {
    title: '导入失败',
    message: `在导入第${k + 1}个单词（${words[k]}）时失败，请仔细检查词库文件里此单词上下的单词是否有问题`,
    isShowHelp: true,
    created: false,
  };
}

/** The import state of the study tab; `isMounted` tells whether the tab is still there. */
export class SharedLibraryImport {
  lastSharedIndex = -1;
  sharedUri = '';
  sharedContent = '';
  isImporting = false;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelShared: (() => void) | undefined;
  private checking = false;

  constructor(private readonly isMounted: () => boolean) {}

  /** Asks the channel for a new shared file; a file delivered later while the app runs is asked about too. */
  async getSharedData(): Promise<void> {
    this.cancelShared ??= platform.sharedFile.onShared(() => {
      if (this.isMounted()) void this.getSharedData().catch(() => {});
    });
    if (this.checking) return;
    this.checking = true;
    try {
      const index = await platform.sharedFile.sharedIndex();
      if (!Number.isInteger(index) || index === this.lastSharedIndex) return;
      this.lastSharedIndex = index;
      const uri = await platform.sharedFile.sharedUri();
      const content = await platform.sharedFile.sharedContent();
      if (content === undefined && (await platform.sharedFile.sharedFault()) === 'notUtf8') {
        if (this.isMounted()) this.showImportMessage('导入失败', NOT_UTF8_MESSAGE);
        return;
      }
      if (typeof uri !== 'string' || typeof content !== 'string') return;
      this.sharedUri = uri;
      this.sharedContent = content;
      if (this.isMounted()) this.showIsImportLibrary();
    } finally {
      this.checking = false;
    }
  }

  showIsImportLibrary(): void {
    Overlays.showAlert({
      header: '导入词库',
      message: ImportTexts.question,
      buttons: [
        { text: '导入', handler: () => void this.importLibrary() },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  async getSelfLibraryCount(): Promise<void> {
    const answer = await MeApi.getSelfLibraryList();
    if (isFailure(answer)) return;
    const list = readRecord(answer)?.library_list;
    if (Array.isArray(list)) PublicData.selfLibraryCount = list.length;
  }

  async importLibrary(): Promise<void> {
    if (await ownLibraryLimitReached()) {
      PublicData.showDialog(ImportTexts.limit, { title: '导入词库' });
      return;
    }
    const name = libraryNameFromUri(this.sharedUri);
    const content = stripBom(this.sharedContent);
    const lineEnd = lineEndOf(content);
    if (lineEnd === undefined) {
      this.showImportMessage('导入失败', ImportTexts.noLineEnd());
      return;
    }
    const lines = formatWordParasWithDeleteEmptyLine(content.split(lineEnd));
    const words: string[] = [];
    const paraphrases: string[] = [];
    const entries = formatWordParasWithMergeParaphraseLine(lines, words, paraphrases);
    const repeats = findRepeatWordFromWordParas(entries);
    if (repeats.length > 0) {
      Overlays.showAlert({ header: '导入词库', message: repeatsMessage(repeats), buttons: [{ text: '我知道了' }] });
      return;
    }
    await this.importLibraryToServer(name, words, paraphrases);
  }

  async importLibraryToServer(name: string, words: string[], paraphrases: string[]): Promise<void> {
    if (words.length < MIN_IMPORT_WORDS) this.showImportMessage('导入失败', ImportTexts.tooFew);
    else if (words.length > MAX_IMPORT_WORDS) this.showImportMessage('导入失败', ImportTexts.tooMany);
    else await this.importTxtLibraryToServer(name, words, paraphrases);
  }

  async importTxtLibraryToServer(name: string, words: string[], paraphrases: string[]): Promise<void> {
    // One import at a time: a second "导入" while one runs would make the library twice.
    if (this.isImporting) return;
    this.isImporting = true;
    this.showImportToast(words.length);
    let delivery: Delivery;
    try {
      delivery = await ImportApi.importTxtLibraryWordParaphrase(name, words, paraphrases);
    } finally {
      this.isImporting = false;
      clearTimeout(this.toastTimer);
    }
    const offline =
      delivery.kind === 'undelivered' && (await platform.network.getStatus().catch(() => 'wifi')) === 'none';
    const shown = importResultMessage(delivery, words, offline);
    if (!shown) return;
    if (delivery.kind === 'answered') Overlays.dismissAllToasts();
    this.showImportMessage(shown.title, shown.message, shown.isShowHelp);
    if (shown.created) PublicData.selfLibraryCount += 1;
  }

  showImportMessage(title: string, message: string, isShowHelp = true): void {
    const buttons = [];
    if (isShowHelp) {
      const openHelp = async () => {
        const loaded = await loadImportLibraryPage();
        if (loaded) await AppNavigator.instance.push(new loaded.ImportLibraryPage());
      };
      buttons.push({ text: '查看教程', handler: () => void openHelp() });
    }
    buttons.push({ text: '关闭窗口', role: 'cancel' as const });
    Overlays.showAlert({ header: title, message, buttons });
  }

  /** "正在导入，预计还需N秒", counting down by 2 every 2 seconds while the import runs. */
  showImportToast(remaining: number): void {
    if (!this.isImporting || remaining < 0) return;
    PublicData.showToast(`正在导入，预计还需${Math.trunc(remaining / 1000) * 2}秒`);
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.showImportToast(remaining - 1000), IMPORT_TOAST_STEP_MS);
  }

  dispose(): void {
    clearTimeout(this.toastTimer);
    this.cancelShared?.();
    this.cancelShared = undefined;
  }
}
