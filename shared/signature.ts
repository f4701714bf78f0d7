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
 * the digests sorted, joined, followed by the `_` text and the salt, hashed once more. `md5` is the digest
 * in hex (the server passes Node's own, which is several times faster than this one in JavaScript).
 */
export function computeSign(fields: Fields, salt: string, md5: (text: string) => string = generateMD5): string {
  const digests = Object.entries(fields)
    .filter(([key]) => key !== 'sign')
    .map(([key, value]) => md5(`${key}-${fieldText(value)}`))
    .sort();
  return md5(digests.join('') + fieldText(fields['_']) + salt);
}
