import { beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '@/platform/log';
import { PluginTts } from '@/platform/tts';
import { fakes } from '@/test/fakePlatform';
import { pauseSpeech, speakOffline, speechText } from './speakOffline';
import { settle } from '@/test/settle';

beforeEach(() => {
  debugLog.lines.length = 0;
});

describe('speakOffline', () => {
  it.each`
    text                       | spoken
    ${'apple'}                 | ${'apple'}
    ${'look (at)'}             | ${'look ,at,'}
    ${'and/or'}                | ${'and,or'}
    ${'(be) able to/can (v.)'} | ${',be, able to,can ,v.,'}
    ${"o'clock, U.S.-made!"}   | ${"o'clock, U.S.-made!"}
    ${'（全角）／'}            | ${'（全角）／'}
  `('speaks "$text" as "$spoken"', async ({ text, spoken }) => {
    await speakOffline(text, () => {});
    expect(fakes.tts.spoken).toEqual([spoken]);
    expect(speechText(text)).toBe(spoken);
  });

  it('pauses what is being said, sets rate 1.0, then speaks; the end runs the handler once', async () => {
    let ends = 0;
    await speakOffline('first', () => ends++);
    await speakOffline('second', () => ends++);
    expect(fakes.tts.calls).toEqual(['pause', 'rate 1', 'speak first', 'pause', 'rate 1', 'speak second']);
    expect(ends).toBe(0);
    fakes.tts.finish();
    expect(ends).toBe(1);
    expect(() => fakes.tts.finish()).toThrow();
  });

  it('writes the engine lists to the debug log, or that they are missing', async () => {
    await speakOffline('x', () => {});
    expect(debugLog.lines).toEqual(['语言列表: en-US, en-GB', '声音列表: English (US), English (UK)']);
    debugLog.lines.length = 0;
    fakes.tts.failLists = true;
    await speakOffline('x', () => {});
    expect(debugLog.lines).toEqual(['语言列表获取失败', '语言列表获取失败']);
  });

  it('reports the end at once when the engine throws, so a playing list goes on', async () => {
    let ends = 0;
    fakes.tts.speak = () => Promise.reject(new Error('engine gone'));
    await speakOffline('x', () => ends++);
    expect(ends).toBe(1);
  });

  it('pauseSpeech silences the text being spoken', async () => {
    await speakOffline('x', () => {});
    await pauseSpeech();
    expect(fakes.tts.speaking).toBe(false);
  });
});

describe('the text-to-speech plugin port', () => {
  /** An engine whose speak settles only when the test says (the plugin's speak resolves at the end). */
  function engine() {
    const pending: { text: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
    return {
      pending,
      speak: (o: { text: string }) =>
        new Promise<void>((resolve, reject) => pending.push({ text: o.text, resolve, reject })),
      stop: async () => {},
      getSupportedLanguages: async () => ({ languages: [] }),
      getSupportedVoices: async () => ({ voices: [] }),
    };
  }

  it('reports the end of a text spoken to its end, and of a text the engine cannot speak', async () => {
    const e = engine();
    const tts = new PluginTts(e);
    const ends: string[] = [];
    await tts.speak('a', () => ends.push('a'));
    e.pending[0].resolve();
    await settle();
    await tts.speak('b', () => ends.push('b'));
    e.pending[1].reject(new Error('synthesis-failed'));
    await settle();
    expect(ends).toEqual(['a', 'b']);
  });

  it('reports nothing for a text silenced by pause or stop or replaced by a newer one', async () => {
    const e = engine();
    const tts = new PluginTts(e);
    const ends: string[] = [];
    await tts.speak('paused', () => ends.push('paused'));
    await tts.pause();
    await tts.speak('replaced', () => ends.push('replaced'));
    await tts.speak('last', () => ends.push('last'));
    // The engine settles every interrupted text as well (the web form rejects with "interrupted").
    e.pending.forEach((p) => p.reject(new Error('interrupted')));
    await settle();
    expect(ends).toEqual(['last']);
  });
});
