import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Delivery } from '@/data/api/BaseApi';
import { PublicData } from '@/modules/common/data/PublicData';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { settle } from '@/test/settle';
import { NOT_UTF8_MESSAGE } from '@/modules/me/data/wordListFile';
import { overridePlatform } from '@/platform';
import { FakeDevicePlugin, NativeSharedFile } from '@/platform/sharedFile';
import { decodeBase64Json } from '@shared/wire';
import { ImportTexts, importResultMessage, SharedLibraryImport } from './SharedLibraryImport';

const words = ['w0', 'w1', 'w2', 'w3', 'w4', 'w5'];
const answered = (info: unknown): Delivery => ({ kind: 'answered', answer: { info } });

describe('result messages', () => {
  it.each<[string, Delivery, boolean, [string, string, boolean] | undefined]>([
    ['created', answered({ result: 1 }), false, ['导入成功', ImportTexts.created, false]],
    ['failed', answered({ result: 2 }), false, ['导入失败', ImportTexts.failed(), true]],
    ['an unknown result', answered({ result: 9 }), false, ['导入失败', ImportTexts.failed(), true]],
    [
      'failed at a word',
      answered({ result: 3, success_count: 4 }),
      false,
      ['导入失败', '在导入第5个单词（w4）时失败，请仔细检查词库文件里此单词上下的单词是否有问题', true],
    ],
    ['failed at a word without a count', answered({ result: 3 }), false, undefined],
    [
      'a count past the words',
      answered({ result: 3, success_count: 6 }),
      false,
      ['导入失败', ImportTexts.failed(), true],
    ],
    ['a negative count', answered({ result: 3, success_count: -1 }), false, ['导入失败', ImportTexts.failed(), true]],
    ['refused', { kind: 'refused' }, false, ['导入失败', ImportTexts.failed(), true]],
    ['no answer while online', { kind: 'undelivered' }, false, ['导入词库', ImportTexts.stillWorking, true]],
    ['no answer while offline', { kind: 'undelivered' }, true, ['导入失败', ImportTexts.offline, false]],
  ])('%s', (_case, delivery, offline, expected) => {
    const shown = importResultMessage(delivery, words, offline);
    expect(shown && [shown.title, shown.message, shown.isShowHelp]).toEqual(expected);
  });
});

describe('a shared file', () => {
  let requests: ReceivedRequest[];
  let answer: (r: ReceivedRequest) => Response | Promise<Response>;
  let importer: SharedLibraryImport;

  beforeEach(() => {
    requests = [];
    answer = () => envelope(200, { info: { result: 1 } });
    new FakeApiServer((r) => {
      requests.push(r);
      return answer(r);
    }).install();
    PublicData.selfLibraryCount = 0;
    importer = new SharedLibraryImport(() => true);
  });
  afterEach(() => {
    importer.dispose();
    vi.useRealTimers();
  });

  const lines = (n: number) => Array.from({ length: n }, (_, i) => `word${i},意思${i}`).join('\r\n');
  const question = () => fakes.overlays.find('导入词库');

  it('sent by another app as GBK bytes, says that it is not UTF-8 and sends nothing', async () => {
    const device = new FakeDevicePlugin();
    const restore = overridePlatform({ sharedFile: new NativeSharedFile(device) });
    try {
      device.send('旧表格.csv', new Uint8Array([0xb5, 0xa5, 0xb4, 0xca, 0x2c, 0x61, 0x0d, 0x0a]));
      await importer.getSharedData();
      expect((fakes.overlays.find('导入失败')?.options as { message?: string }).message).toBe(NOT_UTF8_MESSAGE);
      expect(question()).toBeUndefined();
      expect(requests).toEqual([]);
    } finally {
      restore();
    }
  });

  it('is asked about once per index, imported with the name from the file, and counted', async () => {
    fakes.sharedFile.share('Unit 1.txt', lines(10));
    await importer.getSharedData();
    expect((question()?.options as { message?: string }).message).toBe(ImportTexts.question);
    question()!.tap('导入');
    await settle();
    const sent = requests[0];
    expect(sent.url.searchParams.get('library_name')).toBe('Unit 1');
    expect(sent.url.searchParams.get('words_count')).toBe('10');
    const outer = decodeBase64Json(sent.body ?? '') as { words: string };
    expect(decodeBase64Json(outer.words)).toEqual(Array.from({ length: 10 }, (_, i) => `word${i}`));
    expect(fakes.overlays.find('导入成功')).toBeDefined();
    expect(PublicData.selfLibraryCount).toBe(1);
    fakes.overlays.find('导入成功')!.tap('关闭窗口');
    // A later resume with the same file asks nothing.
    await importer.getSharedData();
    expect(fakes.overlays.open).toHaveLength(0);
  });

  it.each([
    ['a single line', 'apple,苹果', '导入失败', ImportTexts.noLineEnd()],
    ['9 words', lines(9), '导入失败', ImportTexts.tooFew],
    ['10 001 words', lines(10001), '导入失败', ImportTexts.tooMany],
    ['a repeat', `${lines(10)}\r\nword0,意思0`, '导入词库', '导入词库包含1个重复单词：\nword0,意思0'],
  ])('%s is refused before any request', async (_case, text, title, message) => {
    fakes.sharedFile.share('a.txt', text);
    await importer.getSharedData();
    question()!.tap('导入');
    await settle();
    expect(requests).toEqual([]);
    expect((fakes.overlays.find(title)?.options as { message: string }).message.startsWith(message)).toBe(true);
  });

  it('at the limit, on a new account, shows only the limit', async () => {
    PublicData.selfLibraryCount = 3;
    fakes.preferences.data.set('user_id', '7');
    fakes.preferences.data.set('7_user_create_time', '2024-01-01 00:00:00');
    fakes.sharedFile.share('a.txt', lines(10));
    await importer.getSharedData();
    question()!.tap('导入');
    await settle();
    expect((fakes.overlays.find('导入词库')?.options as { message?: string }).message).toBe(ImportTexts.limit);
    expect(requests).toEqual([]);
  });

  it('counts 4, 2 and 0 seconds down for 2500 words while the request runs', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r(envelope(200, { info: { result: 1 } }))));
    const pending = importer.importTxtLibraryToServer('L', lines(2500).split('\r\n'), lines(2500).split('\r\n'));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.overlays.toasts).toEqual(['正在导入，预计还需4秒', '正在导入，预计还需2秒', '正在导入，预计还需0秒']);
    release();
    await pending;
    await vi.advanceTimersByTimeAsync(4000);
    expect(fakes.overlays.toasts).toHaveLength(3);
    expect(fakes.overlays.shownToasts).toEqual([]);
  });

  it('a channel that fails ends the check quietly', async () => {
    fakes.sharedFile.failing = true;
    await expect(importer.getSharedData()).rejects.toThrow();
    expect(fakes.overlays.open).toHaveLength(0);
  });
});
