import { IonIcon } from '@ionic/react';
import { bookOutline, calendarOutline, libraryOutline, peopleOutline, personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { onDemand } from '@/modules/common/onDemand';
import { Overlays } from '@/modules/common/Overlays';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey, StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';
import { platform } from '@/platform';
import type { ConnectionType } from '@/platform/network';
import { debugLog } from '@/platform/log';
import { RecitePage } from '@/modules/recite/pages/RecitePage';
import { LazyTabPage } from './LazyTabPage';

/** A page shown under a tab: the tab bar asks it to reload on every tap on its tab. */
export interface TabPage extends StatefulWidget {
  refreshCellData(): void;
}

// loaded when first shown, as the pages below: none is needed to draw the study tab
const loadWordbookPage = onDemand(() => import('@/modules/wordbook/pages/WordbookPage'));
const loadPunchOutPage = onDemand(() => import('@/modules/punch_out/pages/PunchOutPage'));
const loadStudentListPage = onDemand(() => import('@/modules/student/pages/StudentListPage'));

/** The pages of the five tabs; each later area replaces its entry with its own page. */
export const tabPageFactories = {
  recite: (): TabPage => new RecitePage(),
  wordbook: (): TabPage =>
    new LazyTabPage(async () => {
      const loaded = await loadWordbookPage();
      return loaded && (() => new loaded.WordbookPage());
    }),
  studentList: (): TabPage =>
    new LazyTabPage(async () => {
      const loaded = await loadStudentListPage();
      return loaded && (() => new loaded.StudentListPage());
    }),
  punchOut: (): TabPage =>
    new LazyTabPage(async () => {
      const loaded = await loadPunchOutPage();
      return loaded && (() => new loaded.PunchOutPage(false));
    }),
  me: (): TabPage =>
    new LazyTabPage(async () => {
      const { MePage } = await import('@/modules/me/pages/MePage');
      return () => new MePage();
    }),
};

type TabId = keyof typeof tabPageFactories;

const tabs: Record<TabId, { label: string; icon: string }> = {
  recite: { label: '背单词', icon: bookOutline },
  wordbook: { label: '单词本', icon: libraryOutline },
  studentList: { label: '子账号', icon: peopleOutline },
  punchOut: { label: '打卡', icon: calendarOutline },
  me: { label: '我', icon: personOutline },
};

/** The main screen of a signed-in user: a bottom tab bar over the top-level pages. */
export class TabbarPage extends StatefulWidget<TabbarPageState> {
  createState() {
    return new TabbarPageState();
  }
}

export class TabbarPageState extends ViewState<TabbarPage> {
  private readonly keys: Record<TabId, GlobalKey> = {
    recite: new GlobalKey(),
    wordbook: new GlobalKey(),
    studentList: new GlobalKey(),
    punchOut: new GlobalKey(),
    me: new GlobalKey(),
  };
  pages = {} as Record<TabId, TabPage>;
  isTeacher = 0;
  showSubAccount = 1;
  connectionStatus: ConnectionType = 'cellular';
  noNetworkAlertShown = false;
  selectedIndex = 0;
  /** Tabs shown at least once; their pages stay mounted so each keeps its state. */
  private readonly opened = new Set<TabId>();
  private _subscription: { cancel: () => void } | undefined;
  private _connectivitySubscription: (() => void) | undefined;

  get hasSubAccountTab(): boolean {
    return this.isTeacher > 0 && this.showSubAccount === 1;
  }

  /** The tabs in order, the sub-account tab only when present. */
  get tabIds(): TabId[] {
    return this.hasSubAccountTab
      ? ['recite', 'wordbook', 'studentList', 'punchOut', 'me']
      : ['recite', 'wordbook', 'punchOut', 'me'];
  }

  /** The page at a position; any unmapped position is the study page. */
  tabAt(position: number): TabId {
    return this.tabIds[position] ?? 'recite';
  }

  override initState(): void {
    super.initState();
    this.selectedIndex = PublicData.initialTabIndex;
    PublicData.initialTabIndex = 0;
    this.initPage();
    void this.refreshView();
    this._subscription = OrvelColors.eventBus.on(() => this.brightnessChange());
    void this.initConnectivity();
    this._connectivitySubscription = platform.network.onChange((s) => this._updateConnectionStatus(s));
    void this.setWordAudioMode();
  }

  initPage(): void {
    for (const id of Object.keys(tabPageFactories) as TabId[]) {
      this.pages[id] = tabPageFactories[id]().withKey(this.keys[id]);
    }
  }

  async refreshView(): Promise<void> {
    const isTeacher = await OrvelStore.get(StoreKeys.isTeacher);
    const showSubAccount = await OrvelStore.get(StoreKeys.showSubAccount);
    if (!this.mounted) return;
    this.setState(() => {
      this.isTeacher = isTeacher;
      this.showSubAccount = showSubAccount;
    });
  }

  async setWordAudioMode(): Promise<void> {
    PublicData.wordAudioMode = await OrvelStore.get(StoreKeys.wordAudioMode);
  }

  async initConnectivity(): Promise<void> {
    let status: ConnectionType;
    try {
      status = await platform.network.getStatus();
    } catch (e) {
      debugLog.write("Couldn't check connectivity status: ", e);
      return;
    }
    if (!this.mounted) return;
    this._updateConnectionStatus(status);
  }

  _updateConnectionStatus(status: ConnectionType): void {
    if (status === this.connectionStatus) return;
    this.connectionStatus = status;
    if (!this.mounted || status !== 'none' || this.noNetworkAlertShown) return;
    this.noNetworkAlertShown = true;
    Overlays.showAlert({
      header: '请连接网络',
      message: '请连续网络以继续使用《Orvel背单词》，无网络无法正常使用。',
      buttons: [{ text: '我知道了', handler: () => void (this.noNetworkAlertShown = false) }, { text: '不再提示' }],
    });
  }

  /** The theme event: new page objects under the same keys, so each keeps its state. */
  brightnessChange(): void {
    this.initPage();
    this.setState();
  }

  /** A tap on a tab, also on the selected one, reloads that tab's page. */
  tapTab(position: number): void {
    this.setState(() => (this.selectedIndex = position));
    this.pages[this.tabAt(position)].refreshCellData();
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._connectivitySubscription?.();
    super.dispose();
  }

  build(): ReactNode {
    const ids = this.tabIds;
    const selected = this.tabAt(this.selectedIndex);
    this.opened.add(selected);
    return (
      <div className="orvel-tabs">
        <div className="orvel-tab-pages">
          {ids
            .filter((id) => this.opened.has(id))
            .map((id) => (
              <div key={id} className="ion-page orvel-tab-page" hidden={id !== selected} data-tab={id}>
                <View widget={this.pages[id]} />
              </div>
            ))}
        </div>
        <nav className="orvel-tabbar" role="tablist">
          {ids.map((id, position) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={id === selected}
              className={`orvel-tab-button${id === selected ? ' orvel-tab-selected' : ''}`}
              onClick={() => this.tapTab(position)}
            >
              <IonIcon icon={tabs[id].icon} aria-hidden="true" />
              <span>{tabs[id].label}</span>
            </button>
          ))}
        </nav>
      </div>
    );
  }
}
