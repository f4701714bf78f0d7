// Values as they travel between the app and the server: fields of JSON answers, and Base64 of UTF-8 JSON text
// in request fields. One reading for app and server alike, so that one value means the same everywhere. Runs
// in the browser and in Node (TextEncoder, TextDecoder, atob, btoa; no Buffer).

/** A JSON object's fields. */
export type WireRecord = Record<string, unknown>;

const DECIMAL = /^-?\d+$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Whether the value is a JSON number holding a whole number a double keeps exactly. Texts of digits are not:
 * this is the check of answers whose shape decides whether they count at all.
 */
export function isInt(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/**
 * The value as an integer: a whole number a double keeps exactly, or a decimal text of one (blanks around it
 * allowed, an optional minus, no fraction or exponent). Undefined for anything else: fractions, texts of
 * other forms, booleans, null, absent.
 */
export function readInt(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return undefined;
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n; // no -0
}

/** The value as a text: a string as it is, a finite number in decimal; undefined for anything else. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The value's fields when it is a JSON object (not an array, not null). */
export function readRecord(value: unknown): WireRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as WireRecord) : undefined;
}

/** Standard Base64, with padding. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a large file does not overflow the argument list.
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  return btoa(binary);
}

/** The bytes of standard padded Base64; undefined for any other text. */
export function bytesOfBase64(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Base64 of the UTF-8 bytes of the value's JSON text (compact: [1,0,3] gives "WzEsMCwzXQ=="). */
export function encodeBase64Json(value: unknown): string {
  return base64OfBytes(new TextEncoder().encode(JSON.stringify(value)));
}

/** The value of padded Base64 of UTF-8 JSON text; undefined when the text is not Base64, UTF-8 or JSON. */
export function decodeBase64Json(text: string): unknown {
  const bytes = bytesOfBase64(text);
  if (bytes === undefined) return undefined;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}
