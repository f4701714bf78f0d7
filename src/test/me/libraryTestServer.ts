// Test fixture of the library pages: a fake behind `platform.fetch` that plays the server's library
// operations (categories, category libraries, own libraries with rename and delete, paged words, codes and
// library info) over a small in-memory catalogue, recording every request.
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';

export const USER_ID = 7;

export interface FakeLibrary {
  id: number;
  name: string;
  /** Word spellings in library order; word ids are id * 1000 + place (from 1). */
  words: string[];
  sortLibraryId: number;
  createTime?: string;
}

const words = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

export class LibraryTestServer {
  categories = [
    { id: 1, name: '小学英语' },
    { id: 2, name: '大学英语' },
  ];
  categoryLibraries: Record<number, FakeLibrary[]> = {
    1: [{ id: 11, name: '入门30词', words: words('apple', 30), sortLibraryId: 12 }],
    2: [{ id: 21, name: '大学英语四级', words: words('cet', 7), sortLibraryId: 22 }],
  };
  own: FakeLibrary[] = [
    { id: 101, name: '四级词汇（3000）', words: words('own', 12), sortLibraryId: 0, createTime: '2026-01-05 08:30:00' },
    { id: 102, name: '生词本_0105', words: words('new', 10), sortLibraryId: 0, createTime: '2026-01-05 09:00:00' },
  ];
  /** Words in the new-word (1) and wrong-word (3) books, for the book imports. */
  bookCounts: Record<number, number> = { 1: 12, 3: 9 };
  /** Library codes and the library each names. */
  codes: Record<string, { id: number; creator_uid: number; name: string; words_count: number }> = {
    AbCd2345: { id: 501, creator_uid: 88, name: '朋友的词库', words_count: 40 },
  };
  /** Words per page of `getLibraryData`. */
  pageSize = 3;
  /** Handlers that answer the failure envelope. */
  failing = new Set<string>();
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  constructor() {
    fakes.preferences.data.set('user_id', String(USER_ID));
    fakes.preferences.data.set(`${USER_ID}_token`, 'tk');
  }

  get handlers(): string[] {
    return this.fake.requests.map((r) => r.url.searchParams.get('handler') ?? '');
  }

  /** The operation's parameters before the token envelope, in the order sent, of its last request. */
  fieldsOf(handler: string): [string, string][] | undefined {
    const r = [...this.fake.requests].reverse().find((q) => q.url.searchParams.get('handler') === handler);
    return r?.params.filter(([k]) => !['user_id', 'token', 'version', '_', 'sign'].includes(k));
  }

  library(id: number): FakeLibrary | undefined {
    return [...Object.values(this.categoryLibraries).flat(), ...this.own].find((l) => l.id === id);
  }

  private answer(r: ReceivedRequest): Response {
    const q = (name: string) => r.url.searchParams.get(name) ?? '';
    const handler = q('handler');
    if (this.failing.has(handler)) return envelope(500);
    const ok = (data: unknown) => envelope(200, data);
    switch (handler) {
      case 'getCategoryList':
        return ok({ category_list: [{ id: 0, name: '我的词库' }, ...this.categories] });
      case 'getLibraryListFromCategory':
        return ok({
          library_list: (this.categoryLibraries[Number(q('category_id'))] ?? []).map((l) => ({
            id: l.id,
            name: l.name,
          })),
        });
      case 'getSelfLibraryList':
        return ok({ library_list: this.own.map((l) => ({ id: l.id, name: l.name, create_time: l.createTime })) });
      case 'changeLibraryName': {
        const library = this.own.find((l) => l.id === Number(q('library_id')));
        if (!library) return envelope(400, { error_code: 3, error_message: '词库不存在或不属于当前账号' });
        library.name = q('library_name');
        return ok({ result: 1 });
      }
      case 'deleteLibrary':
        this.own = this.own.filter((l) => l.id !== Number(q('library_id')));
        return ok({ result: 1 });
      case 'getLibraryData': {
        const library = this.library(Number(q('library_id')));
        if (!library) return envelope(400, { error_code: 3, error_message: '词库不存在或不属于当前账号' });
        const last = Number(q('last_word_id'));
        const from = last === 0 ? 0 : last - library.id * 1000;
        const page = library.words.slice(from, from + this.pageSize);
        return ok({
          word_list: page.map((word, i) => ({
            word_id: library.id * 1000 + from + i + 1,
            word,
            paraphrase: `n. ${word}的释义`,
          })),
        });
      }
      case 'importLibraryFromNewWord':
      case 'importLibraryFromWrongWord': {
        const count = this.bookCounts[handler === 'importLibraryFromNewWord' ? 1 : 3];
        if (count < 10) return ok({ info: { result: 0, count } });
        this.own.push({
          id: 200 + this.own.length,
          name: q('library_name'),
          words: words('b', count),
          sortLibraryId: 0,
        });
        return ok({ info: { result: 1, count } });
      }
      case 'getLibraryInfoFromLibraryCode': {
        const found = this.codes[q('library_code')];
        return ok({ library_info: found ? [found] : '' });
      }
      case 'linkLibrary': {
        const found = Object.values(this.codes).find((c) => c.id === Number(q('library_id')));
        if (!found) return envelope(400, { error_code: 3, error_message: '请先输入词库码查询词库' });
        this.own.push({ id: 300 + this.own.length, name: found.name, words: words('f', 3), sortLibraryId: 0 });
        return ok({ result: 1 });
      }
      case 'getLibraryCode':
        return ok({ library_code: `Code${q('library_id')}x` });
      case 'getLibraryInfo': {
        const library = this.library(Number(q('library_id')));
        if (!library) return envelope(400, { error_code: 3, error_message: '词库不存在或不属于当前账号' });
        return ok({
          library_info: [
            {
              id: library.id,
              sort_library_id: library.sortLibraryId,
              name: library.name,
              words_count: library.words.length,
            },
          ],
        });
      }
    }
    return envelope(400, { error_code: 4, error_message: '不支持的操作' });
  }
}
