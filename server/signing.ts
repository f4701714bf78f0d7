import { createHash, timingSafeEqual } from 'node:crypto';
import { config } from './config';
import { computeSign } from '@shared/signature';

const SIGN = /^[0-9a-f]{32}$/;
const SECONDS = /^\d{1,12}$/;

/** MD5 in hex by Node's crypto: the same digest as the client's, at a fraction of the cost per request. */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * True when `sign` is the signature of every other received field (texts as received, `_` and `version`
 * included) and `_` lies within the allowed window around the server clock. The same `computeSign` as the
 * client's, so the two always agree.
 */
export function hasValidSignature(fields: Readonly<Record<string, string>>, nowSeconds: number): boolean {
  const sign = fields.sign;
  const stamp = fields._;
  if (sign === undefined || stamp === undefined || !SIGN.test(sign) || !SECONDS.test(stamp)) return false;
  if (Math.abs(Number(stamp) - nowSeconds) > config.signWindowSeconds) return false;
  const expected = computeSign(fields, config.signSalt, md5);
  return timingSafeEqual(Buffer.from(expected, 'latin1'), Buffer.from(sign, 'latin1'));
}
