import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem as FilesystemPlugin } from '@capacitor/filesystem';
import { base64OfBytes } from '@shared/wire';
import { watchPluginCode } from './codeLoad';

const Filesystem = watchPluginCode(FilesystemPlugin);

/**
 * Files under the app's cache and documents directories, addressed by absolute paths as `cacheDirectory()`
 * and `documentsDirectory()` give them (a file:// path on the device; "/CACHE/..." and "/DATA/..." in the
 * browser's IndexedDB form).
 */
export interface FilesystemPort {
  /** Absolute path of the app cache directory, without a trailing "/". */
  cacheDirectory(): Promise<string>;
  /** Absolute path of the app's own documents directory (private to the app), without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents. */
  mkdir(path: string): Promise<void>;
  /** Writes (or replaces) a file; its directory must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing one at `to`. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** An address an audio element can play the file from; hand it back to `releaseUrl` when done. */
  playableUrl(path: string): Promise<string>;
  releaseUrl(url: string): void;
}

// A file's contents as the native side hands them over, read as atob reads them: not a wire value to check.
function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function mimeTypeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.mp3')) return 'audio/mpeg';
  if (lower.endsWith('.pdf')) return 'application/pdf';
  return 'application/octet-stream';
}

export const capacitorFilesystem: FilesystemPort = {
  async cacheDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async documentsDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async mkdir(path) {
    await Filesystem.mkdir({ path, recursive: true });
  },
  async writeBytes(path, bytes) {
    // The browser form stores a Blob as it is; the device bridge takes base64 text.
    const data = Capacitor.isNativePlatform()
      ? base64OfBytes(bytes)
      : new Blob([bytes.slice()], { type: mimeTypeOf(path) });
    await Filesystem.writeFile({ path, data });
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to });
  },
  async delete(path) {
    await Filesystem.deleteFile({ path });
  },
  async playableUrl(path) {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
    const { data } = await Filesystem.readFile({ path });
    const blob =
      data instanceof Blob
        ? new Blob([data], { type: mimeTypeOf(path) })
        : new Blob([bytesOfBase64(data).slice()], { type: mimeTypeOf(path) });
    return URL.createObjectURL(blob);
  },
  releaseUrl(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
};

/** Resolves "." and ".." segments as a file system would, so a path cannot hide where it really points. */
function normalise(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return `/${out.join('/')}`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

type FilesystemOp =
  'cacheDirectory' | 'documentsDirectory' | 'exists' | 'mkdir' | 'writeBytes' | 'rename' | 'delete' | 'playableUrl';

/** An in-memory file system with the device's rules: a write needs its directory. */
export class FakeFilesystem implements FilesystemPort {
  readonly cacheDir = '/cache';
  readonly documentsDir = '/documents';
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/', '/cache', '/documents']);
  /** Operations scripted to throw. */
  readonly failing = new Set<FilesystemOp>();
  /** Playable addresses handed out and not yet released. */
  readonly openUrls = new Set<string>();
  private urlCount = 0;

  private check(op: FilesystemOp): void {
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
  async cacheDirectory() {
    this.check('cacheDirectory');
    return this.cacheDir;
  }
  async documentsDirectory() {
    this.check('documentsDirectory');
    return this.documentsDir;
  }
  async exists(path: string) {
    this.check('exists');
    const p = normalise(path);
    return this.files.has(p) || this.directories.has(p);
  }
  async mkdir(path: string) {
    this.check('mkdir');
    let p = normalise(path);
    while (p !== '/') {
      if (this.files.has(p)) throw new Error(`${p} is a file`);
      this.directories.add(p);
      p = parentOf(p);
    }
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    this.check('writeBytes');
    const p = normalise(path);
    if (!this.directories.has(parentOf(p))) throw new Error(`no directory for ${p}`);
    if (this.directories.has(p)) throw new Error(`${p} is a directory`);
    this.files.set(p, bytes.slice());
  }
  async rename(from: string, to: string) {
    this.check('rename');
    const src = normalise(from);
    const dst = normalise(to);
    const bytes = this.files.get(src);
    if (!bytes) throw new Error(`no file ${src}`);
    if (!this.directories.has(parentOf(dst))) throw new Error(`no directory for ${dst}`);
    this.files.delete(src);
    this.files.set(dst, bytes);
  }
  async delete(path: string) {
    this.check('delete');
    if (!this.files.delete(normalise(path))) throw new Error(`no file ${path}`);
  }
  async playableUrl(path: string) {
    this.check('playableUrl');
    const p = normalise(path);
    if (!this.files.has(p)) throw new Error(`no file ${p}`);
    const url = `fake-file://${++this.urlCount}${p}`;
    this.openUrls.add(url);
    return url;
  }
  releaseUrl(url: string) {
    this.openUrls.delete(url);
  }
  /** Test helper: the files directly inside a directory, by name. */
  namesIn(directory: string): string[] {
    const dir = normalise(directory);
    return [...this.files.keys()].filter((p) => parentOf(p) === dir).map((p) => p.slice(dir.length + 1));
  }
}
