// In-page measurements of the word-list benchmark: 500 playable rows against 500 plain text rows.
import { mount, painted, plainRowsRender, publishResult } from '../pageMeasure';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { PlayWordListView, PlayWordListViewState, ShowMode } from '@/modules/common/widgets/PlayWordListView';
import { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';

const COUNT = 500;
function rows(): PlayWordCellData[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const r = new PlayWordCellData();
    r.showIndex = i + 1;
    r.wordId = i + 1;
    r.word = `word${i}`;
    r.paraphrase = `n. 第${i}个词的意思\nv. 另一个意思`;
    r.phoneticAm = `[wɜːd${i}]`;
    r.phoneticBr = r.phoneticAm;
    r.showState = ShowMode.meaningHidden;
    return r;
  });
}

/** A playable list whose rows come from memory, built in the list's display mode as the app's lists are. */
class BenchListState extends PlayWordListViewState {
  source: PlayWordCellData[] = [];
  override async getCellData(): Promise<void> {
    this.source.forEach((r) => (r.showState = this.showMode));
    this.words = this.source;
    this.refresh();
  }
}
class BenchList extends PlayWordListView<BenchListState> {
  override createState() {
    return new BenchListState();
  }
}

async function measure(): Promise<Record<string, number>> {
  const host = document.getElementById('root')!;
  const data = rows();
  const plainRender = await plainRowsRender(host, data);

  // playable rows
  const key = new GlobalKey<BenchListState>();
  const view = new BenchList({ key });
  const listRoot = createRoot(host);
  await mount(listRoot, <View widget={view} />);
  const state = key.currentState!;
  await state.firstSettingsRead;
  state.source = data;
  const t0 = performance.now();
  flushSync(() => void state.getCellData());
  await painted();
  const listRender = performance.now() - t0;
  const t1 = performance.now();
  flushSync(() => state.changeShowMode(ShowMode.both));
  if (state.words[0]?.showState !== ShowMode.both) throw new Error('display mode did not switch');
  await painted();
  const switchMode = performance.now() - t1;
  listRoot.unmount();
  return { plainRender, listRender, switchMode };
}

publishResult(measure());
