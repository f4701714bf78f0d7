import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { Overlays } from '@/modules/common/Overlays';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import type { VocabularyTestCellData } from '@/modules/me/data/VocabularyTestCellData';
import { VocabularyTestCell, type VocabularyTestCellDelegate } from '@/modules/me/widgets/VocabularyTestCell';
import '@/modules/me/widgets/VocabularyTestCell.css';
import { readRecord } from '@shared/wire';
import { LibraryPage } from './LibraryPage';
import { TestResultPage } from './TestResultPage';

export const VOCABULARY_TEST_EMPTY = '词汇测试：测试自己对某一词汇的掌握程度。\n点击右上角“+”号，增加测试。';

/** The user's finished vocabulary tests, and the way to a new one. */
export class VocabularyTestPage extends RoutePage<VocabularyTestPageState> {
  createState(): VocabularyTestPageState {
    return new VocabularyTestPageState();
  }
  refreshCellData(): void {}
}

export class VocabularyTestPageState extends RoutePageState<VocabularyTestPage> implements VocabularyTestCellDelegate {
  cellDatas: VocabularyTestCellData[] = [];

  override didPush(): void {
    super.didPush();
    void this.getCellData();
  }

  override didPopNext(): void {
    super.didPopNext();
    void this.getCellData();
  }

  async getCellData(): Promise<void> {
    const answer = await MeApi.getVocabularyTestList();
    if (isFailure(answer)) return;
    const record = readRecord(answer);
    if (!record || !('test_list' in record)) return;
    const rows = await MeData.transformVocabularyTestData(record.test_list);
    if (rows && this.mounted) this.setState(() => (this.cellDatas = rows));
  }

  addVocabularyTest(): void {
    void AppNavigator.instance.push(new LibraryPage('选择词库', false, false, true));
  }

  cellDidChanged(record: VocabularyTestCellData): void {
    if (record.id === 0) return;
    void AppNavigator.instance.push(
      new TestResultPage(record.id, record.correctCount, record.incorrectCount, record.unacquaintedCount),
    );
  }

  vocabularyTestCellDelete(record: VocabularyTestCellData): void {
    let confirmed = false;
    const handle = Overlays.showAlert({
      header: '删除测试',
      message: '确定要删除这个测试结果吗?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'destructive', handler: () => void (confirmed = true) },
      ],
    });
    void handle.closed.then(() => confirmed && void this.deleteVocabularyTest(record.id));
  }

  async deleteVocabularyTest(id: number): Promise<void> {
    const answer = await MeApi.deleteVocabularyTest(id);
    if (!isFailure(answer) && readRecord(answer)?.result === 1) await this.getCellData();
  }

  build(): ReactNode {
    const rows = this.cellDatas;
    return (
      <PageScaffold
        title="词汇测试"
        scroll={false}
        trailing={
          <IonButton aria-label="增加测试" onClick={() => this.addVocabularyTest()}>
            <IonIcon slot="icon-only" icon={add} style={{ color: cssColor(OrvelColors.getThemeColor()) }} />
          </IonButton>
        }
      >
        {rows.length === 0 ? (
          <div className="orvel-empty-note" style={{ color: cssColor(OrvelColors.getFontColor()) }}>
            {VOCABULARY_TEST_EMPTY}
          </div>
        ) : (
          <VirtualList
            className="orvel-word-list orvel-test-list"
            count={rows.length}
            rowKey={(i) => String(rows[i].id)}
            renderRow={(i) => <VocabularyTestCell data={rows[i]} index={i} delegate={this} />}
          />
        )}
      </PageScaffold>
    );
  }
}
