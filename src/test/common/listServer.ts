// A signed-in user and a stand-in server with the current list and a pronunciation service: the tests of the
// word lists and their pages start from here.
import { vi } from 'vitest';
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';
import { WordAudioCache } from '@/modules/common/WordAudioCache';
import { fakes } from '@/test/fakePlatform';

export const USER_ID = 5;
export const WORDS = ['apple', 'banana', 'cherry', 'date', 'elder'];

export function wordItems(words: readonly string[] = WORDS) {
  return words.map((word, i) => ({
    id: 101 + i,
    word,
    paraphrase: `n. ${word}的意思`,
    phonetic: { phonetic_br: `/${word}-br/`, phonetic_am: `/${word}-am/` },
  }));
}

export interface ListServer {
  server: FakeApiServer;
  /** Words the pronunciation service has a file for (all by default). */
  audible: Set<string>;
  /** Handlers asked, in order. */
  handlers: () => string[];
  /** Words asked of the pronunciation service, in order. */
  audioRequests: () => string[];
}

const handlerOf = (r: ReceivedRequest) => r.url.searchParams.get('handler') ?? '';
const isAudio = (r: ReceivedRequest) => r.url.pathname.endsWith('/dictvoice');

/** Signs user 5 in, stores the list settings and puts a server with `words` behind `platform.fetch`. */
export async function signedInWithList(
  settings: Record<string, number> = {},
  words: readonly string[] = WORDS,
): Promise<ListServer> {
  fakes.preferences.data.set('user_id', String(USER_ID));
  fakes.preferences.data.set(`${USER_ID}_token`, 'tk-5');
  for (const [key, value] of Object.entries(settings)) fakes.preferences.data.set(`${USER_ID}_${key}`, String(value));
  const audible = new Set(words);
  const server = new FakeApiServer((r) => {
    if (isAudio(r)) {
      const word = r.url.searchParams.get('audio') ?? '';
      return audible.has(word)
        ? new Response(new Uint8Array([0xff, 0xfb, 0x90, 0x44]), {
            status: 200,
            headers: { 'content-type': 'audio/mpeg' },
          })
        : new Response('', { status: 404 });
    }
    switch (handlerOf(r)) {
      case 'getCurrentWordList':
        return envelope(200, { word_list: wordItems(words), new_word_list: [], select_list: words.map(() => 1) });
      case 'getCurrentListInfo':
        return envelope(200, { list_info: { plan_id: 12, list_id: 3, day_id: 1 } });
      default:
        return envelope(200, {});
    }
  }).install();
  await WordAudioCache.tryCreateDirectory();
  return {
    server,
    audible,
    handlers: () => server.requests.filter((r) => !isAudio(r)).map(handlerOf),
    audioRequests: () => server.requests.filter(isAudio).map((r) => r.url.searchParams.get('audio') ?? ''),
  };
}

/** Only the clock of timeouts is faked: intervals and delays move when the test says. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** The words the player has played, in order (from the files' names). */
export function wordsPlayed(): string[] {
  return fakes.audio.plays.map((url) => /\/([^/]+)_(?:Am|Br)\.mp3$/.exec(url)?.[1] ?? url);
}
