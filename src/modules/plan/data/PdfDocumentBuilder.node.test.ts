import { describe, expect, it } from 'vitest';
import { nodePdfMaker, readPdfPages, readPdfText } from '@/test/pdfNode';
import { PdfDocumentBuilder, PDF_CELL_PADDING_X, PDF_TABLE_LINE } from './PdfDocumentBuilder';
import { initSettingsData } from './pdfExportSettings';
import { PlanData } from './PlanData';
import { PdfWordData } from './PdfWordData';
import { getWordColumnWidths } from './pdfTables';

const CURVE = ['1', '2', '4', '7', '15'];
const START = new Date(2026, 0, 5, 8, 0);

function words(count: number, from = 0): PdfWordData[] {
  const sample = [
    ['abandon', '[əˈbændən]', 'vt. 放弃\nn. 放纵'],
    ['thought', '[θɔːt]', 'n. 思想；想法'],
    ['measure', '[ˈmeʒə(r)]', 'vt. 测量\nn. 措施'],
  ];
  return Array.from({ length: count }, (_, i) => {
    const [word, phonetic, paraphrase] = sample[(from + i) % sample.length];
    return new PdfWordData(i + 1, `${word}${from + i}`, phonetic, paraphrase);
  });
}

async function build(map: Record<string, string>, fill: (b: PdfDocumentBuilder) => void): Promise<Uint8Array> {
  const builder = new PdfDocumentBuilder(initSettingsData(map), '测试');
  fill(builder);
  return nodePdfMaker.make(builder.definition());
}

describe('a built PDF read back', () => {
  it('holds the Chinese title, the schedule, the words with their phonetics and meanings, and page numbers', async () => {
    const bytes = await build({}, (b) => {
      const reviewDays = CURVE;
      b.addSchedule(
        '艾宾浩斯记忆法复习计划表',
        PlanData.getScheduleHeaderCellDatas(reviewDays),
        PlanData.getScheduleContentCellDatas(reviewDays, 2),
        reviewDays,
        START,
      );
      b.addWordTable('List 1', 1, words(60), reviewDays, START);
      b.addWordTable('List 2', 2, words(3, 60), reviewDays, START);
    });
    // pdf.js gives the blanks between words as items of their own: compare without any
    const pages = (await readPdfText(bytes)).map((p) => p.replace(/\s+/g, ''));
    const list2 = pages.findIndex((p) => p.includes('List2Orvel背单词'));
    expect(pages[0]).toContain('艾宾浩斯记忆法复习计划表');
    expect(pages[0]).toContain('天数日期记忆复习1复习2复习3复习4复习5');
    expect(pages[0]).toContain('101月05日List1');
    expect(pages[0]).toContain('1701月21日List2');
    expect(pages[1]).toContain('Orvel背单词List1Orvel背单词');
    expect(pages[1]).toContain('01月05日01月06日01月07日01月09日01月12日01月20日');
    expect(pages[1]).toContain('1abandon0[əˈbændən]vt.放弃n.放纵');
    expect(pages[1]).toContain('2thought1[θɔːt]n.思想；想法');
    // List 1 runs on over further pages; List 2 begins a page of its own, learnt a day later
    expect(list2).toBeGreaterThan(2);
    expect(pages[list2 - 1]).toContain('60measure59[ˈmeʒə(r)]');
    expect(pages[list2]).toMatch(/^Orvel背单词List2Orvel背单词01月06日01月07日/);
    expect(pages[list2]).toContain('3measure62');
    expect(pages).toHaveLength(list2 + 1);
    pages.forEach((text, i) => expect(text.endsWith(`-${i + 1}-`), text.slice(-20)).toBe(true));
    // a character neither font has would come out as U+0000
    expect(pages.join('')).not.toContain('\u0000');
  });

  it('puts each column line where the widths say, and prints no page number when it is off', async () => {
    const map = { aligning_type: '0', show_page_number: '0', left_space: '1' };
    const settings = initSettingsData(map);
    const bytes = await build(map, (b) => b.addWordTable('生词本', 0, words(2), [], START));
    const [page] = await readPdfPages(bytes);
    const texts = page.filter((i) => i.str.trim() !== '');
    expect(texts.map((t) => t.str).join('')).not.toMatch(/- 1 -/);
    const widths = getWordColumnWidths(settings.widthA4Content, settings);
    let left = settings.marginLeft;
    for (const [column, text] of ['1', 'abandon0', '[əˈbændən]', 'vt. 放弃'].entries()) {
      const item = texts.find((t) => t.str === text || t.str.startsWith(text.slice(0, 3)));
      expect(item, text).toBeDefined();
      expect(item!.x, text).toBeCloseTo(left + PDF_TABLE_LINE + PDF_CELL_PADDING_X, 1);
      left += widths[column];
    }
  });

  it('wraps a meaning too long for its column and keeps one that fits on one line', async () => {
    const long = `n. ${'很长的释义'.repeat(10)}`;
    const records = [new PdfWordData(1, 'long', '[lɒŋ]', long), new PdfWordData(2, 'short', '[ʃɔːt]', 'adj. 短的')];
    const bytes = await build({}, (b) => b.addWordTable('List 1', 1, records, [], START));
    const [page] = await readPdfPages(bytes);
    const linesOf = (chars: RegExp) => new Set(page.filter((i) => chars.test(i.str)).map((i) => Math.round(i.y)));
    expect(linesOf(/很长的释义/).size).toBeGreaterThan(1);
    expect(linesOf(/短的/).size).toBe(1);
  });
});
