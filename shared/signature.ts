import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export type FieldValue = string | number | boolean | null | undefined | object;
export type Fields = Record<string, FieldValue>;

/** MD5 of the text's UTF-8 bytes, 32 lowercase hex digits. */
export function generateMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The text form a value travels in: numbers in decimal, texts as they are, absent as "null". */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The request signature: MD5 of every "key-value" entry (`_` and `version` included, `sign` excluded),
 * the digests sorted, joined, followed by the `_` text and the salt, hashed once more.
 */
export function computeSign(fields: Fields, salt: string): string {
  const digests = Object.entries(fields)
    .filter(([key]) => key !== 'sign')
    .map(([key, value]) => generateMD5(`${key}-${fieldText(value)}`))
    .sort();
  return generateMD5(digests.join('') + fieldText(fields['_']) + salt);
}
