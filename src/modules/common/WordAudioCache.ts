import { PublicData } from '@/modules/common/data/PublicData';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { YoudaoAudio } from './YoudaoAudio';

/** A download that has not finished after this long is abandoned, in milliseconds. */
export const DOWNLOAD_TIMEOUT_MS = 10_000;

/** Characters a word keeps in its file name; every other one is percent-encoded. */
const NAME_SAFE = /^[\p{L}\p{N} '.-]$/u;

const utf8 = new TextEncoder();

/**
 * The word as one file-name segment: letters, digits, space, "-", "'" and "." stay, anything else (the
 * path separators and "%" included) becomes "%XX" per UTF-8 byte, so distinct words keep distinct names
 * and none reaches outside its folder. A word of dots alone is safe too: the accent suffix always follows,
 * so the name is never "." or "..".
 */
export function fileNameOfWord(word: string): string {
  let name = '';
  for (const ch of word) {
    if (NAME_SAFE.test(ch)) {
      name += ch;
    } else {
      for (const byte of utf8.encode(ch)) name += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return name;
}

/** The pronunciation files: one MP3 per word and accent in the "WordAudio" folder of the app cache. */
export class WordAudioCache {
  /** The cache folder; empty until `tryCreateDirectory` has run. */
  static audioDirectory = '';
  /** Downloads under way by file path, so a fetch ahead and a tap on the same word share one. */
  private static readonly downloads = new Map<string, Promise<boolean>>();

  /** Sets `audioDirectory` and makes the folder when it is missing; false when that fails. */
  static async tryCreateDirectory(): Promise<boolean> {
    try {
      const cache = await platform.filesystem.cacheDirectory();
      const directory = `${cache}/WordAudio`;
      WordAudioCache.audioDirectory = directory;
      if (await platform.filesystem.exists(directory)) {
        debugLog.write(`文件夹已存在: ${directory}`);
      } else {
        await platform.filesystem.mkdir(directory);
        debugLog.write(`文件夹创建成功: ${directory}`);
      }
      return true;
    } catch (e) {
      debugLog.write(`❌ 创建文件夹失败: ${String(e)}`);
      return false;
    }
  }

  /** The word's file name without ".mp3": the word made file-safe, then "_Br" (British) or "_Am". */
  static getWordKey(word: string): string {
    return fileNameOfWord(word) + (PublicData.wordAudioMode !== 0 ? '_Br' : '_Am');
  }

  static getWordPath(word: string): string {
    return `${WordAudioCache.audioDirectory}/${WordAudioCache.getWordKey(word)}.mp3`;
  }

  /** Whether the word's file is on disk afterwards: a cached file costs no network access. */
  static cacheWordAudio(word: string): Promise<boolean> {
    const path = WordAudioCache.getWordPath(word);
    const running = WordAudioCache.downloads.get(path);
    if (running) return running;
    const job = WordAudioCache.fetchIntoCache(YoudaoAudio.getWordAudioUrlPath(word), path).finally(() =>
      WordAudioCache.downloads.delete(path),
    );
    WordAudioCache.downloads.set(path, job);
    return job;
  }

  /** Deletes a cached file found unplayable, so the next request downloads it again. Paths outside the folder are left alone. */
  static async discardFile(path: string): Promise<void> {
    const dir = WordAudioCache.audioDirectory;
    if (dir === '' || !path.startsWith(`${dir}/`) || path.slice(dir.length + 1).includes('/')) return;
    try {
      if (await platform.filesystem.exists(path)) await platform.filesystem.delete(path);
    } catch (e) {
      debugLog.write(`删除缓存文件失败: ${String(e)}`);
    }
  }

  private static async fetchIntoCache(url: string, path: string): Promise<boolean> {
    // Written under another name first: a download cut short never leaves a file at the word's path.
    const partial = `${path}.part`;
    let wrote = false;
    try {
      if (WordAudioCache.audioDirectory === '') throw new Error('缓存文件夹尚未创建');
      if (await platform.filesystem.exists(path)) return true;
      debugLog.write(`文件将保存至: ${path}`);
      const bytes = await download(url);
      if (bytes.length === 0) throw new Error('下载的文件为空');
      wrote = true;
      await platform.filesystem.writeBytes(partial, bytes);
      await platform.filesystem.rename(partial, path);
      debugLog.write('MP3文件下载成功！');
      return true;
    } catch (e) {
      debugLog.write(`下载出错: ${String(e)}`);
      if (wrote) await platform.filesystem.delete(partial).catch(() => {});
      return false;
    }
  }
}

/** The answer's bytes; throws on an error status, a time-out, a broken connection or a short body. */
async function download(url: string): Promise<Uint8Array> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`下载超时 (${DOWNLOAD_TIMEOUT_MS / 1000} 秒)`)),
    DOWNLOAD_TIMEOUT_MS,
  );
  try {
    const response = await platform.fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const length = response.headers.get('content-length');
    const total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total !== -1 && total > 0) {
          debugLog.write(`下载进度: ${received}/${total} (${Math.round((received / total) * 100)}%)`);
        }
      }
    } else {
      const all = new Uint8Array(await response.arrayBuffer());
      chunks.push(all);
      received = all.length;
    }
    // With a content coding the length counts the coded bytes, not the ones read here.
    const coded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    if (total !== -1 && !coded && received !== total) throw new Error(`下载不完整: ${received}/${total}`);
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  } catch (e) {
    throw controller.signal.aborted && controller.signal.reason instanceof Error ? controller.signal.reason : e;
  } finally {
    clearTimeout(timer);
  }
}
