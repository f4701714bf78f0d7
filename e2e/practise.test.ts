// Practice from the study list: a full run of 看英选义 answered as a user who knows the words scores 100 and
// earns the list the thumbs-up; a second run with two wrong answers scores 80 and shows in the score history;
// switched to 听音辨义 the page plays the word at once, and that type's history says it has no scores yet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addOwnLibrary, api, createPlan, openApp, signUp, standIn, type SeededUser } from './harness';

const LIST: [string, string][] = [
  ['apple', 'n. 苹果'],
  ['river', 'n. 河流'],
  ['bright', 'adj. 明亮的'],
  ['listen', 'v. 听'],
  ['window', 'n. 窗户'],
  ['quickly', 'adv. 迅速地'],
  ['garden', 'n. 花园'],
  ['teacher', 'n. 老师'],
  ['happy', 'adj. 快乐的'],
  ['bridge', 'n. 桥'],
];

let page: Page;
let calls: string[];
let user: SeededUser;

const ask = (handler: string, fields: Record<string, string | number> = {}) =>
  api(user, 'appReciteAction', handler, fields);

standIn(async () => {
  user = await signUp('练习用户');
  await createPlan(user, {
    libraryId: await addOwnLibrary(user, '练习词库', LIST),
    name: '练习计划',
    wordsEveryList: 10,
    reviewFrequency: '1,2',
  });
});

// Both runs on one phone: the second finds the first one's score.
beforeAll(async () => {
  ({ page, calls } = await openApp(user));
});

afterAll(async () => {
  await page?.context().close();
});

/** What the user knows: each word of the list with its meaning, as the server holds them. */
async function knownMeanings(): Promise<Map<string, string>> {
  const data = await ask('getCurrentWordList', { plan_id: 0 });
  return new Map((data.word_list as { word: string; paraphrase: string }[]).map((w) => [w.word, w.paraphrase]));
}

const promptWord = () => page.locator('.orvel-practise-word').innerText({ timeout: 5000 });
const options = () => page.locator('.orvel-practise-option');

/** The study tab's "more" menu, then "练一练". */
async function openPractise(): Promise<void> {
  await page.locator('[data-tab="recite"]').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '练一练' }).tap();
  await expect
    .poll(() => page.getByRole('radio', { name: '看英选义' }).getAttribute('aria-checked'), { timeout: 10_000 })
    .toBe('true');
  await expect.poll(() => options().count()).toBe(4);
}

/** Answers the current question: the option that carries the word's meaning, or (wrong) another one. */
async function answer(meanings: Map<string, string>, right: boolean): Promise<string> {
  const word = await promptWord();
  const meaning = meanings.get(word);
  expect(meaning, `the word on screen: ${word}`).toBeDefined();
  const texts = (await options().allInnerTexts()).map((t) => t.trim());
  const index = right ? texts.indexOf(meaning!) : texts.findIndex((t) => t !== meaning);
  expect(index, `${word}: ${JSON.stringify(texts)}`).toBeGreaterThanOrEqual(0);
  await options().nth(index).tap();
  return word;
}

/** Waits for the next question (another word on screen). */
async function nextQuestion(previous: string): Promise<void> {
  await expect.poll(promptWord, { timeout: 5000 }).not.toBe(previous);
}

describe('practice from the study list', () => {
  it('a full run of 看英选义 with every answer right scores 100 and records the thumbs-up', async () => {
    await expect
      .poll(() => page.locator('[data-tab="recite"] [data-scroll-index]').count(), { timeout: 15_000 })
      .toBe(LIST.length);
    const meanings = await knownMeanings();
    await openPractise();

    const asked: string[] = [];
    for (let n = 0; n < LIST.length; n++) {
      const word = await answer(meanings, true);
      asked.push(word);
      if (n < LIST.length - 1) await nextQuestion(word);
    }
    expect(new Set(asked).size).toBe(LIST.length);
    const alert = page.locator('ion-alert');
    const message = () => alert.locator('.alert-message').textContent({ timeout: 5000 });
    await expect.poll(message, { timeout: 5000 }).toBe('单词量: 10个  得分: 100分\n（满分将自动打卡，并获取👍🏻标志）');
    await alert.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => alert.count()).toBe(0);

    // Read back from the server: the list carries the thumbs-up and the score is the last one.
    const info = (await ask('getCurrentListInfo', { plan_id: 0 })).list_info;
    expect(info.list_state).toBe(2);
    expect((await ask('getPlanScheduleInfo', { plan_id: 0, last_id: 0 })).schedule_info).toEqual([
      expect.objectContaining({ day_id: 1, list_id: 1, state: 2 }),
    ]);
    expect((await ask('getLastScore', { type: 0, list_inside_id: info.list_inside_id })).score).toBe(100);
    expect(calls.filter((c) => c === 'appReciteAction.finishReciteList')).toHaveLength(1);
    expect(calls).not.toContain('appReciteAction.addUserWrongWord');
    // The score label of the quiz shows the new score.
    await expect.poll(() => page.locator('.orvel-practise-score').innerText()).toBe('得分: 100');
  });

  it('a second run with two wrong answers scores 80, files them in the wrong-word book and lists both runs', async () => {
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => page.locator('.orvel-practise-word').count()).toBe(0);
    const meanings = await knownMeanings();
    await openPractise();

    const wrong: string[] = [];
    for (let n = 0; n < LIST.length; n++) {
      const isWrong = n === 2 || n === 5;
      const word = await answer(meanings, !isWrong);
      if (isWrong) {
        wrong.push(word);
        await page.locator('.orvel-practise-button', { hasText: '看答案' }).tap();
        await page.locator('.orvel-practise-button', { hasText: '下一词' }).tap();
      }
      if (n < LIST.length - 1) await nextQuestion(word);
    }
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('.alert-message').textContent({ timeout: 5000 }), { timeout: 5000 })
      .toBe('单词量: 10个 得分: 80分');
    expect(await alert.getByRole('button').allInnerTexts()).toEqual(['查看错词本', '我知道了']);
    await alert.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => alert.count()).toBe(0);

    const info = (await ask('getCurrentListInfo', { plan_id: 0 })).list_info;
    expect(info.list_state).toBe(2);
    const book = await ask('getUserWrongWords', {
      start_time: '',
      end_time: '',
      min_times: 0,
      sort_order: 'order_by_letter_asc',
      num_of_words: 50,
      page: 1,
      list_id: info.list_inside_id,
    });
    expect(book.word_list.map((w: { word: string }) => w.word)).toEqual([...wrong].sort());
    expect(calls.filter((c) => c === 'appReciteAction.finishReciteList')).toHaveLength(1);

    // The score history of the type shows this run above the first.
    await page.getByRole('button', { name: '更多' }).last().tap();
    await page.getByRole('menuitem', { name: '历史得分' }).tap();
    await expect.poll(() => page.locator('ion-title', { hasText: '【看英选义】历史得分' }).count()).toBeGreaterThan(0);
    const rows = page.locator('[data-cell-name]').filter({ hasText: '分' });
    await expect.poll(() => rows.allInnerTexts(), { timeout: 5000 }).toHaveLength(2);
    const texts = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
    expect(texts[0]).toContain('8 / 10');
    expect(texts[0]).toContain('80分');
    expect(texts[1]).toContain('10 / 10');
    expect(texts[1]).toContain('100分');
  });

  it('switched to 听音辨义 it plays the word at once, and that type with no runs has no scores yet', async () => {
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => page.getByRole('radio', { name: '看英选义' }).isVisible()).toBe(true);
    await page.evaluate(() => {
      const w = window as { orvelPlays?: number };
      w.orvelPlays = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.orvelPlays! += 1;
        return play.call(this);
      };
      const speak = speechSynthesis.speak.bind(speechSynthesis);
      speechSynthesis.speak = (u) => {
        w.orvelPlays! += 1;
        speak(u);
      };
    });
    const plays = () => page.evaluate(() => (window as { orvelPlays?: number }).orvelPlays ?? 0);

    // The first time and again after another type, as the page plays a question when it opens.
    await page.getByRole('radio', { name: '听音辨义' }).tap();
    await expect.poll(plays, { timeout: 5000 }).toBeGreaterThan(0);
    await page.getByRole('radio', { name: '看义选英' }).tap();
    await expect.poll(() => page.getByRole('radio', { name: '看义选英' }).getAttribute('aria-checked')).toBe('true');
    await page.waitForTimeout(1500);
    const before = await plays();
    await page.getByRole('radio', { name: '听音辨义' }).tap();
    await expect.poll(plays, { timeout: 5000 }).toBeGreaterThan(before);

    await page.getByRole('button', { name: '更多' }).last().tap();
    await page.getByRole('menuitem', { name: '历史得分' }).tap();
    await expect.poll(() => page.locator('ion-title', { hasText: '【听音辨义】历史得分' }).count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.orvel-route-top').getByText('暂无记录').isVisible()).toBe(true);
  });
});
