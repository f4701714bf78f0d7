// End-to-end harness: a fresh stand-in server (its own database) serving the built app, and Debian's
// Chromium driven by playwright-core in a phone-sized touch viewport.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { config } from '../server/config';
import { openDb } from '../server/db';
import { ensureDemoPlan } from '../server/seed/demoPlan';
import { SignedClient } from '../server/testing/signedClient';

export interface StandInServer {
  baseUrl: string;
  dbFile: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the stand-in server on a free loopback port with a new database file. */
export async function startServer(env: Record<string, string> = {}): Promise<StandInServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-e2e-'));
  const dbFile = env.ORVEL_DB ?? join(dir, 'orvel.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', ORVEL_DB: dbFile, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /stand-in server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return {
    baseUrl,
    dbFile,
    process: child,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error('chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  return r.stdout.trim();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A clean browser profile: a 390x844 touch phone in Chinese, on China time like the server's dates. */
export async function newPhone(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  return context;
}

/** Puts values into the app's preferences store (Capacitor's web form keeps them in localStorage). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('orvel-e2e-seeded')) return;
    sessionStorage.setItem('orvel-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

/** Signs the page's user in before the app starts, as a user who signed in on this device earlier. */
export async function seedSignedIn(page: Page, user: { id: number; token: string }): Promise<void> {
  await seedPreferences(page, { user_id: String(user.id), [`${user.id}_token`]: user.token });
}

/** A value of the app's preferences store, or null when it is not set. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Signs the seeded demo account in through the API and makes sure it has its study plan (made at the first
 * start of the server; made here when this database has none yet).
 */
export async function signInDemo(server: StandInServer): Promise<{ id: number; token: string }> {
  const login = await new SignedClient(server.baseUrl).call('appLoginAction', 'userNameLogin', {
    phone_type: 'e2e_phone',
    system_version: 'Android_14',
    is_pad: 0,
    user_name: config.demoAccount,
    passwd: config.demoPassword,
  });
  expect(login.code, JSON.stringify(login.data)).toBe(200);
  const demo = { id: Number(login.data.user_id), token: String(login.data.token) };
  const db = openDb(server.dbFile);
  try {
    ensureDemoPlan(db, demo.id, Math.floor(Date.now() / 1000));
  } finally {
    db.close();
  }
  return demo;
}

/** The request the page sends next to this API handler. */
export function nextApiRequest(page: Page, handler: string) {
  return page.waitForRequest((r) => new URL(r.url()).searchParams.get('handler') === handler);
}

/**
 * Presses the element and holds it until `fired` settles (what the long press does, seen from outside).
 * A fixed hold loses the press when a busy page runs its long-press timer only after the release.
 */
export async function longPress(page: Page, target: Locator, fired: Promise<unknown>): Promise<void> {
  await target.hover();
  await page.mouse.down();
  try {
    await fired;
  } finally {
    await page.mouse.up();
  }
}

/** The API requests the page sends (their action and handler). */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    const m = /\/orvel\/(app\w+Action)$/.exec(url.pathname);
    if (m) calls.push(`${m[1]}.${url.searchParams.get('handler')}`);
  });
  return calls;
}

/**
 * The journeys of one file: a fresh stand-in server (seeded by `seed` once it runs) and a browser, started
 * before the file's tests and stopped after them. Read `env.server` and `env.browser` inside the tests.
 */
export function standIn(seed?: (server: StandInServer) => void | Promise<void>): {
  server: StandInServer;
  browser: Browser;
} {
  const env = {} as { server: StandInServer; browser: Browser };
  beforeAll(async () => {
    env.server = await startServer();
    await seed?.(env.server);
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.stop();
  });
  return env;
}
