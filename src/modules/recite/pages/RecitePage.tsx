import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import { PublicData } from '@/modules/common/data/PublicData';
import { dayText } from '@/modules/common/data/textHelpers';
import { PlayWordListPage, PlayWordListPageState } from '@/modules/common/pages/PlayWordListPage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PopupMenu, PopupMenuController, type PopupMenuOwner } from '@/modules/common/widgets/PopupMenu';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { readFinishAnswer, type FinishAnswer, type FinishOutcome } from '@/modules/recite/data/finishAnswer';
import { ListFinishState } from '@/modules/recite/data/ListFinishState';
import { catchUpAfterLostAnswer } from '@/modules/recite/data/lostFinishAnswer';
import { finishWordCount, SourceMode } from '@/modules/recite/data/practiseEngine';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { WordSortMode } from '@/modules/recite/data/ReciteData';
import { spellSettingValue } from '@/modules/recite/data/reciteSettingRows';
import { StudyOutbox, type FinishWrite } from '@/modules/recite/data/studyOutbox';
import {
  ReciteListView,
  type ReciteListOwner,
  type ReciteListViewState,
} from '@/modules/recite/widgets/ReciteListView';
import type { SheetHandle } from '@/modules/recite/widgets/SlideUpSheet';
import type {
  SpellWordSettingListView,
  SpellWordSettingListViewState,
  SpellWordSettingOwner,
} from '@/modules/recite/widgets/SpellWordSettingListView';
import { platform } from '@/platform';
import type { AppLifecycleState } from '@/platform/app';
import { debugLog, errorText } from '@/platform/log';
import { CHECK_IN_TIP_REPLY, checkInTipTitle } from '@shared/checkInTip';
import { isInt, readInt, readRecord, readText } from '@shared/wire';
import { openPractise } from './openPractise';
import { reciteEntries } from './reciteEntries';
import {
  DISPLAY_MODES,
  moreMenuTitles,
  SORT_MENU_TITLE,
  SORT_ORDERS,
  sortMenuTitles,
  TITLE_MENU_ITEMS,
} from './reciteMenus';
import { showClearLearnDegreeDialog, showPunchOutDialog } from './recitePageDialogs';
import type { RecitePagePrompts } from './recitePagePrompts';
import { SharedLibraryImport } from './SharedLibraryImport';
import { FinishBar, RecitePageBody, ReciteTitle, ScheduleButton } from './RecitePageView';
import { showSpellSettingSheet, showSpellTabBarCover } from './spellModeOverlays';
import './RecitePage.css';

// pages opened from the menus, loaded when first opened
const loadReciteSettingPage = onDemand(() => import('./ReciteSettingPage'));
const loadSearchWordPage = onDemand(() => import('@/modules/common/pages/SearchWordPage'));
// its settings rows (sliders, segments, switches) load with the sheet, not with the study tab
const loadSpellWordSettingListView = onDemand(() => import('@/modules/recite/widgets/SpellWordSettingListView'));

/** Delays of the study tab, in milliseconds. */
export const RecitePageDelays = {
  /** The checks one second after start-up and after each resume. */
  startupChecksMs: 1000,
  /** The list record after a reload of the words. */
  listInfoAfterReloadMs: 500,
  /** The pressed look of the finish bar after a tap. */
  finishPressedMs: 300,
} as const;

export const ReciteTexts = {
  spellNoSchedule: '拼写单词状态下，无法打开计划表，请先切换到其他显示模式（如英译汉模式），再打开计划表。',
  spellNoPlay: '拼写单词状态下，无法使用随身听功能，请先切换到其他显示模式（如英译汉模式），再使用随身听功能。',
  dictionaryHint: '长按单词行则可进入词典！',
  noShownWords: '单词数量为0，无法打开“练一练”',
  tooFewWords: '当前List的总单词数量小于5，无法打开“练一练”',
  punchOutToast: '完成打卡',
  finishKept: '无法连接服务器，本次打卡已保存在手机上，网络恢复后将自动提交。',
} as const;

// The prompts' code comes with the first of them, after the tab has shown (and in the background fetch).
const loadStudyPrompts = () => import('./studyPrompts');
onDemand(loadStudyPrompts);

/** A prompt run once its code is there; without it (offline on a first start) the prompt waits for next time. */
function prompt(
  run: (prompts: Awaited<ReturnType<typeof loadStudyPrompts>>, page: RecitePageState) => Promise<void>,
): (page: RecitePageState) => Promise<void> {
  return async (page) => {
    const prompts = await loadStudyPrompts().catch(
      (e: unknown) => void debugLog.write(`prompts not loaded: ${errorText(e)}`),
    );
    if (prompts && page.mounted) await run(prompts, page);
  };
}

/** The study tab's prompts. */
export const recitePagePrompts: RecitePagePrompts<RecitePageState> = {
  getSharedData: (page) => page.sharedImport.getSharedData(),
  getSelfLibraryCount: (page) => page.sharedImport.getSelfLibraryCount(),
  tryAddTeamWithPasteboardPassword: prompt((p, page) => p.tryAddTeamWithPasteboardPassword(page)),
  tryUseInviteCodeWithPasteboardPassword: prompt((p, page) => p.tryUseInviteCodeWithPasteboardPassword(page)),
  initHmsService: prompt((p) => p.initHmsService()),
  checkHuaweiLogin: prompt((p, page) => p.checkHuaweiLogin(page)),
  showRewardAlert: prompt((p, page) => p.showRewardAlert(page)),
  showAccountOrTutorialAlert: prompt((p, page) => p.showAccountOrTutorialAlert(page)),
  updateUserLastActiveDate: prompt((p, page) => p.updateUserLastActiveDate(page)),
};

/** The study tab: the current list of the current plan. */

export class RecitePage extends PlayWordListPage<RecitePageState> {
  createState(): RecitePageState {
    return new RecitePageState();
  }
}

export class RecitePageState
  extends PlayWordListPageState<RecitePage>
  implements PopupMenuOwner, ReciteListOwner, SpellWordSettingOwner
{
  declare baseListView: ReciteListView;
  dayId = 0;
  listId = 0;
  currentDayId = 0;
  /** 0 not finished, 1 finished, 2 full practice score, 3 full spelling score; 1 until known, so no bar shows. */
  listState = 1;
  listType = 1;
  listCount = 0;
  listInsideId = 0;
  reviewDays: string[] = [];
  punchOutTimes = 0;
  isFinishingList = false;
  isFinishPressed = false;
  isSpellWordMode = false;
  readonly titleMenuController = new PopupMenuController();
  readonly sortMenuController = new PopupMenuController();
  tipTitle = '';
  tipReply = '';
  rewardCoinCount = 0;
  haveEnterDictionaryPage = 1;
  isOpenDictionary = 1;
  wordSortMode: string = WordSortMode.original;
  spellSettingKey = new GlobalKey<SpellWordSettingListViewState>();
  _spellWordSettingListView: SpellWordSettingListView | undefined;
  /** The spelling settings sheet while it is up. */
  spellSettingSheet: SheetHandle | undefined;
  /** Degree saves and finishes that did not reach the server, kept until they do. */
  readonly outbox = new StudyOutbox();
  /** The import of a word-list file shared into the app. */
  readonly sharedImport = new SharedLibraryImport(() => this.mounted);
  readonly popupMenu = new PopupMenu(
    this,
    { secondMenuName: SORT_MENU_TITLE, secondMenuWidth: 160 },
    this.popupMenuController,
  );

  private subscription: { cancel: () => void } | undefined;
  private cancelLifecycle: (() => void) | undefined;
  private cancelKeyboard: (() => void) | undefined;
  /** Height the on-screen keyboard covers; the list's bottom is lifted above it. */
  keyboardHeight = 0;
  private cancelNetwork: (() => void) | undefined;
  /** The finishes of the list, one after the other: a spelling finish waits for a long press on its way. */
  private finishes: Promise<unknown> = Promise.resolve();
  private checksTimer: unknown;
  private listInfoTimer: unknown;
  private pressedTimer: unknown;
  /** Number of the latest list-record request; an older answer that arrives later is dropped. */
  private listInfoSerial = 0;
  private appliedListInfo = 0;

  get listView(): ReciteListView {
    return this.baseListView;
  }

  getWordList(): void {
    this.baseListView = new ReciteListView({
      key: this.listKey as unknown as GlobalKey<ReciteListViewState>,
      owner: this,
      outbox: this.outbox,
    });
  }

  // ---- Lifecycle -----------------------------------------------------------------------------------------

  override initState(): void {
    super.initState();
    this.cancelLifecycle = platform.app.onLifecycle((state) => this.didChangeAppLifecycleState(state));
    this.keyboardHeight = platform.keyboard.height();
    this.cancelKeyboard = platform.keyboard.onChange((height) => this.setState(() => (this.keyboardHeight = height)));
    this.outbox.onFinishAnswered = (write, answer) => this.keptFinishAnswered(write, answer);
    // Back on the network, what was kept goes out at once.
    this.cancelNetwork = platform.network.onChange((type) => {
      if (type !== 'none') void this.listView.updateWordsLearnDegrees();
    });
    this.startChecksTimer();
    if (PublicData.isHuaweiDevice) void recitePagePrompts.initHmsService(this).catch(logError);
    this.subscription = OrvelColors.eventBus.on(() => this.brightnessChange());
  }

  /** One second on: the shared-file check and the two clipboard checks, started one after the other. */
  private startChecksTimer(): void {
    this.timers.clearTimeout(this.checksTimer);
    this.checksTimer = this.timers.setTimeout(() => {
      if (!this.mounted) return;
      void recitePagePrompts.getSharedData(this).catch(logError);
      void recitePagePrompts.tryAddTeamWithPasteboardPassword(this).catch(logError);
      void recitePagePrompts.tryUseInviteCodeWithPasteboardPassword(this).catch(logError);
    }, RecitePageDelays.startupChecksMs);
  }

  override didPush(): void {
    super.didPush();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
    void recitePagePrompts.checkHuaweiLogin(this).catch(logError);
    void this.getCurrentListInfo();
    void recitePagePrompts.showRewardAlert(this).catch(logError);
    void this.readPageSettings();
  }

  private async readPageSettings(): Promise<void> {
    this.haveEnterDictionaryPage = await OrvelStore.get(StoreKeys.haveEnterDictionaryPage);
    this.isOpenDictionary = await OrvelStore.get(StoreKeys.isOpenDictionary);
    this.wordSortMode = await OrvelStore.get(StoreKeys.wordSortMode);
    if (!this.mounted) return;
    this.setState();
    await recitePagePrompts.showAccountOrTutorialAlert(this).catch(logError);
    await PublicData.refreshIsHuiweiDevice(true).catch(logError);
    void recitePagePrompts.getSelfLibraryCount(this).catch(logError);
  }

  /** Another page (or a dialog) covers the tab: the sound stops and changed degrees are sent. */
  override didPushNext(): void {
    super.didPushNext();
    void this.listView.updateWordsLearnDegrees();
  }

  override async didPopNext(): Promise<void> {
    await super.didPopNext();
    if (!this.mounted) return;
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
    void this.getCurrentListInfo();
    this.haveEnterDictionaryPage = await OrvelStore.get(StoreKeys.haveEnterDictionaryPage);
    if (this.mounted) this.setState();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      void this.listView.updateWordsLearnDegrees();
    } else if (state === 'resumed') {
      this.startChecksTimer();
      void recitePagePrompts.updateUserLastActiveDate(this).catch(logError);
    }
  }

  override dispose(): void {
    this.cancelLifecycle?.();
    this.cancelLifecycle = undefined;
    this.cancelKeyboard?.();
    this.cancelKeyboard = undefined;
    this.cancelNetwork?.();
    this.cancelNetwork = undefined;
    this.outbox.onFinishAnswered = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.sharedImport.dispose();
    this.timers.clearTimeout(this.checksTimer);
    this.timers.clearTimeout(this.listInfoTimer);
    this.timers.clearTimeout(this.pressedTimer);
    this.spellSettingSheet?.dismiss();
    if (this.isSpellWordMode) this.showTabBarHide(false);
    super.dispose();
  }

  brightnessChange(): void {
    // The arrow picture follows the new brightness; it keeps pointing the way it did.
    this.arrowIconName = `${this.arrowIconName.startsWith('up') ? 'up' : 'down'}${OrvelColors.isLightMode() ? '' : '_dark'}`;
    PublicData.reloadRecitePage = true;
    void this.refreshCellData();
  }

  /**
   * Reloads when another page asked for it (`reloadRecitePage`): the changed degrees are saved first, so the
   * reload brings them back; the words load, and the list record follows 500 ms later.
   */
  override async refreshCellData(): Promise<void> {
    if (!PublicData.reloadRecitePage) return;
    PublicData.reloadRecitePage = false;
    await this.listView.updateWordsLearnDegrees();
    await super.refreshCellData();
    this.timers.clearTimeout(this.listInfoTimer);
    this.listInfoTimer = this.timers.setTimeout(() => {
      if (this.mounted) void this.getCurrentListInfo();
    }, RecitePageDelays.listInfoAfterReloadMs);
  }

  /** Loads the current list's record (of the server's current plan). */
  async getCurrentListInfo(): Promise<void> {
    const serial = ++this.listInfoSerial;
    const answer = await ReciteApi.getCurrentListInfo();
    if (isFailure(answer) || !this.mounted || serial < this.appliedListInfo) return;
    this.appliedListInfo = serial;
    const info = readRecord(readRecord(answer)?.list_info);
    if (info) {
      const planId = readInt(info.plan_id) ?? 0;
      void OrvelStore.set(StoreKeys.currentPlanId, planId).catch(logError);
      void OrvelStore.set(StoreKeys.currentPlanName, readText(info.plan_name) ?? '').catch(logError);
      this.dayId = readInt(info.day_id) ?? this.dayId;
      this.listId = readInt(info.list_id) ?? this.listId;
      this.currentDayId = readInt(info.current_day_id) ?? this.currentDayId;
      this.listState = readInt(info.list_state) ?? this.listState;
      this.listType = readInt(info.list_type) ?? this.listType;
      this.listCount = readInt(info.list_count) ?? this.listCount;
      this.listInsideId = readInt(info.list_inside_id) ?? this.listInsideId;
      const frequency = readText(info.review_frequency) ?? '';
      this.reviewDays = frequency === '' ? [] : frequency.split(',');
      this.listView.listId = this.listId;
      this.listView.listInsideId = this.listInsideId;
      this.listView.listIdChange();
    }
    this.setState();
  }

  // ---- Finishing a list ----------------------------------------------------------------------------------

  /** Words a finish counts: the list's at the first finish of a list of new words, else 0. */
  finishWordCount(): number {
    return finishWordCount(this.listType, this.listState, this.listView.getAllWordsCount());
  }

  /** Runs the finishes one after the other. */
  private queueFinish<T>(run: () => Promise<T>): Promise<T> {
    const next = this.finishes.then(run, run);
    this.finishes = next.catch(() => undefined);
    return next;
  }

  /** The finish of the shown list with `state`; once a finish of it is kept, later ones count no words again. */
  private async finishWrite(state: number): Promise<FinishWrite> {
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    const kept = await this.outbox.keepsFinish(planId, this.dayId, this.listId);
    const wordCount = kept ? 0 : this.finishWordCount();
    return { kind: 'finish', planId, dayId: this.dayId, listId: this.listId, state, wordCount };
  }

  /**
   * Sends a finish. An answer is stored and the list counts as finished at once (the record reload confirms
   * it); a finish that does not reach the server is kept with the degree saves, to be sent with them; a
   * refusal or a malformed answer changes nothing.
   */
  private async sendFinish(state: number): Promise<FinishOutcome> {
    const write = await this.finishWrite(state);
    const { planId, dayId, listId, wordCount } = write;
    const delivery = await ReciteApi.deliverFinishReciteList(planId, dayId, listId, state, wordCount);
    if (delivery.kind === 'undelivered') {
      await this.outbox.keep(write);
      return 'kept';
    }
    const answer = delivery.kind === 'answered' ? readFinishAnswer(delivery.answer) : null;
    if (!answer) return 'refused';
    await this.finishReciteListSuccess(answer, wordCount);
    this.listState = Math.max(this.listState, state);
    return 'finished';
  }

  /** The long press on the finish bar: finishes the list (state 1); one at a time. */
  async _btnFinishList(): Promise<void> {
    if (this.isFinishingList) return;
    this.isFinishingList = true;
    if (this.mounted) this.setState();
    try {
      await this.queueFinish(async () => {
        const planId = await OrvelStore.get(StoreKeys.currentPlanId);
        if (await this.outbox.keepsFinish(planId, this.dayId, this.listId)) {
          // A press that did not get through is kept: it goes out now, in its turn, and is answered as a retry.
          await this.listView.updateWordsLearnDegrees();
          if (await this.outbox.keepsFinish(planId, this.dayId, this.listId)) this.showFinishKept();
          return;
        }
        const outcome = await this.sendFinish(ListFinishState.finished);
        // A refusal leaves the bar, and the long press can be repeated.
        if (outcome === 'kept') this.showFinishKept();
        else if (outcome === 'finished') await this.showListFinished();
      });
    } finally {
      this.isFinishingList = false;
      if (this.mounted) this.setState();
    }
  }

  private showFinishKept(): void {
    if (this.mounted) PublicData.showDialog(ReciteTexts.finishKept);
  }

  /** After a finish: the record reloads (the bar goes), then the check-in dialog or the toast. */
  private async showListFinished(): Promise<void> {
    void this.getCurrentListInfo();
    const showTip = await OrvelStore.get(StoreKeys.showPunchOutTip);
    if (this.tipTitle !== '' && this.tipReply !== '' && showTip === 1)
      this.showPunchOutDialog(this.tipTitle, this.tipReply);
    else PublicData.showToast(ReciteTexts.punchOutToast);
    PublicData.reloadPlanList = true;
  }

  /**
   * A kept finish reached the server (at a save point, at start-up or when the network came back): its answer
   * is stored and shown as a long press's is. An answer with no note may follow a first try that did reach the
   * server and whose answer was lost: the balance and the day's check-in then come from the server.
   */
  async keptFinishAnswered(write: FinishWrite, answer: FinishAnswer | null): Promise<void> {
    if (answer) {
      await this.finishReciteListSuccess(answer, write.wordCount);
      if (!answer.tip && (await catchUpAfterLostAnswer(answer.todayWordCountDate))) {
        await this.getPunchOutData();
        this.tipTitle = checkInTipTitle(await OrvelStore.get(StoreKeys.continuousPunchOut), this.punchOutTimes);
        this.tipReply = CHECK_IN_TIP_REPLY;
        await OrvelStore.set(StoreKeys.lastPunchOutDate, dayText(PublicData.now()));
      }
    }
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    if (write.planId === planId && write.dayId === this.dayId && write.listId === this.listId)
      this.listState = Math.max(this.listState, write.state);
    if (this.mounted) await this.showListFinished();
  }

  /** Stores what a finish answer carries: today's counts, the reward, the memorised words. */
  async finishReciteListSuccess(answer: FinishAnswer, wordCount: number): Promise<void> {
    await OrvelStore.set(StoreKeys.todayNewWordCount, answer.todayNewWordCount);
    await OrvelStore.set(StoreKeys.todayReviewWordCount, answer.todayReviewWordCount);
    await OrvelStore.set(StoreKeys.todayWordCountDate, answer.todayWordCountDate);
    this.tipTitle = '';
    this.tipReply = '';
    if (answer.tip) {
      this.tipTitle = answer.tip.title;
      this.tipReply = answer.tip.reply;
      void this.getPunchOutData();
    }
    this.rewardCoinCount = answer.rewardCoinCount;
    if (this.rewardCoinCount > 0) {
      const coins = await OrvelStore.get(StoreKeys.coinCount);
      await OrvelStore.set(StoreKeys.coinCount, coins + this.rewardCoinCount);
      await OrvelStore.set(StoreKeys.lastPunchOutDate, dayText(PublicData.now()));
    }
    const memorized = await OrvelStore.get(StoreKeys.memorizedWordCount);
    void OrvelStore.set(StoreKeys.memorizedWordCount, memorized + wordCount).catch(logError);
  }

  /** Reloads the check-in totals into the store. */
  async getPunchOutData(): Promise<void> {
    const data = readRecord(await ReciteApi.getPunchOutData());
    if (!data) return;
    if (isInt(data.punch_out_times)) {
      this.punchOutTimes = data.punch_out_times;
      await OrvelStore.set(StoreKeys.punchOutTimes, data.punch_out_times);
    }
    if (isInt(data.continuous_punch_out)) await OrvelStore.set(StoreKeys.continuousPunchOut, data.continuous_punch_out);
    if (isInt(data.most_continuous_punch_out))
      await OrvelStore.set(StoreKeys.mostContinuousPunchOut, data.most_continuous_punch_out);
    if (this.mounted) this.setState();
  }

  showPunchOutDialog(tipTitle: string, tipReply: string): void {
    showPunchOutDialog(tipTitle, tipReply, this.rewardCoinCount, () => {
      void OrvelStore.set(StoreKeys.showPunchOutTip, 0).catch(logError);
    });
  }

  /** Finishes the list with the star after a full spelling score, once a finish on its way has ended. */
  btnFinishList(): Promise<FinishOutcome> {
    return this.queueFinish(async () => {
      this.isFinishingList = true;
      if (this.mounted) this.setState();
      try {
        return await this.sendFinish(ListFinishState.fullSpelling);
      } finally {
        this.isFinishingList = false;
        if (this.mounted) this.setState();
      }
    });
  }

  // ---- Menus ---------------------------------------------------------------------------------------------

  async tapPopupMenuItem(title: string): Promise<void> {
    if (title === '设置') {
      this.popupMenuController.hideMenu();
      if (this.isSpellWordMode) {
        this.showTabBarHide(false);
        await this.showSpellModeSetting(true);
      } else {
        const loaded = await loadReciteSettingPage();
        if (loaded) void AppNavigator.instance.push(new loaded.ReciteSettingPage());
      }
    } else if (title === '导出') {
      this.popupMenuController.hideMenu();
      const page = await reciteEntries.listPdfSettingsPage({
        fileName: '',
        listId: this.listId,
        offerFamiliarFilter: true,
        allWords: this.listView.getAllWords(),
        shownWords: this.listView.getCurrentWords(),
      });
      if (page) void AppNavigator.instance.push(page);
    } else if (title === '搜索') {
      this.popupMenuController.hideMenu();
      await this.startSearchWord();
    } else if (title === '词典') {
      this.popupMenuController.hideMenu();
      PublicData.showDialog(ReciteTexts.dictionaryHint, { actionTitle: '我知道了' });
    } else if (title === '练一练') {
      this.popupMenuController.hideMenu();
      if (this.listView.getCurrentWordsCount() === 0) {
        PublicData.showDialog(ReciteTexts.noShownWords, { title: '背单词', actionTitle: '我知道了' });
      } else if (this.listView.getAllWordsCount() > 4) {
        await this.enterPractisePage();
      } else {
        PublicData.showDialog(ReciteTexts.tooFewWords, { title: '背单词', actionTitle: '我知道了' });
      }
    } else if (Object.hasOwn(DISPLAY_MODES, title)) {
      this.titleMenuController.hideMenu();
      this.setSpellWordMode(false);
      this.changeShowMode(DISPLAY_MODES[title]);
      this.showTabBarHide(false);
    } else if (title === '拼写单词') {
      this.showTabBarHide(false);
      this.titleMenuController.hideMenu();
      const settings = await OrvelStore.get(StoreKeys.spellWordSettingsData);
      if (spellSettingValue(settings, 'enter_spell_word_show_setting') === 1) {
        await this.showSpellModeSetting(true);
      } else {
        await this.showSpellModeSetting(false);
        this.showTabBarHide(this.isSpellWordMode);
      }
    } else if (title === '清空不熟练度') {
      this.titleMenuController.hideMenu();
      this.clearLearnDegreeDialog();
    } else {
      const order = SORT_ORDERS.find(([, name]) => title.includes(name));
      if (!order) return;
      this.sortMenuController.hideMenu();
      await this.btnWordSortMode(order[0]);
    }
  }

  getDefaultSecondMenu(): ReactNode {
    return this.popupMenu.getSecondMenu(
      sortMenuTitles(this.wordSortMode),
      this.titleMenuController,
      this.sortMenuController,
    );
  }

  async btnWordSortMode(mode: string): Promise<void> {
    this.wordSortMode = mode;
    await OrvelStore.set(StoreKeys.wordSortMode, mode);
    await this.listView.getState()?.applyWordSortMode(mode);
  }

  /** The title menu opened or closed: the arrow turns; opening lets the spelled word go and saves degrees. */
  titleMenuChanged(open: boolean): void {
    const dark = OrvelColors.isLightMode() ? '' : '_dark';
    this.arrowIconName = `${open ? 'up' : 'down'}${dark}`;
    if (open && this.isSpellWordMode) this.listView.clearCurrentWord();
    this.setState();
    if (open) void this.listView.updateWordsLearnDegrees();
  }

  clearLearnDegreeDialog(): void {
    showClearLearnDegreeDialog(this.listId, () => void this.clearLearnDegree());
  }

  async clearLearnDegree(): Promise<void> {
    await this.listView.clearWordsLearnDegrees();
  }

  /** The practice changes the list's own degree list and keeps its saves in this page's outbox, in one order. */
  async enterPractisePage(): Promise<void> {
    const learnDegrees = this.listView.getLearnDegrees();
    await openPractise({
      words: this.listView.getAllWords(),
      learnDegrees,
      onDegreesSaved: (sent) => this.listView.degreesSavedElsewhere(learnDegrees, sent),
      outbox: this.outbox,
      listType: this.listType,
      listState: this.listState,
      dayId: this.dayId,
      listId: this.listId,
      sourceMode: SourceMode.studyList,
      listInsideId: this.listInsideId,
    });
  }

  async startSearchWord(): Promise<void> {
    const loaded = await loadSearchWordPage();
    if (loaded)
      void AppNavigator.instance.push(new loaded.SearchWordPage(this.listView.getCurrentWords(), this.widget));
  }

  override choiceWord(row: PlayWordCellData): void {
    this.listView.choiceWord(row);
  }

  // ---- Spelling mode -------------------------------------------------------------------------------------

  setSpellWordMode(on: boolean): void {
    this.isSpellWordMode = on;
    this.listView.setSpellWordMode(on);
    this.setState();
  }

  /** Enters spelling (on top of display mode 3) and, when asked, opens its settings sheet. */
  async showSpellModeSetting(showSheet: boolean): Promise<void> {
    if (!this.isSpellWordMode) {
      this.setSpellWordMode(true);
      this.changeShowMode(3);
      await this.listView.refreshSpellWordSettings();
    }
    if (showSheet) await this.showSpellWordSetting();
  }

  /** On: the strip over the tab bar, so that no other tab is chosen while spelling; off: the strip goes. */
  showTabBarHide(on: boolean): void {
    showSpellTabBarCover(on);
  }

  async showSpellWordSetting(): Promise<void> {
    await this._showCustomSlideDialog();
  }

  /** The spelling settings sheet; when it closes the list applies the settings and the strip comes back. */
  async _showCustomSlideDialog(): Promise<void> {
    const loaded = await loadSpellWordSettingListView();
    if (!loaded || !this.mounted) return;
    this._spellWordSettingListView = new loaded.SpellWordSettingListView(this, this.spellSettingKey);
    const sheet = showSpellSettingSheet(this._spellWordSettingListView, () => void this.btnResetting());
    this.spellSettingSheet = sheet;
    await sheet.closed;
    if (this.spellSettingSheet === sheet) this.spellSettingSheet = undefined;
    if (!this.mounted) return;
    await this.listView.refreshSpellWordSettings();
    this.showTabBarHide(this.isSpellWordMode);
  }

  /** Every spelling setting back to its default. */
  async btnResetting(): Promise<void> {
    await OrvelStore.set(StoreKeys.spellWordSettingsData, {});
    await this._spellWordSettingListView?.refreshCellData();
  }

  async setSpellWordSettingingChange(): Promise<void> {
    await this.listView.refreshSpellWordSettings();
  }

  // ---- Buttons -------------------------------------------------------------------------------------------

  override onPressedPlayButton(): void {
    if (this.isSpellWordMode) {
      PublicData.showDialog(ReciteTexts.spellNoPlay);
      return;
    }
    super.onPressedPlayButton();
  }

  async btnSchedule(): Promise<void> {
    if (this.isSpellWordMode) {
      PublicData.showDialog(ReciteTexts.spellNoSchedule);
      return;
    }
    const args = {
      listCount: this.listCount,
      reviewDays: this.reviewDays,
      dayId: this.dayId,
      listId: this.listId,
      currentDayId: this.currentDayId,
    };
    const schedule = await reciteEntries.schedulePage(args);
    if (schedule) void AppNavigator.instance.push(schedule);
  }

  /** A tap on the finish bar only shows it pressed for a moment; the long press finishes. */
  tapFinishBar(): void {
    this.setState(() => (this.isFinishPressed = true));
    this.timers.clearTimeout(this.pressedTimer);
    this.pressedTimer = this.timers.setTimeout(() => {
      if (this.mounted) this.setState(() => (this.isFinishPressed = false));
    }, RecitePageDelays.finishPressedMs);
  }

  get showsFinishBar(): boolean {
    return this.listState === ListFinishState.unfinished && !this.isSpellWordMode;
  }

  /** Right after the first check-in the schedule button points to where the next list is chosen. */
  get showsScheduleBadge(): boolean {
    return this.punchOutTimes === 1 && this.listId === 1 && this.dayId === 1;
  }

  // ---- Drawing -------------------------------------------------------------------------------------------

  override getTitle(): ReactNode {
    return (
      <ReciteTitle
        controller={this.titleMenuController}
        listId={this.listId}
        arrowIconName={this.arrowIconName}
        onMenuChange={(open) => this.titleMenuChanged(open)}
        items={() =>
          this.popupMenu.getPopupMenuItems(TITLE_MENU_ITEMS, {
            secondMenu: this.getDefaultSecondMenu(),
            secondMenuTitle: SORT_MENU_TITLE,
            width: 130,
          })
        }
      />
    );
  }

  getScheduleButton(): ReactNode {
    return <ScheduleButton showsBadge={this.showsScheduleBadge} onTap={() => void this.btnSchedule()} />;
  }

  override getNavBarActions(): ReactNode {
    return (
      <>
        {this.getNavBarPlayIcon()}
        {this.popupMenu.getNavBarMoreIcon(
          moreMenuTitles(this.isSpellWordMode, this.haveEnterDictionaryPage, this.isOpenDictionary),
        )}
      </>
    );
  }

  getFinishBar(): ReactNode {
    if (!this.showsFinishBar) return null;
    return (
      <FinishBar
        listId={this.listId}
        listType={this.listType}
        busy={this.isFinishingList || this.isFinishPressed}
        onTap={() => this.tapFinishBar()}
        onLongPress={() => void this._btnFinishList()}
      />
    );
  }

  override build(): ReactNode {
    return (
      <PageScaffold
        title={this.getTitle()}
        leading={this.getScheduleButton()}
        trailing={this.getNavBarActions()}
        scroll={false}
      >
        <RecitePageBody list={this.baseListView} finishBar={this.getFinishBar()} keyboardHeight={this.keyboardHeight} />
      </PageScaffold>
    );
  }
}

function logError(e: unknown): void {
  debugLog.write('背单词页出错: ', e);
}
