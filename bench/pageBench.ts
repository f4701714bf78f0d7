// Shared pieces of the benchmarks that run a page in headless Chromium: build a page folder with Vite, serve
// the build on a free loopback port, and collect the page's own measurements over several runs.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser } from '../e2e/harness';
import { pdfFontsPlugin } from '../tools/pdfFonts.mjs';

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds `bench/<name>/index.html` (with the app's `@/` and `@shared/` aliases) into `bench/results/<name>-dist`. */
export async function buildBenchPage(name: string): Promise<string> {
  const out = resolve(`bench/results/${name}-dist`);
  await build({
    root: resolve(`bench/${name}`),
    // the app's font assets resolve as in its own build (the pages reach the platform module that names them)
    plugins: [react(), pdfFontsPlugin()],
    resolve: { alias: { '@': resolve('src'), '@shared': resolve('shared') } },
    define: { __ORVEL_ENV__: '{}' },
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return out;
}

/** Serves a built folder; unknown paths get its index.html. */
export function serveStatic(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = join(root, decodeURIComponent(new URL(req.url!, 'http://x').pathname));
    const file = existsSync(path) && statSync(path).isFile() ? path : join(root, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((r) =>
    server.listen(0, '127.0.0.1', () =>
      r({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}/` }),
    ),
  );
}

/**
 * Loads the page `runs` times in a phone-sized window and returns, per figure, the median of what the page
 * put into `window.benchResult`.
 */
export async function medianPageResults(url: string, runs = 5): Promise<(key: string) => number> {
  const browser = await launchBrowser();
  const results: Record<string, number>[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(url);
      results.push(
        await page.evaluate(() => (window as unknown as { benchResult: Promise<Record<string, number>> }).benchResult),
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return (key) => results.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
}
