// The channel by which another app hands a word-list file to this one. On a device the native side answers
// "sharedIndex", "sharedUri" and "sharedContent"; in a browser the import help page's file picker and drop
// zone deliver a chosen file through `deliver`. Neither form keeps the file: only its name and text.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { base64OfBytes, bytesOfBase64, readInt, readText } from '@shared/wire';
import { decodeText } from './textFile';

export interface SharedFilePort {
  /** Changes whenever a new file has been shared into the app; -1 before any. */
  sharedIndex(): Promise<number>;
  /** The shared file's path; its last "/"-separated part is the file name. */
  sharedUri(): Promise<string | undefined>;
  /** The shared file's text. */
  sharedContent(): Promise<string | undefined>;
  /** Calls back when a file is delivered while the app runs; returns the cancel function. */
  onShared(listener: () => void): () => void;
  /** Hands over a file chosen in the app (the browser form); a file that is not UTF-8 text is not taken. */
  deliver(fileName: string, bytes: Uint8Array): DeliveryFault | undefined;
  /** Why the file shared last has no content (a device hands over any bytes); undefined when it has. */
  sharedFault(): Promise<DeliveryFault | undefined>;
}

/** Why a delivered file was not taken. */
export type DeliveryFault = 'notUtf8';

/** The browser form: files chosen on the page, decoded as UTF-8 without a byte-order mark. */
export class WebSharedFile implements SharedFilePort {
  private index = -1;
  private uri: string | undefined;
  private content: string | undefined;
  private readonly listeners = new Set<() => void>();

  async sharedIndex(): Promise<number> {
    return this.index;
  }
  async sharedUri(): Promise<string | undefined> {
    return this.uri;
  }
  async sharedContent(): Promise<string | undefined> {
    return this.content;
  }
  onShared(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async sharedFault(): Promise<DeliveryFault | undefined> {
    // a file that is not UTF-8 is never taken here
    return undefined;
  }

  deliver(fileName: string, bytes: Uint8Array): DeliveryFault | undefined {
    const text = decodeText(bytes);
    if (text === undefined) return 'notUtf8';
    this.index++;
    // Only the name counts: the path of the file on the user's computer is never seen.
    this.uri = `shared/${fileName.split(/[\\/]/).pop() ?? ''}`;
    this.content = text;
    for (const listener of [...this.listeners]) listener();
    return undefined;
  }
}

export const webSharedFile = new WebSharedFile();

/** The device side (android/app/src/main/java/com/orvel/vocabulary/SharedFilePlugin.java). */
export interface SharedFilePlugin {
  sharedIndex(): Promise<{ value?: unknown }>;
  sharedUri(): Promise<{ value?: unknown }>;
  /** The file's bytes in Base64. */
  sharedContent(): Promise<{ base64?: unknown }>;
  addListener(event: 'shared', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * The device form: files that other apps send to this one. The web view's own file picker on the help page
 * still delivers a chosen file; the channel answers for whichever came last.
 */
export class NativeSharedFile implements SharedFilePort {
  private readonly chosen = new WebSharedFile();
  private deviceIndex = -1;
  private latest: 'device' | 'chosen' = 'device';

  constructor(private readonly plugin: SharedFilePlugin) {}

  async sharedIndex(): Promise<number> {
    const device = readInt((await this.plugin.sharedIndex()).value) ?? -1;
    if (device !== this.deviceIndex) {
      this.deviceIndex = device;
      this.latest = 'device';
    }
    // Both counts start at -1 and only grow: their sum changes with every file of either.
    return device + (await this.chosen.sharedIndex()) + 1;
  }

  async sharedUri(): Promise<string | undefined> {
    if (this.latest === 'chosen') return this.chosen.sharedUri();
    return readText((await this.plugin.sharedUri()).value);
  }

  async sharedContent(): Promise<string | undefined> {
    if (this.latest === 'chosen') return this.chosen.sharedContent();
    const bytes = await this.deviceBytes();
    return bytes && decodeText(bytes);
  }

  async sharedFault(): Promise<DeliveryFault | undefined> {
    if (this.latest === 'chosen') return undefined;
    const bytes = await this.deviceBytes();
    return bytes && decodeText(bytes) === undefined ? 'notUtf8' : undefined;
  }

  onShared(listener: () => void): () => void {
    const cancelChosen = this.chosen.onShared(listener);
    const handle = this.plugin.addListener('shared', listener);
    return () => {
      cancelChosen();
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  deliver(fileName: string, bytes: Uint8Array): DeliveryFault | undefined {
    const fault = this.chosen.deliver(fileName, bytes);
    if (fault === undefined) this.latest = 'chosen';
    return fault;
  }

  private async deviceBytes(): Promise<Uint8Array | undefined> {
    const base64 = readText((await this.plugin.sharedContent()).base64);
    return base64 === undefined ? undefined : bytesOfBase64(base64);
  }
}

/** The form for where the app runs. */
export function sharedFileOfPlatform(): SharedFilePort {
  return Capacitor.isNativePlatform()
    ? new NativeSharedFile(registerPlugin<SharedFilePlugin>('SharedFile'))
    : webSharedFile;
}

/** The test form: files shared by the test, calls that can be made to fail. */
export class FakeSharedFile extends WebSharedFile {
  failing = false;
  override async sharedIndex(): Promise<number> {
    if (this.failing) throw new Error('channel unavailable');
    return super.sharedIndex();
  }
  /** Shares a text file as the platform would hand it over. */
  share(fileName: string, text: string): void {
    this.deliver(fileName, new TextEncoder().encode(text));
  }
}

/** The test form of the device side, as the Android plugin behaves: each file sent raises the index and fires "shared". */
export class FakeDevicePlugin implements SharedFilePlugin {
  index = -1;
  uri: string | undefined;
  base64: string | undefined;
  private listeners: (() => void)[] = [];
  removed = 0;

  send(name: string, bytes: Uint8Array): void {
    this.index++;
    this.uri = `shared/${name}`;
    this.base64 = base64OfBytes(bytes);
    this.listeners.forEach((l) => l());
  }
  async sharedIndex() {
    return { value: this.index };
  }
  async sharedUri() {
    return { value: this.uri ?? null };
  }
  async sharedContent() {
    return { base64: this.base64 ?? null };
  }
  async addListener(_event: 'shared', listener: () => void) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.removed++;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}
