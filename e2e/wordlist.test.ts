// The word list of the study tab: the demo account's current list of 30 words scrolls, reveals a meaning on a
// tap, plays a tapped word from the pronunciation service and plays the whole list with the play button.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listRows, openApp, signInDemo, standIn, type OpenedApp, type SeededUser } from './harness';

let demo: SeededUser;

standIn(async () => {
  demo = await signInDemo();
});

/** The row at a position of the list (its number minus one). */
const row = (page: Page, index: number) => page.locator(`[data-tab="recite"] [data-scroll-index="${index}"]`);
const studyList = (page: Page) => page.locator('[data-tab="recite"] .orvel-word-list');
const currentWord = (page: Page) =>
  page.locator('[data-tab="recite"] .orvel-word-current [data-part="word"]').first().textContent({ timeout: 2000 });

async function openStudyTab(): Promise<OpenedApp> {
  const app = await openApp(demo);
  await expect.poll(() => row(app.page, 0).count(), { timeout: 15_000 }).toBe(1);
  return app;
}

/**
 * Whether the page has played and is silent now: no audio element it played is still playing, and no speech is
 * under way. The play loop moves on only when a pronunciation ends, so a silent page stays on its row.
 */
function silent(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const players = (window as { orvelPlayers?: HTMLMediaElement[] }).orvelPlayers ?? [];
    return players.length > 0 && players.every((a) => a.paused || a.ended) && !speechSynthesis.speaking;
  });
}

/** Notes every audio element that starts playing, for `silent`. */
function watchPlayers(page: Page): Promise<void> {
  return page.evaluate(() => {
    const players: HTMLMediaElement[] = [];
    (window as { orvelPlayers?: HTMLMediaElement[] }).orvelPlayers = players;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!players.includes(this)) players.push(this);
      return play.call(this);
    };
  });
}

describe('the current list', () => {
  it('shows 30 words under the list number, scrolls to the last, and reveals a meaning on a tap', async () => {
    const { page, calls } = await openStudyTab();
    expect(calls).toContain('appReciteAction.getCurrentWordList');
    await expect.poll(() => page.locator('[data-tab="recite"] ion-title').first().innerText()).toBe('List1 ');

    // 30 rows numbered from 1, their meanings hidden at first (display mode 1); only those near the window are
    // drawn, the last one not until the list is scrolled to it.
    const rows = await listRows(studyList(page));
    expect(rows.map((r) => r.number)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    expect(rows.every((r) => r.meaningMasked)).toBe(true);
    // (listRows ends scrolled back to the top; the rows it drew below go at the next frames)
    await expect.poll(() => page.locator('[data-tab="recite"] [data-scroll-index]').count()).toBeLessThan(30);

    const last = row(page, 29);
    await expect.poll(() => last.count()).toBe(0);
    await expect
      .poll(async () => {
        // the end moves while rows scrolled into view are measured
        await studyList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return (
          (await last.count()) > 0 && last.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)
        );
      })
      .toBe(true);
    expect(await last.locator('[data-part="badge"]').innerText()).toBe('30');
    await studyList(page).evaluate((el) => el.scrollTo({ top: 0 }));

    const second = row(page, 1);
    await second.locator('[data-area="right"]').tap();
    await expect.poll(() => second.getAttribute('data-show-state')).toBe('3');
    expect(await second.locator('[data-mask="meaning"]').count()).toBe(0);
    expect(await second.locator('[data-part="meaning"]').innerText()).not.toBe('');
    expect((await listRows(studyList(page))).filter((r) => r.meaningMasked)).toHaveLength(29);
    await page.context().close();
  });

  it('plays a tapped word from the pronunciation service and makes its row current', async () => {
    const { page, audio } = await openStudyTab();
    const first = row(page, 0);
    const word = (await first.locator('[data-part="word"]').innerText()).trim();
    await first.locator('[data-area="left"]').tap();
    await expect.poll(() => audio).toContain(word);
    await expect.poll(() => first.getAttribute('class')).toContain('orvel-word-current');
    expect(await currentWord(page)).toBe(word);
    await page.context().close();
  });

  it('plays the whole list with the play button: the current row moves on by itself', async () => {
    const { page, audio } = await openStudyTab();
    await watchPlayers(page);
    const words = (await listRows(studyList(page))).map((r) => r.word);
    await row(page, 0).locator('[data-area="left"]').tap();
    await expect.poll(() => currentWord(page)).toBe(words[0]);
    await page.locator('[data-tab="recite"] ion-button[aria-label="连续播放"]').tap();
    await expect.poll(() => page.locator('[data-tab="recite"] ion-button[aria-label="暂停播放"]').count()).toBe(1);
    await expect.poll(() => currentWord(page), { timeout: 15_000 }).toBe(words[2]);
    // a browser has no background playback to offer
    expect(await page.getByText('未开启后台播放').count()).toBe(0);
    // a row becomes current before its pronunciation is asked for (the cache is checked first)
    await expect.poll(() => audio).toEqual(expect.arrayContaining([words[0], words[1], words[2]]));

    // Pausing silences the list and stops the loop where it is: with nothing sounding, nothing moves it on.
    await page.locator('[data-tab="recite"] ion-button[aria-label="暂停播放"]').tap();
    await expect.poll(() => page.locator('[data-tab="recite"] ion-button[aria-label="连续播放"]').count()).toBe(1);
    const stoppedAt = await currentWord(page);
    await expect.poll(() => silent(page)).toBe(true);
    expect(await currentWord(page)).toBe(stoppedAt);
    await page.context().close();
  });
});
