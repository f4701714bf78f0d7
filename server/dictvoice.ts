// The stand-in pronunciation service: GET /dictvoice?audio=<word>&type=1|2 answers a short MP3 file.
// It has no recordings, so every word and accent sounds the same: a fraction of a second of silence, which
// a player decodes and plays to its end like a real pronunciation.
import type { Context } from 'hono';
import { Messages } from './errors';

/** Longest `audio` accepted, in characters (words and short phrases of the libraries). */
export const MAX_AUDIO_LENGTH = 100;

// MPEG-1 Layer III, 32 kbit/s, 44.1 kHz, mono, no CRC: sync 0xFFF, version 1, layer III, protection off
// (0xFF 0xFB), bitrate index 1 and sampling index 0 (0x10), mono with the original flag (0xC4).
const FRAME_HEADER = [0xff, 0xfb, 0x10, 0xc4] as const;
/** 144 * bitrate / sampling rate, rounded down (no padding slot). */
const FRAME_BYTES = Math.floor((144 * 32000) / 44100);
/** 1152 samples a frame at 44.1 kHz is about 26 ms: 12 frames are about 0.31 s. */
const FRAME_COUNT = 12;

/**
 * A silent MP3: frames whose side information and main data are all zero (no Huffman data, so every
 * granule decodes to silence).
 */
export function silentMp3(frames = FRAME_COUNT): Uint8Array {
  const bytes = new Uint8Array(FRAME_BYTES * frames);
  for (let i = 0; i < frames; i++) bytes.set(FRAME_HEADER, i * FRAME_BYTES);
  return bytes;
}

const SILENCE = silentMp3();

export function dictvoice(c: Context): Response {
  const word = c.req.query('audio') ?? '';
  const type = c.req.query('type');
  if (word.trim() === '' || word.length > MAX_AUDIO_LENGTH || (type !== '1' && type !== '2')) {
    return c.text(Messages.badParameters, 400);
  }
  return c.body(SILENCE.slice(), 200, {
    'Content-Type': 'audio/mpeg',
    'Content-Length': String(SILENCE.length),
    'Cache-Control': 'public, max-age=86400',
    // A public recording, fetched without credentials; the dev server's origin may read it too.
    'Access-Control-Allow-Origin': '*',
  });
}
