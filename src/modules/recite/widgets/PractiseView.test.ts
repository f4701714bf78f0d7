import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { WordAudioCache } from '@/modules/common/WordAudioCache';
import type { AlertOptions } from '@/modules/common/Overlays';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { PractiseButton } from '@/modules/recite/data/practiseEngine';
import { PractisePage, PractisePageState } from '@/modules/recite/pages/PractisePage';
import { fakes } from '@/test/fakePlatform';
import { WrongWordsPage } from '@/modules/wordbook/pages/WrongWordsPage';
import { decodeSelectInfo } from '@shared/selectInfo';
import { mountView } from '@/test/pages';
import { settle } from '@/test/settle';
import { PractiseView } from './PractiseView';
import type { PractiseViewState } from './PractiseViewState';

const USER = 5;
const WORDS = ['apple', 'banana', 'cherry', 'date', 'elder', 'fig', 'grape', 'honeydew', 'kiwi', 'lemon'];

function wordRows(words: readonly string[] = WORDS): ReciteCellData[] {
  return words.map((word, i) => {
    const row = new ReciteCellData();
    row.wordId = 101 + i;
    row.word = word;
    row.paraphrase = `n. ${word}的意思`;
    return row;
  });
}

const FINISH_ANSWER = {
  today_new_word_count: 10,
  today_review_word_count: 0,
  today_word_count_date: '2024-05-21 08:30:15',
  reward_coin_count: 0,
};

let server: FakeApiServer;
let answers: Record<string, () => Response>;

const handlerOf = (r: ReceivedRequest) => r.url.searchParams.get('handler') ?? '';
/** The requests of one operation, as parameter maps. */
const sent = (handler: string) =>
  server.requests.filter((r) => handlerOf(r) === handler).map((r) => Object.fromEntries(r.params));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakes.preferences.data.set('user_id', String(USER));
  fakes.preferences.data.set(`${USER}_token`, 'tk-5');
  fakes.preferences.data.set(`${USER}_current_plan_id`, '12');
  answers = {};
  server = new FakeApiServer((r) => {
    if (r.url.pathname.endsWith('/dictvoice'))
      return new Response(new Uint8Array([0xff, 0xfb, 0x90, 0x44]), { status: 200 });
    const answer = answers[handlerOf(r)];
    if (answer) return answer();
    switch (handlerOf(r)) {
      case 'getLastScore':
        return envelope(200, { score: null });
      case 'finishReciteList':
        return envelope(200, FINISH_ANSWER);
      default:
        return envelope(200, { result: 1 });
    }
  }).install();
  await WordAudioCache.tryCreateDirectory();
});

afterEach(() => {
  vi.useRealTimers();
});

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

function storeSettings(map: Record<string, string>): void {
  fakes.preferences.data.set(`${USER}_practise_settings_data`, JSON.stringify(map));
}

interface ViewOptions {
  type?: number;
  sourceMode?: number;
  words?: ReciteCellData[];
  degrees?: number[];
  listState?: number;
}

/** A quiz view over the study list (list 3 of day 1, inside id 44) as the practice page makes it. */
function makeView({
  type = 0,
  sourceMode = 0,
  words = wordRows(),
  degrees,
  listState = 0,
}: ViewOptions = {}): PractiseView {
  const view = new PractiseView({ key: new GlobalKey<PractiseViewState>(), deps: { random: () => 0 } });
  view.words = words;
  view.learnDegrees = degrees ?? words.map(() => 1);
  view.listType = 1;
  view.listState = listState;
  view.dayId = 1;
  view.listId = sourceMode === 0 ? 3 : 0;
  view.listInsideId = sourceMode === 0 ? 44 : 0;
  view.sourceMode = sourceMode;
  view.practiseType = type;
  view.isCurrent = true;
  return view;
}

/** Makes the view's state as its host does. */
async function mount(view: PractiseView): Promise<PractiseViewState> {
  const state = mountView(view);
  await state.ready;
  await settle();
  return state;
}

function unmount(view: PractiseView, state: PractiseViewState): void {
  view.key!.currentState = undefined;
  state.dispose();
}

/** Index of an option that is not the answer. */
const wrongOption = (view: PractiseView) => (view.correctOptionIndex === 0 ? 1 : 0);

/** Answers every remaining choice question right, moving on as the settings do (500 ms after each). */
async function answerAllRight(state: PractiseViewState): Promise<void> {
  const view = state.widget;
  while (!view.finished) {
    state.tapOption(view.correctOptionIndex);
    await wait(500);
  }
}

/** The words the player has played, from the cached files' names. */
const played = () => fakes.audio.plays.map((url) => /\/([^/]+)_(?:Am|Br)\.mp3$/.exec(url)?.[1] ?? url);

/** Ends the file that is playing, as the device reports it. */
async function fileEnds(): Promise<void> {
  fakes.audio.current.finish();
  await settle();
}

const lastAlert = () => fakes.overlays.shown.at(-1)?.options as AlertOptions | undefined;

describe('a choice run', () => {
  it('asks every word of degree above 0 once, in the random order, and plays them at 800 ms then 50 ms', async () => {
    const degrees = [1, 0, 1, 2, 1, 1, 0, 1, 1, 1];
    const view = makeView({ degrees });
    const state = await mount(view);
    expect(view.practiseWords.map((w) => w.wordId).sort()).toEqual([101, 103, 104, 105, 106, 108, 109, 110]);
    expect(view.practiseWords.map((w) => w.showIndex)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(view.practiseWords.map((w) => w.wordId)).toEqual(
      view.randomWords.map((w) => w.wordId).filter((id) => id !== 102 && id !== 107),
    );

    await wait(799 - 0);
    expect(played()).toEqual([]);
    await wait(1);
    expect(played()).toEqual([view.practiseWords[0].word]);

    state.tapOption(view.correctOptionIndex);
    await wait(499);
    expect(view.currentIndex).toBe(0);
    await wait(1);
    expect(view.currentIndex).toBe(1);
    await wait(49);
    expect(played()).toHaveLength(1);
    await wait(1);
    expect(played()).toEqual([view.practiseWords[0].word, view.practiseWords[1].word]);
    view.currentIndex = 2;
    expect(state.getProgressValue()).toBeCloseTo(3 / 8);
  });

  it('scores a full run 100, posts one record and finishes the list with the thumbs-up once', async () => {
    const view = makeView();
    const state = await mount(view);
    await answerAllRight(state);

    expect(sent('addPractiseRecord')).toEqual([
      expect.objectContaining({
        plan_id: '12',
        type: '0',
        correct_count: '10',
        incorrect_count: '0',
        list_inside_id: '44',
        score: '100',
      }),
    ]);
    expect(sent('finishReciteList')).toEqual([
      expect.objectContaining({ plan_id: '12', day_id: '1', list_id: '3', state: '2', word_count: '10' }),
    ]);
    expect(lastAlert()).toMatchObject({
      header: '练一练',
      message: '单词量: 10个  得分: 100分\n（满分将自动打卡，并获取👍🏻标志）',
    });
    expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['我知道了']);
    expect(view.listState).toBe(2);
    expect(PublicData.reloadPlanList).toBe(true);
    expect(fakes.preferences.data.get(`${USER}_today_word_count_date`)).toBe('2024-05-21');
    expect(fakes.preferences.data.get(`${USER}_memorized_word_count`)).toBe('10');
    expect(sent('addUserWrongWord')).toEqual([]);
    expect(view.buttonTitle).toBe('');

    // The run is over: taps, the button and a second end change nothing more.
    state.tapOption(0);
    state.tapNextButton();
    await state.finishPractise();
    await wait(1000);
    expect(sent('finishReciteList')).toHaveLength(1);
    expect(sent('addPractiseRecord')).toHaveLength(1);
    expect(sent('addUserWrongWord')).toEqual([]);
  });

  it('counts only first answers: a wrong tap, then the right one, counts the word wrong once', async () => {
    const view = makeView();
    const state = await mount(view);
    const first = view.practiseWords[0];
    state.tapOption(wrongOption(view));
    state.tapOption(wrongOption(view));
    state.tapOption(view.correctOptionIndex);
    state.tapNextButton(); // "下一词"
    await settle();
    expect(view.currentIndex).toBe(1);
    await answerAllRight(state);

    expect(sent('addUserWrongWord')).toEqual([
      expect.objectContaining({
        word_id: String(first.wordId),
        type: '1',
        plan_id: '12',
        list_show_id: '3',
        list_id: '44',
      }),
    ]);
    const saved = sent('updateWordsSelectFlag');
    expect(saved).toHaveLength(1);
    const degrees = decodeSelectInfo(saved[0].select_info, { maxDegree: 99 })!;
    expect(degrees[view.words.findIndex((w) => w.wordId === first.wordId)]).toBe(2);
    expect(degrees.filter((d) => d === 1)).toHaveLength(9);
    expect(sent('addPractiseRecord')[0]).toMatchObject({ correct_count: '9', incorrect_count: '1', score: '90' });
    expect(sent('finishReciteList')).toEqual([]);
    expect(lastAlert()).toMatchObject({ header: '练一练', message: '单词量: 10个 得分: 90分' });
  });

  it("opens the list's wrong words of today from a score below 100", async () => {
    const view = makeView();
    const state = await mount(view);
    state.tapNextButton(); // "看答案" before any answer counts the word as wrong
    expect(view.buttonTitle).toBe(PractiseButton.next);
    state.tapNextButton();
    await answerAllRight(state);
    expect(sent('addUserWrongWord')).toHaveLength(1);
    const alert = fakes.overlays.find('练一练')!;
    expect((alert.options as AlertOptions).buttons.map((b) => b.text)).toEqual(['查看错词本', '我知道了']);
    alert.tap('查看错词本');
    await settle();
    const page = AppNavigator.instance.top?.page as WrongWordsPage;
    expect(page).toBeInstanceOf(WrongWordsPage);
    expect([page.listId, page.todayOnly]).toEqual([view.listInsideId, true]);
  });

  it('in a word book changes no degree, still fills the wrong-word book, and scores with one button', async () => {
    const view = makeView({ sourceMode: 1 });
    const state = await mount(view);
    state.tapOption(wrongOption(view));
    state.tapNextButton();
    state.tapNextButton();
    await answerAllRight(state);
    expect(sent('updateWordsSelectFlag')).toEqual([]);
    expect(sent('addUserWrongWord')).toEqual([expect.objectContaining({ type: '1', list_show_id: '0', list_id: '0' })]);
    expect(sent('addPractiseRecord')[0]).toMatchObject({ plan_id: '0', list_inside_id: '0', score: '90' });
    expect(sent('finishReciteList')).toEqual([]);
    expect(lastAlert()).toMatchObject({ message: '单词量: 10个  得分: 90分', buttons: [{ text: '我知道了' }] });
  });

  it('with the key shown after a wrong answer: pronounces the tapped word, then the answer, then moves on', async () => {
    storeSettings({ practise_auto_right: '1', wrong_auto_next: '1' });
    const view = makeView();
    const state = await mount(view);
    await wait(800);
    await fileEnds(); // the question's own pronunciation
    const wrong = view.optionWords[wrongOption(view)];
    state.tapOption(wrongOption(view));
    await settle();
    expect(played().at(-1)).toBe(wrong.word);
    await fileEnds();
    expect(view.optionStates[view.correctOptionIndex]).toBe(3);
    expect(played().at(-1)).toBe(view.practiseWords[0].word);
    expect(view.currentIndex).toBe(0);
    await fileEnds();
    expect(view.currentIndex).toBe(1);
    expect(view.answered).toBe(false);
    expect(sent('addUserWrongWord')).toHaveLength(1);
  });

  it('in type 1 pronounces the right word and moves on when the pronunciation ends; nothing plays when a question shows', async () => {
    const view = makeView({ type: 1 });
    const state = await mount(view);
    await wait(1000);
    expect(played()).toEqual([]);
    expect(view.optionStates).toEqual([1, 1, 1, 1]);
    state.tapOption(view.correctOptionIndex);
    await settle();
    expect(played()).toEqual([view.practiseWords[0].word]);
    await wait(1000);
    expect(view.currentIndex).toBe(0);
    await fileEnds();
    expect(view.currentIndex).toBe(1);
  });
});

describe('the move-on timer', () => {
  it('ignores taps while it runs, so one tap answers one question and 100 stays reachable', async () => {
    storeSettings({ wrong_auto_next: '1' });
    const view = makeView();
    const state = await mount(view);
    state.tapOption(view.correctOptionIndex);
    // The second tap of a quick double tap lands on another option, whose pronunciation would end before the
    // move and move on a second time, skipping a question.
    state.tapOption(wrongOption(view));
    state.tapNextButton();
    await settle();
    expect(played()).toEqual([]);
    await wait(500);
    expect(view.currentIndex).toBe(1);
    expect(view.answered).toBe(false);
    await answerAllRight(state);
    expect(sent('addUserWrongWord')).toEqual([]);
    expect(sent('addPractiseRecord')[0]).toMatchObject({ correct_count: '10', score: '100' });
  });

  it('is cancelled when the view is disposed; a new state goes on from the same question', async () => {
    const view = makeView();
    const state = await mount(view);
    state.tapOption(view.correctOptionIndex);
    unmount(view, state);
    await wait(2000);
    expect(view.currentIndex).toBe(0);
    expect(played()).toEqual([]);

    const again = await mount(view);
    expect(view.buttonTitle).toBe(PractiseButton.next);
    again.tapNextButton();
    await answerAllRight(again);
    expect(sent('addPractiseRecord')).toEqual([expect.objectContaining({ correct_count: '10', score: '100' })]);
  });

  it('pronounces its open question again when shown again (a switch of type), not an answered one', async () => {
    const view = makeView({ type: 2 });
    let state = await mount(view);
    await wait(800);
    const first = view.practiseWords[0].word;
    expect(played()).toEqual([first]);
    unmount(view, state);
    state = await mount(view);
    await wait(800);
    expect(played()).toEqual([first, first]);
    state.tapOption(view.correctOptionIndex);
    unmount(view, state);
    await mount(view);
    await wait(2000);
    expect(played()).toEqual([first, first]);
  });

  it('ignores a pronunciation that ends after the view was disposed', async () => {
    const view = makeView({ type: 1 });
    const state = await mount(view);
    state.tapOption(view.correctOptionIndex);
    await settle();
    unmount(view, state);
    expect(() => fakes.audio.current.finish()).toThrow(); // the player was stopped
    expect(view.currentIndex).toBe(0);
  });
});

describe('options', () => {
  it('stay the same, in the same order, when the question is drawn again with new settings', async () => {
    const view = makeView();
    const state = await mount(view);
    state.tapOption(wrongOption(view));
    const ids = view.optionWords.map((o) => o.wordId);
    const states = [...view.optionStates];
    storeSettings({ show_all_paraphrase: '0' });
    await view.refreshPractiseSettings();
    expect(view.optionWords.map((o) => o.wordId)).toEqual(ids);
    expect(view.optionStates).toEqual(states);
    expect(view.answered).toBe(true);
    expect(state.settings.showAllParaphrase).toBe(false);
  });

  it('show one meaning line kept across redraws when all meanings are off', async () => {
    storeSettings({ show_all_paraphrase: '0' });
    const words = wordRows(WORDS.slice(0, 5));
    words.forEach((w) => (w.paraphrase = `n. ${w.word}名词\nv. ${w.word}动词`));
    const view = makeView({ words });
    let draw = 0;
    const state = await mount(view);
    Object.assign(state, { random: () => (draw++ % 2 === 0 ? 0 : 0.9) });
    state.getPractiseWidgets();
    const shown = view.optionWords.map((o) => o.paraphrase);
    expect(shown.every((t) => !t.includes('\n'))).toBe(true);
    state.getPractiseWidgets();
    await view.refreshPractiseSettings();
    state.getPractiseWidgets();
    expect(view.optionWords.map((o) => o.paraphrase)).toEqual(shown);
  });
});

describe('spelling', () => {
  async function spell(state: PractiseViewState, text: string) {
    state.spellInputChanged(text);
    state.spellWordReturn();
    await settle();
  }

  it('takes "…" for "...", refuses another letter case, and starts the word afresh after a wrong spelling', async () => {
    const words = wordRows(['et cetera...', 'Apple', 'cherry', 'date', 'elder']);
    const view = makeView({ type: 3, words });
    const state = await mount(view);
    const word = view.practiseWords[0].word;
    await spell(state, word === 'Apple' ? 'apple' : `${word}x`);
    expect(state.showWordAfterWrongSpell).toBe(true);
    expect(sent('addUserWrongWord')).toEqual([expect.objectContaining({ type: '4' })]);
    state.spellInputChanged(`${state.spellInput}q`);
    expect(state.spellInput).toBe('q');
    expect(state.showWordAfterWrongSpell).toBe(false);
    await spell(state, word.replace('...', '…'));
    expect(state.advancePending).toBe(true);
    await fileEnds();
    expect(view.currentIndex).toBe(1);
    expect(state.spellInput).toBe('');
    expect(view.answered).toBe(false);
  });

  it("ends a full run when the last word's pronunciation ends and finishes the list with the star", async () => {
    const view = makeView({ type: 3, listState: 2 });
    const state = await mount(view);
    for (let i = 0; i < view.practiseWords.length; i++) {
      await spell(state, view.practiseWords[i].word);
      state.spellWordReturn(); // a second done key while the word sounds does nothing
      await fileEnds();
    }
    expect(view.lastSpellDone).toBe(true);
    expect(sent('addPractiseRecord')).toEqual([expect.objectContaining({ type: '3', score: '100' })]);
    expect(sent('finishReciteList')).toEqual([expect.objectContaining({ state: '3', word_count: '0' })]);
    expect(lastAlert()!.message).toBe('单词量: 10个  得分: 100分\n（满分将自动打卡，并获取⭐️标志）');
  });
});

describe("the practice page's views", () => {
  async function pageViews(listState = 0) {
    const page = new PractisePage(
      {
        words: wordRows(),
        learnDegrees: WORDS.map(() => 1),
        listType: 1,
        listState,
        dayId: 1,
        listId: 3,
        sourceMode: 0,
        listInsideId: 44,
      },
      { random: () => 0 },
    );
    const pageState = new PractisePageState();
    pageState.widget = page;
    pageState.initState();
    const views = pageState.getTabBarViews(0, 0);
    views.forEach((v) => (v.key!.currentState = undefined));
    return views;
  }

  it('finish the list once: a second choice type with a full score sends no finish and shows no mark note', async () => {
    const [english, meaning] = await pageViews();
    english.isCurrent = true;
    const first = await mount(english);
    await answerAllRight(first);
    unmount(english, first);
    expect(sent('finishReciteList')).toHaveLength(1);

    meaning.isCurrent = true;
    const second = await mount(meaning);
    for (let i = 0; i < meaning.practiseWords.length; i++) {
      second.tapOption(meaning.correctOptionIndex);
      await settle();
      await fileEnds();
    }
    expect(meaning.finished).toBe(true);
    expect(sent('addPractiseRecord')).toHaveLength(2);
    expect(sent('finishReciteList')).toHaveLength(1);
    expect(lastAlert()!.message).toBe('单词量: 10个  得分: 100分');
    expect(fakes.preferences.data.get(`${USER}_memorized_word_count`)).toBe('10');
  });

  it('share one degree list, whose saves reach the server one after another, the last holding every change', async () => {
    const views = await pageViews();
    expect(new Set(views.map((v) => v.learnDegrees)).size).toBe(1);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let saves = 0;
    answers.updateWordsSelectFlag = () =>
      (saves++ === 0 ? held.then(() => envelope(200, { result: 1 })) : envelope(200, { result: 1 })) as never;
    const view = views[0];
    view.isCurrent = true;
    const state = await mount(view);
    const wrongIds: number[] = [];
    for (let q = 0; q < 2; q++) {
      wrongIds.push(view.practiseWords[q].wordId);
      state.tapOption(wrongOption(view));
      state.tapNextButton();
      state.tapNextButton();
      await settle();
    }
    expect(sent('updateWordsSelectFlag')).toHaveLength(1);
    release();
    await settle();
    const saved = sent('updateWordsSelectFlag').map((p) => decodeSelectInfo(p.select_info, { maxDegree: 99 })!);
    expect(saved).toHaveLength(2);
    const raised = (degrees: number[]) => view.words.filter((_, i) => degrees[i] === 2).map((w) => w.wordId);
    expect(raised(saved[1]).sort()).toEqual([...wrongIds].sort());
  });

  it('send a failed finish again at the next full score, with the mark note only once accepted', async () => {
    answers.finishReciteList = () => envelope(400);
    const [english, meaning] = await pageViews();
    english.isCurrent = true;
    const first = await mount(english);
    await answerAllRight(first);
    expect(english.listState).toBe(0);
    expect(lastAlert()!.message).toBe('单词量: 10个  得分: 100分');
    unmount(english, first);

    delete answers.finishReciteList;
    meaning.isCurrent = true;
    const second = await mount(meaning);
    for (let i = 0; i < meaning.practiseWords.length; i++) {
      second.tapOption(meaning.correctOptionIndex);
      await settle();
      await fileEnds();
    }
    expect(sent('finishReciteList').map((p) => p.word_count)).toEqual(['10', '10']);
    expect(lastAlert()!.message).toContain('👍🏻');
  });
});

describe('the stylus hint', () => {
  it('shows the stylus hint once per user on a pad when a spelling view is made, never on a phone', async () => {
    await mount(makeView({ type: 3 }));
    expect(fakes.overlays.shown).toHaveLength(0);
    fakes.display.w = 820;
    fakes.display.h = 1180;
    await mount(makeView({ type: 3 }));
    await mount(makeView({ type: 3 }));
    expect(fakes.overlays.shown.map((o) => o.options.header)).toEqual(['手写笔']);
    expect(fakes.preferences.data.get(`${USER}_have_show_pad_pencil_alert`)).toBe('1');
  });
});
