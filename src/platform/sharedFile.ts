// The channel by which another app hands a word-list file to this one. On a device the native side answers
// "sharedIndex", "sharedUri" and "sharedContent"; in a browser the import help page's file picker and drop
// zone deliver a chosen file through `deliver`. Neither form keeps the file: only its name and text.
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
