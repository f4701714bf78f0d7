import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { ReciteData, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import { PractiseType, SourceMode } from '@/modules/recite/data/practiseEngine';
import { DEFAULT_PRACTISE_SETTINGS } from '@/modules/recite/data/practiseSettings';
import type { PractiseDeps } from '@/modules/recite/widgets/PractiseRun';
import { PractiseView } from '@/modules/recite/widgets/PractiseView';
import { PractiseViewState } from '@/modules/recite/widgets/PractiseViewState';
import { platform } from '@/platform';
import { readRecord } from '@shared/wire';

/** Libraries below this many words are tested as one interval; larger ones as `TEST_INTERVALS`. */
export const ONE_INTERVAL_BELOW = 500;
export const TEST_INTERVALS = 50;
/** Words to test before "完成测试" records the test (unless the library is smaller). */
export const MIN_TESTED_WORDS = 20;
export const UNKNOWN_OPTION = '不认识';
export const TestTexts = {
  loading: '正在获取数据',
  tooFew: '至少要测试20个单词才能“完成测试”',
  allDone: '已完成本词库所有单词的测试，请查看测试结果！',
} as const;

export function testIntervalCount(libraryWordsCount: number): number {
  return libraryWordsCount < ONE_INTERVAL_BELOW ? 1 : TEST_INTERVALS;
}

/** Known rate in whole percent; 100 before the first answer. */
export function knownRate(known: number, tested: number): number {
  return tested === 0 ? 100 : Math.trunc((known * 100) / tested);
}

/** The line under the options; a screen narrower than 390 points has two spaces before each label. */
export function testTallyLine(known: number, unknown: number, wrong: number, narrow: boolean): string {
  const gap = narrow ? '  ' : '   ';
  const n = known + unknown + wrong;
  return `共计: ${n}${gap}认识: ${known}${gap}不认识: ${unknown}${gap}选错: ${wrong}${gap}认识率: ${knownRate(known, n)}%`;
}

/** Whether "完成测试" may record the test. */
export function canFinishTest(tested: number, libraryWordsCount: number): boolean {
  return tested >= MIN_TESTED_WORDS || tested >= libraryWordsCount;
}

/** The vocabulary test of one library: its words asked interval by interval. */
export class LibraryTestPage extends RoutePage<LibraryTestPageState> {
  words: ReciteCellData[] = [];
  learnDegrees: number[] = [];

  constructor(
    readonly libraryId = 0,
    readonly libraryName = '',
    readonly libraryWordsCount = 0,
    /** Test doubles of the quiz's sound, timers and random numbers. */
    readonly deps: Partial<PractiseDeps> = {},
  ) {
    super();
  }
  createState(): LibraryTestPageState {
    return new LibraryTestPageState();
  }
}

export class LibraryTestPageState extends RoutePageState<LibraryTestPage> {
  intervalCount = 1;
  startInterval = 0;
  loaded = false;
  testView: LibraryTestView | undefined;

  override initState(): void {
    super.initState();
    this.intervalCount = testIntervalCount(this.widget.libraryWordsCount);
    this.startInterval = Math.floor((this.widget.deps.random ?? Math.random)() * this.intervalCount);
  }

  override didPush(): void {
    super.didPush();
    void this.getTestWordList();
  }

  async getTestWordList(): Promise<void> {
    const page = this.widget;
    const answer = await MeApi.getVocabularyTestWords(page.libraryId, this.intervalCount, this.startInterval);
    if (isFailure(answer)) return;
    const rows = MeData.transformTestWordListData(readRecord(answer)?.word_list);
    if (!rows || !this.mounted) return;
    page.words = rows;
    page.learnDegrees = ReciteData.getDefaultLearnDegreesWithWords(rows.length);
    this.setState(() => (this.loaded = true));
  }

  getLibraryTestView(): LibraryTestView {
    if (!this.testView) {
      const page = this.widget;
      const view = new LibraryTestView({ key: new GlobalKey<LibraryTestViewState>(), deps: page.deps });
      view.libraryId = page.libraryId;
      view.libraryName = page.libraryName;
      view.libraryWordsCount = page.libraryWordsCount;
      view.intervalCount = this.intervalCount;
      view.startInterval = this.startInterval;
      view.words = page.words;
      view.learnDegrees = page.learnDegrees;
      view.sourceMode = SourceMode.vocabularyTest;
      view.practiseType = PractiseType.chooseMeaning;
      view.isCurrent = true;
      this.testView = view;
    }
    return this.testView;
  }

  build(): ReactNode {
    return (
      <PageScaffold title={this.widget.libraryName} scroll={false}>
        {this.loaded ? (
          <View widget={this.getLibraryTestView()} />
        ) : (
          <div className="orvel-centred-text" style={{ color: cssColor(OrvelColors.getFontColor()) }}>
            {TestTexts.loading}
          </div>
        )}
      </PageScaffold>
    );
  }
}

export class LibraryTestView extends PractiseView<LibraryTestViewState> {
  libraryId = 0;
  libraryName = '';
  libraryWordsCount = 0;
  intervalCount = 1;
  startInterval = 0;
  /** The test's filing, kept with the run so it outlives a remade state. */
  correctIds: number[] = [];
  incorrectIds: number[] = [];
  unacquaintedIds: number[] = [];
  intervalIndex = 0;
  lastFiledWordId = 0;

  override createState(): LibraryTestViewState {
    return new LibraryTestViewState(this.deps);
  }
}

export class LibraryTestViewState extends PractiseViewState {
  declare widget: LibraryTestView;
  /** A record request or an interval load is on its way. */
  private finishing = false;
  private loadingInterval = false;

  get tested(): number {
    const v = this.widget;
    return v.correctIds.length + v.incorrectIds.length + v.unacquaintedIds.length;
  }

  override initState(): void {
    if (this.widget.initialized === 0) this.widget.intervalIndex = this.widget.startInterval;
    super.initState();
  }

  override async refreshPractiseSettings(): Promise<void> {
    this.settings = {
      ...DEFAULT_PRACTISE_SETTINGS,
      practiseFontSize: 0,
      choiceCorrectReduceDegree: false,
      choiceIncorrectAddDegree: false,
      spellCorrectReduceDegree: false,
      spellIncorrectAddDegree: false,
      autoNext: true,
      showAllParaphrase: false,
      autoShowRight: true,
      wrongAutoNext: true,
      beforeSpellAudio: false,
      hideParaphrase: false,
      moreKeyboard: false,
    };
  }

  override getOptionWords(): PlayWordCellData[] {
    const options = super.getOptionWords();
    const unknown = Object.assign(Object.create(Object.getPrototypeOf(options[0] ?? {}) as object), {
      ...(options[0] ?? {}),
      wordId: 0,
      word: '',
      paraphrase: UNKNOWN_OPTION,
    }) as PlayWordCellData;
    return options.length > 0 ? [...options, unknown] : options;
  }

  /** Files the word at its first answer (by id, once per test), then answers as the quiz does. */
  override tapOption(index: number): void {
    const v = this.widget;
    const word = this.currentWord;
    const option = v.optionWords[index];
    if (word && option && !v.finished && !this.advancePending && word.wordId !== v.lastFiledWordId) {
      const filed = [v.correctIds, v.incorrectIds, v.unacquaintedIds].some((list) => list.includes(word.wordId));
      v.lastFiledWordId = word.wordId;
      if (!filed) {
        if (index === v.correctOptionIndex) v.correctIds.push(word.wordId);
        else if (option.wordId === 0) v.unacquaintedIds.push(word.wordId);
        else v.incorrectIds.push(word.wordId);
      }
    }
    super.tapOption(index);
  }

  override autoNextWord(): void {
    const v = this.widget;
    if (v.practiseWords.length === v.currentIndex + 1) {
      this.advancePending = false;
      void this.finishPractise();
    } else {
      super.autoNextWord();
    }
  }

  override async finishPractise(): Promise<void> {
    void super.finishPractise();
    const v = this.widget;
    if (v.practiseWords.length === v.currentIndex + 1) await this.getNextTestWordList();
  }

  async getNextTestWordList(): Promise<void> {
    if (this.loadingInterval) return;
    const v = this.widget;
    v.intervalIndex = (v.intervalIndex + 1) % v.intervalCount;
    if (v.intervalIndex === v.startInterval) {
      let chosen = false;
      const handle = Overlays.showAlert({
        header: '测试完成',
        message: TestTexts.allDone,
        buttons: [{ text: '查看结果', handler: () => void (chosen = true) }],
      });
      void handle.closed.then(() => chosen && void this.finishTest());
      return;
    }
    this.loadingInterval = true;
    try {
      const answer = await MeApi.getVocabularyTestWords(v.libraryId, v.intervalCount, v.intervalIndex);
      if (isFailure(answer) || this.disposed) return;
      const rows = MeData.transformTestWordListData(readRecord(answer)?.word_list);
      if (!rows) return;
      v.words = rows;
      v.learnDegrees = ReciteData.getDefaultLearnDegreesWithWords(rows.length);
      await this.enterNextInterval();
    } finally {
      this.loadingInterval = false;
    }
  }

  async enterNextInterval(): Promise<void> {
    const v = this.widget;
    v.randomWords = await ReciteData.getRandomOrderWordsFromWords(v.words);
    v.practiseWords = ReciteData.getSelectWordListFromAllWords([...v.words], v.randomWords, v.learnDegrees);
    v.currentIndex = 0;
    v.firstRightCount = 0;
    v.recordPosted = false;
    v.finished = false;
    this.advancePending = false;
    this.initWord(true, true);
  }

  async finishTest(): Promise<void> {
    const v = this.widget;
    if (!canFinishTest(this.tested, v.libraryWordsCount)) {
      PublicData.showDialog(TestTexts.tooFew, { actionTitle: '我知道了' });
      return;
    }
    if (this.finishing) return;
    this.finishing = true;
    try {
      const answer = await MeApi.addVocabularyTestRecord(
        v.libraryId,
        v.libraryName,
        v.correctIds,
        v.incorrectIds,
        v.unacquaintedIds,
      );
      if (!isFailure(answer) && !this.disposed) AppNavigator.instance.pop();
    } finally {
      this.finishing = false;
    }
  }

  override getProgressValue(): number {
    const total = this.widget.libraryWordsCount;
    return total > 0 ? Math.min(1, (this.tested + 1) / total) : 0;
  }

  override getPractiseWidgets(): ReactNode {
    const v = this.widget;
    const ready = canFinishTest(this.tested, v.libraryWordsCount);
    const narrow = platform.display.width() < 390;
    return (
      <>
        {super.getPractiseWidgets()}
        <div
          className="orvel-test-tally"
          style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}
          data-testid="test-tally"
        >
          {testTallyLine(v.correctIds.length, v.unacquaintedIds.length, v.incorrectIds.length, narrow)}
        </div>
        <button
          type="button"
          className="orvel-test-finish"
          style={{
            background: cssColor(ready ? OrvelColors.getThemeColor() : OrvelColors.getFontSecondColor()),
          }}
          onClick={() => void this.finishTest()}
        >
          完成测试
        </button>
      </>
    );
  }
}
