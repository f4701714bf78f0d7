// The study tab headless against a small stand-in of the study operations behind `platform.fetch`: it keeps
// the current list's record, words and saved degrees, applies saves and finishes as the server does, records
// every request, and can fail or hold any operation.
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { WordAudioCache } from '@/modules/common/WordAudioCache';
import { RecitePage, type RecitePageState } from '@/modules/recite/pages/RecitePage';
import type { ReciteListViewState } from '@/modules/recite/widgets/ReciteListView';
import { USER_ID } from '@/test/common/listServer';
import { fakes } from '@/test/fakePlatform';
import { decodeSelectInfo } from '@shared/selectInfo';
import { mountView, openPage } from '@/test/pages';
import { settle } from '@/test/settle';

export { USER_ID };

export const WORDS = ['apple', 'banana', 'cherry', 'date', 'elder'];

export interface SentRequest {
  handler: string;
  params: Record<string, string>;
}

export class StudyTestServer {
  listInfo: Record<string, unknown> = {
    plan_id: 12,
    plan_name: '四级词汇',
    day_id: 1,
    list_id: 3,
    current_day_id: 1,
    list_state: 0,
    list_type: 1,
    list_count: 10,
    list_inside_id: 77,
    review_frequency: '1,2,4',
  };
  words: string[] = [...WORDS];
  /** Id of the first word; the others follow. */
  idBase = 101;
  /** The saved degrees (null: none saved, every word 1). */
  selectList: unknown = null;
  newWordIds: number[] = [];
  /** The answer of the next finishes; a function gets the request's parameters. */
  finishAnswer: unknown = {
    today_new_word_count: 35,
    today_review_word_count: 60,
    today_word_count_date: '2026-03-08 10:00:00',
    tip_title: '已连续打卡3天',
    tip_reply: '继续加油',
    reward_coin_count: 22,
  };
  punchOutData: unknown = { punch_out_times: 9, continuous_punch_out: 3, most_continuous_punch_out: 5 };
  /** The balance the server holds, and the checked-in days of any month it is asked for. */
  coinCount = 120;
  punchOutDays: number[] = [];
  /** Operations that answer with a failure (as when the server cannot be reached). */
  readonly failing = new Set<string>();
  /** Operations the server refuses, with a message for the user. */
  readonly refusing = new Set<string>();
  readonly sent: SentRequest[] = [];
  private readonly holds = new Map<string, Promise<void>>();
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  constructor() {
    fakes.preferences.data.set('user_id', String(USER_ID));
    fakes.preferences.data.set(`${USER_ID}_token`, 'tk-5');
    // a phone that has shown the new-user tutorial alert: the study tab opens with no prompt over it
    fakes.preferences.data.set('new_user_tutorial_alert', '1');
  }

  /** Makes the pronunciation cache folder, as start-up does. */
  async ready(): Promise<this> {
    await WordAudioCache.tryCreateDirectory();
    return this;
  }

  wordItems() {
    return this.words.map((word, i) => ({
      id: this.idBase + i,
      word,
      paraphrase: `n. ${word}的意思`,
      phonetic: { phonetic_br: `/${word}-br/`, phonetic_am: `/${word}-am/` },
    }));
  }

  /** Handlers asked, in order. */
  handlers(): string[] {
    return this.sent.map((s) => s.handler);
  }

  requestsOf(handler: string): Record<string, string>[] {
    return this.sent.filter((s) => s.handler === handler).map((s) => s.params);
  }

  /** The degree lists sent by `updateWordsSelectFlag`, decoded, with the two flags. */
  degreeSaves(): { degrees: number[] | null; listId: number; familiar: string; type: string }[] {
    return this.requestsOf('updateWordsSelectFlag').map((p) => ({
      degrees: decodeSelectInfo(p.select_info, { maxDegree: 99_999 }),
      listId: Number(p.list_id),
      familiar: p.change_familiar_words,
      type: p.type,
    }));
  }

  /** Holds the answers of `handler` (or 'dictvoice': the pronunciation files) until the returned function is called. */
  hold(handler: string): () => void {
    let release!: () => void;
    this.holds.set(handler, new Promise<void>((r) => (release = r)));
    return () => {
      this.holds.delete(handler);
      release();
    };
  }

  /** Words the pronunciation service has no file for. */
  readonly silentWords = new Set<string>();

  private async answer(r: ReceivedRequest): Promise<Response> {
    if (r.url.pathname.endsWith('/dictvoice')) {
      const word = r.url.searchParams.get('audio') ?? '';
      const held = this.holds.get('dictvoice');
      if (held) await held;
      return this.silentWords.has(word)
        ? new Response('', { status: 404 })
        : new Response(new Uint8Array([0xff, 0xfb, 0x90, 0x44]), {
            status: 200,
            headers: { 'content-type': 'audio/mpeg' },
          });
    }
    const handler = r.url.searchParams.get('handler') ?? '';
    const params = Object.fromEntries(r.params);
    this.sent.push({ handler, params });
    const held = this.holds.get(handler);
    if (held) await held;
    if (this.failing.has(handler)) return envelope(500);
    if (this.refusing.has(handler)) return envelope(400, { error_code: 3, error_message: '服务器拒绝了请求' });
    switch (handler) {
      case 'getCurrentListInfo':
        return envelope(200, { list_info: { ...this.listInfo } });
      case 'getCurrentWordList':
        return envelope(200, {
          word_list: this.wordItems(),
          new_word_list: this.newWordIds,
          select_list: this.selectList ?? this.words.map(() => 1),
        });
      case 'updateWordsSelectFlag': {
        const degrees = decodeSelectInfo(params.select_info, { maxDegree: 99_999, length: this.words.length });
        if (!degrees) return envelope(400, { error_code: 3, error_message: '单词熟悉度数据不合法，请刷新后重试' });
        this.selectList = degrees;
        return envelope(200, { result: 1 });
      }
      case 'finishReciteList': {
        const answer =
          typeof this.finishAnswer === 'function'
            ? (this.finishAnswer as (p: Record<string, string>) => unknown)(params)
            : this.finishAnswer;
        this.listInfo = { ...this.listInfo, list_state: Number(params.state) };
        return envelope(200, answer);
      }
      case 'getPunchOutData':
        return envelope(200, this.punchOutData);
      case 'getCoinCount':
        return envelope(200, { coin_count: this.coinCount });
      case 'getPunchOutTable':
        return envelope(200, { punch_out_table: this.punchOutDays });
      default:
        return envelope(200, { result: 1 });
    }
  }
}

/** The study tab as the tab bar shows it: its state, its list's state, both started, the loads settled. */
export async function openStudyTab() {
  const page = new RecitePage();
  let list!: ReciteListViewState;
  const state = openPage<RecitePageState>(page, 'root', (s) => {
    list = mountView(s.baseListView) as ReciteListViewState;
  });
  await settle();
  return { page, state, list };
}

/** The stored per-user value of a key, as text. */
export function stored(key: string): string | undefined {
  return fakes.preferences.data.get(`${USER_ID}_${key}`);
}

export function store(values: Record<string, string | number>): void {
  for (const [key, value] of Object.entries(values)) fakes.preferences.data.set(`${USER_ID}_${key}`, String(value));
}
