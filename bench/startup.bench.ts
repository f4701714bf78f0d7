// Cold start to the first page in headless Chromium at 4x CPU slowdown, against a bare Ionic page with one
// list built and served the same way; and the JavaScript sent before the first page (gzip).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser, startServer } from '../e2e/harness';
import appConfig from '../vite.config';
import { serveStatic } from './pageBench';

/** JavaScript the first page needs: the entry script and its preloaded chunks, gzip-compressed. */
export function initialJsGzipBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f))).length, 0);
}

async function coldStartMs(url: string, runs: number): Promise<number> {
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const start = Date.now();
      await page.goto(url);
      await page.locator('.orvel-route').first().waitFor({ state: 'visible' });
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function benchStartup(): Promise<string[]> {
  const baselineOut = resolve('bench/results/baseline-dist');
  await build({
    root: resolve('bench/baseline'),
    plugins: [react()],
    logLevel: 'warn',
    // the app's own tree-shaking of Ionic, so both pages are built alike
    build: {
      outDir: baselineOut,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rolldownOptions: appConfig.build?.rolldownOptions,
    },
  });
  if (!existsSync('dist/index.html')) throw new Error('run `npm run build` first');
  const baseline = await serveStatic(baselineOut);
  const app = await startServer();
  try {
    const runs = 5;
    const base = await coldStartMs(baseline.url, runs);
    const ours = await coldStartMs(app.baseUrl, runs);
    const appJs = initialJsGzipBytes('dist');
    const baseJs = initialJsGzipBytes(baselineOut);
    return [
      `cold start to first page (4x CPU, median of ${runs}): app ${ours} ms, bare Ionic page ${base} ms, ratio ${(ours / base).toFixed(2)} (goal <= 1.30)`,
      `JavaScript before the first page (gzip): app ${(appJs / 1024).toFixed(1)} KB, bare Ionic page ${(baseJs / 1024).toFixed(1)} KB, ratio ${(appJs / baseJs).toFixed(2)} (goal app <= 250 KB)`,
    ];
  } finally {
    baseline.server.close();
    await app.stop();
  }
}
