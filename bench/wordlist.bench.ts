// A list of 500 words: time to first render and to switch the display mode, against rendering the same 500
// words as plain text rows in the same page, in headless Chromium.
import { buildBenchPage, medianPageResults, serveStatic } from './pageBench';

export async function benchWordList(): Promise<string[]> {
  const { server, url } = await serveStatic(await buildBenchPage('wordlist'));
  try {
    const median = await medianPageResults(url);
    const plain = median('plainRender');
    return [
      `500 words, first render: playable list ${median('listRender').toFixed(1)} ms, plain text rows ${plain.toFixed(1)} ms, ratio ${(median('listRender') / plain).toFixed(2)}`,
      `500 words, display-mode switch: ${median('switchMode').toFixed(1)} ms, ratio to the plain first render ${(median('switchMode') / plain).toFixed(2)}`,
    ];
  } finally {
    server.close();
  }
}
