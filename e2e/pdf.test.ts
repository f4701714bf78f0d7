// PDF export end to end: the demo user opens the schedule, its PDF settings and 生成, and sees the schedule
// drawn by pdf.js in the page; 导出 downloads the file. From the study tab's 导出 the same for List 1.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, openApp, signInDemo, standIn, studyListShown, top, type SeededUser } from './harness';

let demo: SeededUser;
let planName: string;

standIn(async () => {
  demo = await signInDemo();
  planName = String((await api(demo, 'appReciteAction', 'getCurrentListInfo', { plan_id: 0 })).list_info.plan_name);
});

const tab = '[data-tab="recite"]';

/** Waits for the PDF view page to show its first page drawn into a canvas that is not blank. */
async function expectDrawnFirstPage(page: Page): Promise<void> {
  const first = top(page).locator('[data-testid="pdf-view"] [data-page-number="1"]');
  await expect.poll(() => first.getAttribute('data-drawn'), { timeout: 30_000 }).toBe('1');
  const inked = await first.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
    return { width: canvas.width, dark };
  });
  expect(inked.width).toBeGreaterThan(300);
  expect(inked.dark).toBeGreaterThan(500);
}

/** 导出 in the browser: a download of the saved PDF. */
async function expectDownload(page: Page, fileName: string): Promise<void> {
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '导出' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  expect(bytes.length).toBeGreaterThan(10_000);
}

describe('PDF export', () => {
  it('of the schedule: PDF, 生成, the schedule drawn in the page, then 导出', async () => {
    const { page, calls } = await openApp(demo);
    await studyListShown(page);
    await page.locator(tab).getByRole('button', { name: '计划表' }).tap();
    await top(page).getByRole('button', { name: 'PDF' }).tap();
    await expect.poll(() => top(page).getByText('PDF导出设置').first().isVisible()).toBe(true);
    for (const title of ['日期规划', '开始日期', '表格内容', '天数', '序号项', '显示页码']) {
      expect(await top(page).locator(`[data-cell-name="${title}"]`).count(), title).toBeGreaterThan(0);
    }
    await top(page).getByRole('button', { name: '生成' }).tap();
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe(planName);
    await expectDrawnFirstPage(page);
    // the schedule and then every list of the plan, asked for in batches
    expect(calls.filter((c) => c === 'appReciteAction.getWordListsFromListId').length).toBeGreaterThan(1);
    expect(Number(await top(page).getByTestId('pdf-view').getAttribute('data-page-count'))).toBeGreaterThan(10);
    await expectDownload(page, `${planName}.pdf`);
    await page.context().close();
  });

  it("of the study tab's list: 导出, 生成, List 1 drawn in the page", async () => {
    const { page } = await openApp(demo);
    await studyListShown(page);
    await page.locator(`${tab} button[aria-label="更多"]`).tap();
    await page.getByRole('menuitem', { name: '导出', exact: true }).tap();
    await expect.poll(() => top(page).locator('[data-cell-name="过滤熟词"]').count()).toBe(1);
    expect(await top(page).locator('[data-cell-name="日期规划"]').count()).toBe(0);
    await top(page).getByRole('button', { name: '生成' }).tap();
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe('List 1');
    await expectDrawnFirstPage(page);
    await expect.poll(() => top(page).getByTestId('pdf-view').getAttribute('data-page-count')).toBe('2');
    await expectDownload(page, 'List 1.pdf');
    await page.context().close();
  });
});
