import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { config } from './config';

// Sub-account passwords are shown to their teacher again, so besides the scrypt hash that sign-in checks they
// are kept encrypted: "gcm1$<iv>$<tag>$<ciphertext>" (Base64), AES-256-GCM bound to the account's id, so a
// value copied onto another account's row does not open.
const FORMAT = 'gcm1';
const IV_BYTES = 12;

/** The key of a setting's 64 hexadecimal digits; throws on anything else. */
export function parseStudentPasswordKey(text: string): Buffer {
  if (!/^[0-9a-fA-F]{64}$/.test(text)) {
    throw new Error('ORVEL_STUDENT_PASSWORD_KEY must be 64 hexadecimal digits (a 256-bit key)');
  }
  return Buffer.from(text, 'hex');
}

let cachedKey: { text: string; key: Buffer } | undefined;

function key(): Buffer {
  const text = config.studentPasswordKey;
  if (cachedKey?.text !== text) cachedKey = { text, key: parseStudentPasswordKey(text) };
  return cachedKey.key;
}

export function sealStudentPassword(userId: number, password: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key(), iv);
  cipher.setAAD(Buffer.from(`user:${userId}`));
  const data = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return [FORMAT, iv.toString('base64'), cipher.getAuthTag().toString('base64'), data.toString('base64')].join('$');
}

/** The password, or '' when there is none or it does not open (another key, another account's value). */
export function openStudentPassword(userId: number, sealed: string | null): string {
  const parts = (sealed ?? '').split('$');
  if (parts.length !== 4 || parts[0] !== FORMAT) return '';
  try {
    const decipher = createDecipheriv('aes-256-gcm', key(), Buffer.from(parts[1], 'base64'));
    decipher.setAAD(Buffer.from(`user:${userId}`));
    decipher.setAuthTag(Buffer.from(parts[2], 'base64'));
    return Buffer.concat([decipher.update(Buffer.from(parts[3], 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return '';
  }
}
