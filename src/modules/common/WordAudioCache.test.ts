import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { fakes } from '@/test/fakePlatform';
import { DOWNLOAD_TIMEOUT_MS, WordAudioCache } from './WordAudioCache';
import { YoudaoAudio } from './YoudaoAudio';

const MP3 = new Uint8Array([0xff, 0xfb, 0x10, 0xc4, 0, 0, 0, 0]);

/** A pronunciation service: records each address asked for and answers with `answer(url)`. */
function serveAudio(answer: (url: string, init?: RequestInit) => Response | Promise<Response> = () => mp3Response()) {
  const urls: string[] = [];
  platform.fetch = async (input, init) => {
    const url = String(input);
    urls.push(url);
    return answer(url, init);
  };
  return urls;
}

function mp3Response(
  bytes: Uint8Array = MP3,
  headers: Record<string, string> = { 'content-length': String(bytes.length) },
) {
  return new Response(bytes.slice(), { status: 200, headers: { 'content-type': 'audio/mpeg', ...headers } });
}

/** A body that delivers `first` and then breaks, as a dropped connection does. */
function brokenResponse(first: Uint8Array, total: number) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(first);
      controller.error(new TypeError('network connection lost'));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-length': String(total) } });
}

const audioDir = () => WordAudioCache.audioDirectory;

/** Every file anywhere in the fake file system. */
const allFiles = () => [...fakes.filesystem.files.keys()];

beforeEach(async () => {
  PublicData.reset();
  debugLog.lines.length = 0;
  expect(await WordAudioCache.tryCreateDirectory()).toBe(true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('file names and addresses', () => {
  it.each`
    word                  | mode | key                            | audio
    ${'hello'}            | ${0} | ${'hello_Am'}                  | ${'hello&type=2'}
    ${'hello'}            | ${1} | ${'hello_Br'}                  | ${'hello&type=1'}
    ${'hello'}            | ${2} | ${'hello_Br'}                  | ${'hello&type=1'}
    ${'Hello'}            | ${0} | ${'Hello_Am'}                  | ${'Hello&type=2'}
    ${"o'clock"}          | ${0} | ${"o'clock_Am"}                | ${"o'clock&type=2"}
    ${'ice-cream'}        | ${0} | ${'ice-cream_Am'}              | ${'ice-cream&type=2'}
    ${'New York'}         | ${0} | ${'New York_Am'}               | ${'New%20York&type=2'}
    ${'U.S.'}             | ${0} | ${'U.S._Am'}                   | ${'U.S.&type=2'}
    ${'café'}             | ${1} | ${'café_Br'}                   | ${'caf%C3%A9&type=1'}
    ${'../x'}             | ${0} | ${'..%2Fx_Am'}                 | ${'..%2Fx&type=2'}
    ${'a/b'}              | ${0} | ${'a%2Fb_Am'}                  | ${'a%2Fb&type=2'}
    ${'a\\b'}             | ${0} | ${'a%5Cb_Am'}                  | ${'a%5Cb&type=2'}
    ${'.'}                | ${0} | ${'._Am'}                      | ${'.&type=2'}
    ${'..'}               | ${1} | ${'.._Br'}                     | ${'..&type=1'}
    ${'100%'}             | ${0} | ${'100%25_Am'}                 | ${'100%25&type=2'}
    ${'a&type=1#b'}       | ${0} | ${'a%26type%3D1%23b_Am'}       | ${'a%26type%3D1%23b&type=2'}
    ${'(be) able to/can'} | ${0} | ${'%28be%29 able to%2Fcan_Am'} | ${'(be)%20able%20to%2Fcan&type=2'}
  `('$word with accent $mode: file $key, query audio=$audio', ({ word, mode, key, audio }) => {
    PublicData.wordAudioMode = mode;
    expect(WordAudioCache.getWordKey(word)).toBe(key);
    expect(WordAudioCache.getWordPath(word)).toBe(`/cache/WordAudio/${key}.mp3`);
    expect(YoudaoAudio.getWordAudioUrlPath(word)).toBe(`${location.origin}/dictvoice?audio=${audio}`);
  });

  it('gives distinct words distinct names even when one looks encoded', () => {
    const words = ['a/b', 'a%2Fb', 'a%252Fb', 'a b', 'a_b', 'A/B'];
    expect(new Set(words.map((w) => WordAudioCache.getWordKey(w))).size).toBe(words.length);
  });

  it.each(['../x', '../../outside', 'a/b', '/abs', '.', '..', '..\\..', 'x/../../y', '%2e%2e'])(
    'stores "%s" as one file directly inside the folder',
    async (word) => {
      serveAudio();
      expect(await WordAudioCache.cacheWordAudio(word)).toBe(true);
      expect(allFiles()).toEqual([WordAudioCache.getWordPath(word)]);
      expect(fakes.filesystem.namesIn(audioDir())).toEqual([`${WordAudioCache.getWordKey(word)}.mp3`]);
    },
  );
});

describe('cacheWordAudio', () => {
  it('downloads a word once, then answers from the file with no network access', async () => {
    const urls = serveAudio();
    expect(await WordAudioCache.cacheWordAudio('apple')).toBe(true);
    expect(urls).toEqual([`${location.origin}/dictvoice?audio=apple&type=2`]);
    expect(fakes.filesystem.files.get('/cache/WordAudio/apple_Am.mp3')).toEqual(MP3);
    expect(debugLog.lines).toContain('文件将保存至: /cache/WordAudio/apple_Am.mp3');
    expect(debugLog.lines).toContain('MP3文件下载成功！');

    expect(await WordAudioCache.cacheWordAudio('apple')).toBe(true);
    expect(urls).toHaveLength(1);
  });

  it('keeps both accents of a word side by side', async () => {
    const urls = serveAudio();
    expect(await WordAudioCache.cacheWordAudio('tomato')).toBe(true);
    PublicData.wordAudioMode = 1;
    expect(await WordAudioCache.cacheWordAudio('tomato')).toBe(true);
    PublicData.wordAudioMode = 0;
    expect(await WordAudioCache.cacheWordAudio('tomato')).toBe(true);
    expect(urls.map((u) => new URL(u).searchParams.get('type'))).toEqual(['2', '1']);
    expect(fakes.filesystem.namesIn(audioDir()).sort()).toEqual(['tomato_Am.mp3', 'tomato_Br.mp3']);
  });

  it('shares one download between simultaneous requests for the same word', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const urls = serveAudio(async () => {
      await gate;
      return mp3Response();
    });
    const both = Promise.all([WordAudioCache.cacheWordAudio('pear'), WordAudioCache.cacheWordAudio('pear')]);
    await vi.waitFor(() => expect(urls).toHaveLength(1));
    release();
    expect(await both).toEqual([true, true]);
    expect(urls).toHaveLength(1);
  });

  type Failure = { name: string; answer: () => Response | Promise<Response>; log: string };
  it.each<Failure>([
    { name: 'a 404', answer: () => new Response('not found', { status: 404 }), log: '下载出错: Error: HTTP 404' },
    { name: 'a server error', answer: () => new Response('', { status: 500 }), log: '下载出错: Error: HTTP 500' },
    {
      name: 'no network',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      log: '下载出错: TypeError: Failed to fetch',
    },
    {
      name: 'a connection lost mid-body',
      answer: () => brokenResponse(MP3.subarray(0, 4), 8),
      log: '下载出错: TypeError: network connection lost',
    },
    {
      name: 'a body shorter than its length',
      answer: () => mp3Response(MP3.subarray(0, 3), { 'content-length': '8' }),
      log: '下载出错: Error: 下载不完整: 3/8',
    },
    { name: 'an empty body', answer: () => mp3Response(new Uint8Array(0)), log: '下载出错: Error: 下载的文件为空' },
  ])('returns false after $name and leaves no file behind', async ({ answer, log }) => {
    const urls = serveAudio(answer);
    expect(await WordAudioCache.cacheWordAudio('grape')).toBe(false);
    expect(allFiles()).toEqual([]);
    expect(debugLog.lines).toContain(log);
    // Nothing is remembered: the next request tries again.
    serveAudio();
    expect(await WordAudioCache.cacheWordAudio('grape')).toBe(true);
    expect(urls).toHaveLength(1);
  });

  it.each(['writeBytes', 'rename'] as const)('returns false and leaves no file when %s fails', async (op) => {
    serveAudio();
    fakes.filesystem.failing.add(op);
    expect(await WordAudioCache.cacheWordAudio('melon')).toBe(false);
    expect(allFiles()).toEqual([]);
  });

  it('gives up on a download that takes longer than the time-out', async () => {
    vi.useFakeTimers();
    serveAudio(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const result = WordAudioCache.cacheWordAudio('slow');
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(debugLog.lines.some((l) => l.startsWith('下载出错'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(debugLog.lines).toContain('下载出错: Error: 下载超时 (10 秒)');
    expect(allFiles()).toEqual([]);
  });

  it('writes progress lines only when the service gives a length', async () => {
    serveAudio(() => mp3Response());
    await WordAudioCache.cacheWordAudio('kiwi');
    expect(debugLog.lines.filter((l) => l.startsWith('下载进度'))).toEqual(['下载进度: 8/8 (100%)']);

    debugLog.lines.length = 0;
    serveAudio(() => mp3Response(MP3, {}));
    expect(await WordAudioCache.cacheWordAudio('lime')).toBe(true);
    expect(debugLog.lines.filter((l) => l.startsWith('下载进度'))).toEqual([]);
  });

  it('reports each chunk of a long download with a rounded percentage', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(1));
        c.enqueue(new Uint8Array(2));
        c.close();
      },
    });
    serveAudio(() => new Response(body, { headers: { 'content-length': '3' } }));
    expect(await WordAudioCache.cacheWordAudio('fig')).toBe(true);
    expect(debugLog.lines.filter((l) => l.startsWith('下载进度'))).toEqual([
      '下载进度: 1/3 (33%)',
      '下载进度: 3/3 (100%)',
    ]);
  });

  it('returns false without a download while the folder has not been set up or is missing', async () => {
    const urls = serveAudio();
    WordAudioCache.audioDirectory = '';
    expect(await WordAudioCache.cacheWordAudio('plum')).toBe(false);
    expect(urls).toEqual([]);

    // A purged cache: the folder is gone until the next tryCreateDirectory.
    await WordAudioCache.tryCreateDirectory();
    fakes.filesystem.directories.delete('/cache/WordAudio');
    expect(await WordAudioCache.cacheWordAudio('plum')).toBe(false);
    expect(allFiles()).toEqual([]);
    expect(await WordAudioCache.tryCreateDirectory()).toBe(true);
    expect(await WordAudioCache.cacheWordAudio('plum')).toBe(true);
  });
});

describe('tryCreateDirectory', () => {
  it('makes the folder once and reports an existing one', async () => {
    fakes.filesystem.directories.delete('/cache/WordAudio');
    debugLog.lines.length = 0;
    expect(await WordAudioCache.tryCreateDirectory()).toBe(true);
    expect(fakes.filesystem.directories.has('/cache/WordAudio')).toBe(true);
    expect(await WordAudioCache.tryCreateDirectory()).toBe(true);
    expect(debugLog.lines).toEqual(['文件夹创建成功: /cache/WordAudio', '文件夹已存在: /cache/WordAudio']);
  });

  it('returns false when the folder cannot be made, with the path already set', async () => {
    fakes.filesystem.directories.delete('/cache/WordAudio');
    WordAudioCache.audioDirectory = '';
    fakes.filesystem.failing.add('mkdir');
    expect(await WordAudioCache.tryCreateDirectory()).toBe(false);
    expect(WordAudioCache.audioDirectory).toBe('/cache/WordAudio');
    expect(debugLog.lines.at(-1)).toBe('❌ 创建文件夹失败: Error: mkdir failed');
  });
});
