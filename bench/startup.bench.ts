// Cold start in headless Chromium at 4x CPU slowdown, as a user sees it: the clock stops when the first page's
// content is painted (Element Timing on its first word row or the sign-in page's consent text), against a bare
// Ionic app with tabs, a router and 30 rows built the same way. Every script loaded before that paint counts,
// dynamic imports included. Runs are interleaved; each figure is a median with its min and max.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { launchBrowser, startServer, type StandInServer } from '../e2e/harness';
import { config } from '../server/config';
import { seedWords } from '../server/seed/words';
import { SignedClient } from '../server/testing/signedClient';
import appConfig, { ionicReactBaseClasses } from '../vite.config';
import { serveStatic } from './pageBench';

const ROUNDS = 7;
const DEVICE = { phone_type: 'bench_phone', system_version: 'Android_14', is_pad: 0 };

interface User {
  id: number;
  token: string;
}

interface Scenario {
  name: string;
  url: string;
  /** The Element Timing name that marks the page's content. */
  mark: string;
  user?: User;
  dist: string;
}

interface Run {
  paintMs: number;
  scripts: number;
  scriptGzipBytes: number;
  heapBytes: number;
  domNodes: number;
}

async function signedIn(client: SignedClient, handler: string, fields: Record<string, string | number>) {
  const answer = await client.call('appLoginAction', handler, { ...DEVICE, ...fields });
  if (answer.code !== 200) throw new Error(`${handler}: ${JSON.stringify(answer.data)}`);
  return { id: Number(answer.data.user_id), token: String(answer.data.token) };
}

/** A new user whose current plan is one list of `count` real words (an own library, as an import makes it). */
async function userWithList(server: StandInServer, count: number): Promise<User> {
  const client = new SignedClient(server.baseUrl);
  const user = await signedIn(client, 'wechatLogin', { wechat_id: `bench-${count}-${process.pid}`, nickname: '基准' });
  const words = seedWords.slice(0, count).map((w) => ({ word: w.word, paraphrase: w.paraphrase }));
  const res = await fetch(`${server.baseUrl}/test-control/own-library`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: user.id, name: `${count}词`, words }),
  });
  if (!res.ok) throw new Error(`own library: ${await res.text()}`);
  const { library_id: libraryId } = (await res.json()) as { library_id: number };
  const plan = await client.call(
    'appPlanAction',
    'createPlan',
    {
      plan_name: `${count}词`,
      library_id: libraryId,
      words_every_list: count,
      array_Ebbinghaus: Buffer.from('[]').toString('base64'),
      review_frequency: '',
      is_filter_familiar: 0,
    },
    { auth: { userId: user.id, token: user.token } },
  );
  if (plan.code !== 200) throw new Error(`createPlan: ${JSON.stringify(plan.data)}`);
  return user;
}

const gzipCache = new Map<string, number>();
function gzipBytes(dist: string, path: string): number {
  const file = join(dist, path);
  let n = gzipCache.get(file);
  if (n === undefined) gzipCache.set(file, (n = gzipSync(readFileSync(file)).length));
  return n;
}

async function coldStart(browser: Browser, s: Scenario): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ user, mark }) => {
        if (user) {
          localStorage.setItem('CapacitorStorage.user_id', String(user.id));
          localStorage.setItem(`CapacitorStorage.${user.id}_token`, user.token);
        }
        const w = window as unknown as { benchPaint?: number };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
            if (e.identifier === mark) w.benchPaint ??= e.renderTime || e.startTime;
        }).observe({ type: 'element', buffered: true });
      },
      { user: s.user, mark: s.mark },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(s.url);
    const paintMs = (await (
      await page.waitForFunction(() => (window as unknown as { benchPaint?: number }).benchPaint, undefined, {
        timeout: 60_000,
      })
    ).jsonValue()) as number;
    const scripts = await page.evaluate(
      (before) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= before)
          .map((e) => new URL(e.name).pathname),
      paintMs,
    );
    await page.waitForLoadState('networkidle');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      paintMs,
      scripts: scripts.length,
      scriptGzipBytes: scripts.reduce((sum, p) => sum + gzipBytes(s.dist, p), 0),
      heapBytes: heap.usedSize,
      domNodes,
    };
  } finally {
    await context.close();
  }
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const spread = (v: number[], f: (n: number) => string) => `${f(median(v))} (${f(Math.min(...v))}-${f(Math.max(...v))})`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

export async function benchStartup(): Promise<string[]> {
  const baselineOut = resolve('bench/results/baseline-dist');
  await build({
    root: resolve('bench/baseline'),
    plugins: [react(), ionicReactBaseClasses()],
    logLevel: 'warn',
    // the app's own tree-shaking of Ionic, so both pages are built alike
    build: {
      outDir: baselineOut,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rolldownOptions: appConfig.build?.rolldownOptions,
    },
  });
  const appDist = resolve('dist');
  const baseline = await serveStatic(baselineOut);
  const app = await startServer();
  const browser = await launchBrowser();
  try {
    const demo = await signedIn(new SignedClient(app.baseUrl), 'userNameLogin', {
      user_name: config.demoAccount,
      passwd: config.demoPassword,
    });
    const scenarios: Scenario[] = [
      { name: 'bare Ionic page (tabs, router, 30 rows)', url: baseline.url, mark: 'first-row', dist: baselineOut },
      { name: 'new user, sign-in page', url: app.baseUrl, mark: 'consent', dist: appDist },
      { name: 'signed in, 30-word study tab', url: app.baseUrl, mark: 'first-row', user: demo, dist: appDist },
      {
        name: 'signed in, 292-word study tab',
        url: app.baseUrl,
        mark: 'first-row',
        user: await userWithList(app, 292),
        dist: appDist,
      },
      {
        name: 'signed in, 500-word study tab',
        url: app.baseUrl,
        mark: 'first-row',
        user: await userWithList(app, 500),
        dist: appDist,
      },
    ];
    const runs = scenarios.map(() => [] as Run[]);
    for (let round = 0; round < ROUNDS; round++)
      for (const [i, s] of scenarios.entries()) runs[i].push(await coldStart(browser, s));

    const of = (i: number, k: keyof Run) => runs[i].map((r) => r[k]);
    const base = median(of(0, 'paintMs'));
    const heap30 = median(of(2, 'heapBytes'));
    const lines = [
      `cold start to the first page's content painted (4x CPU, median (min-max) of ${ROUNDS} interleaved runs):`,
    ];
    const goals = ['', 'keep about 0.6', 'goal <= 1.30', 'goal <= 1.30', 'goal <= 1.30'];
    for (const [i, s] of scenarios.entries()) {
      const ratio = i === 0 ? '' : `, ratio ${(median(of(i, 'paintMs')) / base).toFixed(2)} (${goals[i]})`;
      lines.push(`  ${s.name}: ${spread(of(i, 'paintMs'), ms)}${ratio}`);
    }
    lines.push('JavaScript loaded before that paint (gzip, dynamic imports included; goal app <= 200 KB):');
    for (const [i, s] of scenarios.entries())
      lines.push(`  ${s.name}: ${median(of(i, 'scripts'))} scripts, ${spread(of(i, 'scriptGzipBytes'), kb)}`);
    lines.push('heap after load (after a collection) and DOM nodes:');
    for (const [i, s] of scenarios.entries()) {
      const ratio =
        i < 3 ? '' : `, ratio to the 30-word tab ${(median(of(i, 'heapBytes')) / heap30).toFixed(2)} (goal <= 1.50)`;
      lines.push(`  ${s.name}: ${spread(of(i, 'heapBytes'), mb)}${ratio}, ${median(of(i, 'domNodes'))} nodes`);
    }
    return lines;
  } finally {
    await browser.close();
    baseline.server.close();
    await app.stop();
  }
}
