import { IonButton, IonIcon } from '@ionic/react';
import { pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import type { PlayWordListView, PlayWordListViewState } from '@/modules/common/widgets/PlayWordListView';
import { systemTimers, type Timers } from '@/modules/common/widgets/PlayWordListView';
import { PopupMenuController } from '@/modules/common/widgets/PopupMenu';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { WordListPage, WordListPageState } from './WordListPage';

export const PLAY_RESUME_ICON = 'assets/icons/play_resume_icon.png';
export const PLAY_PAUSE_ICON = 'assets/icons/play_pause_icon.png';

/** Android releases above this one get background playing. */
const BACKGROUND_PLAY_MIN_RELEASE = 13;

/** A word-list page with continuous playing: the play button, background playing and the route hooks. */
export abstract class PlayWordListPage<
  S extends PlayWordListPageState = PlayWordListPageState,
> extends WordListPage<S> {
  constructor() {
    super();
    // A page always has a key, so that it can reach its state; the tab bar gives its pages keys of its own.
    this.key = new GlobalKey<S>();
  }

  /** The page's state while it is on screen. */
  getState(): S | undefined {
    const state = this.key?.currentState;
    return state?.mounted ? state : undefined;
  }

  /** A word chosen on the search page. */
  choiceWord(row: PlayWordCellData): void {
    this.getState()?.choiceWord(row);
  }

  /** Asked by the tab bar on every tap on the page's tab. */
  refreshCellData(): void {
    void this.getState()?.refreshCellData();
  }
}

export abstract class PlayWordListPageState<W = unknown> extends WordListPageState<W> {
  declare baseListView: PlayWordListView;
  /** Opens and hides the "more" menu. */
  readonly popupMenuController = new PopupMenuController();
  /** The key of the page's list view, through which the page reaches the list state. */
  readonly listKey = new GlobalKey<PlayWordListViewState>();
  /** Continuous playing is on (the play button's state). */
  isPlaying = false;
  playImageIcon = PLAY_RESUME_ICON;
  /** Suffix of the title arrow picture of the study tab. */
  arrowIconName = OrvelColors.isLightMode() ? 'down' : 'down_dark';
  titleMenu: ReactNode = null;
  moreMenu: ReactNode = null;
  /** Clock of the page's delayed redraw. */
  timers: Timers = systemTimers;
  private redrawTimer: unknown;

  override initState(): void {
    super.initState();
    this.playImageIcon = PLAY_RESUME_ICON;
  }

  override dispose(): void {
    this.timers.clearTimeout(this.redrawTimer);
    super.dispose();
  }

  override didPush(): void {
    super.didPush();
    this.timers.clearTimeout(this.redrawTimer);
    this.redrawTimer = this.timers.setTimeout(() => {
      if (this.mounted) this.setState();
    }, 500);
  }

  /** Another page covers this one: the sound stops, the play state stays (the loop resumes at the next tap). */
  override didPushNext(): void {
    super.didPushNext();
    void this.stopVoice();
    this.baseListView.didPushNext();
  }

  override didPop(): void {
    super.didPop();
    debugLog.write('PlayWordListPage didPop');
  }

  /** Back on this page: the settings may have changed, then the rows; then the list's own return handling. */
  override async didPopNext(): Promise<void> {
    super.didPopNext();
    await this.baseListView.getSettingsData();
    await this.refreshCellData();
    this.baseListView.didPopNext();
  }

  async refreshCellData(): Promise<void> {
    await this.baseListView.getCellData();
  }

  async stopVoice(): Promise<void> {
    await this.baseListView.stopVoice();
  }

  changeWordSortMode(mode: string): void {
    this.baseListView.changeWordSortMode(mode);
  }

  changeShowMode(mode: number): void {
    this.baseListView.changeShowMode(mode);
  }

  /** An entry of the "more" menu was chosen; pages with a menu define it. */
  tapPopupMenuItem(_title: string): void {}

  /** A word chosen on the search page; pages with a search define it. */
  choiceWord(_row: PlayWordCellData): void {}

  getNavBarPlayIcon(): ReactNode {
    const playing = this.playImageIcon === PLAY_PAUSE_ICON;
    return (
      <IonButton
        key="play"
        className="orvel-play-button ion-no-padding"
        aria-label={playing ? '暂停播放' : '连续播放'}
        aria-pressed={playing}
        data-icon={this.playImageIcon}
        onClick={() => this.onPressedPlayButton()}
      >
        <IonIcon slot="icon-only" icon={playing ? pauseCircleOutline : playCircleOutline} />
      </IonButton>
    );
  }

  override getNavBarActions(): ReactNode {
    return this.getNavBarPlayIcon();
  }

  onPressedPlayButton(): void {
    this.isPlaying = !this.isPlaying;
    this.playImageIcon = this.isPlaying ? PLAY_PAUSE_ICON : PLAY_RESUME_ICON;
    if (this.isPlaying) {
      this.tryOpenBackgroundPlay().catch((e: unknown) => debugLog.write('后台播放开启出错: ', e));
      this.baseListView.btnStartVoice();
    } else {
      this.baseListView.btnStopVoice();
    }
    this.setState();
  }

  /** On Android 14 and later, offers background playing until it is on in this run. */
  async tryOpenBackgroundPlay(): Promise<void> {
    const service = platform.backgroundPlayback;
    // A platform without the service (the web) is not offered what cannot work.
    if (!service.isAvailable() || service.isEnabled()) return;
    if ((await PublicData.getSystemVersionId()) <= BACKGROUND_PLAY_MIN_RELEASE) return;
    if ((await OrvelStore.get(StoreKeys.isOpenBackgroundPlay)) === 1) {
      await this.initializeBackgroundService();
      return;
    }
    Overlays.showAlert({
      header: '未开启后台播放',
      message: '后台播放功能：可在后台或锁屏状态下播放单词。是否开启后台播放功能？',
      buttons: [{ text: '开启', handler: () => void this.initializeBackgroundService() }, { text: '不开启' }],
    });
  }

  async initializeBackgroundService(): Promise<void> {
    const service = platform.backgroundPlayback;
    let started = false;
    try {
      started = await service.initialize({
        notificationTitle: '应用保活中',
        notificationText: '应用正在后台运行，保持连接...',
        notificationImportance: 0,
        notificationIcon: { name: 'background_icon', defType: 'drawable' },
        enableWifiLock: true,
        showBadge: true,
        requestIgnoreBatteryOptimizations: true,
      });
    } catch (e) {
      debugLog.write('后台服务初始化出错: ', e);
    }
    if (started) {
      service.enable().catch((e: unknown) => debugLog.write('后台播放开启出错: ', e));
      if ((await OrvelStore.get(StoreKeys.isOpenBackgroundPlay)) === 0) {
        PublicData.showToast('后台播放功能已开启');
        await OrvelStore.set(StoreKeys.isOpenBackgroundPlay, 1);
      }
    } else {
      await OrvelStore.set(StoreKeys.isOpenBackgroundPlay, 0);
      PublicData.showDialog('后台播放功能开启失败，可再次点击播放按钮重新开启');
    }
  }
}
