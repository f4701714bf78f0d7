import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import type { NativeEditTextState } from '@/modules/common/widgets/NativeEditText';
import { systemTimers, type Timers } from '@/modules/common/widgets/PlayWordListView';
import { GlobalKey, ViewState } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { ReciteData, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import {
  buildOptionWords,
  copyOption,
  correctOptionIndex,
  isChoiceType,
  OptionState,
  PractiseButton,
  PractiseDelays,
  PractiseType,
  SourceMode,
  spellingMatches,
} from '@/modules/recite/data/practiseEngine';
import {
  DEFAULT_PRACTISE_SETTINGS,
  degreeChangeAllowed,
  loadPractiseSettings,
  type PractiseSettings,
} from '@/modules/recite/data/practiseSettings';
import { PractiseScorePage } from '@/modules/recite/pages/PractiseScorePage';
import { debugLog } from '@/platform/log';
import { PractisePronunciation, practiseAudio } from './PractisePronunciation';
import { PractiseRecorder } from './PractiseRecorder';
import type { PractiseDeps, PractiseRun } from './PractiseRun';
import { PractiseFrame, PractiseScreen, type PractiseScreenActions } from './PractiseScreen';
import { FocusNode } from './SpellField';

/** Shallow copy of a row keeping its class, so the quiz numbers its own rows and leaves the opener's alone. */
function cloneRow<T extends object>(row: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row);
}

/**
 * The quiz run of one view: the questions, the answers and the moves between them. The run's inputs and
 * progress live in the view (`PractiseRun`); what the run sends goes through `recorder`, its sound through
 * `pronunciation`, and `PractiseScreen` draws what `getPractiseWidgets` hands it.
 */
export class PractiseViewState extends ViewState<PractiseRun> implements PractiseScreenActions {
  /** The settings of this view's type, read at the start and whenever the view is redrawn with them. */
  settings: PractiseSettings = { ...DEFAULT_PRACTISE_SETTINGS };

  /** Reveal the key when the current pronunciation ends. */
  revealPending = false;
  /** A move to the next word is under way: the options, the button and the done key wait for it. */
  advancePending = false;
  /** Move to the next word when the current pronunciation ends. */
  nextAfterAudio = false;
  spellInput = '';
  /** ARGB of the typed text: the primary text colour, the theme colour after a done key. */
  spellTextColor = OrvelColors.getFontSuperColor();
  showWordAfterWrongSpell = false;
  /** The latest score of this type and list from the server; `shownScore` the one drawn last. */
  lastScore = 0;
  shownScore = 0;
  disposed = false;
  readonly _focusNode = new FocusNode();
  /** The native text field used on pads with `moreKeyboard`. */
  readonly nativeFieldKey = new GlobalKey<NativeEditTextState>();
  /** Settles once the run is prepared (or taken up again) and the settings are read. */
  ready: Promise<void> = Promise.resolve();

  readonly timers: Timers;
  readonly random: () => number;
  protected readonly pronunciation: PractisePronunciation;
  protected readonly recorder = new PractiseRecorder(() => this.widget);
  private moveTimer: unknown;
  private audioTimer: unknown;
  /** The screen drawn last; undefined before the first. */
  private lastScreen: ReactNode | undefined;

  constructor(deps: Partial<PractiseDeps> = {}) {
    super();
    this.pronunciation = new PractisePronunciation(deps.audio ?? practiseAudio, () => this.audioPlayCompletionAction());
    this.timers = deps.timers ?? systemTimers;
    this.random = deps.random ?? Math.random;
  }

  get finished(): boolean {
    return this.widget.finished;
  }
  set finished(value: boolean) {
    this.widget.finished = value;
  }
  get lastSpellDone(): boolean {
    return this.widget.lastSpellDone;
  }
  set lastSpellDone(value: boolean) {
    this.widget.lastSpellDone = value;
  }

  protected get type(): number {
    return this.widget.practiseType;
  }

  protected get wordCount(): number {
    return this.widget.practiseWords.length;
  }

  /** The word asked now. */
  get currentWord(): ReciteCellData | undefined {
    return this.widget.practiseWords[this.widget.currentIndex];
  }

  // ---- Lifecycle ---------------------------------------------------------------------------------------------

  override initState(): void {
    super.initState();
    this.ready = this.start().catch((e: unknown) => debugLog.write('练一练准备出错: ', e));
    if (this.widget.sourceMode === SourceMode.studyList) void this.refreshLastScore();
    if (this.type === PractiseType.spellWord) void this.tryShowPadPencilAlert();
  }

  private async start(): Promise<void> {
    const v = this.widget;
    if (v.initialized === 0) {
      v.initialized = 1;
      v.preparing = this.initData();
      await v.preparing;
      return;
    }
    if (v.preparing) await v.preparing;
    await this.refreshPractiseSettings();
    if (this.disposed) return;
    // The last word's pronunciation was cut short when the view was left: the run ends now.
    if (v.lastSpellDone && !v.finished) {
      v.finished = true;
      void this.finishPractise();
    }
    // Shown again by a switch of type: an open question is heard again, as when the page opens.
    if (!v.finished && !v.lastSpellDone && !v.answered && this.questionPlays()) this.scheduleQuestionAudio();
    this.refresh();
  }

  /** Prepares the run once per view: a new random order, the words of degree above 0 in it, question 1. */
  async initData(): Promise<void> {
    await this.refreshPractiseSettings();
    const v = this.widget;
    await ReciteData.changeRandomOrderParameter(v.words.length);
    const rows = v.words.map(cloneRow);
    v.randomWords = await ReciteData.getRandomOrderWordsFromWords(rows);
    v.practiseWords = ReciteData.getSelectWordListFromAllWords([...rows], v.randomWords, v.learnDegrees);
    v.currentIndex = 0;
    this.initWord(true, true);
  }

  /** Reads the settings of this view's type. */
  async refreshPractiseSettings(): Promise<void> {
    this.settings = await loadPractiseSettings(this.type);
  }

  override dispose(): void {
    this.disposed = true;
    this.timers.clearTimeout(this.moveTimer);
    this.timers.clearTimeout(this.audioTimer);
    this.moveTimer = undefined;
    this.audioTimer = undefined;
    this.advancePending = false;
    this.pronunciation.dispose();
    super.dispose();
  }

  /** Redraws while the state is on screen. */
  refresh(): void {
    if (this.mounted && !this.disposed) this.setState();
  }

  // ---- Questions ---------------------------------------------------------------------------------------------

  /**
   * Sets up the question at `currentIndex`. With resetAnswer it starts afresh (flags cleared, a pending move
   * cancelled, unanswered); without it the question is only drawn again, its options and their order kept.
   */
  initWord(playAudio: boolean, resetAnswer: boolean): void {
    const v = this.widget;
    if (v.finished || v.lastSpellDone) return;
    if (resetAnswer) {
      this.revealPending = false;
      this.advancePending = false;
      this.nextAfterAudio = false;
      this.timers.clearTimeout(this.moveTimer);
      this.moveTimer = undefined;
    }
    if (playAudio && !this.disposed && this.questionPlays()) this.scheduleQuestionAudio();
    if (isChoiceType(this.type) && (resetAnswer || v.optionsIndex !== v.currentIndex || v.optionWords.length === 0)) {
      this.initOptionWords();
    }
    if (resetAnswer) {
      this.setSpellTextColor(OrvelColors.getFontSuperColor());
      this.showWordAfterWrongSpell = false;
      this.spellInput = '';
      v.answered = false;
      v.buttonTitle = PractiseButton.showKey;
    } else if (!v.answered) {
      v.buttonTitle = PractiseButton.showKey;
    }
    this.refresh();
  }

  /** Whether a question of this type is pronounced when it shows. */
  private questionPlays(): boolean {
    return (
      this.type === PractiseType.chooseMeaning ||
      this.type === PractiseType.listenMeaning ||
      (this.type === PractiseType.spellWord && this.settings.beforeSpellAudio)
    );
  }

  /** The question's pronunciation: 800 ms after the first question shows, 50 ms after any later one. */
  protected scheduleQuestionAudio(): void {
    this.timers.clearTimeout(this.audioTimer);
    const delay = this.widget.currentIndex === 0 ? PractiseDelays.firstAudioMs : PractiseDelays.nextAudioMs;
    this.audioTimer = this.timers.setTimeout(() => {
      this.audioTimer = undefined;
      if (this.disposed) return;
      void this.currentWordAudio().then(() => this.cacheNextWordAudio());
    }, delay);
  }

  /** Fills the options of the current question; each starts showing its word (type 1) or its meaning. */
  initOptionWords(): void {
    const v = this.widget;
    v.optionWords = this.getOptionWords();
    v.correctOptionIndex = this.getCorrectOptionIndex();
    v.optionStates = v.optionWords.map(() =>
      this.type === PractiseType.chooseWord ? OptionState.word : OptionState.meaning,
    );
    v.optionFullMeanings = v.optionWords.map((o) => o.paraphrase);
    v.optionReducedFor = v.optionWords.map(() => null);
    v.optionsIndex = v.currentIndex;
  }

  /** The current question's options: three distractors and the answer, in a random order. */
  getOptionWords(): PlayWordCellData[] {
    const v = this.widget;
    return buildOptionWords(v.practiseWords, v.currentIndex, v.randomWords, this.random);
  }

  getCorrectOptionIndex(): number {
    return correctOptionIndex(this.widget.optionWords, this.currentWord?.wordId ?? 0);
  }

  /** Appends a copy of the row (word id, word and meaning) to the options. */
  optionWordsAddWord(options: PlayWordCellData[], row: PlayWordCellData): void {
    options.push(copyOption(row));
  }

  // ---- Answers -----------------------------------------------------------------------------------------------

  /** An option was tapped. While a move to the next word is pending the tap belongs to no question and is ignored. */
  tapOption(index: number): void {
    const v = this.widget;
    if (v.finished || this.advancePending) return;
    const option = v.optionWords[index];
    if (!option) return;
    const last = v.currentIndex >= this.wordCount - 1;
    if (index === v.correctOptionIndex) {
      if (v.answered) {
        void this.wordAudio(option.word);
      } else {
        v.firstRightCount++;
        this.changeLearnDegree(-1);
        if (this.type === PractiseType.chooseWord) {
          void this.wordAudio(option.word);
          if (this.settings.autoNext) this.nextAfterAudio = true;
        } else if (this.settings.autoNext) {
          this.advancePending = true;
          this.timers.clearTimeout(this.moveTimer);
          this.moveTimer = this.timers.setTimeout(() => {
            this.moveTimer = undefined;
            if (!this.disposed) this.autoNextWord();
          }, PractiseDelays.autoNextMs);
        }
      }
      v.buttonTitle = last ? PractiseButton.done : PractiseButton.next;
    } else {
      if (!v.answered) {
        void this.addUserWrongWord();
        this.changeLearnDegree(1);
      }
      if (this.settings.autoShowRight) this.revealPending = true;
      else if (this.settings.wrongAutoNext) this.nextAfterAudio = true;
      if (option.word === '') {
        // The vocabulary test's "不认识": nothing to pronounce, so the key comes at once.
        if (this.revealPending) {
          this.revealPending = false;
          this.showTheKey();
          if (this.settings.wrongAutoNext) this.nextAfterAudio = true;
        }
      } else {
        void this.wordAudio(option.word);
      }
    }
    if (option.wordId !== 0) v.optionStates[index] = OptionState.both;
    v.answered = true;
    this.refresh();
  }

  /** The bottom button: "看答案" reveals, "下一词" moves on, "完成" ends the run. */
  tapNextButton(): void {
    const v = this.widget;
    if (this.advancePending || v.finished) return;
    switch (v.buttonTitle) {
      case PractiseButton.showKey:
        this.showTheKey();
        break;
      case PractiseButton.next:
        if (v.currentIndex >= this.wordCount - 1) return;
        v.currentIndex++;
        this.initWord(true, true);
        break;
      case PractiseButton.done:
        v.finished = true;
        void this.finishPractise();
        v.buttonTitle = '';
        this.refresh();
        break;
    }
  }

  /** Reveals and pronounces the right option; unanswered, the question counts as answered wrongly. */
  showTheKey(): void {
    const v = this.widget;
    this.revealPending = false;
    void this.currentWordAudio();
    v.buttonTitle = v.currentIndex < this.wordCount - 1 ? PractiseButton.next : PractiseButton.done;
    if (!v.answered) {
      void this.addUserWrongWord();
      this.changeLearnDegree(1);
    }
    if (v.optionStates.length > v.correctOptionIndex) v.optionStates[v.correctOptionIndex] = OptionState.both;
    v.answered = true;
    this.refresh();
  }

  /** The spelling field's done key. */
  spellWordReturn(): void {
    const v = this.widget;
    if (v.lastSpellDone || this.advancePending || v.finished) return;
    if (this.spellInput === '') return;
    const word = this.currentWord;
    if (!word) return;
    if (spellingMatches(this.spellInput, word.word)) {
      if (!v.answered) {
        v.firstRightCount++;
        this.changeLearnDegree(-1);
      }
      this.nextAfterAudio = true;
      this.advancePending = true;
      this.setSpellTextColor(OrvelColors.getThemeColor());
      this.refresh();
      void this.wordAudio(word.word);
      if (v.currentIndex >= this.wordCount - 1) v.lastSpellDone = true;
    } else {
      if (!v.answered) {
        void this.addUserWrongWord();
        this.changeLearnDegree(1);
      }
      this.showWordAfterWrongSpell = true;
      this.setSpellTextColor(OrvelColors.getThemeColor());
      this.refresh();
      void this.currentWordAudio();
    }
    v.answered = true;
  }

  /**
   * A change of the spelling field's text. After a wrong spelling only the character just typed is kept, so
   * the word is typed afresh. The native field is written back and recoloured without a redraw.
   */
  spellInputChanged(text: string, native = false): void {
    this.advancePending = false;
    let kept = text;
    const restart = this.showWordAfterWrongSpell;
    if (restart) {
      this.showWordAfterWrongSpell = false;
      this.spellTextColor = OrvelColors.getFontSuperColor();
      const chars = [...text];
      kept = chars.length > 0 ? chars[chars.length - 1] : '';
    }
    this.spellInput = kept;
    if (native) {
      if (restart) {
        const field = this.nativeFieldKey.currentState;
        void field?.setTextAndSelection(kept);
        void field?.setTextColor(OrvelColors.getFontSuperColor());
      }
      return;
    }
    this.refresh();
  }

  private setSpellTextColor(argb: number): void {
    this.spellTextColor = argb;
    if (this.usesNativeField()) void this.nativeFieldKey.currentState?.setTextColor(argb);
  }

  /** Spelling takes the native field on a pad with `moreKeyboard`. */
  usesNativeField(): boolean {
    return this.type === PractiseType.spellWord && this.settings.moreKeyboard && PublicData.isPadDevice();
  }

  /** Moves to the next word, or ends the run after the last one. */
  autoNextWord(): void {
    const v = this.widget;
    this.advancePending = false;
    this.timers.clearTimeout(this.moveTimer);
    this.moveTimer = undefined;
    if (v.finished) return;
    if (v.currentIndex < this.wordCount - 1) {
      v.currentIndex++;
      this.initWord(true, true);
    } else {
      v.finished = true;
      void this.finishPractise();
      v.buttonTitle = '';
      this.refresh();
    }
  }

  /** The score label: its history. */
  tapScore(): void {
    this.widget.focusAllowed = false;
    void AppNavigator.instance.push(new PractiseScorePage(this.type, this.widget.listInsideId));
  }

  tapWordAudio(): Promise<void> {
    return this.currentWordAudio();
  }

  // ---- End of a run ------------------------------------------------------------------------------------------

  /** Posts the run's record and shows the score; a full score on a study list finishes the list. Once per run. */
  async finishPractise(): Promise<void> {
    if (this.widget.recordPosted) return;
    void this.addPractiseRecord();
    if (this.widget.sourceMode === SourceMode.vocabularyTest) return;
    await this.recorder.showScore();
  }

  /** Posts the run's practice record once; then re-reads the last score. */
  async addPractiseRecord(): Promise<void> {
    if (await this.recorder.addPractiseRecord()) await this.refreshLastScore();
  }

  /** The latest score of this type and list; a new one redraws the label. */
  async refreshLastScore(): Promise<void> {
    const score = await this.recorder.getLastScore();
    if (score === undefined || score === this.lastScore) return;
    this.lastScore = score;
    this.refresh();
  }

  // ---- Degrees and the wrong-word book ---------------------------------------------------------------------

  /** Raises (+1) or lowers (-1) the current word's degree: study list only, when the setting is on. */
  changeLearnDegree(delta: number): void {
    if (this.widget.sourceMode !== SourceMode.studyList) return;
    if (!degreeChangeAllowed(this.settings, this.type, delta)) return;
    const word = this.currentWord;
    if (word) void this.updateWordsLearnDegrees(word.wordId, delta);
  }

  /** Changes the degree of the word's first row and saves the list's degrees (saves go out one after another). */
  updateWordsLearnDegrees(wordId: number, delta: number): Promise<void> {
    return this.recorder.updateWordsLearnDegrees(wordId, delta);
  }

  /** Adds the current word to the wrong-word book (not in a vocabulary test). */
  addUserWrongWord(): Promise<void> {
    return this.recorder.addUserWrongWord(this.currentWord);
  }

  // ---- Pronunciation -------------------------------------------------------------------------------------

  async currentWordAudio(): Promise<void> {
    const word = this.currentWord;
    if (word) await this.wordAudio(word.word);
  }

  wordAudio(word: string): Promise<void> {
    return this.pronunciation.wordEnglishAudio(word);
  }

  /** Fetches the next word's pronunciation (the first word's after the last). */
  async cacheNextWordAudio(): Promise<void> {
    const words = this.widget.practiseWords;
    const next = words[this.widget.currentIndex + 1] ?? words[0];
    if (next) await this.pronunciation.cacheWordAudio(next.word);
  }

  /** A pronunciation has ended: the moves that waited for it happen now. */
  audioPlayCompletionAction(): void {
    const v = this.widget;
    if (this.disposed || !v.isCurrent) return;
    if (v.lastSpellDone && this.type === PractiseType.spellWord) {
      if (!v.finished) {
        v.finished = true;
        void this.finishPractise();
      }
      this._focusNode.unfocus();
      void this.nativeFieldKey.currentState?.clearFocus();
      return;
    }
    if (this.nextAfterAudio) {
      this.nextAfterAudio = false;
      this.spellInput = '';
      if (this.usesNativeField()) void this.nativeFieldKey.currentState?.setTextAndSelection('');
      this.autoNextWord();
    }
    if (isChoiceType(this.type) && this.revealPending) {
      this.revealPending = false;
      this.showTheKey();
      if (this.settings.wrongAutoNext) this.nextAfterAudio = true;
    }
  }

  // ---- Stylus hint -------------------------------------------------------------------------------------------

  /** On a pad, once per user, when a spelling view is first made. */
  async tryShowPadPencilAlert(): Promise<void> {
    if (!PublicData.isPadDevice()) return;
    if ((await OrvelStore.get(StoreKeys.haveShowPadPencilAlert)) !== 0) return;
    await OrvelStore.set(StoreKeys.haveShowPadPencilAlert, 1);
    PublicData.showDialog(
      '使用手写笔拼写单词时，若无法自动切换到手写笔输入，请点击右上角下拉菜单，选择“设置”，打开“更多键盘”。',
      { title: '手写笔', actionTitle: '我知道了' },
    );
  }

  // ---- Screen ------------------------------------------------------------------------------------------------

  /** The progress bar's value. */
  getProgressValue(): number {
    const count = this.wordCount;
    return count > 0 ? (this.widget.currentIndex + 1) / count : 0;
  }

  /** The meaning a prompt shows: all lines, or one random line kept for the question. */
  promptMeaning(): string {
    const v = this.widget;
    const word = this.currentWord;
    if (!word) return '';
    if (this.settings.showAllParaphrase) return PublicData.getParaphraseMultiline(word.paraphrase);
    if (!v.promptLine || v.promptLine.index !== v.currentIndex) {
      v.promptLine = { index: v.currentIndex, text: PublicData.getParaphraseRandomLine(word.paraphrase, this.random) };
    }
    return v.promptLine.text;
  }

  /** Cuts an option's meaning for display, once per meaning setting: one line of all meanings, or one random meaning. */
  reduceOptionMeaning(k: number): void {
    const v = this.widget;
    const option = v.optionWords[k];
    const all = this.settings.showAllParaphrase || this.type === PractiseType.chooseWord;
    if (!option || v.optionReducedFor[k] === all) return;
    const full = v.optionFullMeanings[k] ?? option.paraphrase;
    option.paraphrase = all
      ? PublicData.getParaphraseSingleLine(full)
      : PublicData.getParaphraseRandomLine(full, this.random);
    v.optionReducedFor[k] = all;
  }

  /** The question screen as the run has it now, the options' texts cut for the settings; nothing without words. */
  getPractiseWidgets(): ReactNode {
    const v = this.widget;
    const word = this.currentWord;
    if (this.wordCount === 0 || !word) return [];
    const choice = isChoiceType(this.type);
    let under: 'word' | 'meaning' | 'none' = 'none';
    if (this.showWordAfterWrongSpell) under = 'word';
    else if (!this.settings.hideParaphrase || this.advancePending) under = 'meaning';
    const showsMeaning = this.type === PractiseType.chooseWord || (!choice && under === 'meaning');
    const meaning = showsMeaning ? this.promptMeaning() : '';
    if (choice) v.optionWords.forEach((_, k) => this.reduceOptionMeaning(k));
    if (this.lastScore > 0) this.shownScore = this.lastScore;
    return (
      <PractiseScreen
        actions={this}
        type={this.type}
        test={v.sourceMode === SourceMode.vocabularyTest}
        s={this.settings.practiseFontSize}
        topInset={v.topInset}
        bottomInset={v.bottomInset}
        progress={this.getProgressValue()}
        word={word}
        meaning={meaning}
        options={v.optionWords}
        optionStates={v.optionStates}
        correctOptionIndex={v.correctOptionIndex}
        buttonTitle={v.buttonTitle}
        lastScore={this.lastScore}
        spelling={{
          input: this.spellInput,
          color: this.spellTextColor,
          under,
          wantFocus: v.focusAllowed && !v.lastSpellDone,
          plainKeyboard: this.settings.moreKeyboard,
          native: this.usesNativeField(),
          focusNode: this._focusNode,
          nativeFieldKey: this.nativeFieldKey,
        }}
      />
    );
  }

  /**
   * The quiz area. Once the run is over the screen drawn last is shown again (unless the score changed or the
   * button went), so the spelling field does not ask for the keyboard after the last word.
   */
  build(): ReactNode {
    const v = this.widget;
    const over = v.finished || v.lastSpellDone;
    let screen = this.lastScreen;
    if (!over || screen === undefined || this.lastScore !== this.shownScore || v.buttonTitle === '') {
      screen = this.getPractiseWidgets();
      this.lastScreen = screen;
    }
    return (
      <PractiseFrame topInset={v.topInset} bottomInset={v.bottomInset}>
        {screen}
      </PractiseFrame>
    );
  }
}
