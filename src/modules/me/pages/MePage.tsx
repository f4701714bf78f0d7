import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { downloadPageUrl } from '@/config';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { homePage } from '@/modules/common/homePage';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { Overlays } from '@/modules/common/Overlays';
import { shareOrCopy } from '@/modules/common/shareOrCopy';
import { hasNewerVersion, MeData } from '@/modules/me/data/MeData';
import { PlanPage } from '@/modules/plan/pages/PlanPage';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { LoginData } from '@/modules/start_up/data/LoginData';
import { platform } from '@/platform';
import { readRecord } from '@shared/wire';
import { LIBRARY_TITLE } from './LibraryListPage';
import { LibraryPage } from './LibraryPage';
import { meTargets, type PageTarget } from './meTargets';

export const RECITED_WORD_COUNT_TITLE = '什么是已背单词量？';
export const RECITED_WORD_COUNT_MESSAGE =
  '在Orvel规划的计划表里每“记忆”一个单词就会增加一个已背单词量，“复习”的单词不会增加已背单词量。';
export const SHARE_TEXT_PREFIX = '【Orvel背单词】下载链接：';
/** Said when the platform has no share sheet and the text went to the clipboard instead. */
export const SHARE_COPIED_TOAST = '下载链接已复制，可粘贴发送给朋友';
export const DEFAULT_NEW_VERSION_CONTENT = '新版本修改了若干个Bug!';
/** The tab a teacher lands on back in the main account: the sub-account tab when it is shown. */
const SUB_ACCOUNT_TAB_INDEX = 2;

/** The me tab: the door to every area without a tab of its own. */
export class MePage extends ListViewPage<MePageState> {
  createState(): MePageState {
    return new MePageState();
  }

  static getState(page: MePage): MePageState | undefined {
    return page.key?.currentState;
  }

  /** The tab bar's reload on a tap on the me tab; nothing before the page has been built. */
  refreshCellData(): void {
    void MePage.getState(this)?.refreshCellData();
  }
}

export class MePageState extends ListViewPageState<MePage> {
  /** The return to the main account is on its way. */
  private returning = false;

  override initState(): void {
    super.initState();
    this.title = '我';
  }

  override didPush(): void {
    super.didPush();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
  }

  /** Back from a page above: a new nickname, plan, coin count or word count shows at once. */
  override didPopNext(): void {
    super.didPopNext();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
    void this.refreshCellData();
  }

  override async refreshCellData(): Promise<void> {
    const nickname = (await OrvelStore.get(StoreKeys.nickname)) ?? '我';
    const rows = await MeData.getMeCellDatas();
    if (!this.mounted) return;
    this.setState(() => {
      this.title = nickname;
      this.cellDatas = rows;
    });
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    const push = (page: Parameters<AppNavigator['push']>[0]) => void AppNavigator.instance.push(page);
    const open = (target: PageTarget) =>
      void Promise.resolve(target()).then((page) => page && AppNavigator.instance.push(page));
    switch (row.name) {
      case '账号':
        open(meTargets.account);
        break;
      case '词库':
        push(new LibraryPage(LIBRARY_TITLE));
        break;
      case '词汇测试':
        open(meTargets.vocabularyTest);
        break;
      case '计划':
        push(new PlanPage());
        break;
      case '硬币':
        open(meTargets.coin);
        break;
      case '已背单词量':
        this._recitedWordCountDialog();
        break;
      case '帮助与反馈':
        open(meTargets.helpAndFeedback);
        break;
      case '分享给朋友':
        void this.shareToFriends();
        break;
      case '设置':
        open(meTargets.settings);
        break;
      case '新版本':
        void this._showNewVersionDialog();
        break;
      case '返回主账号':
        void this.returnToMainAccount();
        break;
    }
  }

  _recitedWordCountDialog(): void {
    PublicData.showDialog(RECITED_WORD_COUNT_MESSAGE, { title: RECITED_WORD_COUNT_TITLE, actionTitle: '我知道了' });
  }

  /** The download text to the share sheet; where there is none, to the clipboard. */
  async shareToFriends(): Promise<void> {
    const text = SHARE_TEXT_PREFIX + downloadPageUrl();
    await shareOrCopy(text, SHARE_COPIED_TOAST);
  }

  async _showNewVersionDialog(): Promise<void> {
    const appVersion = await platform.app.getVersion();
    if (!hasNewerVersion(appVersion, await OrvelStore.get(StoreKeys.newVersion))) {
      PublicData.showDialog('此版本已是最新版本！', { title: '检查新版本', actionTitle: '我知道了' });
      return;
    }
    const message = (await OrvelStore.get(StoreKeys.newVersionContent)) ?? DEFAULT_NEW_VERSION_CONTENT;
    Overlays.showAlert({
      header: '检查新版本',
      message,
      buttons: [
        { text: '关闭窗口' },
        // the default action
        { text: '更新版本', role: 'cancel', handler: () => void platform.urlOpener.open(downloadPageUrl()) },
      ],
    });
  }

  /**
   * Leaves the student account: the store and every request take the teacher's own id and token again, a
   * token login refreshes the teacher's record, and a new tab bar opens on the sub-account tab. A failed login
   * keeps the student account as it was.
   */
  async returnToMainAccount(): Promise<void> {
    if (this.returning) return;
    this.returning = true;
    try {
      PublicData.studentMode = false;
      const answer = await LoginApi.tokenLogin();
      const record = isFailure(answer) ? undefined : readRecord(answer);
      if (!record) {
        PublicData.studentMode = true;
        return;
      }
      await LoginData.cacheUserInfo(record);
      PublicData.initialTabIndex = SUB_ACCOUNT_TAB_INDEX;
      AppNavigator.instance.replaceAll(await homePage.make());
    } finally {
      this.returning = false;
    }
  }
}
