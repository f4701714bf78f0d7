import { IonIcon } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { pauseSpeech, speechText } from '@/modules/common/speakOffline';
import { NativeEditText, type NativeEditTextState } from '@/modules/common/widgets/NativeEditText';
import { Overlays } from '@/modules/common/widgets/Overlays';
import { systemTimers, type Timers } from '@/modules/common/widgets/PlayWordListView';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey, StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { defaultWordListAudio, type WordListAudio } from '@/modules/common/widgets/WordListAudio';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { ReciteData, type ReciteCellData } from '@/modules/recite/data/ReciteData';
import { PractiseSession } from '@/modules/recite/data/PractiseSession';
import {
  buildOptionWords,
  changedDegree,
  copyOption,
  correctOptionIndex,
  DEFAULT_PRACTISE_SETTINGS,
  degreeChangeAllowed,
  finishWordCount,
  firstOptionTop,
  fullScoreState,
  isChoiceType,
  OptionState,
  PractiseButton,
  PractiseDelays,
  practiseScore,
  PractiseType,
  readPractiseSettings,
  scoreMessage,
  SourceMode,
  spellingMatches,
  optionHeight,
  type PractiseSettings,
} from '@/modules/recite/data/practiseEngine';
import { openWrongWords } from '@/modules/recite/pages/openWrongWords';
import { PractiseScorePage } from '@/modules/recite/pages/PractiseScorePage';
import { LoginData } from '@/modules/start_up/data/LoginData';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { readInt, readRecord } from '@shared/wire';
import './PractiseView.css';

/** What a quiz works with; tests pass fakes and play a whole run. */
export interface PractiseDeps {
  audio: WordListAudio;
  /** The one-shot delays (pronunciation, moving on). */
  timers: Timers;
  /** Numbers in [0, 1): option order and the meaning line shown. */
  random: () => number;
}

/**
 * The quiz's sound: the app's player and pronunciation cache, and its own speech fallback, which speaks the
 * text at the engine's settings and reports the end of speech (at once where the device cannot speak).
 */
export const practiseAudio: WordListAudio = {
  ...defaultWordListAudio,
  speak: async (text, onComplete) => {
    try {
      await platform.tts.speak(text, onComplete);
    } catch (e) {
      debugLog.write('朗读出错: ', e);
      onComplete();
    }
  },
  pauseSpeech: () => pauseSpeech(),
};

/** The spelling field's focus: asks for the keyboard and gives it up. */
export class FocusNode {
  element: HTMLInputElement | null = null;
  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }
  unfocus(): void {
    this.element?.blur();
  }
}

export interface PractiseViewOptions<S extends PractiseViewState> {
  key?: GlobalKey<S>;
  deps?: Partial<PractiseDeps>;
  /** Shared by the views of one practice page; a view on its own has its own. */
  session?: PractiseSession;
}

/**
 * One practice run over a set of words in one exercise type. The view holds the run's inputs and progress,
 * so that its state may be made anew (when the view comes back on screen) and the run goes on where it was.
 */
export class PractiseView<S extends PractiseViewState = PractiseViewState> extends StatefulWidget<S> {
  /** All words of the source. */
  words: ReciteCellData[] = [];
  /** Unfamiliarity degrees parallel to `words` (0 = removed as familiar); shared with the other types' views. */
  learnDegrees: number[] = [];
  /** The list's `list_type` (2 a review list); study list only. */
  listType = 0;
  /** The list's day in the plan; study list only. */
  dayId = 0;
  /** The list's number in the plan; study list only. */
  listId = 0;
  sourceMode: number = SourceMode.studyList;
  practiseType: number = PractiseType.chooseMeaning;
  /** The server's id of the list; 0 for word books and tests. */
  listInsideId = 0;
  /** 1 once the run's data has been prepared. */
  initialized = 0;
  /** The run's practice record has been posted (at most one per run). */
  recordPosted = false;
  topInset = 0;
  bottomInset = 0;
  /** The spelling field may take the keyboard focus (cleared while a page is open over the quiz). */
  focusAllowed = true;
  /** The words asked, in asking order. */
  practiseWords: ReciteCellData[] = [];
  /** All of `words` in the random order. */
  randomWords: ReciteCellData[] = [];
  /** Options of the current question. */
  optionWords: PlayWordCellData[] = [];
  correctOptionIndex = 0;
  /** Per option, bits: 1 its word shown, 2 its meaning shown. */
  optionStates: number[] = [];
  /** Position of the current word in `practiseWords`. */
  currentIndex = 0;
  /** The current question has had its first answer (or its key shown). */
  answered = false;
  firstRightCount = 0;
  buttonTitle: string = PractiseButton.showKey;
  /** This view is the one shown; only it reacts to the end of a pronunciation. */
  isCurrent = false;
  /** The run is over; nothing restarts it. */
  finished = false;
  /** Spelling: the last word has been spelled right; the run ends when its pronunciation ends. */
  lastSpellDone = false;
  /** The question `optionWords` belong to (-1 none yet): redrawing the same question keeps its options. */
  optionsIndex = -1;
  /** Per option, its full meaning, and which meaning setting its shown text was cut for (null not yet). */
  optionFullMeanings: string[] = [];
  optionReducedFor: (boolean | null)[] = [];
  /** The meaning line a prompt shows when one random line is shown, fixed for its question. */
  promptLine: { index: number; text: string } | null = null;
  /** The preparation of the run while it is under way. */
  preparing: Promise<void> | null = null;
  readonly session: PractiseSession;
  readonly deps: Partial<PractiseDeps> | undefined;

  constructor(options: PractiseViewOptions<S> = {}) {
    super();
    if (options.key) this.key = options.key;
    this.deps = options.deps;
    this.session = options.session ?? new PractiseSession();
  }

  /** 0 unfinished, 1 finished, 2 full practice score, 3 full spelling score; study list only. */
  get listState(): number {
    return this.session.listState;
  }
  set listState(state: number) {
    this.session.listState = state;
  }

  createState(): S {
    return new PractiseViewState(this.deps) as S;
  }

  /** The state through the key, or null when it is not on screen. */
  getState(): S | null {
    const state = this.key?.currentState;
    return state && state.mounted ? state : null;
  }

  /** Re-reads the settings and redraws the current question, without a pronunciation. */
  async refreshPractiseSettings(): Promise<void> {
    const state = this.getState();
    if (!state) return;
    await state.refreshPractiseSettings();
    state.initWord(false, false);
  }
}

/** Shallow copy of a row keeping its class, so the quiz numbers its own rows and leaves the opener's alone. */
function cloneRow<T extends object>(row: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row);
}

export class PractiseViewState extends ViewState<PractiseView> implements PractiseSettings {
  practiseFontSize = DEFAULT_PRACTISE_SETTINGS.practiseFontSize;
  autoNext = DEFAULT_PRACTISE_SETTINGS.autoNext;
  showAllParaphrase = DEFAULT_PRACTISE_SETTINGS.showAllParaphrase;
  choiceCorrectReduceDegree = DEFAULT_PRACTISE_SETTINGS.choiceCorrectReduceDegree;
  choiceIncorrectAddDegree = DEFAULT_PRACTISE_SETTINGS.choiceIncorrectAddDegree;
  spellCorrectReduceDegree = DEFAULT_PRACTISE_SETTINGS.spellCorrectReduceDegree;
  spellIncorrectAddDegree = DEFAULT_PRACTISE_SETTINGS.spellIncorrectAddDegree;
  autoShowRight = DEFAULT_PRACTISE_SETTINGS.autoShowRight;
  wrongAutoNext = DEFAULT_PRACTISE_SETTINGS.wrongAutoNext;
  beforeSpellAudio = DEFAULT_PRACTISE_SETTINGS.beforeSpellAudio;
  hideParaphrase = DEFAULT_PRACTISE_SETTINGS.hideParaphrase;
  moreKeyboard = DEFAULT_PRACTISE_SETTINGS.moreKeyboard;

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

  readonly audio: WordListAudio;
  readonly timers: Timers;
  readonly random: () => number;
  private moveTimer: unknown;
  private audioTimer: unknown;
  /** Increases with every pronunciation; only the latest one's end is acted on. */
  private audioGeneration = 0;
  private cancelCompletion: (() => void) | undefined;
  private soundStarted = false;
  private lastWidgets: ReactNode[] | null = null;

  constructor(deps: Partial<PractiseDeps> = {}) {
    super();
    this.audio = deps.audio ?? practiseAudio;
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

  private get type(): number {
    return this.widget.practiseType;
  }

  private get wordCount(): number {
    return this.widget.practiseWords.length;
  }

  private get currentWord(): ReciteCellData | undefined {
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

  /** Reads the settings of this view's type from the stored map. */
  async refreshPractiseSettings(): Promise<void> {
    const map = await OrvelStore.get(StoreKeys.practiseSettingsData);
    Object.assign(this, readPractiseSettings(map, this.type));
  }

  override dispose(): void {
    this.disposed = true;
    this.timers.clearTimeout(this.moveTimer);
    this.timers.clearTimeout(this.audioTimer);
    this.moveTimer = undefined;
    this.audioTimer = undefined;
    this.advancePending = false;
    this.audioGeneration++;
    this.cancelCompletion?.();
    this.cancelCompletion = undefined;
    if (this.soundStarted) {
      this.audio.pauseSpeech().catch(() => {});
      this.audio.stop().catch(() => {});
    }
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
    if (playAudio && !this.disposed) {
      const plays =
        this.type === PractiseType.chooseMeaning ||
        this.type === PractiseType.listenMeaning ||
        (this.type === PractiseType.spellWord && this.beforeSpellAudio);
      if (plays) this.scheduleQuestionAudio();
    }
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

  private scheduleQuestionAudio(): void {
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
          if (this.autoNext) this.nextAfterAudio = true;
        } else if (this.autoNext) {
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
      if (this.autoShowRight) this.revealPending = true;
      else if (this.wrongAutoNext) this.nextAfterAudio = true;
      if (option.word === '') {
        // The vocabulary test's "不认识": nothing to pronounce, so the key comes at once.
        if (this.revealPending) {
          this.revealPending = false;
          this.showTheKey();
          if (this.wrongAutoNext) this.nextAfterAudio = true;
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

  private usesNativeField(): boolean {
    return this.type === PractiseType.spellWord && this.moreKeyboard && PublicData.isPadDevice();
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
    const v = this.widget;
    if (v.recordPosted) return;
    void this.addPractiseRecord();
    if (v.sourceMode === SourceMode.vocabularyTest) return;
    const count = this.wordCount;
    const right = v.firstRightCount;
    const score = practiseScore(right, count);
    const studyList = v.sourceMode === SourceMode.studyList;
    let finishedNow = false;
    if (studyList && count > 0 && right === count) {
      const target = fullScoreState(this.type);
      if (v.listState < target) finishedNow = await this.btnFinishList(target);
    }
    const message = scoreMessage({ count, score, studyList, finishedNow, type: this.type });
    if (studyList && score < 100) {
      let openBook = false;
      const alert = Overlays.showAlert({
        header: '练一练',
        message,
        buttons: [{ text: '查看错词本', handler: () => void (openBook = true) }, { text: '我知道了' }],
      });
      void alert.closed.then(() => {
        if (openBook) openWrongWords(v.listInsideId, true);
      });
    } else {
      PublicData.showDialog(message, { title: '练一练', actionTitle: '我知道了' });
    }
  }

  /** Posts the run's practice record once; then re-reads the last score. */
  async addPractiseRecord(): Promise<void> {
    const v = this.widget;
    v.recordPosted = true;
    // Read now: a vocabulary test starts its next interval without waiting for this request.
    const type = this.type;
    const count = this.wordCount;
    const right = v.firstRightCount;
    const insideId = v.listInsideId;
    if (count === 0) return;
    const planId = insideId < 1 ? 0 : await OrvelStore.get(StoreKeys.currentPlanId);
    const answer = await ReciteApi.addPractiseRecord(
      planId,
      type,
      right,
      count - right,
      insideId,
      practiseScore(right, count),
    );
    if (isFailure(answer)) return;
    await this.refreshLastScore();
  }

  /** The latest score of this type and list; a new one redraws the label. */
  async refreshLastScore(): Promise<void> {
    const answer = await ReciteApi.getLastScore(this.type, this.widget.listInsideId);
    const value = readInt(readRecord(answer)?.score);
    if (value === undefined || value === this.lastScore) return;
    this.lastScore = value;
    this.refresh();
  }

  /**
   * Finishes the study list with `state` as the day's check-in. The practice page's views share the list's
   * state, so a list already at that state or above (or being finished) is not finished again.
   */
  btnFinishList(state: number): Promise<boolean> {
    const v = this.widget;
    return v.session.finishOnce(state, async () => {
      const wordCount = finishWordCount(v.listType, v.listState, v.words.length);
      const planId = await OrvelStore.get(StoreKeys.currentPlanId);
      const answer = await ReciteApi.finishReciteList(planId, v.dayId, v.listId, state, wordCount);
      const data = readRecord(answer);
      if (isFailure(answer) || !data) return false;
      v.listState = state;
      await this.finishReciteListSuccess(data, wordCount);
      PublicData.reloadPlanList = true;
      return true;
    });
  }

  /** Stores what the finish answered: today's counts, a coin reward and the memorised words. */
  async finishReciteListSuccess(answer: Record<string, unknown>, wordCount: number): Promise<void> {
    await LoginData.storeInt(answer, StoreKeys.todayNewWordCount);
    await LoginData.storeInt(answer, StoreKeys.todayReviewWordCount);
    const date = answer.today_word_count_date;
    if (typeof date === 'string')
      await OrvelStore.set(StoreKeys.todayWordCountDate, date.length > 10 ? date.slice(0, 10) : date);
    const reward = readInt(answer.reward_coin_count) ?? 0;
    if (reward > 0) {
      await OrvelStore.set(StoreKeys.coinCount, (await OrvelStore.get(StoreKeys.coinCount)) + reward);
      await OrvelStore.set(
        StoreKeys.lastPunchOutDate,
        PublicData.dateAndTimeToString(PublicData.now(), { 'y-m': '-', 'm-d': '-' }),
      );
      void this.getPunchOutData();
    }
    await OrvelStore.set(StoreKeys.memorizedWordCount, (await PublicData.getMemorizedWordCount()) + wordCount);
  }

  /** The check-in totals, stored under their own names. */
  async getPunchOutData(): Promise<void> {
    const data = readRecord(await ReciteApi.getPunchOutData());
    if (!data) return;
    await LoginData.storeInt(data, StoreKeys.punchOutTimes);
    await LoginData.storeInt(data, StoreKeys.continuousPunchOut);
    await LoginData.storeInt(data, StoreKeys.mostContinuousPunchOut);
  }

  // ---- Degrees and the wrong-word book ---------------------------------------------------------------------

  /** Raises (+1) or lowers (-1) the current word's degree: study list only, when the setting is on. */
  changeLearnDegree(delta: number): void {
    if (this.widget.sourceMode !== SourceMode.studyList) return;
    if (!degreeChangeAllowed(this, this.type, delta)) return;
    const word = this.currentWord;
    if (word) void this.updateWordsLearnDegrees(word.wordId, delta);
  }

  /** Changes the degree of the word's first row and saves the list's degrees (saves go out one after another). */
  async updateWordsLearnDegrees(wordId: number, delta: number): Promise<void> {
    const v = this.widget;
    const k = v.words.findIndex((row) => row.wordId === wordId);
    if (k >= 0 && k < v.learnDegrees.length) v.learnDegrees[k] = changedDegree(v.learnDegrees[k], delta);
    await v.session.saveDegrees(async () => {
      const sent = [...v.learnDegrees];
      const answer = await ReciteApi.updateWordsSelectFlag(v.listId, sent, 0, 0);
      if (!isFailure(answer)) v.session.onDegreesSaved?.(sent);
    });
  }

  /** Adds the current word to the wrong-word book (not in a vocabulary test). */
  async addUserWrongWord(): Promise<void> {
    const v = this.widget;
    const word = this.currentWord;
    if (v.sourceMode === SourceMode.vocabularyTest || !word) return;
    const type = this.type + 1;
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    const answer = await ReciteApi.addUserWrongWord(word.wordId, type, planId, v.listId, v.listInsideId);
    if (isFailure(answer)) debugLog.write('addUserWrongWord 02');
  }

  // ---- Pronunciation -------------------------------------------------------------------------------------

  async currentWordAudio(): Promise<void> {
    const word = this.currentWord;
    if (word) await this.wordAudio(word.word);
  }

  wordAudio(word: string): Promise<void> {
    return this.wordEnglishAudio(word);
  }

  /**
   * Pronounces the word: silences what sounds, remakes the player and follows its end; plays the cached file,
   * or speaks the word when none can be had or the file does not play.
   */
  async wordEnglishAudio(word: string): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.audioGeneration;
    this.soundStarted = true;
    await this.audio.pauseSpeech().catch(() => {});
    await this.audio.stop().catch((e: unknown) => debugLog.write('OrvelPlayer 停止出错: ', e));
    await this.audio.reset().catch((e: unknown) => debugLog.write('OrvelPlayer 重置出错: ', e));
    if (generation !== this.audioGeneration || this.disposed) return;
    this.addPlayerCompletionListen(generation);
    let cached = false;
    try {
      cached = await this.audio.cacheWordAudio(word);
    } catch (e) {
      debugLog.write('下载出错: ', e);
    }
    if (generation !== this.audioGeneration || this.disposed) return;
    if (!cached) {
      await this.stringEnglishAudioOffline(word, generation);
      return;
    }
    const result = await this.audio.play(this.audio.getWordPath(word));
    if (result === 'failed' && generation === this.audioGeneration && !this.disposed) {
      await this.stringEnglishAudioOffline(word, generation);
    }
  }

  /** Speaks the text (brackets and slashes become pauses); its end counts as the pronunciation's end. */
  async stringEnglishAudioOffline(text: string, generation = this.audioGeneration): Promise<void> {
    await this.audio.pauseSpeech().catch(() => {});
    try {
      await this.audio.speak(speechText(text), () => {
        if (generation === this.audioGeneration) this.audioPlayCompletionAction();
      });
    } catch (e) {
      debugLog.write('语音播放出错: ', e);
    }
  }

  /** Follows the end of playback on the player now in use. */
  addPlayerCompletionListen(generation = this.audioGeneration): void {
    this.cancelCompletion?.();
    this.cancelCompletion = this.audio.onCompletion(() => {
      if (generation === this.audioGeneration) this.audioPlayCompletionAction();
    });
  }

  /** Fetches the next word's pronunciation (the first word's after the last). */
  async cacheNextWordAudio(): Promise<void> {
    const words = this.widget.practiseWords;
    const next = words[this.widget.currentIndex + 1] ?? words[0];
    if (!next) return;
    try {
      await this.audio.cacheWordAudio(next.word);
    } catch (e) {
      debugLog.write('下载出错: ', e);
    }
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
      if (this.wrongAutoNext) this.nextAfterAudio = true;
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

  /** Height of the quiz area: the screen less the insets and 48. */
  areaHeight(): number {
    const v = this.widget;
    return platform.display.height() - v.topInset - v.bottomInset - 48;
  }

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
    if (this.showAllParaphrase) return PublicData.getParaphraseMultiline(word.paraphrase);
    if (!v.promptLine || v.promptLine.index !== v.currentIndex) {
      v.promptLine = { index: v.currentIndex, text: PublicData.getParaphraseRandomLine(word.paraphrase, this.random) };
    }
    return v.promptLine.text;
  }

  /** Cuts an option's meaning for display, once per meaning setting: one line of all meanings, or one random meaning. */
  reduceOptionMeaning(k: number): void {
    const v = this.widget;
    const option = v.optionWords[k];
    const all = this.showAllParaphrase || this.type === PractiseType.chooseWord;
    if (!option || v.optionReducedFor[k] === all) return;
    const full = v.optionFullMeanings[k] ?? option.paraphrase;
    option.paraphrase = all
      ? PublicData.getParaphraseSingleLine(full)
      : PublicData.getParaphraseRandomLine(full, this.random);
    v.optionReducedFor[k] = all;
  }

  /** The question screen's elements, each placed in the quiz area. */
  getPractiseWidgets(): ReactNode[] {
    const v = this.widget;
    const count = this.wordCount;
    if (count === 0) return [];
    const s = this.practiseFontSize;
    const H = this.areaHeight();
    const W = platform.display.width();
    const h = optionHeight(s);
    const optionCount = isChoiceType(this.type) ? v.optionWords.length : 0;
    const top = firstOptionTop(H, h, optionCount);
    const theme = cssColor(OrvelColors.getThemeColor());
    const elements: ReactNode[] = [];

    elements.push(
      <div
        key="progress"
        className="orvel-practise-progress"
        style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}
      >
        <div
          className="orvel-practise-progress-value"
          role="progressbar"
          aria-valuenow={Math.round(this.getProgressValue() * 100)}
          style={{ width: `${this.getProgressValue() * 100}%`, background: theme }}
        />
      </div>,
    );

    elements.push(this.getPrompt(W, H, top, s));

    if (isChoiceType(this.type)) {
      v.optionWords.forEach((_, k) => elements.push(this.getOptionView(k, top + k * (h + 8))));
      if (v.buttonTitle !== '' && v.sourceMode !== SourceMode.vocabularyTest) {
        elements.push(
          <button
            key="next"
            type="button"
            className="orvel-practise-button"
            style={{ left: W / 3, width: W / 3, top: H - 50 - 40, color: theme, fontWeight: 600 }}
            onClick={() => this.tapNextButton()}
          >
            {v.buttonTitle}
          </button>,
        );
      }
    }

    if (this.lastScore > 0) {
      this.shownScore = this.lastScore;
      elements.push(
        <button
          key="score"
          type="button"
          className="orvel-practise-score"
          style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}
          onClick={() => this.tapScore()}
        >
          得分: {this.lastScore}
        </button>,
      );
    }
    return elements;
  }

  private audioButton(key: string, style: CSSProperties, iconSize: number): ReactNode {
    return (
      <button
        key={key}
        type="button"
        className="orvel-practise-audio"
        aria-label="发音"
        style={style}
        onClick={() => void this.tapWordAudio()}
      >
        <IonIcon
          icon={volumeHighOutline}
          aria-hidden="true"
          style={{ fontSize: iconSize, color: cssColor(OrvelColors.getThemeColor()) }}
        />
      </button>
    );
  }

  private getPrompt(W: number, H: number, optionsTop: number, s: number): ReactNode {
    const word = this.currentWord!;
    const primary = cssColor(OrvelColors.getFontSuperColor());
    const normal = cssColor(OrvelColors.getFontColor());
    const above = Math.max(0, optionsTop);
    switch (this.type) {
      case PractiseType.chooseMeaning: {
        const style = promptWordStyle(word.word, s, W);
        const test = this.widget.sourceMode === SourceMode.vocabularyTest;
        const phonetic = PublicData.wordAudioMode !== 0 ? word.phoneticBr : word.phoneticAm;
        return (
          <div key="prompt" className="orvel-practise-prompt" style={{ top: 2, height: above - 2 }}>
            <div
              className="orvel-practise-word"
              style={{
                fontSize: style.fontSize,
                fontWeight: style.fontWeight,
                minHeight: style.height,
                color: primary,
              }}
              onClick={() => void this.tapWordAudio()}
            >
              {word.word}
            </div>
            {!test && this.audioButton('audio', { width: 25 + s, height: 30 + s, position: 'static' }, 22 + s)}
            {!test && phonetic !== '' && (
              <div className="orvel-practise-phonetic" style={{ fontSize: 20 + s, color: normal }}>
                {phonetic}
              </div>
            )}
          </div>
        );
      }
      case PractiseType.chooseWord:
        return (
          <div
            key="prompt"
            className="orvel-practise-meaning"
            style={{ top: above / 2 - 50, height: 100, fontSize: 18 + (2 * s) / 3, color: primary }}
          >
            {this.promptMeaning()}
          </div>
        );
      case PractiseType.listenMeaning:
        return this.audioButton(
          'prompt',
          { left: (W - (60 + s)) / 2, top: above / 2 - (60 + s) / 2, width: 60 + s, height: 60 + s },
          60 + s,
        );
      default:
        return this.getSpellingPrompt(W, H, s);
    }
  }

  private getSpellingPrompt(W: number, H: number, s: number): ReactNode {
    const v = this.widget;
    const word = this.currentWord!;
    const fieldTop = 30;
    const fieldHeight = 50 + 2 * s;
    const under = fieldTop + fieldHeight + 20;
    const wantFocus = v.focusAllowed && !v.lastSpellDone;
    const field = this.usesNativeField() ? (
      <NativeSpellField key="field" state={this} top={fieldTop} height={fieldHeight} s={s} wantFocus={wantFocus} />
    ) : (
      <SpellField
        key="field"
        top={fieldTop}
        height={fieldHeight}
        value={this.spellInput}
        fontSize={30 + 2 * s}
        color={cssColor(this.spellTextColor)}
        plainKeyboard={this.moreKeyboard}
        wantFocus={wantFocus}
        focusNode={this._focusNode}
        onChange={(text) => this.spellInputChanged(text)}
        onDone={() => this.spellWordReturn()}
      />
    );
    let below: ReactNode = null;
    if (this.showWordAfterWrongSpell) {
      below = (
        <div
          key="answer"
          className="orvel-practise-spelled"
          style={{ top: under, fontSize: 30 + 2 * s, color: cssColor(OrvelColors.getFontSuperColor()) }}
        >
          {word.word}
        </div>
      );
    } else if (!this.hideParaphrase || this.advancePending) {
      below = (
        <div
          key="meaning"
          className="orvel-practise-meaning"
          style={{
            top: under,
            height: 120 + (4 * s) / 3,
            fontSize: 18 + (2 * s) / 3,
            color: cssColor(OrvelColors.getFontSuperColor()),
          }}
          onClick={() => void this.tapWordAudio()}
        >
          {this.promptMeaning()}
        </div>
      );
    }
    return (
      <div key="prompt" className="orvel-practise-spelling">
        {field}
        {below}
        {this.audioButton('audio', { left: (W - 44) / 2, top: H - 17 - 13, width: 44, height: 26 }, 24)}
      </div>
    );
  }

  /** One option, 15 from the sides, `top` from the top of the quiz area. */
  getOptionView(k: number, top: number): ReactNode {
    const v = this.widget;
    this.reduceOptionMeaning(k);
    const option = v.optionWords[k];
    const state = v.optionStates[k] ?? 0;
    const s = this.practiseFontSize;
    const h = optionHeight(s);
    const revealed = k === v.correctOptionIndex && state === OptionState.both;
    const border = cssColor(revealed ? OrvelColors.getThemeColor() : OrvelColors.getLineColor());
    const showWord = (state & OptionState.word) !== 0;
    const showMeaning = (state & OptionState.meaning) !== 0;
    let content: ReactNode;
    if (option.wordId === 0) {
      content = (
        <div
          className="orvel-practise-option-meaning"
          style={{ fontSize: 14 + s, color: cssColor(OrvelColors.getThemeColor()), WebkitLineClamp: 2 }}
        >
          {option.paraphrase}
        </div>
      );
    } else {
      content = (
        <>
          {showWord && (
            <div
              className="orvel-practise-option-word"
              style={{ fontSize: 18 + 2 * s, color: cssColor(OrvelColors.getFontSuperColor()) }}
            >
              {option.word}
            </div>
          )}
          {showMeaning && (
            <div
              className="orvel-practise-option-meaning"
              style={{
                fontSize: 14 + s,
                marginTop: showWord ? s / 2 : 0,
                WebkitLineClamp: showWord ? 1 : 2,
                color: cssColor(showWord ? OrvelColors.getFontColor() : OrvelColors.getFontSuperColor()),
              }}
            >
              {option.paraphrase}
            </div>
          )}
        </>
      );
    }
    return (
      <div
        key={`option-${k}`}
        role="button"
        tabIndex={0}
        className="orvel-practise-option"
        data-index={k}
        data-state={state}
        data-revealed={revealed ? 'true' : undefined}
        style={{ top, height: h, border: `2px solid ${border}` }}
        onClick={() => this.tapOption(k)}
      >
        {content}
      </div>
    );
  }

  /**
   * The quiz area. Once the run is over the elements built last are shown again (unless the score changed or
   * the button went), so the spelling field does not ask for the keyboard after the last word.
   */
  build(): ReactNode {
    const v = this.widget;
    const over = v.finished || v.lastSpellDone;
    let elements = this.lastWidgets;
    if (!over || elements === null || this.lastScore !== this.shownScore || v.buttonTitle === '') {
      elements = this.getPractiseWidgets();
      this.lastWidgets = elements;
    }
    return (
      <div
        className="orvel-practise"
        style={{ paddingTop: v.topInset, background: cssColor(OrvelColors.getBackgroundColor()) }}
      >
        <div className="orvel-practise-area" style={{ height: Math.max(0, this.areaHeight()) }}>
          {elements}
        </div>
      </div>
    );
  }
}

/** The prompt word's size: 30 + 2s points at least 50 + 2s high, or 20 points in 80 when it would be higher than 80. */
export function promptWordStyle(
  word: string,
  s: number,
  screenWidth: number,
): { fontSize: number; fontWeight: number; height: number } {
  const fontSize = 30 + 2 * s;
  const textHeight = PublicData.getTextHeight(word, screenWidth - 60, fontSize);
  if (textHeight > 80) return { fontSize: 20, fontWeight: 500, height: 80 };
  return { fontSize, fontWeight: PublicData.getTitleFontWeight(), height: Math.max(textHeight, 50 + 2 * s) };
}

interface SpellFieldProps {
  top: number;
  height: number;
  value: string;
  fontSize: number;
  color: string;
  /** The ordinary text keyboard; otherwise one without suggestions or capitals. */
  plainKeyboard: boolean;
  wantFocus: boolean;
  focusNode: FocusNode;
  onChange: (text: string) => void;
  onDone: () => void;
}

/** The plain spelling field: one centred line, the cursor kept at the end of the text. */
function SpellField({
  top,
  height,
  value,
  fontSize,
  color,
  plainKeyboard,
  wantFocus,
  focusNode,
  onChange,
  onDone,
}: SpellFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const el = ref.current;
    focusNode.element = el;
    return () => {
      if (focusNode.element === el) focusNode.element = null;
    };
  }, [focusNode]);
  useEffect(() => {
    if (wantFocus && document.activeElement !== ref.current) ref.current?.focus({ preventScroll: true });
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  }, [value]);
  const strict = plainKeyboard
    ? {}
    : { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false };
  return (
    <input
      ref={ref}
      className="orvel-practise-spell"
      aria-label="拼写单词"
      type="text"
      enterKeyHint="done"
      value={value}
      style={{
        top,
        height,
        fontSize,
        color,
        fontWeight: PublicData.getTitleFontWeight(),
        background: cssColor(OrvelColors.getBackgroundColor()),
      }}
      {...strict}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onDone();
        }
      }}
    />
  );
}

/** The native text field of pads (handwriting-capable), driven over its channel. */
function NativeSpellField({
  state,
  top,
  height,
  s,
  wantFocus,
}: {
  state: PractiseViewState;
  top: number;
  height: number;
  s: number;
  wantFocus: boolean;
}) {
  useEffect(() => {
    if (wantFocus) void state.nativeFieldKey.currentState?.requestFocus();
  });
  const field = new NativeEditText({
    initialText: '',
    hint: '',
    cursorColor: OrvelColors.getThemeColor(),
    cursorWidth: 4,
    textInputAction: 'done',
    textAlign: 'center',
    keyboardType: 1,
    fontSize: 30 + 2 * s,
    fontWeight: PublicData.getTitleFontWeight(),
    fontColor: OrvelColors.getFontSuperColor(),
    enableBorder: false,
    onChanged: (text) => state.spellInputChanged(text, true),
    onEditingComplete: () => {
      if (!state.lastSpellDone && !state.advancePending) state.spellWordReturn();
    },
  }).withKey(state.nativeFieldKey);
  return (
    <div className="orvel-practise-native-field" style={{ top, height }}>
      <View widget={field} />
    </div>
  );
}
