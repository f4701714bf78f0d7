import { describe, expect, it } from 'vitest';
import { MAX_AUDIO_LENGTH, silentMp3 } from './dictvoice';
import { createTestApp } from './testing/testApp';

const get = (query: string) => createTestApp().app.fetch(new Request(`http://127.0.0.1/dictvoice${query}`));

/** Frame length of an MPEG-1 Layer III header, or 0 when the four bytes are not one. */
function frameBytes(b: Uint8Array, at: number): number {
  const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const RATES = [44100, 48000, 32000];
  if (b[at] !== 0xff || (b[at + 1] & 0xfe) !== 0xfa) return 0; // sync, MPEG-1, Layer III
  const bitrate = BITRATES[b[at + 2] >> 4];
  const rate = RATES[(b[at + 2] >> 2) & 3];
  if (!bitrate || !rate) return 0;
  return Math.floor((144 * bitrate * 1000) / rate) + ((b[at + 2] >> 1) & 1);
}

describe('GET /dictvoice', () => {
  it.each(['hello', 'New%20York', "o'clock", 'caf%C3%A9', '..%2Fx'])(
    'answers audio/mpeg for audio=%s',
    async (word) => {
      for (const type of ['1', '2']) {
        const res = await get(`?audio=${word}&type=${type}`);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('audio/mpeg');
        const bytes = new Uint8Array(await res.arrayBuffer());
        expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
        expect(bytes[0]).toBe(0xff);
        expect(bytes[1] & 0xe0).toBe(0xe0);
      }
    },
  );

  it('is a whole number of valid MPEG frames, a fraction of a second long', () => {
    const bytes = silentMp3();
    let at = 0;
    let frames = 0;
    while (at < bytes.length) {
      const n = frameBytes(bytes, at);
      expect(n).toBeGreaterThan(0);
      at += n;
      frames++;
    }
    expect(at).toBe(bytes.length);
    const seconds = (frames * 1152) / 44100;
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(1);
  });

  it.each([
    ['no audio', '?type=2'],
    ['an empty audio', '?audio=&type=2'],
    ['a blank audio', '?audio=%20%20&type=1'],
    ['an over-long audio', `?audio=${'a'.repeat(MAX_AUDIO_LENGTH + 1)}&type=2`],
    ['no type', '?audio=hello'],
    ['an unknown type', '?audio=hello&type=3'],
  ])('refuses %s with 400', async (_name, query) => {
    const res = await get(query);
    expect(res.status).toBe(400);
    expect(await res.text()).toBe('请求参数不合法');
  });

  it('accepts an audio of exactly the longest length', async () => {
    expect((await get(`?audio=${'a'.repeat(MAX_AUDIO_LENGTH)}&type=1`)).status).toBe(200);
  });
});
