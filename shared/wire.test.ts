import { describe, expect, it } from 'vitest';
import {
  base64OfBytes,
  bytesOfBase64,
  decodeBase64Json,
  encodeBase64Json,
  isInt,
  readInt,
  readRecord,
  readText,
} from './wire';

describe('reading an answer value', () => {
  // value, readInt, isInt, readText
  it.each<[string, unknown, number | undefined, boolean, string | undefined]>([
    ['an integer', 12, 12, true, '12'],
    ['a negative integer', -3, -3, true, '-3'],
    ['minus zero', -0, 0, true, '0'],
    ['the largest safe integer', 2 ** 53 - 1, 2 ** 53 - 1, true, '9007199254740991'],
    ['an integer beyond the safe range', 2 ** 53, undefined, false, '9007199254740992'],
    ['a huge number', 1e21, undefined, false, '1e+21'],
    ['a fraction', 12.5, undefined, false, '12.5'],
    ['NaN', Number.NaN, undefined, false, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined, false, undefined],
    ['a text of digits', '12', 12, false, '12'],
    ['digits with blanks around', '  12 ', 12, false, '  12 '],
    ['digits with a minus', '-7', -7, false, '-7'],
    ['leading zeros', '007', 7, false, '007'],
    ['a text of digits beyond the safe range', '9007199254740993', undefined, false, '9007199254740993'],
    ['a text of a fraction', '12.0', undefined, false, '12.0'],
    ['an exponent', '1e3', undefined, false, '1e3'],
    ['hexadecimal', '0x10', undefined, false, '0x10'],
    ['a plus sign', '+5', undefined, false, '+5'],
    ['digits inside other text', '12abc', undefined, false, '12abc'],
    ['the empty text', '', undefined, false, ''],
    ['blanks', '   ', undefined, false, '   '],
    ['true', true, undefined, false, undefined],
    ['false', false, undefined, false, undefined],
    ['null', null, undefined, false, undefined],
    ['missing', undefined, undefined, false, undefined],
    ['an object', { n: 1 }, undefined, false, undefined],
    ['a list of one integer', [5], undefined, false, undefined],
  ])('%s', (_name, value, int, strict, text) => {
    expect(readInt(value)).toBe(int);
    expect(isInt(value)).toBe(strict);
    expect(readText(value)).toBe(text);
  });

  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [1], false],
    ['null', null, false],
    ['the empty text (a failed request)', '', false],
    ['a JSON text of an object', '{"a":1}', false],
    ['a number', 5, false],
  ])('%s is a record: %s', (_name, value, isRecord) => {
    expect(readRecord(value)).toBe(isRecord ? value : undefined);
  });
});

describe('Base64 of JSON', () => {
  it.each<[string, unknown]>([
    ['an integer list', [1, 0, 3]],
    ['Chinese and an emoji', { word: '苹果', note: '🍎', ids: [1, 2] }],
    ['texts', ['1', '2', '4']],
    ['an empty list', []],
  ])('%s is standard padded Base64 of the UTF-8 JSON text, and reads back', (_name, value) => {
    const text = encodeBase64Json(value);
    expect(text).toBe(Buffer.from(JSON.stringify(value), 'utf8').toString('base64'));
    expect(decodeBase64Json(text)).toEqual(value);
  });

  it('keeps every byte value, also beyond one slice of the encoder', () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) % 256);
    const text = base64OfBytes(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(bytesOfBase64(text)!).equals(bytes)).toBe(true);
  });

  it.each<[string, string]>([
    ['no padding', 'WzEsMCwzXQ'],
    ['URL-safe letters', Buffer.from('[">>>?"]').toString('base64url') + '='],
    ['a line break inside', 'WzEs\nMCwzXQ=='],
    ['characters outside Base64', 'not base64!'],
    ['bytes that are not UTF-8', Buffer.from([0x5b, 0xff, 0x5d]).toString('base64')],
    ['a text that is not JSON', Buffer.from('[1,').toString('base64')],
    ['the empty text', ''],
  ])('%s reads as nothing', (_name, text) => {
    expect(decodeBase64Json(text)).toBeUndefined();
  });
});
