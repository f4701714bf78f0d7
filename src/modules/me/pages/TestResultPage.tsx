import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonIcon, IonItem } from '@ionic/react';
import { starOutline } from 'ionicons/icons';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { View } from '@/modules/common/widgets/StateHost';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { WordCell } from '@/modules/common/widgets/WordCell';
import { WordCellData } from '@/modules/common/widgets/WordCellData';
import { WordListView, WordListViewState } from '@/modules/common/widgets/WordListView';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { PullUpLoader } from '@/modules/me/widgets/PullUpLoader';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { readRecord } from '@shared/wire';

defineItemSliding();
defineItemOptions();
defineItemOption();

/** The result types of a test, in the order of the segments. */
export const TestResultType = { known: 1, unknown: 2, wrong: 3 } as const;
export const RESULT_SEGMENTS = ['认识', '不认识', '选错'] as const;

/** The result type of a segment: 认识 1, 不认识 2, 选错 3. */
export function resultTypeOfSegment(index: number): number {
  return [TestResultType.known, TestResultType.unknown, TestResultType.wrong][index] ?? TestResultType.known;
}

export function typeNameOf(type: number): string {
  if (type === TestResultType.unknown) return '不认识';
  if (type === TestResultType.wrong) return '选错';
  return '认识';
}

/** The words of one finished test, one segment per result type. */
export class TestResultPage extends RoutePage<TestResultPageState> {
  constructor(
    readonly testId: number,
    readonly correctCount: number,
    readonly incorrectCount: number,
    readonly unacquaintedCount: number,
  ) {
    super();
  }
  createState(): TestResultPageState {
    return new TestResultPageState();
  }
}

export class TestResultPageState extends RoutePageState<TestResultPage> {
  selectedIndex = 0;
  segmentTitles: string[] = [];
  /** Bumped at each segment change, so the shown view starts afresh. */
  private generation = 0;
  _currentPractiseView: TestResultView | undefined;

  override initState(): void {
    super.initState();
    this.segmentTitles = this.getSegmentedItems();
    this.changeCurrentPractiseView();
  }

  getSegmentedItems(): string[] {
    return [...RESULT_SEGMENTS];
  }

  /** The view of the selected segment, made anew: a view not shown keeps nothing. */
  changeCurrentPractiseView(): void {
    const p = this.widget;
    const counts = [p.correctCount, p.unacquaintedCount, p.incorrectCount];
    const type = resultTypeOfSegment(this.selectedIndex);
    this.generation++;
    this._currentPractiseView = new TestResultView(p.testId, type, counts[this.selectedIndex] ?? 0);
  }

  selectSegment(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.changeCurrentPractiseView();
    this.setState();
  }

  build(): ReactNode {
    const weight = PublicData.isPadDevice() ? 500 : 700;
    const segments = (
      <div
        className="orvel-practise-segments"
        role="radiogroup"
        aria-label="测试结果"
        style={{ background: cssColor(OrvelColors.getLineColor()) }}
      >
        {this.segmentTitles.map((title, k) => (
          <button
            key={title}
            type="button"
            role="radio"
            aria-checked={k === this.selectedIndex}
            className="orvel-practise-segment"
            style={{
              fontSize: 13,
              fontWeight: weight,
              color: cssColor(OrvelColors.getFontSuperColor()),
              background: k === this.selectedIndex ? cssColor(OrvelColors.getTableViewCellColor()) : 'transparent',
            }}
            onClick={() => this.selectSegment(k)}
          >
            {title}
          </button>
        ))}
      </div>
    );
    return (
      <PageScaffold title={segments} scroll={false}>
        <div style={{ height: '100%', background: cssColor(OrvelColors.getBackgroundColor()) }}>
          <View key={this.generation} widget={this._currentPractiseView!} />
        </div>
      </PageScaffold>
    );
  }
}

export class TestResultView extends WordListView<TestResultViewState> {
  constructor(
    readonly testId: number,
    readonly type: number,
    readonly wordCount: number,
  ) {
    super();
  }
  createState(): TestResultViewState {
    return new TestResultViewState();
  }
}

export class TestResultViewState extends WordListViewState<WordCellData> {
  recordId = 0;
  typeName = '';
  private loading = false;

  get view(): TestResultView {
    return this.widget as TestResultView;
  }

  override initState(): void {
    super.initState();
    this.typeName = typeNameOf(this.view.type);
  }

  /** One page of the result type after `after`; null when the request failed or the answer is unusable. */
  private async requestPage(after: number): Promise<{ rows: WordCellData[]; recordId: unknown } | null> {
    if (this.loading) return null;
    this.loading = true;
    try {
      const answer = await MeApi.getVocabularyTestRecord(this.view.testId, this.view.type, after);
      if (isFailure(answer)) return null;
      const record = readRecord(answer);
      if (!record || !('word_list' in record)) return null;
      const rows = MeData.transformWordListData(record.word_list);
      return rows && { rows, recordId: record.record_id };
    } finally {
      this.loading = false;
    }
  }

  override async getCellData(): Promise<void> {
    const page = await this.requestPage(0);
    if (!page) return;
    let rows = this.words;
    if (page.rows.length > 0) {
      if (typeof page.recordId === 'number') this.recordId = page.recordId;
      if (this.view.wordCount > 0) {
        const tip = new WordCellData();
        tip.isTip = true;
        tip.tip = `${this.view.wordCount}个单词`;
        rows = [tip];
      }
    }
    if (this.mounted) this.setState(() => (this.words = [...rows, ...page.rows]));
  }

  async _loadData(): Promise<void> {
    const before = this.recordId;
    const page = await this.requestPage(before);
    if (!page || page.rows.length === 0) return;
    // A key that does not move on would bring the same page again: the list ends there.
    if (typeof page.recordId !== 'number' || page.recordId === before) return;
    this.recordId = page.recordId;
    if (this.mounted) this.setState(() => (this.words = [...this.words, ...page.rows]));
  }

  async addUserNewWord(row: WordCellData): Promise<void> {
    const answer = await ReciteApi.addUserNewWord(row.wordId, 5);
    if (!isFailure(answer)) PublicData.showToast(`${row.word}成功加入生词本`);
  }

  override build(): ReactNode {
    const words = this.words;
    if (words.length === 0) {
      return (
        <div className="orvel-empty-note" style={{ color: cssColor(OrvelColors.getFontColor()) }}>
          没有“{this.typeName}”的单词
        </div>
      );
    }
    const offset = this.view.wordCount > 0 ? 0 : 1;
    words.forEach((row, i) => (row.showIndex = i + offset));
    this.listView = (
      <PullUpLoader className="orvel-word-list" onLoad={() => this._loadData()}>
        <VirtualList
          inParent
          count={words.length}
          rowKey={(index) => this.rowKey(words[index], index)}
          renderRow={(index) => <TestWordCell data={words[index]} owner={this} />}
        />
      </PullUpLoader>
    );
    return <div className="orvel-word-list-visibility">{this.listView}</div>;
  }
}

const ITEM_STYLE = {
  '--padding-start': '0',
  '--inner-padding-end': '0',
  '--min-height': '0',
  '--background': 'transparent',
} as CSSProperties;

/** A result word row; swiped to the right it offers the star that puts the word into the new-word book. */
export function TestWordCell({ data, owner }: { data: WordCellData; owner: TestResultViewState }) {
  const ref = useRef<HTMLIonItemSlidingElement>(null);
  if (data.isTip) return <View widget={new WordCell(data)} />;
  return (
    <ion-item-sliding ref={ref} className="orvel-test-word-cell">
      <ion-item-options side="start">
        <ion-item-option
          aria-label="加入生词本"
          style={{ width: 68, '--background': cssColor(OrvelColors.getSwipeActionColor()) } as CSSProperties}
          onClick={() => {
            void ref.current?.close();
            void owner.addUserNewWord(data);
          }}
        >
          <IonIcon icon={starOutline} style={{ color: '#000000' }} />
        </ion-item-option>
      </ion-item-options>
      <IonItem lines="none" style={ITEM_STYLE}>
        <View widget={new WordCell(data)} />
      </IonItem>
    </ion-item-sliding>
  );
}
