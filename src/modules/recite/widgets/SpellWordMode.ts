import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { NativeEditText, type NativeEditTextState } from '@/modules/common/widgets/NativeEditText';
import { ShowMode, systemTimers, type Timers } from '@/modules/common/widgets/PlayWordListView';
import type { ScrollToIndexController } from '@/modules/common/widgets/ScrollToIndexController';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import type { FinishOutcome } from '@/modules/recite/data/finishAnswer';
import { ListFinishState } from '@/modules/recite/data/ListFinishState';
import { practiseScore } from '@/modules/recite/data/practiseEngine';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import type { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { spellSettingValue } from '@/modules/recite/data/reciteSettingRows';
import type { AppLifecycleState } from '@/platform/app';
import { debugLog } from '@/platform/log';
import { SPELL_WRONG_RED } from './ReciteWordCell';

/** Delay before the spelling field takes the keyboard focus after a row was chosen. */
const SPELL_FOCUS_DELAY_MS = 500;
/**
 * Longest wait for a played word to end, from the moment it begins to sound, before the spelling moves on
 * without it: a pronunciation that never reports its end (dropped by the player, a stalled file) must not hold
 * the run. Its download has a bound of its own, after which the word is spoken instead.
 */
export const SPELL_AUDIO_FALLBACK_MS = 4000;
/** Added to the score of a full spelling score that finishes the list. */
export const SPELL_FULL_SCORE_NOTE = '\n（满分将自动打卡，并获取⭐️标志）';
/** Added instead when that finish could not reach the server and is kept to be sent later. */
export const SPELL_FINISH_KEPT_NOTE = '\n（无法连接服务器，打卡已保存在手机上，网络恢复后将自动提交）';

/** What the spelling settings publish for the rows (read by every study row while spelling). */
export const spellWordShared = {
  /** Setting `input_type` is 1: the second keyboard kind. */
  spellKeyboardType: false,
  /** A wrong result shows the typed text, "/" and the word. */
  spellIncorrectShowWord: false,
  /** The input is graded while typing as soon as it is right. */
  spellCorrectAutoDone: true,
  /** The last value given to `showParaphraseWithValue`: 0 shown, 1 covered, 2 hidden. */
  spellParaphraseMode: 0,
  /** The spelling `audio_btn_area`: 0 none, 1 left, 2 right, 3 whole row. */
  spellAudioArea: 0,
};

/** The study page, asked to finish the list when every word was spelled right. */
export interface SpellWordOwner {
  /** The list's finish state (`ListFinishState`). */
  readonly listState: number;
  /** Finishes the list with the star of a full spelling score, after any finish already on its way. */
  btnFinishList(): Promise<FinishOutcome>;
}

/** What the spelling works on: the study list's rows, its current row, its playback and its degrees. */
export interface SpellWordList {
  readonly words: ReciteCellData[];
  currentIndex: number;
  lastTapIndex: number;
  showMode: number;
  /** Sides of a row whose tap plays the word; the spelling's own while it is on. */
  audioButtonArea: number;
  /** Sides of a row whose tap raises the degree; none while spelling. */
  addLearnDegreeArea: number;
  readonly listFontSize: number;
  readonly mounted: boolean;
  readonly timers: Timers;
  readonly scrollController: ScrollToIndexController;
  readonly view: { readonly listInsideId: number; readonly owner: SpellWordOwner };
  isValidIndex(index: number): boolean;
  refresh(): void;
  startPlayCurrentWord(): Promise<void>;
  stopVoice(): Promise<void>;
  getAppLifecycleState(): AppLifecycleState;
  /** Reads the list settings again (the taps get theirs back when spelling ends). */
  getSettingsData(): Promise<void>;
  addLearnDegree(row: ReciteCellData): void;
  reduceLearnDegree(row: ReciteCellData): void;
  addUserWrongWord(row: ReciteCellData): Promise<void>;
}

function showSpellScore(total: number, score: number, note: string): void {
  PublicData.showDialog(`单词量: ${total}个  得分: ${score}分${note}`, { title: '拼写单词', actionTitle: '我知道了' });
}

/**
 * The spelling mode of the study list: the current row's word is typed into one platform field and graded;
 * the spelling settings decide the hints (the word read out before or after, the meaning shown, covered or
 * hidden, the scrolling) and what a result does to the degree. The first result of each word counts; when
 * every word has one, the score is recorded once per load of the list, and a full score finishes the list.
 */
export class SpellWordMode {
  on = false;
  /** 0 show the meaning, 1 cover it until the word is spelled, 2 hide it. */
  showParaphrase = 0;
  /** After a word: 0 no scrolling, 1 the next row to the middle, 2 to the top. */
  autoScrollTableView = 1;
  /** 1 the list can be scrolled by hand while spelling, 0 it cannot. */
  manualScrollTableView = 1;
  /** 0 none, 1 left, 2 right, 3 whole row. */
  spellAudioBtnArea = 0;
  beforeSpellAutoAudio = false;
  spellCorrectAutoAudio = true;
  spellIncorrectAutoAudio = false;
  spellIncorrectAutoNextWord = false;
  spellIncorrectAddDegree = true;
  spellCorrectReduceDegree = false;
  /** Move on when the word playing now has ended. */
  nextWordAfterAudio = false;
  _nativeEditText: NativeEditText | undefined;
  nativeEditTextKey = new GlobalKey<NativeEditTextState>();
  /** The spelling result of this load has been recorded. */
  isHaveAddRecord = false;

  /** A spelling record is on its way (counts as sent until it fails). */
  private sendingRecord = false;
  /** The finish of a full score is on its way (or waiting for one before it). */
  private finishingWithStar = false;
  private focusTimer: unknown;
  private spellAudioTimer: unknown;
  private spellAudioSerial = 0;

  constructor(private readonly list: SpellWordList) {}

  dispose(): void {
    this.list.timers.clearTimeout(this.focusTimer);
    this.list.timers.clearTimeout(this.spellAudioTimer);
  }

  /** On or off. Leaving it gives the taps their list settings back and lets the field go. */
  setOn(on: boolean): void {
    if (this.on === on) return;
    this.on = on;
    if (!on) {
      this.nextWordAfterAudio = false;
      this.list.timers.clearTimeout(this.spellAudioTimer);
      this.list.timers.clearTimeout(this.focusTimer);
      void this.fieldState()?.clearFocus();
      this.list.getSettingsData().catch((e: unknown) => debugLog.write('列表设置读取出错: ', e));
    }
    this.list.refresh();
  }

  // ---- Settings ------------------------------------------------------------------------------------------

  async refreshSpellWordSettings(): Promise<void> {
    const map = await OrvelStore.get(StoreKeys.spellWordSettingsData);
    if (!this.list.mounted) return;
    const value = (key: Parameters<typeof spellSettingValue>[1]) => spellSettingValue(map, key);
    spellWordShared.spellKeyboardType = value('input_type') === 1;
    this.showParaphrase = value('show_paraphrase');
    this.showParaphraseWithValue(this.showParaphrase);
    this.autoScrollTableView = value('auto_scroll_table_view');
    this.manualScrollTableView = this.autoScrollTableView !== 0 ? value('manual_scroll_table_view') : 1;
    this.spellAudioBtnArea = value('audio_btn_area');
    this.list.audioButtonArea = this.spellAudioBtnArea;
    spellWordShared.spellAudioArea = this.spellAudioBtnArea;
    spellWordShared.spellIncorrectShowWord = value('spell_incorrect_show_word') === 1;
    this.beforeSpellAutoAudio = value('before_spell_auto_audio') === 1;
    this.spellCorrectAutoAudio = value('spell_correct_auto_audio') === 1;
    this.spellIncorrectAutoAudio = value('spell_incorrect_auto_audio') === 1;
    spellWordShared.spellCorrectAutoDone = value('spell_correct_auto_done') === 1;
    this.spellIncorrectAutoNextWord = value('spell_incorrect_auto_next_word') === 1;
    this.spellIncorrectAddDegree = value('spell_incorrect_add_degree') === 1;
    this.spellCorrectReduceDegree = value('spell_correct_reduce_degree') === 1;
    this.refreshSpellTextField();
    this.list.addLearnDegreeArea = 0;
    this.list.refresh();
  }

  /**
   * A new spelling field under a new key: the platform field is created with its keyboard kind and font size,
   * so a change of them needs a field of its own.
   */
  refreshSpellTextField(): void {
    this.nativeEditTextKey = new GlobalKey<NativeEditTextState>();
    this._nativeEditText = new NativeEditText({
      initialText: '',
      hint: '',
      cursorColor: OrvelColors.getThemeColor(),
      cursorWidth: 2,
      keyboardType: spellWordShared.spellKeyboardType ? 1 : 0,
      fontSize: 19 + 4 * this.list.listFontSize,
      fontWeight: 400,
      fontColor: OrvelColors.getFontSuperColor(),
      enableBorder: false,
      onTap: () => this.withCurrentRow((row) => this.tapSpellWord(row)),
      onEditingComplete: () => this.withCurrentRow((row) => void this.spellWordSubmit(row, true)),
      onChanged: (text) => this.spellTextChanged(text),
    }).withKey(this.nativeEditTextKey);
  }

  /** Meanings shown (0), covered (1) or hidden (2) while spelling: the display mode of every row follows. */
  showParaphraseWithValue(value: number): void {
    if (!this.on) return;
    spellWordShared.spellParaphraseMode = value;
    const mode =
      value === 0 ? ShowMode.both : value === 1 ? ShowMode.meaningHidden : value === 2 ? ShowMode.neither : undefined;
    if (mode !== undefined) this.list.showMode = mode;
    this.list.words.forEach((r) => (r.showState = this.list.showMode));
    this.list.refresh();
  }

  // ---- The field -----------------------------------------------------------------------------------------

  private withCurrentRow(run: (row: ReciteCellData) => void): void {
    if (this.list.isValidIndex(this.list.currentIndex)) run(this.list.words[this.list.currentIndex]);
  }

  /** The spelling field's state while it is on screen. */
  fieldState(): NativeEditTextState | undefined {
    const state = this.nativeEditTextKey.currentState;
    return state?.mounted ? state : undefined;
  }

  /** What the field shows for a row: its input, and for a wrong result with the show-word setting "/" and the word. */
  fieldTextOf(row: ReciteCellData): string {
    return row.spellState === 3 && spellWordShared.spellIncorrectShowWord
      ? `${row.spellInput}/${row.word}`
      : row.spellInput;
  }

  /** After each redraw while spelling: the field shows the current row's text and holds the focus. */
  async syncSpellField(): Promise<void> {
    if (!this.on || !this.list.isValidIndex(this.list.currentIndex)) return;
    const row = this.list.words[this.list.currentIndex];
    const field = await this.whenFieldReady();
    if (!field || this.list.words[this.list.currentIndex] !== row) return;
    await field.setTextAndSelection(this.fieldTextOf(row));
    await field.requestFocus();
  }

  /** The field once its platform view exists (made a moment after the row that holds it is drawn). */
  private async whenFieldReady(): Promise<NativeEditTextState | undefined> {
    const key = this.nativeEditTextKey;
    for (let i = 0; i < 10; i++) {
      const state = key.currentState;
      if (!state) return undefined;
      if (state._channel) return state;
      await new Promise((resolve) => systemTimers.setTimeout(() => resolve(undefined), 20));
    }
    return undefined;
  }

  // ---- Grading -------------------------------------------------------------------------------------------

  /** Every change of the field's text. */
  spellTextChanged(text: string): void {
    if (!this.list.isValidIndex(this.list.currentIndex)) return;
    const row = this.list.words[this.list.currentIndex];
    if (text === row.spellInput) return;
    if (row.spellState !== 3) row.spellInput = text;
    if (spellWordShared.spellCorrectAutoDone) this.checkSpell(row);
    if (text !== '' && row.wrongSpelling !== '' && text !== row.wrongSpelling && row.spellState === 3) {
      // Typing on after a wrong result starts a new input with what follows the shown wrong text.
      const typed = [...text];
      const shownLength = [...row.wrongSpelling].length;
      row.spellInput = typed.length > shownLength ? typed.slice(shownLength).join('') : '';
      row.spellState = 1;
      row.wrongSpelling = '';
      void this.fieldState()?.setTextColor(OrvelColors.getFontSuperColor());
      this.list.refresh();
    }
  }

  /** Graded while typing: a right input is submitted at once. */
  checkSpell(row: ReciteCellData): void {
    if (PublicData.formatSepllWord(row.spellInput) === PublicData.formatSepllWord(row.word))
      void this.spellWordSubmit(row, true);
  }

  isListSpellFinish(): boolean {
    return this.list.words.every((r) => r.firstSpellResult !== 0);
  }

  /**
   * Grades the row's input. The first result of each word counts for the list (the degree and the wrong-word
   * book follow it); later tries change only what the row shows.
   */
  async spellWordSubmit(row: ReciteCellData, fromKeyboard: boolean): Promise<void> {
    const right = PublicData.formatSepllWord(row.spellInput) === PublicData.formatSepllWord(row.word);
    if (right) {
      row.spellState = 2;
      if (row.firstSpellResult === 0) {
        row.firstSpellResult = 1;
        this.changeLearnDegree(-1, row);
      }
      const finished = this.isListSpellFinish();
      if (!fromKeyboard) {
        this.showHideParaphrase();
      } else if (this.spellCorrectAutoAudio) {
        this.nextWordAfterAudio = !finished;
        this.playSpellWord();
      } else {
        this.showHideParaphrase();
        this.nextWord();
      }
      this.list.refresh();
      if (finished) this.finishSpelling();
      return;
    }
    const shown = spellWordShared.spellIncorrectShowWord ? `${row.spellInput}/${row.word}` : row.spellInput;
    if (row.spellState === 1) row.wrongSpelling = shown;
    row.spellState = 3;
    const field = this.fieldState();
    if (field && this.list.words[this.list.currentIndex] === row) {
      await field.setTextAndSelection(shown);
      await field.setTextColor(SPELL_WRONG_RED);
    }
    if (row.firstSpellResult === 0) {
      row.firstSpellResult = -1;
      void this.list.addUserWrongWord(row);
      this.changeLearnDegree(1, row);
    }
    const finished = this.isListSpellFinish();
    if (fromKeyboard) {
      if (this.spellIncorrectAutoAudio) {
        if (!finished) this.nextWordAfterAudio = this.spellIncorrectAutoNextWord;
        this.playSpellWord();
      } else if (!finished && this.spellIncorrectAutoNextWord) {
        this.nextWord();
      }
    }
    this.list.refresh();
    if (finished) this.finishSpelling();
  }

  /** A first result moves the degree when its setting allows: wrong raises it, right lowers it. */
  changeLearnDegree(delta: number, row: ReciteCellData): void {
    if (delta > 0 && this.spellIncorrectAddDegree) this.list.addLearnDegree(row);
    else if (delta < 0 && this.spellCorrectReduceDegree) this.list.reduceLearnDegree(row);
  }

  // ---- Hints ---------------------------------------------------------------------------------------------

  /** A covered meaning is revealed on the current row. */
  showHideParaphrase(): void {
    if (this.showParaphrase !== 1 || !this.list.isValidIndex(this.list.currentIndex)) return;
    this.list.words[this.list.currentIndex].showState = ShowMode.both;
  }

  /** Plays the current word (its wait for the end starts once it sounds: `soundStarted`). */
  private playSpellWord(): void {
    this.cancelAudioWait();
    void this.list.startPlayCurrentWord();
  }

  /** The played word has begun to sound: while the run waits for its end, it waits a bounded time from now. */
  soundStarted(): void {
    if (!this.nextWordAfterAudio) return;
    this.cancelAudioWait();
    const serial = this.spellAudioSerial;
    this.spellAudioTimer = this.list.timers.setTimeout(() => {
      if (serial === this.spellAudioSerial && this.nextWordAfterAudio) this.spellAudioEnded();
    }, SPELL_AUDIO_FALLBACK_MS);
  }

  private cancelAudioWait(): void {
    this.list.timers.clearTimeout(this.spellAudioTimer);
    this.spellAudioSerial++;
  }

  /** A played word has ended (or the wait for its end is over): the run moves on when it waits for that. */
  spellAudioEnded(): void {
    this.cancelAudioWait();
    if (!this.list.isValidIndex(this.list.currentIndex) || !this.nextWordAfterAudio) return;
    this.nextWordAfterAudio = false;
    this.showHideParaphrase();
    this.nextWord();
  }

  // ---- The current row -----------------------------------------------------------------------------------

  /** The left zone of a spelling row, or a tap into the field: this word is the one to spell. */
  tapSpellWord(row: ReciteCellData): void {
    const before = this.list.currentIndex;
    this.changeCurrentIndex(row);
    const moved = this.list.currentIndex !== before;
    if (moved) this.nextWordAfterAudio = false;
    if (this.beforeSpellAutoAudio || this.spellAudioBtnArea === 1 || this.spellAudioBtnArea === 3) this.playSpellWord();
    else if (moved) this.silenceOldWord();
    this.list.timers.clearTimeout(this.focusTimer);
    this.focusTimer = this.list.timers.setTimeout(() => {
      if (this.list.mounted && this.on) void this.fieldState()?.requestFocus();
    }, SPELL_FOCUS_DELAY_MS);
  }

  changeCurrentIndex(row: ReciteCellData): void {
    const list = this.list;
    const i = list.words.findIndex((r) => r.wordId === row.wordId);
    if (i < 0) return;
    const tapped = list.words[i];
    if (list.isValidIndex(list.currentIndex) && i !== list.currentIndex) {
      list.words[list.currentIndex].isCurrent = false;
      // Text typed for the tapped row and never submitted is graded first.
      if (PublicData.formatSepllWord(tapped.spellInput) !== '') void this.spellWordSubmit(tapped, false);
    }
    list.currentIndex = i;
    list.lastTapIndex = i;
    tapped.isCurrent = true;
    if (tapped.spellState === 3) {
      tapped.spellState = 1;
      tapped.spellInput = '';
      tapped.wrongSpelling = '';
    }
    if (tapped.spellState === 1 || tapped.spellState === 2)
      void this.fieldState()?.setTextColor(OrvelColors.getFontSuperColor());
    list.refresh();
  }

  /** The next row becomes the one to spell (nothing after the last). */
  nextWord(): void {
    const list = this.list;
    if (!list.isValidIndex(list.currentIndex) || list.currentIndex >= list.words.length - 1) return;
    list.words[list.currentIndex].isCurrent = false;
    list.currentIndex++;
    list.lastTapIndex = list.currentIndex;
    const row = list.words[list.currentIndex];
    row.isCurrent = true;
    if (this.beforeSpellAutoAudio) this.playSpellWord();
    else this.silenceOldWord();
    if (list.getAppLifecycleState() === 'resumed' && this.autoScrollTableView !== 0) {
      list.scrollController.scrollToIndex(list.currentIndex, this.autoScrollTableView === 2 ? 'begin' : 'middle');
    }
    void this.fieldState()?.setTextAndSelection(this.fieldTextOf(row));
    list.refresh();
  }

  /** The word left behind stops sounding, and no wait for its end moves the run any more. */
  private silenceOldWord(): void {
    this.cancelAudioWait();
    void this.list.stopVoice();
  }

  /** No row is current and the field lets the keyboard go. */
  clearCurrentWord(): void {
    void this.fieldState()?.clearFocus();
    if (this.list.isValidIndex(this.list.currentIndex)) {
      this.list.words[this.list.currentIndex].isCurrent = false;
      this.list.currentIndex = -1;
    }
    this.list.refresh();
  }

  // ---- Finishing -----------------------------------------------------------------------------------------

  private finishSpelling(): void {
    this.clearCurrentWord();
    this.spellWordFinish();
  }

  /**
   * Every word of the list has a spelling result: the score is recorded once per load of the list, and a full
   * score finishes the list with the star. Calling it again while a record or a finish is on its way sends
   * nothing more.
   */
  spellWordFinish(): void {
    const owner = this.list.view.owner;
    const recorded = this.isHaveAddRecord || this.sendingRecord;
    const rows = this.list.words;
    const total = Math.max(1, rows.length);
    const right = rows.filter((r) => r.firstSpellResult === 1).length;
    if (recorded) {
      if (right === total && owner.listState < ListFinishState.fullSpelling) void this.finishWithStar();
      return;
    }
    void this.addPractiseRecord(right, total - right);
    if (right === total) {
      if (owner.listState < ListFinishState.fullSpelling) void this.finishWithStar();
      else showSpellScore(total, 100, '');
    } else {
      showSpellScore(total, practiseScore(right, total), '');
    }
  }

  /**
   * The page finishes the list with the star; the score follows with a note of what became of the finish (none
   * after a refusal, whose reason the server's message gives).
   */
  private async finishWithStar(): Promise<void> {
    if (this.finishingWithStar) return;
    this.finishingWithStar = true;
    const total = this.list.words.length;
    try {
      const outcome = await this.list.view.owner.btnFinishList();
      const note = { finished: SPELL_FULL_SCORE_NOTE, kept: SPELL_FINISH_KEPT_NOTE, refused: '' }[outcome];
      if (this.list.mounted) showSpellScore(total, 100, note);
    } finally {
      this.finishingWithStar = false;
    }
  }

  /** Records a spelling score (type 3) once per load of the list. */
  async addPractiseRecord(right: number, wrong: number): Promise<void> {
    if (this.isHaveAddRecord || this.sendingRecord) return;
    this.sendingRecord = true;
    try {
      const planId = await OrvelStore.get(StoreKeys.currentPlanId);
      const answer = await ReciteApi.addPractiseRecord(
        planId,
        3,
        right,
        wrong,
        this.list.view.listInsideId,
        practiseScore(right, right + wrong),
      );
      if (!isFailure(answer)) this.isHaveAddRecord = true;
    } finally {
      this.sendingRecord = false;
    }
  }
}
