// The study list of 500 words: first render, a degree change to its redraw, and a sort-order switch, against
// rendering the same 500 words as plain text rows in the same page, in headless Chromium.
import { buildBenchPage, medianPageResults, serveStatic } from './pageBench';

export async function benchStudyList(): Promise<string[]> {
  const { server, url } = await serveStatic(await buildBenchPage('studylist'));
  try {
    const median = await medianPageResults(url);
    const plain = median('plainRender');
    const ratio = (k: string) => (median(k) / plain).toFixed(2);
    return [
      `500 words, first render: study list ${median('listRender').toFixed(1)} ms, plain text rows ${plain.toFixed(1)} ms, ratio ${ratio('listRender')}`,
      `500 words, rows drawn: ${median('drawnRows')}`,
      `500 words, degree change to redraw: ${median('degreeChange').toFixed(1)} ms, ratio to the plain render ${ratio('degreeChange')}`,
      `500 words, sort-order switch: ${median('sortSwitch').toFixed(1)} ms, ratio to the plain render ${ratio('sortSwitch')}`,
    ];
  } finally {
    server.close();
  }
}
