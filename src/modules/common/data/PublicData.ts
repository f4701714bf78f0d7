import { AppFlags } from '@/data/local_store/AppFlags';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { Overlays, type OverlayHandle } from '@/modules/common/Overlays';
import { platform } from '@/platform';
import * as text from './textHelpers';
import type { DateSeparators } from './textHelpers';

/** Logical pixels of the shortest window side from which the device counts as a pad. */
const PAD_MIN_SIDE = 600;

/** App-wide helpers and the flags by which one page tells another to reload. */
export class PublicData {
  // App-wide flags (memory only)
  static reloadRecitePage = false;
  static reloadPlanList = false;
  static searchPagePopped = true;
  static lastDictionaryIndex = 0;
  static initialTabIndex = 0;
  /** 0 American, non-zero British. */
  static wordAudioMode = 0;
  static selfLibraryCount = 0;
  static inviteFriendPageOpen = false;
  static teamListPageOpen = false;
  static get studentMode(): boolean {
    return AppFlags.studentMode;
  }
  static set studentMode(on: boolean) {
    AppFlags.studentMode = on;
  }
  static isHuaweiDevice = false;
  /** Greater than 0 shows phonetic symbols in word rows. */
  static showPhonetic = 1;
  /** Exactly 1 shows the thumbs-up and star marks in the plan schedule. */
  static showMultiPunchOutSymbol = 1;
  /** Team members who finished today; -1 until loaded. */
  static _teamTodayFinishCount = -1;
  private static padFlag = false;

  /** The clock behind "today" (replaced in tests). */
  static now: () => Date = () => new Date();

  /** Puts every flag back to its start-of-run value (tests). */
  static reset(): void {
    PublicData.reloadRecitePage = false;
    PublicData.reloadPlanList = false;
    PublicData.searchPagePopped = true;
    PublicData.lastDictionaryIndex = 0;
    PublicData.initialTabIndex = 0;
    PublicData.wordAudioMode = 0;
    PublicData.selfLibraryCount = 0;
    PublicData.inviteFriendPageOpen = false;
    PublicData.teamListPageOpen = false;
    PublicData.isHuaweiDevice = false;
    PublicData.showPhonetic = 1;
    PublicData.showMultiPunchOutSymbol = 1;
    PublicData._teamTodayFinishCount = -1;
    PublicData.padFlag = false;
    PublicData.now = () => new Date();
  }

  // Overlays

  static showToast(message: string): void {
    Overlays.showToast({
      message,
      background: cssColor(OrvelColors.getToastBackgroundColor()),
      color: cssColor(OrvelColors.getFontSuperColor()),
    });
  }

  /** A one-button alert; its only action closes it. */
  static showDialog(
    message: string,
    { title = '提示', actionTitle = '好的' }: { title?: string; actionTitle?: string } = {},
  ): OverlayHandle {
    return Overlays.showAlert({ header: title, message, buttons: [{ text: actionTitle }] });
  }

  // System bars and navigation bar

  /** ARGB colour of the navigation bar; the status bar takes the page background. */
  static refreshSystemNavigationBarColor(navBarColor: number): void {
    PublicData.refreshStatusBarColorAndNavigationBarColor(OrvelColors.getBackgroundColor(), navBarColor);
  }

  /** ARGB colours; the bars' icons follow the current brightness. */
  static refreshStatusBarColorAndNavigationBarColor(statusBarColor: number, navBarColor: number): void {
    // The system bars are decoration: a platform that refuses them changes nothing on the page.
    platform.systemBars
      .set(cssColor(statusBarColor), cssColor(navBarColor), !OrvelColors.isLightMode())
      .catch(() => {});
  }

  /** The CSS `border-bottom` of every page's navigation bar: no visible line. */
  static getNavigationBarBorder(): string {
    return `0px solid ${cssColor(OrvelColors.getBackgroundColor())}`;
  }

  // Pad detection and font weights

  /** Once a pad, a pad for the run and, through the global `is_Pad_Device`, for later runs. */
  static isPadDevice(): boolean {
    if (PublicData.padFlag) return true;
    if (Math.min(platform.display.width(), platform.display.height()) >= PAD_MIN_SIDE) {
      PublicData.padFlag = true;
      void OrvelStore.set(StoreKeys.isPadDevice, true);
    }
    return PublicData.padFlag;
  }

  static async initIsPadDevice(): Promise<void> {
    if (await OrvelStore.get(StoreKeys.isPadDevice)) PublicData.padFlag = true;
  }

  /** The current window width (follows rotation). */
  static isPadWidth(): boolean {
    return platform.display.width() >= PAD_MIN_SIDE;
  }

  static getTitleFontWeight(): number {
    return PublicData.isPadDevice() ? 600 : 700;
  }

  static getBoldFontWeight(): number {
    return PublicData.isPadDevice() ? 500 : 700;
  }

  /** Height in logical pixels of the text wrapped within maxWidth at fontSize (the app's system font). */
  static getTextHeight(value: string, maxWidth: number, fontSize: number): number {
    const context = canvasContext();
    if (context) {
      context.font = `${fontSize}px ${FONT_FAMILY}`;
      const sample = context.measureText('国Ag');
      const ascent = sample.fontBoundingBoxAscent;
      const descent = sample.fontBoundingBoxDescent;
      const lineHeight = ascent > 0 && descent >= 0 ? ascent + descent : fontSize * LINE_HEIGHT;
      return text.countTextLines(value, maxWidth, (s) => context.measureText(s).width) * lineHeight;
    }
    return text.countTextLines(value, maxWidth, (s) => text.estimateTextWidth(s, fontSize)) * fontSize * LINE_HEIGHT;
  }

  // Device texts sent to the server

  static async getPhoneType(): Promise<string> {
    const info = await platform.device.getInfo();
    return `${info.manufacturer}_${info.model}`;
  }

  static async getSystemVersion(): Promise<string> {
    return `Android_${(await platform.device.getInfo()).osVersion}`;
  }

  static async getSystemVersionId(): Promise<number> {
    return text.releaseNumber((await platform.device.getInfo()).osVersion);
  }

  // Settings loaded once and read often

  /** recompute: ask the device and remember the answer; otherwise take the remembered answer. */
  static async refreshIsHuiweiDevice(recompute: boolean): Promise<void> {
    if (recompute) {
      PublicData.isHuaweiDevice = (await PublicData.getPhoneType()).includes('HUAWEI');
      void OrvelStore.set(StoreKeys.isHuaweiDevice, PublicData.isHuaweiDevice ? 1 : 0);
    } else {
      PublicData.isHuaweiDevice = (await OrvelStore.get(StoreKeys.isHuaweiDevice)) !== 0;
    }
  }

  static async refreshShowPhonetic(): Promise<void> {
    PublicData.showPhonetic = await OrvelStore.get(StoreKeys.showPhonetic);
  }

  static async refreshShowMultiPunchOutSymbol(): Promise<void> {
    PublicData.showMultiPunchOutSymbol = await OrvelStore.get(StoreKeys.showMultiPunchOutSymbol);
  }

  static async getMemorizedWordCount(): Promise<number> {
    return await OrvelStore.get(StoreKeys.memorizedWordCount);
  }

  // Texts

  static formatSepllWord(word: string): string {
    return text.formatSepllWord(word);
  }

  static isHex(value: string): boolean {
    return text.isHex(value);
  }

  static singlePhonetic(value: string): string {
    return text.singlePhonetic(value);
  }

  static getParaphraseMultiline(value: string): string {
    return text.getParaphraseMultiline(value);
  }

  static getParaphraseSingleLine(value: string): string {
    return text.getParaphraseSingleLine(value);
  }

  static getParaphraseRandomLine(value: string, random: () => number = Math.random): string {
    return text.getParaphraseRandomLine(value, random);
  }

  static formatToNFKC(value: string): string {
    return text.formatToNFKC(value);
  }

  static compareVersion(a: string, b: string): number {
    return text.compareVersion(a, b);
  }

  static dateAndTimeToString(dateTime: Date, separators: DateSeparators): string {
    return text.dateAndTimeToString(dateTime, separators);
  }

  // Dates

  /** True when the account was made before the date ("yyyy-mm-dd[ hh:mm:ss]"); false when either is no date. */
  static async isCreateTimeBeforeDate(date: string): Promise<boolean> {
    const created = text.parseLocalDateTime((await OrvelStore.get(StoreKeys.userCreateTime)) ?? '2021-10-22');
    const limit = text.parseLocalDateTime(date);
    return created !== null && limit !== null && created.getTime() < limit.getTime();
  }

  static isToday(value: string): boolean {
    return text.isToday(value, PublicData.now());
  }

  /** "今日内", "1天前" to "6天前" or "7天前" for the date at the start of dateTime. */
  static getDlLastPunchOutTime(dateTime: string): string {
    return text.lastPunchOutText(dateTime, PublicData.now());
  }

  /** The rows' last check-in: as `getDlLastPunchOutTime`, but nothing for a user who never checked in (no date). */
  static shownLastPunchOut(dateTime: string): string {
    return /^\d{4}-\d{2}-\d{2}/.test(dateTime) ? PublicData.getDlLastPunchOutTime(dateTime) : '';
  }

  // Clipboard

  /**
   * The invitation or team code in a copied share text holding the marker ("K:/VMI", "K:/VMT"), or ''. A code
   * found is cleared from the clipboard, so one copied code is offered once.
   */
  static async getPasswordFromClipboard(marker: string): Promise<string> {
    const copied = await platform.clipboard.read();
    if (!copied) return '';
    const code = text.codeFromShareText(copied, marker);
    if (code === null) return '';
    try {
      await platform.clipboard.write('');
    } catch {
      // The code is still good; at worst it is offered again next time.
    }
    return code;
  }
}

const FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", Roboto, sans-serif';
/** Line height as a multiple of the font size when the font's own metrics are not known. */
const LINE_HEIGHT = 1.2;

let measuringContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** A 2D context for measuring text, or null where canvases are not available (tests). */
function canvasContext(): OffscreenCanvasRenderingContext2D | null {
  if (measuringContext === undefined) {
    measuringContext = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  return measuringContext;
}
