import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { homePage } from '@/modules/common/homePage';
import { onDemand } from '@/modules/common/onDemand';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { Overlays } from '@/modules/common/Overlays';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { SettingsRow } from '@/modules/me/data/settingsRows';
import { readInt, readRecord } from '@shared/wire';
import { settingsTargets } from './settingsTargets';

const loadWordAudioPage = onDemand(() => import('./WordAudioPage'));
const loadDarkModePage = onDemand(() => import('./DarkModePage'));
const loadMeMoreSettingsPage = onDemand(() => import('./MeMoreSettingsPage'));

export const SUB_ACCOUNT_ALERT_TITLE = '子账号';
export const SUB_ACCOUNT_ALERT_MESSAGE =
  '子账号3种使用场景：\n1.对于教师：教师可以创建子账号给自己的学生使用，可远程查看学生的学习情况，对学生的学习提出指导，让学生的英语成绩快速提高。\n2.对于家长：家长可以创建子账号给自己的孩子使用，可远程查看孩子的学习情况，对孩子的学习提出指导，让孩子的英语成绩快速提高。\n3.对于个人：个人可以创建子账号给自己使用，相当于有两个独立的账号，可在APP里快速切换。对于同时学习两本单词书，又想把生词、熟词、错词完成分开的同学可以通过子账号实现。\n主界面布局已更改，请返回主界面！';
export const SUB_ACCOUNT_HIDDEN_MESSAGE = '主界面布局已更改，需要重新打开APP才能生效！';
/** Said when the teacher-mode request did not reach the server (a refusal brings the server's own words). */
export const TEACHER_MODE_UNREACHABLE = '无法连接服务器，子账号未开启，请检查网络后重试。';
/** Said when the server answered without granting it. */
export const TEACHER_MODE_NOT_GRANTED = '子账号未开启，请稍后再试。';
/** The tab the rebuilt tab bar opens on: the sub-account tab of a teacher. */
const SUB_ACCOUNT_TAB_INDEX = 2;

/** The user's preferences: accent, dark mode, the sub-account tab, more settings and the about page. */
export class MeSettingsPage extends ListViewPage<MeSettingsPageState> {
  createState(): MeSettingsPageState {
    return new MeSettingsPageState();
  }
}

export class MeSettingsPageState extends ListViewPageState<MeSettingsPage> {
  /** The teacher-mode request is on its way: a second turn of the switch meanwhile sends nothing. */
  private applying = false;

  override initState(): void {
    super.initState();
    this.title = '设置';
  }

  /** Back from the accent or dark-mode page: the rows show the new choice. */
  override didPopNext(): void {
    super.didPopNext();
    void this.refreshCellData();
  }

  override async refreshCellData(): Promise<void> {
    const rows = await MeData.getMeSettingsCellDatas();
    if (!this.mounted) return;
    this.setState(() => (this.cellDatas = rows));
  }

  override async cellDidChanged(row: MultiTypeCellData): Promise<void> {
    const open = async (load: () => Promise<StatefulWidget | undefined>) => {
      const page = await load();
      if (page) void AppNavigator.instance.push(page);
    };
    switch (row.name) {
      case SettingsRow.pronunciation:
        return open(async () => {
          const loaded = await loadWordAudioPage();
          return loaded && new loaded.WordAudioPage();
        });
      case SettingsRow.darkMode:
        return open(async () => {
          const loaded = await loadDarkModePage();
          return loaded && new loaded.DarkModePage();
        });
      case SettingsRow.more:
        return open(async () => {
          const loaded = await loadMeMoreSettingsPage();
          return loaded && new loaded.MeMoreSettingsPage();
        });
      case SettingsRow.about:
        return open(async () => settingsTargets.about());
      case SettingsRow.subAccount:
        return this.btnSubAccount(row.value);
    }
  }

  /**
   * The sub-account switch. On: a teacher's tab shows at once; anyone else asks for teacher mode first, and only
   * a grant stores the choice, says the layout changed and rebuilds the tab bar with the tab; a refusal leaves
   * the switch off. Off: stored, and the tab goes at the next start.
   */
  async btnSubAccount(value: number): Promise<void> {
    if (this.applying) return void this.refreshCellData();
    if (value !== 1) {
      await OrvelStore.set(StoreKeys.showSubAccount, 0);
      void this.refreshCellData();
      PublicData.showDialog(SUB_ACCOUNT_HIDDEN_MESSAGE);
      return;
    }
    this.applying = true;
    try {
      if ((await OrvelStore.get(StoreKeys.isTeacher)) <= 0 && !(await this.applyTeacherMode())) {
        void this.refreshCellData();
        return;
      }
      await OrvelStore.set(StoreKeys.showSubAccount, 1);
      void this.refreshCellData();
      this.showLayoutChangedAlert();
    } finally {
      this.applying = false;
    }
  }

  /** Asks the server for teacher mode; true when granted (then stored). */
  async applyTeacherMode(): Promise<boolean> {
    const delivery = await MeApi.applyTeacherMode();
    if (delivery.kind === 'undelivered') PublicData.showToast(TEACHER_MODE_UNREACHABLE);
    if (delivery.kind !== 'answered') return false;
    if ((readInt(readRecord(delivery.answer)?.result) ?? 0) <= 0) {
      PublicData.showToast(TEACHER_MODE_NOT_GRANTED);
      return false;
    }
    await OrvelStore.set(StoreKeys.isTeacher, 1);
    return true;
  }

  private showLayoutChangedAlert(): void {
    Overlays.showAlert({
      header: SUB_ACCOUNT_ALERT_TITLE,
      message: SUB_ACCOUNT_ALERT_MESSAGE,
      buttons: [
        {
          text: '返回主界面',
          role: 'cancel',
          handler: () => {
            PublicData.initialTabIndex = SUB_ACCOUNT_TAB_INDEX;
            void homePage.make().then((page) => AppNavigator.instance.replaceAll(page));
          },
        },
      ],
    });
  }
}
