import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { VocabularyTestCellData } from '@/modules/me/data/VocabularyTestCellData';
import { knownBarWidth, testRecordLine, testRecordSummary } from '@/modules/me/widgets/VocabularyTestCell';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { mountView, openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { LibraryPage } from './LibraryPage';
import {
  resultTypeOfSegment,
  TestResultPage,
  type TestResultPageState,
  type TestResultViewState,
} from './TestResultPage';
import { VocabularyTestPage, type VocabularyTestPageState } from './VocabularyTestPage';

function record(correct: number, incorrect: number, unknown: number): VocabularyTestCellData {
  const r = new VocabularyTestCellData();
  r.id = 3;
  r.correctCount = correct;
  r.incorrectCount = incorrect;
  r.unacquaintedCount = unknown;
  r.createTime = '2026-03-05 10:00:00';
  return r;
}

describe('test rows', () => {
  it.each<[number, number, number, number, number, number]>([
    [37, 8, 5, 50, 74, 74],
    [1, 1, 1, 3, 33, 100 / 3],
    [0, 0, 0, 0, 0, 0],
    [0, 4, 0, 4, 0, 0],
  ])('%i known, %i wrong, %i unknown: total %i, rate %i%%, bar %f of 100', (c, i, u, total, rate, bar) => {
    expect(testRecordSummary(record(c, i, u))).toEqual({ total, rate });
    expect(knownBarWidth(record(c, i, u), 100)).toBeCloseTo(bar);
  });

  it('summary line', () => {
    expect(testRecordLine(record(37, 8, 5))).toBe('2026-03-05   单词量: 50   认识率: 74%');
  });

  it('segments name the result types', () => {
    expect([0, 1, 2].map(resultTypeOfSegment)).toEqual([1, 2, 3]);
  });
});

describe('the test list and results', () => {
  let server: FakeApiServer;
  let tests: { id: number }[];
  let pages: Record<number, { word_id: number; word: string; paraphrase: string }[][]>;
  const handlerOf = (r: ReceivedRequest) => r.url.searchParams.get('handler') ?? '';
  const sent = (handler: string) =>
    server.requests.filter((r) => handlerOf(r) === handler).map((r) => Object.fromEntries(r.params));

  beforeEach(() => {
    fakes.preferences.data.set('user_id', '5');
    fakes.preferences.data.set('5_token', 'tk');
    tests = [{ id: 3 }, { id: 4 }];
    const words = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ word_id: from + i, word: `w${from + i}`, paraphrase: 'n. 意思' }));
    pages = { 1: [words(1, 2), words(3, 1)], 2: [words(10, 1)], 3: [] };
    server = new FakeApiServer((r) => {
      const q = (k: string) => r.url.searchParams.get(k) ?? '';
      switch (handlerOf(r)) {
        case 'getVocabularyTestList':
          return envelope(200, {
            test_list: tests.map((t) => ({
              id: t.id,
              library_name: '四级',
              test_type: 0,
              correct_count: 37,
              incorrect_count: 8,
              unacquainted_count: 5,
              create_time: '2026-03-05 10:00:00',
            })),
          });
        case 'deleteVocabularyTest':
          tests = tests.filter((t) => t.id !== Number(q('test_id')));
          return envelope(200, { result: 1 });
        case 'getVocabularyTestRecord': {
          const list = pages[Number(q('type'))] ?? [];
          const after = Number(q('last_record_id'));
          const page = list[after] ?? [];
          return envelope(200, { word_list: page, record_id: page.length > 0 ? after + 1 : after });
        }
        case 'addUserNewWord':
          return envelope(200, { result: 1 });
      }
      return envelope(400, { error_code: 4, error_message: '不支持的操作' });
    }).install();
    AppNavigator.instance.replaceAll(new UnbuiltPage('我'));
  });

  it('lists the tests, opens the chooser in test mode, and deletes after asking', async () => {
    const state = openPage<VocabularyTestPageState>(new VocabularyTestPage());
    await settle();
    expect(state.cellDatas.map((r) => r.id)).toEqual([3, 4]);
    state.addVocabularyTest();
    const chooser = AppNavigator.instance.top!.page as LibraryPage;
    expect([chooser.title, chooser.bCreatePlan, chooser.bStartUp, chooser.bVocabularyTest]).toEqual([
      '选择词库',
      false,
      false,
      true,
    ]);
    AppNavigator.instance.pop();
    state.vocabularyTestCellDelete(state.cellDatas[0]);
    fakes.overlays.find('删除测试')!.tap('取消');
    await settle();
    expect(sent('deleteVocabularyTest')).toEqual([]);
    state.vocabularyTestCellDelete(state.cellDatas[0]);
    expect(fakes.overlays.find('删除测试')?.options).toMatchObject({ message: '确定要删除这个测试结果吗?' });
    fakes.overlays.find('删除测试')!.tap('删除');
    await settle();
    expect(state.cellDatas.map((r) => r.id)).toEqual([4]);
  });

  it('a row opens its results with the counts', async () => {
    const state = openPage<VocabularyTestPageState>(new VocabularyTestPage());
    await settle();
    state.cellDidChanged(state.cellDatas[0]);
    const page = AppNavigator.instance.top!.page as TestResultPage;
    expect([page.testId, page.correctCount, page.incorrectCount, page.unacquaintedCount]).toEqual([3, 37, 8, 5]);
  });

  async function openResults(): Promise<{ page: TestResultPageState; view: () => Promise<TestResultViewState> }> {
    const page = openPage<TestResultPageState>(new TestResultPage(3, 37, 8, 5));
    const view = async () => {
      const state = mountView(page._currentPractiseView!);
      await settle();
      return state;
    };
    return { page, view };
  }

  it('pages the known words under their count tip, until the key stops moving', async () => {
    const { view } = await openResults();
    const known = await view();
    expect(known.words.map((r) => (r.isTip ? r.tip : r.word))).toEqual(['37个单词', 'w1', 'w2']);
    await known._loadData();
    await known._loadData();
    await known._loadData();
    expect(known.words.map((r) => r.word).slice(1)).toEqual(['w1', 'w2', 'w3']);
    expect(sent('getVocabularyTestRecord').map((r) => r.last_record_id)).toEqual(['0', '1', '2', '2']);
  });

  it('segments switch the type, each view starting afresh; an empty type has no tip', async () => {
    const { page, view } = await openResults();
    page.selectSegment(1);
    const unknown = await view();
    expect(sent('getVocabularyTestRecord').at(-1)).toMatchObject({ type: '2', last_record_id: '0' });
    expect(unknown.words[0].tip).toBe('5个单词');
    page.selectSegment(2);
    const wrong = await view();
    expect(wrong.words).toEqual([]);
    expect(wrong.typeName).toBe('选错');
    page.selectSegment(0);
    await view();
    expect(sent('getVocabularyTestRecord').at(-1)).toMatchObject({ type: '1', last_record_id: '0' });
  });

  it('the star puts a word into the new-word book', async () => {
    const { view } = await openResults();
    const known = await view();
    await known.addUserNewWord(known.words[1]);
    expect(sent('addUserNewWord')[0]).toMatchObject({ word_id: '1', type: '5' });
    expect(fakes.overlays.toasts).toContain('w1成功加入生词本');
  });
});
