// Own libraries through the me tab: a new user imports a 30-line CSV file (two meanings carried onto a second
// line) with the browser's file picker and finds it under 我的词库 with its words and meanings; a second account
// imports it by its 词库码; the first user runs a 20-word vocabulary test on it and reads the result.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listRows, openApp, openTab, signUpLearner, standIn, top, type SeededUser } from './harness';

/** 28 words; "bridge" and "light" carry their meanings onto a second line. */
const WORDS: [string, string][] = [
  ['apple', 'n. 苹果'],
  ['river', 'n. 河流'],
  ['bright', 'adj. 明亮的'],
  ['listen', 'v. 听'],
  ['window', 'n. 窗户'],
  ['quickly', 'adv. 迅速地'],
  ['garden', 'n. 花园'],
  ['teacher', 'n. 老师'],
  ['happy', 'adj. 快乐的'],
  ['bridge', 'n. 桥\nv. 架桥'],
  ['mountain', 'n. 山'],
  ['ocean', 'n. 海洋'],
  ['forest', 'n. 森林'],
  ['winter', 'n. 冬天'],
  ['summer', 'n. 夏天'],
  ['light', 'n. 光\nadj. 轻的'],
  ['doctor', 'n. 医生'],
  ['market', 'n. 市场'],
  ['letter', 'n. 信'],
  ['basket', 'n. 篮子'],
  ['pencil', 'n. 铅笔'],
  ['yellow', 'adj. 黄色的'],
  ['travel', 'v. 旅行'],
  ['island', 'n. 岛'],
  ['kitchen', 'n. 厨房'],
  ['silver', 'n. 银'],
  ['thunder', 'n. 雷'],
  ['village', 'n. 村庄'],
];
const FILE_NAME = 'Unit 5.csv';
const LIBRARY = 'Unit 5';
const CSV = WORDS.map(([w, m]) => `${w},${m.replace('\n', '\r\n')}`).join('\r\n') + '\r\n';

let owner: SeededUser;
let friend: SeededUser;
/** The library code the owner read on the library's word list. */
let code = '';

standIn(async () => {
  owner = await signUpLearner('导入用户');
  friend = await signUpLearner('好友用户');
});

const title = (page: Page) => top(page).locator('ion-title').first().innerText();
const alert = (page: Page) => page.locator('ion-alert');

/** 我 -> 词库 -> 导入, then a source of the import alert. */
async function importFrom(page: Page, source: string): Promise<void> {
  await openTab(page, '我', '词库');
  await expect.poll(() => title(page), { timeout: 10_000 }).toBe('词库');
  await top(page).getByText('导入', { exact: true }).tap();
  await alert(page).getByRole('button', { name: source }).tap();
}

/** From the library page: 我的词库, then the imported library's words. */
async function openImportedLibrary(page: Page): Promise<void> {
  await top(page).locator('[data-cell-name="我的词库"]').tap();
  await expect.poll(() => title(page)).toBe('我的词库（1）');
  await top(page).locator(`[data-cell-name^="${LIBRARY}"]`).tap();
  await expect.poll(() => title(page)).toBe(LIBRARY);
  await expect.poll(() => top(page).locator('.orvel-word-cell').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/** Every word of the open word list with its meaning, as drawn. */
async function shownWords(page: Page): Promise<[string, string][]> {
  const list = top(page).locator('.orvel-word-list');
  const rows = await listRows(list);
  const meanings: [string, string][] = [];
  for (const row of rows) {
    const cell = list.locator(`.orvel-word-cell[data-word-id="${row.wordId}"]`);
    await cell.scrollIntoViewIfNeeded();
    meanings.push([row.word, ((await cell.locator('[data-part="meaning"]').textContent()) ?? '').trim()]);
  }
  return meanings;
}

describe('own libraries', () => {
  it('imports a CSV file through the browser file picker and shows its words and meanings', async () => {
    const { page } = await openApp(owner);
    await importFrom(page, '来自Excel文件');
    await expect.poll(() => title(page)).toBe('导入词库');
    await top(page)
      .getByLabel('选择词库文件')
      .setInputFiles({ name: FILE_NAME, mimeType: 'text/csv', buffer: Buffer.from(CSV, 'utf8') });

    await expect
      .poll(() => alert(page).locator('.alert-message').textContent())
      .toBe('检测到txt词库文件，是否要导入到“我的词库”？');
    await alert(page).getByRole('button', { name: '导入', exact: true }).tap();
    await expect.poll(() => alert(page).locator('.alert-title').textContent(), { timeout: 15_000 }).toBe('导入成功');
    await alert(page).getByRole('button', { name: '关闭窗口' }).tap();
    await expect.poll(() => alert(page).count()).toBe(0);

    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => title(page)).toBe('词库');
    await openImportedLibrary(page);
    const shown = await shownWords(page);
    expect(shown.map(([w]) => w)).toEqual(WORDS.map(([w]) => w));
    const meaning = new Map(shown);
    expect(meaning.get('apple')).toBe('n. 苹果');
    for (const word of ['bridge', 'light']) {
      const [first, second] = WORDS.find(([w]) => w === word)![1].split('\n');
      expect(meaning.get(word)).toContain(first);
      expect(meaning.get(word)).toContain(second);
    }

    await top(page).getByRole('button', { name: '词库码' }).tap();
    await expect.poll(() => alert(page).locator('.alert-message').innerText()).toMatch(/^[A-Za-z2-9]{8}\s/);
    code = (await alert(page).locator('.alert-message').innerText()).slice(0, 8);
    await page.context().close();
  });

  it('imports the library into a second account by its 词库码', async () => {
    expect(code).toMatch(/^[A-Za-z2-9]{8}$/);
    const { page } = await openApp(friend);
    await importFrom(page, '来自词库码');
    await alert(page).locator('input').fill(code);
    await alert(page).getByRole('button', { name: '导入', exact: true }).tap();
    await expect
      .poll(() => alert(page).locator('.alert-message').textContent())
      .toBe(`词库名：${LIBRARY}\n单词量：${WORDS.length}`);
    await alert(page).getByRole('button', { name: '确定并导入' }).tap();
    await expect.poll(() => alert(page).locator('.alert-title').textContent()).toBe('导入成功');
    await alert(page).getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => alert(page).count()).toBe(0);

    await openImportedLibrary(page);
    expect((await shownWords(page)).map(([w]) => w)).toEqual(WORDS.map(([w]) => w));
    await page.context().close();
  });

  it('runs a 20-word vocabulary test and shows its result in three segments', async () => {
    const { page } = await openApp(owner);
    await openTab(page, '我', '词汇测试');
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe('词汇测试');
    await top(page).getByRole('button', { name: '增加测试' }).tap();
    await top(page).locator('[data-cell-name="我的词库"]').tap();
    await top(page).locator(`[data-cell-name^="${LIBRARY}"]`).tap();
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe(LIBRARY);

    const meanings = new Map(WORDS);
    const prompt = () => top(page).locator('.orvel-practise-word').innerText({ timeout: 5000 });
    const options = top(page).locator('.orvel-practise-option');
    const tally = top(page).getByTestId('test-tally');
    // 20 words: 14 known, 3 not known (不认识) and 3 chosen wrong.
    const plan = Array.from({ length: 20 }, (_, n) => (n % 7 === 3 ? 'unknown' : n % 7 === 5 ? 'wrong' : 'known'));
    const filed: Record<string, string[]> = { known: [], unknown: [], wrong: [] };
    for (let n = 0; n < plan.length; n++) {
      await expect.poll(() => options.count(), { timeout: 5000 }).toBe(5);
      const word = await prompt();
      const texts = (await options.allInnerTexts()).map((t) => t.trim());
      // An option shows the whole meaning or one of its lines.
      const meaning = meanings.get(word)!;
      const isRight = (t: string) => t === meaning || meaning.split('\n').includes(t);
      const index =
        plan[n] === 'known'
          ? texts.findIndex(isRight)
          : plan[n] === 'unknown'
            ? texts.indexOf('不认识')
            : texts.findIndex((t) => !isRight(t) && t !== '不认识');
      expect(index, `${word}: ${JSON.stringify(texts)}`).toBeGreaterThanOrEqual(0);
      await options.nth(index).tap();
      filed[plan[n]].push(word);
      await expect.poll(() => tally.innerText()).toContain(`共计: ${n + 1}`);
      if (n < plan.length - 1) await expect.poll(prompt, { timeout: 5000 }).not.toBe(word);
    }
    expect((await tally.innerText()).replace(/\s+/g, ' ')).toBe('共计: 20 认识: 14 不认识: 3 选错: 3 认识率: 70%');

    await top(page).getByRole('button', { name: '完成测试' }).tap();
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe('词汇测试');
    const cell = top(page).locator('.orvel-test-cell-summary').first();
    await expect.poll(() => cell.innerText()).toContain('单词量: 20');
    expect(await cell.innerText()).toContain('认识率: 70%');
    await cell.tap();
    const segments = top(page).getByRole('radio');
    await expect.poll(() => segments.allInnerTexts(), { timeout: 10_000 }).toEqual(['认识', '不认识', '选错']);
    const listed = async () =>
      (await listRows(top(page).locator('.orvel-word-list')))
        .map((r) => r.word)
        .filter((w) => meanings.has(w))
        .sort();
    await expect.poll(listed, { timeout: 10_000 }).toEqual([...filed.known].sort());
    await segments.nth(1).tap();
    await expect.poll(listed).toEqual([...filed.unknown].sort());
    await segments.nth(2).tap();
    await expect.poll(listed).toEqual([...filed.wrong].sort());
    await page.context().close();
  });
});
