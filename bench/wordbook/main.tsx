// In-page measurements of the word-book benchmark: the word-book tab over books of 500 words (answered from
// memory behind the app's transport, so the request, the reading of the answer and the rows are the app's),
// its first render and a switch to another book, against 500 plain text rows of the same words.
import { IonApp } from '@ionic/react';
import { painted, plainRowsRender, publishResult } from '../pageMeasure';
import { flushSync } from 'react-dom';
import '@/theme/app.css';
import { createRoot } from 'react-dom/client';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { View } from '@/modules/common/widgets/StateHost';
import { WordCellData } from '@/modules/common/widgets/WordCellData';
import { WordbookPage, type WordbookPageState } from '@/modules/wordbook/pages/WordbookPage';
import { overridePlatform } from '@/platform';

const COUNT = 500;
const items = (book: string) =>
  Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    word: `${book}${(i * 7919) % COUNT}`,
    plan_id: 1,
    list_show_id: 1 + (i % 17),
    paraphrase: `n. 第${i}个词的意思；v. 另一个意思`,
    phonetic: { phonetic_br: `[wɜːd${i}]`, phonetic_am: `[wɜːd${i}]` },
  }));
const BOOKS: Record<string, string> = { getUserNewWords: 'new', getUserFamiliarWords: 'familiar' };

overridePlatform({
  fetch: async (input) => {
    const handler = new URL(String(input)).searchParams.get('handler') ?? '';
    const book = BOOKS[handler];
    const data = book ? { word_list: items(book) } : {};
    return new Response(JSON.stringify({ code: 200, data }), { headers: { 'content-type': 'application/json' } });
  },
});

/** Settles once the book shown holds its words and they are painted. */
async function bookShown(state: WordbookPageState, host: HTMLElement): Promise<void> {
  for (;;) {
    const list = state.baseListView.getState();
    if (list && list.words.filter((r) => !r.isTip).length === COUNT && host.querySelector('[data-scroll-index]')) break;
    await new Promise((r) => setTimeout(r, 0));
  }
  await painted();
}

async function measure(): Promise<Record<string, number>> {
  const host = document.getElementById('root')!;
  await OrvelStore.setUserId(5);
  const plain = items('new').map((item) => Object.assign(new WordCellData(), item, { wordId: item.id }));
  const plainRender = await plainRowsRender(host, plain);

  const page = new WordbookPage();
  const root = createRoot(host);
  const t0 = performance.now();
  // As the tab bar holds it: a page of the window's height, whose list scrolls in it.
  flushSync(() =>
    root.render(
      <IonApp>
        <div className="ion-page">
          <View widget={page} />
        </div>
      </IonApp>,
    ),
  );
  const state = page.key!.currentState!;
  await bookShown(state, host);
  const firstRender = performance.now() - t0;
  const drawnRows = host.querySelectorAll('[data-scroll-index]').length;

  const t1 = performance.now();
  flushSync(() => state.selectBook(1));
  await bookShown(state, host);
  const segmentSwitch = performance.now() - t1;
  if (!host.textContent?.includes('familiar')) throw new Error('the familiar-word book is not shown');
  root.unmount();
  return { plainRender, firstRender, segmentSwitch, drawnRows };
}

publishResult(measure());
