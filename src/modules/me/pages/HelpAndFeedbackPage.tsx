import { config } from '@/config';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { onDemand } from '@/modules/common/onDemand';
import { Overlays } from '@/modules/common/Overlays';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { feedbackMessage, feedbackTemplate } from '@/modules/me/data/helpRows';
import { MeData } from '@/modules/me/data/MeData';
import { platform } from '@/platform';
import { debugLog, errorText } from '@/platform/log';
import { CommonProblemPage } from './CommonProblemPage';

// loaded when first opened
const loadTutorialPage = onDemand(() => import('./TutorialPage'));

/** Puts the text on the clipboard and says so; a clipboard that refuses says nothing. */
export async function copyWithToast(text: string, toast: string): Promise<void> {
  try {
    await platform.clipboard.write(text);
  } catch (e) {
    debugLog.write(`not copied: ${errorText(e)}`);
    return;
  }
  PublicData.showToast(toast);
}

/** Help and feedback: the tutorials, the common problems, the feedback e-mail and, on Huawei phones, reporting. */
export class HelpAndFeedbackPage<
  S extends HelpAndFeedbackPageState = HelpAndFeedbackPageState,
> extends ListViewPage<S> {
  createState(): S {
    return new HelpAndFeedbackPageState() as S;
  }
}

export class HelpAndFeedbackPageState extends ListViewPageState<HelpAndFeedbackPage> {
  override initState(): void {
    super.initState();
    this.title = '帮助与反馈';
  }

  override async refreshCellData(): Promise<void> {
    const rows = await MeData.getHelpAndFeedbackCellDatas();
    if (this.mounted) this.setState(() => (this.cellDatas = rows));
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    switch (row.name) {
      case '使用教程':
        void loadTutorialPage().then((loaded) => loaded && AppNavigator.instance.push(new loaded.TutorialPage()));
        break;
      case '常见问题':
        void AppNavigator.instance.push(new CommonProblemPage());
        break;
      case '写邮件反馈':
        void this.writeEmailDialog();
        break;
      case '举报':
        void AppNavigator.instance.push(new ReportPage());
        break;
    }
  }

  async writeEmailDialog(): Promise<void> {
    const id = (await OrvelStore.get(StoreKeys.showUserId)).toString(16).toUpperCase();
    const template = feedbackTemplate(config.supportEmail, id, await platform.app.getVersion());
    Overlays.showAlert({
      header: '邮件反馈',
      message: feedbackMessage(config.supportEmail),
      buttons: [
        { text: '邮件模板', handler: () => void copyWithToast(template, '邮件模板已复制') },
        { text: '关闭窗口', role: 'cancel' },
      ],
    });
  }
}

/** Reporting by e-mail (Huawei phones). */
export class ReportPage extends HelpAndFeedbackPage<ReportPageState> {
  override createState(): ReportPageState {
    return new ReportPageState();
  }
}

export class ReportPageState extends HelpAndFeedbackPageState {
  override initState(): void {
    super.initState();
    this.title = '举报';
    this.cellDatas = MeData.getReportCellDatas();
  }

  override refreshCellData(): Promise<void> {
    this.setState(() => (this.cellDatas = MeData.getReportCellDatas()));
    return Promise.resolve();
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    if (row.name === '写邮件举报') void this.writeEmailDialog();
  }

  override async writeEmailDialog(): Promise<void> {
    const email = config.supportEmail;
    Overlays.showAlert({
      header: '邮件举报',
      message: `Orvel官方邮箱：${email}`,
      buttons: [
        { text: '复制邮箱', handler: () => void copyWithToast(email, '复制邮箱成功') },
        { text: '关闭窗口', role: 'cancel' },
      ],
    });
  }
}
