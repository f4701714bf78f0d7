import type { Timers } from '@/modules/common/widgets/PlayWordListView';
import { type GlobalKey, StatefulWidget, type ViewState } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import type { WordListAudio } from '@/modules/common/widgets/WordListAudio';
import type { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { PractiseSession } from '@/modules/recite/data/PractiseSession';
import { PractiseButton, PractiseType, SourceMode } from '@/modules/recite/data/practiseEngine';

/** What a quiz works with; tests pass fakes and play a whole run. */
export interface PractiseDeps {
  audio: WordListAudio;
  /** The one-shot delays (pronunciation, moving on). */
  timers: Timers;
  /** Numbers in [0, 1): option order and the meaning line shown. */
  random: () => number;
}

export interface PractiseRunOptions<S extends ViewState> {
  key?: GlobalKey<S>;
  deps?: Partial<PractiseDeps>;
  /** Shared by the views of one practice page; a view on its own has its own. */
  session?: PractiseSession;
}

/**
 * One practice run over a set of words in one exercise type: its inputs and progress. The quiz view holds
 * them, so that its state may be made anew (when the view comes back on screen) and the run goes on where it was.
 */
export abstract class PractiseRun<S extends ViewState = ViewState> extends StatefulWidget<S> {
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

  constructor(options: PractiseRunOptions<S> = {}) {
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
}
