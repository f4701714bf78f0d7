// A word book of 500 words: the first render of the word-book tab and a switch to another book, against
// rendering the same 500 words as plain text rows in the same page, in headless Chromium (goal within 1.5x).
import { buildBenchPage, medianPageResults, serveStatic } from './pageBench';

export async function benchWordbook(): Promise<string[]> {
  const { server, url } = await serveStatic(await buildBenchPage('wordbook'));
  try {
    const median = await medianPageResults(url);
    const plain = median('plainRender');
    const ratio = (k: string) => (median(k) / plain).toFixed(2);
    return [
      `500 words, first render: word-book tab ${median('firstRender').toFixed(1)} ms, plain text rows ${plain.toFixed(1)} ms, ratio ${ratio('firstRender')}`,
      `500 words, rows drawn: ${median('drawnRows')}`,
      `500 words, segment switch: ${median('segmentSwitch').toFixed(1)} ms, ratio to the plain render ${ratio('segmentSwitch')}`,
    ];
  } finally {
    server.close();
  }
}
