// End-to-end harness: a fresh stand-in server (its own database) serving the built app, Debian's Chromium
// driven by playwright-core in a phone-sized touch viewport, and the seeding of the journeys through the API
// (and, for what the API cannot make yet, the server's test-only control endpoint).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { Fields } from '@shared/signature';
import { config } from '../server/config';
import { SignedClient, type ApiAnswer } from '../server/testing/signedClient';

export interface StandInServer {
  baseUrl: string;
  /** Its database file, for the server's own commands. */
  dbFile: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the stand-in server on a free loopback port with a new database file and its control endpoint. */
export async function startServer(env: Record<string, string> = {}): Promise<StandInServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-e2e-'));
  const dbFile = join(dir, 'orvel.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', ORVEL_DB: dbFile, ORVEL_TEST_CONTROL: '1', ...env },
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
async function newPhone(browser: Browser, baseUrl: string): Promise<BrowserContext> {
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
async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('orvel-e2e-seeded')) return;
    sessionStorage.setItem('orvel-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

/**
 * What the phone holds before the app starts: the user, as one who signed in on this device earlier, and (unless
 * the journey is about it) that the once-per-installation tutorial alert was shown.
 */
async function seedPhone(page: Page, user: SeededUser | undefined, tutorialShown: boolean): Promise<void> {
  const values: Record<string, string> = tutorialShown ? { new_user_tutorial_alert: '1' } : {};
  if (user) Object.assign(values, { user_id: String(user.id), [`${user.id}_token`]: user.token });
  await seedPreferences(page, values);
}

/** A value of the app's preferences store, or null when it is not set. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The request the page sends next to this API handler. */
export function nextApiRequest(page: Page, handler: string) {
  return page.waitForRequest((r) => new URL(r.url()).searchParams.get('handler') === handler);
}

/** The page on top of the navigation stack (a tab's page or the page pushed last). */
export function top(page: Page): Locator {
  return page.locator('.orvel-route-top');
}

/** The study list's row at `index` (its position in the list). */
export function studyRow(page: Page, index: number): Locator {
  return page.locator(`[data-tab="recite"] [data-scroll-index="${index}"]`);
}

/** Waits until the study list shows its first row (the first load after a start may take a while). */
export async function studyListShown(page: Page): Promise<void> {
  await expect.poll(() => studyRow(page, 0).count(), { timeout: 15_000 }).toBe(1);
}

/** The tab bar's tabs by their labels, and the keys their pages are marked with. */
const TAB_KEYS = { 背单词: 'recite', 单词本: 'wordbook', 子账号: 'studentList', 打卡: 'punchOut', 我: 'me' } as const;

/** Taps the tab bar's tab and then, when named, that row of the tab's page. */
export async function openTab(page: Page, tab: keyof typeof TAB_KEYS, row?: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).tap();
  if (row !== undefined) await page.locator(`[data-tab="${TAB_KEYS[tab]}"] [data-cell-name="${row}"]`).tap();
}

/** Drags a row `dx` pixels sideways with the mouse (pointer events) in ten steps, as a finger swipes it. */
export async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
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

/** A word row as the user finds it in a list. */
export interface ListRow {
  wordId: string;
  word: string;
  /** The number shown at the row's start. */
  number: string;
  meaningMasked: boolean;
}

/**
 * Every word row of a list, in order. Lists draw only the rows near their window, so this scrolls the list
 * from the top to the end a window at a time, reads the rows drawn at each stop, and scrolls back to the top.
 */
export async function listRows(list: Locator): Promise<ListRow[]> {
  const rows = new Map<string, ListRow & { top: number }>();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let stop = 0; stop < 2000; stop++) {
    await list.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const drawn = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.orvel-word-cell[data-word-id]')].map((cell) => ({
        wordId: cell.dataset.wordId!,
        word: cell.querySelector('[data-part="word"]')?.textContent?.trim() ?? '',
        number: cell.querySelector('[data-part="badge"], .orvel-word-cell-index')?.textContent?.trim() ?? '',
        meaningMasked: cell.querySelector('[data-mask="meaning"]') !== null,
        top: cell.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
      })),
    );
    for (const row of drawn) rows.set(row.wordId, row);
    const atEnd = await list.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return false;
    });
    if (atEnd) break;
  }
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  return [...rows.values()].sort((a, b) => a.top - b.top).map(({ top: _top, ...row }) => row);
}

/**
 * Waits until the page has fetched nothing new for 300 ms: the code it loads once its first page is painted (the
 * overlays, for one) has come, as it has for a user who has had the app open a moment.
 */
export async function networkSettled(page: Page): Promise<void> {
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  await expect
    .poll(
      async () => {
        const before = await fetched();
        await page.waitForTimeout(300);
        return (await fetched()) === before;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** The API requests the page sends (their action and handler). */
function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    const m = /\/orvel\/(app\w+Action)$/.exec(url.pathname);
    if (m) calls.push(`${m[1]}.${url.searchParams.get('handler')}`);
  });
  return calls;
}

/** The pronunciation requests the page sends: the words asked for. */
function recordAudioRequests(page: Page): string[] {
  const words: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/dictvoice') words.push(url.searchParams.get('audio') ?? '');
  });
  return words;
}

interface StandIn {
  server: StandInServer;
  browser: Browser;
}

/** The stand-in of the running test file (each file has its own module state). */
let current: StandIn | undefined;

function standInNow(): StandIn {
  if (!current) throw new Error('no stand-in server: call standIn() at the top of the test file');
  return current;
}

/**
 * The journeys of one file: a fresh stand-in server (seeded by `seed` once it runs) and a browser, started
 * before the file's tests and stopped after them.
 */
export function standIn(seed?: () => void | Promise<void>): void {
  beforeAll(async () => {
    current = { server: await startServer() } as StandIn;
    current.browser = await launchBrowser();
    await seed?.();
  });
  afterAll(async () => {
    clockOffsetDays = 0;
    await current?.browser?.close();
    await current?.server.stop();
    current = undefined;
  });
}

/**
 * Runs the stand-in's staff command `npm run server -- <args>` (such as `review 1 approve`) on the running
 * server's database; answers what it printed. It must succeed.
 */
export function standInCommand(...args: string[]): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    env: { ...process.env, ORVEL_DB: standInNow().server.dbFile },
    encoding: 'utf8',
  });
  expect(run.status, `${args.join(' ')}: ${run.stdout}${run.stderr}`).toBe(0);
  return run.stdout;
}

/** Whole days the stand-in's clock has been moved forward by the running file. */
let clockOffsetDays = 0;

/** The stand-in's clock, which signed requests follow (a moved clock refuses the real time as stale). */
function serverNowSeconds(): number {
  return Math.floor(Date.now() / 1000) + clockOffsetDays * 86_400;
}

/**
 * Moves the stand-in's clock to `days` after the real time (through its control endpoint), for a journey over
 * several days; move each open app's clock with `moveAppClock` too, so that its requests are in time.
 */
export async function moveServerClock(days: number): Promise<void> {
  await testControl('clock', { offset_days: days });
  clockOffsetDays = days;
}

/** Sets the app's clock to the stand-in's, the real time moved as `moveServerClock` moved it. */
export async function moveAppClock(page: Page): Promise<void> {
  await page.clock.setSystemTime(serverNowSeconds() * 1000);
}

/** The address of the file's stand-in server. */
function baseUrl(): string {
  return standInNow().server.baseUrl;
}

/** A user of the stand-in, signed in through the API. */
export interface SeededUser {
  id: number;
  token: string;
}

export interface OpenedApp {
  page: Page;
  /** The API requests the page sends (their action and handler), from the start. */
  calls: string[];
  /** The words the page asks the pronunciation service for, from the start. */
  audio: string[];
}

/**
 * The app on a clean browser profile, at its first page: signed in as `user`, as a user who signed in on this
 * device earlier, or (without one) as a new phone that never opened the app. `prepare` runs before the app is
 * loaded (routes, waits for responses). The phone has shown the new-user tutorial alert unless `tutorialShown` is
 * false. Close it with `page.context().close()`.
 */
export async function openApp(
  user?: SeededUser,
  prepare?: (page: Page) => void | Promise<void>,
  { tutorialShown = true }: { tutorialShown?: boolean } = {},
): Promise<OpenedApp> {
  const { server, browser } = standInNow();
  const context = await newPhone(browser, server.baseUrl);
  const page = await context.newPage();
  await seedPhone(page, user, tutorialShown);
  await prepare?.(page);
  const calls = recordApiCalls(page);
  const audio = recordAudioRequests(page);
  await page.goto(server.baseUrl);
  return { page, calls, audio };
}

/** The `data` of an API request to the stand-in, signed like the app's (as `user` when given); it must succeed. */
export async function api(
  user: SeededUser | null,
  action: string,
  handler: string,
  fields: Fields = {},
): Promise<ApiAnswer['data']> {
  const auth = user ? { userId: user.id, token: user.token } : undefined;
  const answer = await new SignedClient(baseUrl()).call(action, handler, fields, {
    auth,
    nowSeconds: serverNowSeconds(),
  });
  expect(answer.code, `${action}.${handler} ${JSON.stringify(answer.data)}`).toBe(200);
  return answer.data;
}

const DEVICE = { phone_type: 'e2e_phone', system_version: 'Android_14', is_pad: 0 };
let signUps = 0;

/** A new WeChat user with that nickname and no plan, signed up through the API. */
export async function signUp(nickname: string): Promise<SeededUser> {
  const data = await api(null, 'appLoginAction', 'wechatLogin', {
    ...DEVICE,
    wechat_id: `e2e-wechat-${process.pid}-${++signUps}`,
    nickname,
  });
  return { id: Number(data.user_id), token: String(data.token) };
}

/** A new user studying a first plan (`createFirstPlan`), with its first list finished today when `checkedIn`. */
export async function signUpLearner(nickname: string, { checkedIn = false } = {}): Promise<SeededUser> {
  const user = await signUp(nickname);
  await createFirstPlan(user);
  if (checkedIn) await checkInToday(user);
  return user;
}

/**
 * A new user whose plan studies these words of an own library ("<nickname>的词库", "<nickname>的计划"), all of
 * them in list 1 of day 1.
 */
export async function signUpWithWords(nickname: string, words: [string, string][]): Promise<SeededUser> {
  const user = await signUp(nickname);
  const libraryId = await addOwnLibrary(user, `${nickname}的词库`, words);
  await createPlan(user, {
    libraryId,
    name: `${nickname}的计划`,
    wordsEveryList: words.length,
    reviewFrequency: '1,2',
  });
  return user;
}

/** The seeded demo account (its study plan is made at the server's first start), signed in through the API. */
export async function signInDemo(): Promise<SeededUser> {
  const data = await api(null, 'appLoginAction', 'userNameLogin', {
    ...DEVICE,
    user_name: config.demoAccount,
    passwd: config.demoPassword,
  });
  return { id: Number(data.user_id), token: String(data.token) };
}

/** The id of an official library, found by category and name as the library chooser finds it. */
export async function officialLibraryId(user: SeededUser, category: string, name: string): Promise<number> {
  const categories = (await api(user, 'appMeAction', 'getCategoryList')).category_list as {
    id: number;
    name: string;
  }[];
  const categoryId = categories.find((c) => c.name === category)!.id;
  const libraries = (await api(user, 'appMeAction', 'getLibraryListFromCategory', { category_id: categoryId }))
    .library_list as { id: number; name: string }[];
  return libraries.find((l) => l.name === name)!.id;
}

export interface PlanChoice {
  libraryId: number;
  name: string;
  wordsEveryList: number;
  /** Review days, such as "1,2,4". */
  reviewFrequency: string;
}

/** A study plan of the user, created through the API as the plan creation page creates it; it becomes current. */
export async function createPlan(user: SeededUser, plan: PlanChoice): Promise<number> {
  const days = plan.reviewFrequency === '' ? [] : plan.reviewFrequency.split(',');
  const data = await api(user, 'appPlanAction', 'createPlan', {
    plan_name: plan.name,
    library_id: plan.libraryId,
    words_every_list: plan.wordsEveryList,
    array_Ebbinghaus: Buffer.from(JSON.stringify(days), 'utf8').toString('base64'),
    review_frequency: plan.reviewFrequency,
    is_filter_familiar: 0,
  });
  return Number(data.plan_id);
}

/** A plan over the official "入门30词" (30 words a list, the forgetting curve), as a first plan is made. */
export async function createFirstPlan(user: SeededUser): Promise<number> {
  return createPlan(user, {
    libraryId: await officialLibraryId(user, '小学英语', '入门30词'),
    name: '入门30词',
    wordsEveryList: 30,
    reviewFrequency: '1,2,4,7,15',
  });
}

/** Finishes the user's current list through the API, which checks today in. */
export async function checkInToday(user: SeededUser): Promise<void> {
  const info = (await api(user, 'appReciteAction', 'getCurrentListInfo', { plan_id: 0 })).list_info;
  await api(user, 'appReciteAction', 'finishReciteList', {
    plan_id: info.plan_id,
    day_id: info.day_id,
    list_id: info.list_id,
    state: 1,
    // checked, not used: the server counts the list's words itself
    word_count: 0,
  });
}

/**
 * An own library of the user with these words and meanings, in this order (made through the stand-in's control
 * endpoint, as the import operations are still to come); answers its id.
 */
export async function addOwnLibrary(user: SeededUser, name: string, words: [string, string][]): Promise<number> {
  const answer = await testControl('own-library', {
    user_id: user.id,
    name,
    words: words.map(([word, paraphrase]) => ({ word, paraphrase })),
  });
  return (answer as { library_id: number }).library_id;
}

/** Sets how many make-up cards the user holds on the stand-in (through its control endpoint). */
export async function setMakeUpCards(user: SeededUser, cards: number): Promise<void> {
  await testControl('make-up-cards', { user_id: user.id, cards });
}

/** Sets when the user's account was made ("YYYY-MM-DD HH:MM:SS", China time) on the stand-in. */
export async function setCreateTime(user: SeededUser, createTime: string): Promise<void> {
  await testControl('created-at', { user_id: user.id, create_time: createTime });
}

/** Posts to the stand-in's test-only control endpoint; it must succeed. Answers its JSON. */
async function testControl(path: string, body: object): Promise<unknown> {
  const response = await fetch(`${baseUrl()}/test-control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, await response.clone().text()).toBe(200);
  return response.json();
}
