// The study list of 500 words: first render, a degree change to its redraw, and a sort-order switch, against
// rendering the same 500 words as plain text rows in the same page, in headless Chromium.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser } from '../e2e/harness';

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export async function benchStudyList(): Promise<string[]> {
  const out = resolve('bench/results/studylist-dist');
  await build({
    root: resolve('bench/studylist'),
    plugins: [react()],
    resolve: { alias: { '@': resolve('src') } },
    define: { __ORVEL_ENV__: '{}' },
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const server = createServer((req, res) => {
    const path = join(out, new URL(req.url!, 'http://x').pathname);
    const file = existsSync(path) && statSync(path).isFile() ? path : join(out, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  const url = await new Promise<string>((r) => server.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(server.address() as { port: number }).port}/`)));
  const browser = await launchBrowser();
  try {
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(url);
      runs.push(await page.evaluate(() => (window as unknown as { benchResult: Promise<Record<string, number>> }).benchResult));
      await page.close();
    }
    const median = (k: string) => runs.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
    const plain = median('plainRender');
    const ratio = (k: string) => (median(k) / plain).toFixed(2);
    return [
      `500 words, first render: study list ${median('listRender').toFixed(1)} ms, plain text rows ${plain.toFixed(1)} ms, ratio ${ratio('listRender')}`,
      `500 words, degree change to redraw: ${median('degreeChange').toFixed(1)} ms, ratio to the plain render ${ratio('degreeChange')}`,
      `500 words, sort-order switch: ${median('sortSwitch').toFixed(1)} ms, ratio to the plain render ${ratio('sortSwitch')}`,
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
