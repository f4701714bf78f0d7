import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { WordAudioCache } from '@/modules/common/WordAudioCache';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { mountView, openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { decodeBase64Json } from '@shared/wire';
import {
  canFinishTest,
  knownRate,
  LibraryTestPage,
  type LibraryTestPageState,
  type LibraryTestViewState,
  testIntervalCount,
  testTallyLine,
  TestTexts,
} from './LibraryTestPage';

describe('test arithmetic', () => {
  it.each([
    [10, 1],
    [499, 1],
    [500, 50],
    [3000, 50],
  ])('%i words give %i intervals', (words, intervals) => {
    expect(testIntervalCount(words)).toBe(intervals);
  });

  it('tallies with the known rate, 100 before any answer', () => {
    expect(testTallyLine(7, 2, 3, false)).toBe('共计: 12   认识: 7   不认识: 2   选错: 3   认识率: 58%');
    expect(testTallyLine(7, 2, 3, true)).toBe('共计: 12  认识: 7  不认识: 2  选错: 3  认识率: 58%');
    expect(testTallyLine(0, 0, 0, false)).toContain('共计: 0   认识: 0');
    expect(knownRate(0, 0)).toBe(100);
  });

  it.each([
    [19, 3000, false],
    [20, 3000, true],
    [12, 12, true],
    [11, 12, false],
  ])('%i tested of %i may finish: %s', (tested, total, ok) => {
    expect(canFinishTest(tested, total)).toBe(ok);
  });
});

describe('a test run', () => {
  let server: FakeApiServer;
  /** Words of each interval, ids from 1000 × (interval + 1). */
  let intervalSize: number;
  let failInterval: number | undefined;
  const handlerOf = (r: ReceivedRequest) => r.url.searchParams.get('handler') ?? '';
  const sent = (handler: string) =>
    server.requests.filter((r) => handlerOf(r) === handler).map((r) => Object.fromEntries(r.params));

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes.preferences.data.set('user_id', '5');
    fakes.preferences.data.set('5_token', 'tk');
    intervalSize = 10;
    failInterval = undefined;
    server = new FakeApiServer((r) => {
      if (r.url.pathname.endsWith('/dictvoice')) return new Response(new Uint8Array([0xff, 0xfb]), { status: 200 });
      const q = (k: string) => r.url.searchParams.get(k) ?? '';
      switch (handlerOf(r)) {
        case 'getVocabularyTestWords': {
          const index = Number(q('interval_index'));
          if (index === failInterval) return envelope(500);
          const base = 1000 * (index + 1);
          return envelope(200, {
            word_list: Array.from({ length: intervalSize }, (_, i) => ({
              word_id: base + i,
              word: `w${base + i}`,
              paraphrase: `n. 意思${base + i}`,
            })),
          });
        }
        case 'getLastScore':
          return envelope(200, { score: null });
        default:
          return envelope(200, { result: 1 });
      }
    }).install();
    await WordAudioCache.tryCreateDirectory();
    AppNavigator.instance.replaceAll(new UnbuiltPage('词汇测试'));
  });
  afterEach(() => vi.useRealTimers());

  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };

  async function start(
    wordsCount: number,
    random = 0,
  ): Promise<{ page: LibraryTestPageState; quiz: LibraryTestViewState }> {
    const page = openPage<LibraryTestPageState>(new LibraryTestPage(9, '四级', wordsCount, { random: () => random }));
    await settle();
    expect(page.loaded).toBe(true);
    const quiz = mountView(page.getLibraryTestView());
    await quiz.ready;
    await settle();
    return { page, quiz };
  }

  const wrongIndex = (quiz: LibraryTestViewState) => (quiz.widget.correctOptionIndex === 0 ? 1 : 0);
  const unknownIndex = (quiz: LibraryTestViewState) => quiz.widget.optionWords.length - 1;

  it('starts at a random interval of 50 for a large library and offers "不认识" last', async () => {
    const { page, quiz } = await start(3000, 0.999);
    expect([page.intervalCount, page.startInterval]).toEqual([50, 49]);
    expect(sent('getVocabularyTestWords')[0]).toMatchObject({ interval_count: '50', interval_index: '49' });
    expect(quiz.widget.optionWords).toHaveLength(5);
    expect(quiz.widget.optionWords[4]).toMatchObject({ wordId: 0, word: '', paraphrase: '不认识' });
  });

  it('files each word once, at its first answer', async () => {
    const { quiz } = await start(3000);
    const v = quiz.widget;
    const first = quiz.currentWord!.wordId;
    quiz.tapOption(wrongIndex(quiz));
    quiz.tapOption(v.correctOptionIndex);
    expect([v.correctIds, v.incorrectIds, v.unacquaintedIds]).toEqual([[], [first], []]);
    // The move on comes at the end of a pronunciation; here it is made directly.
    quiz.autoNextWord();
    const second = quiz.currentWord!.wordId;
    expect(second).not.toBe(first);
    quiz.tapOption(unknownIndex(quiz));
    expect(v.unacquaintedIds).toEqual([second]);
    // "不认识" reveals the answer at once.
    expect(v.optionStates[v.correctOptionIndex]).toBe(3);
    quiz.autoNextWord();
    const third = quiz.currentWord!.wordId;
    quiz.tapOption(v.correctOptionIndex);
    expect(v.correctIds).toEqual([third]);
    expect(sent('addUserWrongWord')).toEqual([]);
  });

  it('a one-interval library ends with "测试完成", whose "查看结果" records the test', async () => {
    const { page, quiz } = await start(10);
    expect(page.intervalCount).toBe(1);
    for (let i = 0; i < 10; i++) {
      quiz.tapOption(quiz.widget.correctOptionIndex);
      await wait(600);
    }
    const alert = fakes.overlays.find('测试完成')!;
    expect(alert.options).toMatchObject({ message: TestTexts.allDone });
    alert.tap('查看结果');
    await settle();
    expect(decodeBase64Json(sent('addVocabularyTestRecord')[0].correct_word_Ids)).toHaveLength(10);
  });

  it('records each interval, then asks the next, keeping the filing across intervals', async () => {
    const { quiz } = await start(3000, 48 / 50);
    const v = quiz.widget;
    for (let i = 0; i < 10; i++) {
      quiz.tapOption(v.correctOptionIndex);
      await wait(600);
    }
    expect(sent('addPractiseRecord')).toHaveLength(1);
    expect(sent('addPractiseRecord')[0]).toMatchObject({ plan_id: '0', list_inside_id: '0', score: '100' });
    expect(v.intervalIndex).toBe(49);
    expect(quiz.currentWord!.wordId).toBeGreaterThanOrEqual(50_000);
    for (let i = 0; i < 10; i++) {
      if (i < 7) {
        quiz.tapOption(v.correctOptionIndex);
        await wait(600);
      } else {
        quiz.tapOption(wrongIndex(quiz));
        quiz.autoNextWord();
        await wait(0);
      }
    }
    expect(sent('addPractiseRecord')[1]).toMatchObject({ correct_count: '7', incorrect_count: '3', score: '70' });
    expect(v.intervalIndex).toBe(0);
    expect(v.correctIds).toHaveLength(17);
  });

  it('does not finish below 20 words; at the minimum posts the three lists and closes', async () => {
    intervalSize = 30;
    const { quiz } = await start(3000);
    const v = quiz.widget;
    for (let i = 0; i < 19; i++) {
      quiz.tapOption(v.correctOptionIndex);
      await wait(600);
    }
    await quiz.finishTest();
    expect(fakes.overlays.find('提示')?.options).toMatchObject({ message: TestTexts.tooFew });
    fakes.overlays.find('提示')!.tap('我知道了');
    quiz.tapOption(wrongIndex(quiz));
    await quiz.finishTest();
    const [record] = sent('addVocabularyTestRecord');
    expect(record).toMatchObject({ library_id: '9', library_name: '四级' });
    expect(decodeBase64Json(record.correct_word_Ids)).toHaveLength(19);
    expect(decodeBase64Json(record.incorrect_word_Ids)).toHaveLength(1);
    expect(decodeBase64Json(record.unacquainted_word_Ids)).toEqual([]);
    expect(AppNavigator.instance.top?.page).toBeInstanceOf(UnbuiltPage);
  });

  it('a failed interval load keeps the test on the last word; the next move-on asks the interval after', async () => {
    intervalSize = 5;
    failInterval = 1;
    const { quiz } = await start(3000);
    const v = quiz.widget;
    for (let i = 0; i < 5; i++) {
      quiz.tapOption(v.correctOptionIndex);
      await wait(600);
    }
    expect(v.intervalIndex).toBe(1);
    expect(v.currentIndex).toBe(4);
    quiz.autoNextWord();
    await wait(0);
    expect(v.intervalIndex).toBe(2);
    expect(quiz.currentWord!.wordId).toBeGreaterThanOrEqual(3000);
  });
});
