// The word books headless against a small stand-in of the book operations behind `platform.fetch`: it keeps
// each book's words, pages them as asked (newest first), applies removals, edits and additions as the server
// does, records every request, and can fail or hold any operation.
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { USER_ID } from '@/test/common/listServer';
import { fakes } from '@/test/fakePlatform';
import { mountView } from '@/test/pages';
import { settle } from '@/test/settle';
import type { StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';

export { USER_ID };

export interface BookWord {
  id: number;
  word: string;
  paraphrase: string;
  plan_id?: number;
  list_show_id?: number;
}

export type BookName = 'new' | 'familiar' | 'wrong';

const READS: Record<string, BookName> = {
  getUserNewWords: 'new',
  getUserFamiliarWords: 'familiar',
  getUserWrongWords: 'wrong',
};
const REMOVALS: Record<string, BookName> = {
  deleteUserNewWord: 'new',
  deleteUserFamiliarWord: 'familiar',
  deleteUserWrongWord: 'wrong',
};

/** `count` words "w1", "w2", … with ids from 101, the last one the newest. */
export function bookWords(count: number, prefix = 'w'): BookWord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 101 + i,
    word: `${prefix}${i + 1}`,
    paraphrase: `n. ${prefix}${i + 1}的意思`,
    plan_id: 12,
    list_show_id: 3,
  }));
}

export class BookTestServer {
  readonly books: Record<BookName, BookWord[]> = { new: [], familiar: [], wrong: [] };
  /** Known words of `getDefaultParaphrase`, by spelling. */
  readonly dictionary = new Map<string, { word_id: number; paraphrase: string }>();
  /** Operations that answer with a failure. */
  readonly failing = new Set<string>();
  readonly sent: { handler: string; params: Record<string, string> }[] = [];
  private readonly holds = new Map<string, Promise<void>>();
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  constructor() {
    fakes.preferences.data.set('user_id', String(USER_ID));
    fakes.preferences.data.set(`${USER_ID}_token`, 'tk-5');
  }

  requestsOf(handler: string): Record<string, string>[] {
    return this.sent.filter((s) => s.handler === handler).map((s) => s.params);
  }

  /** The request parameters of `handler` without the envelope, in the order sent. */
  lastFields(handler: string): [string, string][] {
    const request = [...this.fake.requests].reverse().find((r) => r.url.searchParams.get('handler') === handler);
    return (request?.params ?? []).filter(([k]) => !['user_id', 'token', 'version', '_', 'sign'].includes(k));
  }

  /** Holds the answers of `handler` until the returned function is called. */
  hold(handler: string): () => void {
    let release!: () => void;
    this.holds.set(handler, new Promise<void>((r) => (release = r)));
    return () => {
      this.holds.delete(handler);
      release();
    };
  }

  private async answer(r: ReceivedRequest): Promise<Response> {
    if (r.url.pathname.endsWith('/dictvoice')) return new Response(new Uint8Array([0xff, 0xfb]), { status: 200 });
    const handler = r.url.searchParams.get('handler') ?? '';
    const params = Object.fromEntries(r.params);
    this.sent.push({ handler, params });
    // The book as it is when the request arrives, so a held answer shows the state before later changes.
    const read = READS[handler];
    const snapshot = read ? this.page(this.books[read], params) : undefined;
    const held = this.holds.get(handler);
    if (held) await held;
    if (this.failing.has(handler)) return envelope(500);
    if (snapshot) return envelope(200, { word_list: snapshot });
    const removal = REMOVALS[handler];
    if (removal) {
      this.books[removal] = this.books[removal].filter((w) => w.id !== Number(params.word_id));
      return envelope(200, { result: 1 });
    }
    switch (handler) {
      case 'modifyNewWordParaphrase':
        for (const book of Object.values(this.books)) {
          for (const w of book) if (w.id === Number(params.word_id)) w.paraphrase = params.paraphrase;
        }
        return envelope(200, { result: 1 });
      case 'getDefaultParaphrase':
        return envelope(200, { word_info: this.dictionary.get(params.word) ?? {} });
      case 'addUserNewWord': {
        const known = [...this.dictionary.entries()].find(([, v]) => v.word_id === Number(params.word_id));
        if (known) this.books.new.push({ id: known[1].word_id, word: known[0], paraphrase: known[1].paraphrase });
        return envelope(200, { result: 1 });
      }
      case 'addUserNewWordWithParaphrase':
        this.books.new.push({ id: 900 + this.books.new.length, word: params.word, paraphrase: params.paraphrase });
        return envelope(200, { result: 1 });
      default:
        return envelope(200, { result: 1 });
    }
  }

  /** Newest (last added) first, `num_of_words` a page. */
  private page(book: readonly BookWord[], params: Record<string, string>) {
    const size = Number(params.num_of_words);
    const page = Number(params.page);
    return [...book]
      .reverse()
      .slice((page - 1) * size, page * size)
      .map((w) => ({ ...w, phonetic: { phonetic_br: `/${w.word}-br/`, phonetic_am: `/${w.word}-am/` } }));
  }
}

/** A list view's state started as its host starts it, its first load settled. */
export async function mountList<S extends ViewState>(view: StatefulWidget<S>): Promise<S> {
  const state = mountView(view);
  await settle();
  return state;
}

export function store(values: Record<string, string | number>): void {
  for (const [key, value] of Object.entries(values)) fakes.preferences.data.set(`${USER_ID}_${key}`, String(value));
}

export function stored(key: string): string | undefined {
  return fakes.preferences.data.get(`${USER_ID}_${key}`);
}
