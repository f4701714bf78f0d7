import { beforeEach, describe, expect, it } from 'vitest';
import { PublicData } from '@/modules/common/data/PublicData';
import { platform } from '@/platform';
import { AudioSourceError, HtmlAudioPlayer } from '@/platform/audio';
import { debugLog } from '@/platform/log';
import { fakes } from '@/test/fakePlatform';
import { OrvelPlayer } from './OrvelPlayer';
import { speakOffline } from './speakOffline';
import { WordAudioCache } from './WordAudioCache';

const MP3 = new Uint8Array([0xff, 0xfb, 0x10, 0xc4, 0, 0, 0, 0]);
const player = () => OrvelPlayer.instance;

/** Puts the word's file into the cache as an earlier download would have. */
function cacheFile(word: string): string {
  const path = WordAudioCache.getWordPath(word);
  fakes.filesystem.files.set(path, MP3);
  return path;
}

/**
 * One word as the playable lists sound it: reset, subscribe to the new player, then the file or, when it
 * cannot be had or played, text-to-speech. `completions` counts the ends that reach the list.
 */
async function sayWord(word: string, completions: { count: number }): Promise<void> {
  const done = () => completions.count++;
  await player().reset();
  player().onCompletion(done);
  if (await WordAudioCache.cacheWordAudio(word)) {
    if ((await player().play(WordAudioCache.getWordPath(word))) === 'failed') await speakOffline(word, done);
  } else {
    await speakOffline(word, done);
  }
}

let fetches: string[];

beforeEach(async () => {
  PublicData.reset();
  debugLog.lines.length = 0;
  fetches = [];
  platform.fetch = async (input) => {
    fetches.push(String(input));
    return new Response(MP3.slice(), { headers: { 'content-length': String(MP3.length) } });
  };
  await WordAudioCache.tryCreateDirectory();
});

describe('playing words', () => {
  it('downloads, plays, reports the end, and plays the cached file the second time with no fetch', async () => {
    const ends = { count: 0 };
    await sayWord('river', ends);
    expect(fetches).toHaveLength(1);
    expect(fakes.audio.current.playing).toBe('fake-file://1/cache/WordAudio/river_Am.mp3');
    fakes.audio.current.finish();
    expect(ends.count).toBe(1);

    await sayWord('river', ends);
    expect(fetches).toHaveLength(1);
    expect(fakes.audio.current.playing).toMatch(/\/cache\/WordAudio\/river_Am\.mp3$/);
    fakes.audio.current.finish();
    expect(ends.count).toBe(2);
    expect(fakes.tts.spoken).toEqual([]);
  });

  it('offline: plays a cached word from its file and speaks an uncached one', async () => {
    platform.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    const cached = cacheFile('cloud');
    const ends = { count: 0 };

    await sayWord('cloud', ends);
    expect(fakes.audio.current.plays).toEqual([expect.stringContaining(cached)]);

    await sayWord('rain (n.)/v.', ends);
    expect(fakes.audio.current.plays).toEqual([]);
    expect(fakes.tts.spoken).toEqual(['rain ,n.,,v.']);
    fakes.tts.finish();
    expect(ends.count).toBe(1);
  });

  it('deletes a cached file that will not play, speaks the word instead and still reports the end', async () => {
    const path = cacheFile('broken');
    fakes.audio.unplayable = (src) => src.endsWith(path);
    const ends = { count: 0 };

    await sayWord('broken', ends);
    expect(fakes.filesystem.files.has(path)).toBe(false);
    expect(fakes.tts.spoken).toEqual(['broken']);
    expect(debugLog.lines.some((l) => l.startsWith('OrvelPlayer 播放出错: AudioSourceError'))).toBe(true);
    fakes.tts.finish();
    expect(ends.count).toBe(1);

    // The next request downloads the file afresh.
    fakes.audio.unplayable = () => false;
    await sayWord('broken', ends);
    expect(fetches).toHaveLength(1);
    expect(fakes.audio.current.playing).toMatch(/broken_Am\.mp3$/);
  });

  it('keeps the file when the device refuses playback for another reason, and falls back all the same', async () => {
    const path = cacheFile('loud');
    fakes.audio.failing.add('play');
    const ends = { count: 0 };
    await sayWord('loud', ends);
    expect(fakes.filesystem.files.has(path)).toBe(true);
    expect(fakes.tts.spoken).toEqual(['loud']);
  });

  it('answers failed for a file that is gone, leaving files outside the folder alone', async () => {
    expect(await player().play(WordAudioCache.getWordPath('missing'))).toBe('failed');
    fakes.filesystem.files.set('/cache/other.mp3', MP3);
    fakes.audio.unplayable = () => true;
    expect(await player().play('/cache/other.mp3')).toBe('failed');
    expect(fakes.filesystem.files.has('/cache/other.mp3')).toBe(true);
  });
});

describe('guards', () => {
  it('drops a play request during a reset or a stop: no sound, no completion', async () => {
    const path = cacheFile('quiet');
    let ends = 0;
    player().onCompletion(() => ends++);

    const resetting = player().reset();
    expect(player().isResetting).toBe(true);
    expect(await player().play(path)).toBe('dropped');
    await resetting;

    player().onCompletion(() => ends++);
    const stopping = player().stop();
    expect(player().isStopping).toBe(true);
    expect(await player().play(path)).toBe('dropped');
    await stopping;
    expect(player().isStopping).toBe(false);

    expect(fakes.audio.plays).toEqual([]);
    expect(ends).toBe(0);
  });

  it('drops a play whose file was being read when a reset began', async () => {
    const path = cacheFile('late');
    const playing = player().play(path);
    const resetting = player().reset();
    expect(await playing).toBe('dropped');
    await resetting;
    expect(fakes.audio.plays).toEqual([]);
    expect(fakes.filesystem.openUrls.size).toBe(0);
  });

  it('a second reset returns at once and the first makes the one new player', async () => {
    const first = player().reset();
    await player().reset();
    expect(player().isResetting).toBe(true);
    await first;
    expect(fakes.audio.players).toHaveLength(2);
    expect(fakes.audio.players[0].calls).toEqual(['stop', 'release', 'dispose']);
    expect(player().isResetting).toBe(false);
  });

  it.each(['stop', 'release', 'dispose'] as const)(
    'a reset whose %s fails skips the later steps and still makes a new player',
    async (step) => {
      const old = player().audioPlayer;
      fakes.audio.failing.add(step);
      await player().reset();
      const steps = ['stop', 'release', 'dispose'];
      expect(fakes.audio.players[0]).toBe(old);
      expect(fakes.audio.players[0].calls).toEqual(steps.slice(0, steps.indexOf(step) + 1));
      expect(fakes.audio.players).toHaveLength(2);
      expect(player().audioPlayer).toBe(fakes.audio.current);
      expect(player().isResetting).toBe(false);
    },
  );

  it('a stop during a reset does nothing; a failing stop is logged and clears isStopping', async () => {
    const resetting = player().reset();
    await player().stop();
    await resetting;
    expect(fakes.audio.players[0].calls).toEqual(['stop', 'release', 'dispose']);

    fakes.audio.failing.add('stop');
    await player().stop();
    expect(player().isStopping).toBe(false);
    expect(debugLog.lines).toContain('OrvelPlayer 停止出错: Error: stop failed');
  });

  it('a reset ends the old completion stream even when the old player could not be stopped', async () => {
    const path = cacheFile('echo');
    let oldEnds = 0;
    let newEnds = 0;
    player().onCompletion(() => oldEnds++);
    await player().play(path);
    const old = fakes.audio.current;
    fakes.audio.failing.add('stop');
    await player().reset();
    old.finish();
    expect(oldEnds).toBe(0);

    fakes.audio.failing.clear();
    player().onCompletion(() => newEnds++);
    expect(await player().play(path)).toBe('playing');
    fakes.audio.current.finish();
    expect([oldEnds, newEnds]).toEqual([0, 1]);
  });

  it('releases the playable address of each file once it is replaced', async () => {
    const a = cacheFile('one');
    const b = cacheFile('two');
    await player().play(a);
    await player().play(b);
    expect(fakes.filesystem.openUrls.size).toBe(1);
    await player().reset();
    expect(fakes.filesystem.openUrls.size).toBe(0);
  });
});

describe('the browser audio element', () => {
  function element(playError?: { name: string }, error: unknown = null) {
    const audio = document.createElement('audio');
    Object.defineProperty(audio, 'error', { get: () => error });
    audio.play = () => (playError ? Promise.reject(playError) : Promise.resolve());
    audio.pause = () => {};
    audio.load = () => {};
    return audio;
  }

  it.each`
    name                   | mediaError     | outcome
    ${'AbortError'}        | ${null}        | ${'resolves'}
    ${'NotSupportedError'} | ${null}        | ${'AudioSourceError'}
    ${'Error'}             | ${{ code: 4 }} | ${'AudioSourceError'}
    ${'NotAllowedError'}   | ${null}        | ${'NotAllowedError'}
  `('a play rejected with $name answers $outcome', async ({ name, mediaError, outcome }) => {
    const p = new HtmlAudioPlayer(element({ name }, mediaError));
    const result = await p.play('blob:x').then(
      () => 'resolves',
      (e: { name: string }) => (e instanceof AudioSourceError ? 'AudioSourceError' : e.name),
    );
    expect(result).toBe(outcome);
  });

  it('reports each end of playback until disposed', async () => {
    const audio = element();
    const p = new HtmlAudioPlayer(audio);
    let ends = 0;
    p.onComplete(() => ends++);
    await p.play('blob:x');
    audio.dispatchEvent(new Event('ended'));
    await p.dispose();
    audio.dispatchEvent(new Event('ended'));
    expect(ends).toBe(1);
    await expect(p.play('blob:y')).rejects.toThrow('disposed');
  });
});
