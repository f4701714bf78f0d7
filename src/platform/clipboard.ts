import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard, plain text only. */
export interface ClipboardPort {
  /** The clipboard's text, or null when it holds none (or may not be read). */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardPort = {
  async read() {
    try {
      const r = await Clipboard.read();
      return r.type.startsWith('text') || r.type === '' ? r.value : null;
    } catch {
      return null;
    }
  },
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
}
