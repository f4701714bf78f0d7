import type { Content, ContentStack, ContentText } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it } from 'vitest';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { PublicData } from '@/modules/common/data/PublicData';
import { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { PlanData } from '@/modules/plan/data/PlanData';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { ListPdfViewPage } from './ListPdfViewPage';
import { PdfStatusTexts, PdfViewPage, type PdfViewPageArgs, type PdfViewPageState } from './PdfViewPage';

const CURVE = ['1', '2', '4', '7', '15'];
let server: FakeApiServer;
/** The batches the server answers, by `from_list_id`; any other asks get an empty map. */
let batches: Record<string, Record<string, unknown[]>>;
let statuses: string[];

const item = (word: string) => ({ word, paraphrase: 'n. 词', phonetic: { phonetic_br: '[br]', phonetic_am: '[am]' } });

beforeEach(() => {
  batches = {};
  server = new FakeApiServer((r) => {
    if (r.url.searchParams.get('handler') !== 'getWordListsFromListId') return envelope(200, {});
    return envelope(200, { word_lists: batches[r.url.searchParams.get('from_list_id') ?? ''] ?? {} });
  }).install();
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
  fakes.preferences.data.set('5_current_plan_id', '12');
});

async function open(page: PdfViewPage): Promise<PdfViewPageState> {
  openPage(new UnbuiltPage('PDF导出设置'), 'root');
  const state = openPage(page);
  statuses = [];
  state.subscribe(() => statuses.push(state.statusText));
  await settle();
  return state;
}

function schedulePage(args: Partial<PdfViewPageArgs> = {}): PdfViewPage {
  return new PdfViewPage({
    fileName: '入门30词',
    headerCellDatas: PlanData.getScheduleHeaderCellDatas(CURVE),
    contentCellDatas: PlanData.getScheduleContentCellDatas(CURVE, 3),
    reviewDays: CURVE,
    startDate: new Date(2026, 0, 5),
    ...args,
  });
}

/** The titles of the document's sections, in order (the middle text of a word table's title line). */
function sectionTitles(): string[] {
  const definition = fakes.pdfMaker.definitions.at(-1)!;
  const textOf = (c: Content): string => {
    const t = (c as ContentText).text;
    return typeof t === 'string' ? t : (t as ContentText[]).map((r) => r.text).join('');
  };
  return (definition.content as ContentStack[]).map((section) => {
    const first = section.stack[0] as { columns?: Content[] } & Content;
    return first.columns ? textOf(first.columns[2]) : textOf(first);
  });
}

describe('the schedule PDF', () => {
  it('prints the schedule and then every list of the plan batch by batch, saves the file and shows it', async () => {
    batches = { '1': { list_1: [item('a'), item('b')], list_2: [item('c')] }, '3': { list_3: [item('d')] } };
    const state = await open(schedulePage());
    expect(
      server.requests.map((r) => [r.url.searchParams.get('plan_id'), r.url.searchParams.get('from_list_id')]),
    ).toEqual([
      ['12', '1'],
      ['12', '3'],
      ['12', '4'],
    ]);
    expect(statuses).toEqual(expect.arrayContaining(['正在加载List1', '正在加载List2', '正在加载List3']));
    expect(sectionTitles()).toEqual(['艾宾浩斯记忆法复习计划表', 'List 1', 'List 2', 'List 3']);
    expect(state.isGenerated).toBe(true);
    expect(state.pdfPath).toBe('/documents/入门30词.pdf');
    expect(fakes.filesystem.namesIn('/documents')).toEqual(['入门30词.pdf']);
    expect(state.pdfFile).toEqual(fakes.filesystem.files.get('/documents/入门30词.pdf'));
  });

  it('with the default margins and page numbers, the page format the settings give', async () => {
    const state = await open(schedulePage({ pdfSettingsData: { left_space: '1', right_space: '1', top_space: '1' } }));
    expect(state.widthA4Content).toBe(505);
    expect(fakes.pdfMaker.definitions[0].pageMargins).toEqual([45, 45, 45, 15 + 22]);
  });

  it('prints nothing and says so when neither table is wanted', async () => {
    const state = await open(
      schedulePage({
        pdfSettingsData: {
          table_content: '1',
          word_id_item: '0',
          word_item: '0',
          phonetic_item: '0',
          paraphrase_item: '0',
        },
      }),
    );
    expect(state.statusText).toBe(PdfStatusTexts.nothingToPrint);
    expect(fakes.pdfMaker.definitions).toHaveLength(0);
    expect(fakes.filesystem.files.size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['the writer (or its fonts) fails', (): void => void (fakes.pdfMaker.failing = true), PdfStatusTexts.makeFailed],
    [
      'the file cannot be written',
      (): void => void fakes.filesystem.failing.add('writeBytes'),
      PdfStatusTexts.saveFailed,
    ],
  ])('says so on the page when %s, and "导出" does nothing', async (_name, fail, message) => {
    fail();
    const state = await open(schedulePage({ pdfSettingsData: { table_content: '0' } }));
    expect(state.statusText).toBe(message);
    expect(state.isGenerated).toBe(false);
    await state.shareFile();
    expect(fakes.share.files).toHaveLength(0);
  });

  it('"导出" hands the saved file to the share sheet, under a name that stays in the documents folder', async () => {
    const state = await open(schedulePage({ fileName: '../考研/核心', pdfSettingsData: { table_content: '0' } }));
    expect(state.pdfPath).toBe('/documents/考研核心.pdf');
    await Promise.all([state.shareFile(), state.shareFile()]);
    expect(fakes.share.files).toEqual([
      { path: '/documents/考研核心.pdf', name: '考研核心.pdf', mimeType: 'application/pdf', bytes: state.pdfFile },
    ]);
  });

  it('made again under the same name replaces the earlier file', async () => {
    await open(schedulePage({ pdfSettingsData: { table_content: '0' } }));
    await open(schedulePage({ pdfSettingsData: { table_content: '0' } }));
    expect(fakes.filesystem.namesIn('/documents')).toEqual(['入门30词.pdf']);
    expect(new TextDecoder().decode(fakes.filesystem.files.get('/documents/入门30词.pdf'))).toContain('fake 2');
  });
});

describe('the word-list PDF', () => {
  const rows = [
    Object.assign(new PlayWordCellData(), {
      word: 'apple',
      paraphrase: 'n. 苹果',
      phoneticAm: '[am]',
      phoneticBr: '[br]',
    }),
    Object.assign(new PlayWordCellData(), { isTip: true, tip: '复习' }),
    Object.assign(new PlayWordCellData(), { word: 'bag', paraphrase: 'n. 包' }),
  ];
  const settings = { date_plan: '0', table_content: '1' };

  it.each([
    ['a study list', 3, 'List 3', 'List 3'],
    ['a word book', 0, '生词本', '生词本'],
  ])(
    'of %s is one word table titled by its name, without dates or the schedule',
    async (_n, listId, fileName, title) => {
      PublicData.wordAudioMode = 1;
      const state = await open(
        new ListPdfViewPage({ fileName, listId, wordCellDatas: rows, reviewDays: CURVE, pdfSettingsData: settings }),
      );
      expect(sectionTitles()).toEqual([title]);
      const stack = (fakes.pdfMaker.definitions[0].content as ContentStack[])[0].stack;
      expect(stack).toHaveLength(2); // the title line and the table: no review dates
      expect(server.requests).toHaveLength(0);
      expect(state.pdfPath).toBe(`/documents/${fileName}.pdf`);
    },
  );

  it('without words writes nothing and says so', async () => {
    const state = await open(
      new ListPdfViewPage({ fileName: 'List 1', listId: 1, wordCellDatas: [rows[1]], pdfSettingsData: settings }),
    );
    expect(state.statusText).toBe(PdfStatusTexts.noWords);
    expect(fakes.filesystem.files.size).toBe(0);
  });
});
