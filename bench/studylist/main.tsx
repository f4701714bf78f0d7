// In-page measurements of the study-list benchmark: 500 study rows (degree badges, strips, swipe rows) against
// 500 plain text rows of the same words.
import { mount, painted, plainRowsRender, publishResult } from '../pageMeasure';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { ReciteCellData, ReciteData, WordSortMode } from '@/modules/recite/data/ReciteData';
import { ReciteListView, ReciteListViewState } from '@/modules/recite/widgets/ReciteListView';

const COUNT = 500;
function words(): ReciteCellData[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const r = new ReciteCellData();
    r.wordId = i + 1;
    // Not in letter order, so the letter order moves rows.
    r.word = `word${(i * 7919) % COUNT}`;
    r.paraphrase = `n. 第${i}个词的意思\nv. 另一个意思`;
    r.phoneticAm = `[wɜːd${i}]`;
    r.phoneticBr = r.phoneticAm;
    r.showState = 1;
    return r;
  });
}

/** The study list with its words from memory instead of the server; everything else is the app's. */
class BenchListState extends ReciteListViewState {
  source: ReciteCellData[] = [];
  sourceDegrees: number[] = [];
  override async getCellData(): Promise<void> {
    this.degrees.take(this.source, { shown: [...this.sourceDegrees], held: this.sourceDegrees });
    this.words = await ReciteData.getCurrentWordsFromAllWords(this.allWords, this.learnDegrees);
    this.refresh();
  }
}
class BenchList extends ReciteListView {
  override createState(): BenchListState {
    return new BenchListState(this.deps);
  }
}

async function measure(): Promise<Record<string, number>> {
  const host = document.getElementById('root')!;
  await OrvelStore.set(StoreKeys.wordSortMode, WordSortMode.original);
  const data = words();

  const plainRender = await plainRowsRender(host, data);

  const key = new GlobalKey<BenchListState>();
  const view = new BenchList({ key, owner: { listState: 0, btnFinishList: async () => 'refused' as const } });
  const listRoot = createRoot(host);
  await mount(listRoot, <View widget={view} />);
  const state = key.currentState!;
  await state.firstSettingsRead;
  state.source = data;
  state.sourceDegrees = data.map((_, i) => 1 + (i % 12));
  const t0 = performance.now();
  await state.getCellData();
  await painted();
  const listRender = performance.now() - t0;
  const drawnRows = host.querySelectorAll('[data-scroll-index]').length;

  // A degree change redraws the list.
  const row = state.words[250];
  const before = row.learnDegree;
  const t1 = performance.now();
  flushSync(() => state.addLearnDegree(row));
  await painted();
  const degreeChange = performance.now() - t1;
  if (row.learnDegree !== before + 1) throw new Error('degree did not change');

  // The sort order: stored, then the rows come again in the letter order.
  const t2 = performance.now();
  await OrvelStore.set(StoreKeys.wordSortMode, WordSortMode.letterAsc);
  await state.applyWordSortMode(WordSortMode.letterAsc);
  await painted();
  const sortSwitch = performance.now() - t2;
  const first = state.words.map((r) => r.word);
  if (first.some((w, i) => i > 0 && first[i - 1].toLowerCase() > w.toLowerCase()))
    throw new Error('rows not in letter order');
  listRoot.unmount();
  await OrvelStore.set(StoreKeys.wordSortMode, WordSortMode.original);
  return { plainRender, listRender, degreeChange, sortSwitch, drawnRows };
}

publishResult(measure());
