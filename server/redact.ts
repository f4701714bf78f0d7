import { secretFields as SECRET_FIELDS } from '@shared/secretFields';

const MASK = '***';

/** The fields as one log-safe text, secret values masked. */
export function describeFields(fields: Readonly<Record<string, string>>): string {
  const safe = Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, SECRET_FIELDS.has(k) && v !== '' ? MASK : v]),
  );
  return JSON.stringify(safe);
}

/** A text (an error message) with every secret field value that occurs in it masked. */
export function scrub(text: string, fields: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [k, v] of Object.entries(fields)) {
    if (SECRET_FIELDS.has(k) && v.length > 0) out = out.split(v).join(MASK);
  }
  return out;
}
